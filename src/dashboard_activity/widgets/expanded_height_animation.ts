import { useEffect, useRef, useState } from 'react';
import { useHolderListener } from '../../toolkit/state/react';
import type { SearchBarBloc } from '../../builder_base/services/search/search_bar_bloc';

export const EXPANDED_HEIGHT_FROM = 56;
export const EXPANDED_HEIGHT_TO = 56;
const DURATION_MS = 400;

/** The decelerating curve. */
const decelerate = (t: number) => 1 - (1 - t) * (1 - t);

/**
 * The header's expanded height: runs forward while the search bar opens and back while it
 * closes. Both ends are 56, so the height never changes; the driver still ticks, and stops
 * when the screen goes.
 */
export function useExpandedHeightAnimation(bloc: SearchBarBloc): number {
  const [progress, setProgress] = useState(0);
  const frame = useRef<number | null>(null);
  const current = useRef(0);
  const run = (target: 0 | 1) => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    // Opening always starts from the beginning; closing reverses from where it is.
    const from = target === 1 ? 0 : current.current;
    const start = performance.now();
    const span = Math.abs(target - from) * DURATION_MS;
    const tick = (now: number) => {
      const t = span === 0 ? 1 : Math.min(1, (now - start) / span);
      current.current = from + (target - from) * t;
      setProgress(current.current);
      frame.current = t < 1 ? requestAnimationFrame(tick) : null;
    };
    frame.current = requestAnimationFrame(tick);
  };
  useHolderListener(bloc, (s) => run(s.kind === 'open' ? 1 : 0));
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  return EXPANDED_HEIGHT_FROM + (EXPANDED_HEIGHT_TO - EXPANDED_HEIGHT_FROM) * decelerate(progress);
}
