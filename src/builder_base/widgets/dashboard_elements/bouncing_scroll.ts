import { useEffect, type RefObject } from 'react';

/**
 * How far the content follows the finger past an edge: the further it is already pulled,
 * the harder it resists (the iOS rubber band).
 */
export function overscrollFriction(overscroll: number, viewport: number): number {
  if (viewport <= 0) return 0.52;
  const fraction = Math.min(1, Math.abs(overscroll) / viewport);
  return 0.52 * (1 - fraction) ** 2;
}

const SETTLE = 'transform 400ms cubic-bezier(0.2, 0.9, 0.3, 1)';

/**
 * Lets the content of a scroll view be pulled past either end and spring back on release,
 * on every platform. `scroller` is the scrolling element, `content` the element moved.
 */
export function useBouncingOverscroll(
  scroller: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  axis: 'x' | 'y' = 'y',
): void {
  useEffect(() => {
    const el = scroller.current;
    const moved = content.current;
    if (!el || !moved) return;
    let last: number | null = null;
    let pulled = 0;
    const coord = (t: Touch) => (axis === 'y' ? t.clientY : t.clientX);
    const position = () => (axis === 'y' ? el.scrollTop : el.scrollLeft);
    const range = () => (axis === 'y' ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth);
    const viewport = () => (axis === 'y' ? el.clientHeight : el.clientWidth);
    const apply = () => {
      moved.style.transform =
        pulled === 0 ? '' : axis === 'y' ? `translateY(${pulled}px)` : `translateX(${pulled}px)`;
    };
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      last = coord(e.touches[0]);
      moved.style.transition = '';
    };
    const onMove = (e: TouchEvent) => {
      if (last === null || e.touches.length !== 1) return;
      const now = coord(e.touches[0]);
      const delta = now - last;
      last = now;
      const atStart = position() <= 0;
      const atEnd = position() >= range() - 1;
      const pullingPastStart = atStart && (pulled > 0 || delta > 0);
      const pullingPastEnd = atEnd && (pulled < 0 || delta < 0);
      if (!pullingPastStart && !pullingPastEnd) return;
      const next = pulled + delta * overscrollFriction(pulled, viewport());
      // Pulling back across the edge hands the movement to ordinary scrolling.
      pulled = pullingPastStart ? Math.max(0, next) : Math.min(0, next);
      if (e.cancelable) e.preventDefault();
      apply();
    };
    const onEnd = () => {
      last = null;
      if (pulled === 0) return;
      pulled = 0;
      moved.style.transition = SETTLE;
      apply();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      moved.style.transform = '';
    };
  }, [scroller, content, axis]);
}
