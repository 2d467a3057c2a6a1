import { useEffect, useRef } from 'react';
import type { ScrollController } from './scroll_controller';

/** Fires at the end of the list, outside an overscroll, while the user scrolls towards the end. */
export function paginationShouldFire(
  c: Pick<ScrollController, 'atEnd' | 'outOfRange' | 'userScrollDirection'>,
): boolean {
  return c.atEnd && !c.outOfRange && c.userScrollDirection === 'towardsEnd';
}

/**
 * For screens that own a scrollable list: calls `onPaginationTriggered` on every scroll
 * change that meets the end-of-list check.
 */
export function usePaginationTrigger(controller: ScrollController, onPaginationTriggered: () => void): void {
  const handler = useRef(onPaginationTriggered);
  handler.current = onPaginationTriggered;
  useEffect(
    () =>
      controller.addListener(() => {
        if (paginationShouldFire(controller)) handler.current();
      }),
    [controller],
  );
}
