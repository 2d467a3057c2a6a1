import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let cached: ScreenSize = { width: 0, height: 0 };

function read(): ScreenSize {
  const w = window.innerWidth;
  const h = window.innerHeight;
  if (w !== cached.width || h !== cached.height) cached = { width: w, height: h };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The screen's logical size; the view redraws when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, read);
}

export function currentScreenSize(): ScreenSize {
  return read();
}
