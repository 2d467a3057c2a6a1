import { useSyncExternalStore } from 'react';

// One probe for the whole app, measured when a screen is first built and again on every resize:
// the inset is the window's, and a probe added as a screen appears restyled the whole document
// in the frame that showed it.
let probe: HTMLElement | null = null;
let inset: number | null = null;
const listeners = new Set<() => void>();

function measure(): number {
  if (!probe) {
    probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)';
    document.body.appendChild(probe);
    window.addEventListener('resize', () => {
      const next = measure();
      if (next === inset) return;
      inset = next;
      for (const l of [...listeners]) l();
    });
  }
  const v = parseFloat(getComputedStyle(probe).paddingTop);
  return Number.isFinite(v) ? v : 0;
}

function current(): number {
  inset ??= measure();
  return inset;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The status-bar inset in logical pixels (0 in a browser tab). */
export function useTopInset(): number {
  return useSyncExternalStore(subscribe, current, () => 0);
}
