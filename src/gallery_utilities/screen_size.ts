import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let cached: ScreenSize = { width: 0, height: 0 };
// Reading the window's size lays the page out first; it is read again only after the
// window said it changed, not on every build of a screen.
let stale = true;

const EVENTS = ['resize', 'orientationchange'] as const;

if (typeof window !== 'undefined') {
  for (const event of EVENTS) window.addEventListener(event, () => (stale = true), { capture: true });
  // The app's column also changes without the window doing so (the splash fills the window).
  const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
  if (root && typeof ResizeObserver !== 'undefined') new ResizeObserver(() => (stale = true)).observe(root);
}

/** The app's own column: the whole window on a phone, a phone's width on a wide window. */
function appBox(): { width: number; height: number } {
  const root = document.getElementById('root');
  // Without layout (tests) the element has no size: the window's is the app's.
  if (root && root.clientWidth > 0 && root.clientHeight > 0)
    return { width: root.clientWidth, height: root.clientHeight };
  return { width: window.innerWidth, height: window.innerHeight };
}

function read(): ScreenSize {
  if (!stale) return cached;
  stale = false;
  const { width: w, height: h } = appBox();
  if (w !== cached.width || h !== cached.height) cached = { width: w, height: h };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  for (const event of EVENTS) window.addEventListener(event, onChange);
  return () => {
    for (const event of EVENTS) window.removeEventListener(event, onChange);
  };
}

/** The screen's logical size; the view redraws when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, read);
}

export function currentScreenSize(): ScreenSize {
  return read();
}
