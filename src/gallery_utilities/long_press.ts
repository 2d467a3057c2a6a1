import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a finger rests before a press counts as long (Android's default). */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
export const LONG_PRESS_SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onContextMenu(e: MouseEvent): void;
  onClickCapture(e: MouseEvent): void;
}

/**
 * A long press by finger or by the primary mouse button, and the context-menu key, run
 * `onLongPress`; the tap that ends a long press is swallowed so the element's own click
 * does not run as well. The browser's own menu (an image's "save / copy") never opens.
 */
export function useLongPress(onLongPress: () => void): LongPressHandlers {
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const state = useRef({
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
    start: null as { x: number; y: number } | null,
    down: false,
    fired: false,
    lastUp: -Infinity,
  });
  useEffect(() => () => clearTimeout(state.current.timer), []);

  const cancel = () => {
    const s = state.current;
    clearTimeout(s.timer);
    s.timer = undefined;
    s.start = null;
  };
  const release = () => {
    const s = state.current;
    cancel();
    if (s.down) s.lastUp = performance.now();
    s.down = false;
  };

  return {
    onPointerDown(e) {
      const s = state.current;
      cancel();
      s.down = true;
      s.fired = false;
      if (!e.isPrimary || e.button !== 0) return;
      s.start = { x: e.clientX, y: e.clientY };
      s.timer = setTimeout(() => {
        s.timer = undefined;
        s.start = null;
        s.fired = true;
        latest.current();
      }, LONG_PRESS_MS);
    },
    onPointerMove(e) {
      const start = state.current.start;
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > LONG_PRESS_SLOP_PX) cancel();
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    onContextMenu(e) {
      e.preventDefault();
      const s = state.current;
      // A finger's long press also raises this event; only the keyboard's comes on its own.
      if (s.down || s.fired || performance.now() - s.lastUp < 400) return;
      latest.current();
    },
    onClickCapture(e) {
      const s = state.current;
      if (!s.fired) return;
      s.fired = false;
      e.preventDefault();
      e.stopPropagation();
    },
  };
}
