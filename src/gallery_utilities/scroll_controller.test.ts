import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollController, SETTLE_MS } from './scroll_controller';
import { setViewport } from './testing/viewport';

let list: HTMLDivElement;
let controller: ScrollController;

beforeEach(() => {
  vi.useFakeTimers();
  // At 1x, pictures wait above 890 px a second.
  setViewport(411, 890);
  list = document.createElement('div');
  controller = new ScrollController(() => Date.now());
  controller.attach(list);
});
afterEach(() => {
  controller.dispose();
  vi.useRealTimers();
});

/** Moves the list by `step` pixels every `everyMs`, `times` times, as a finger or a fling does. */
function scroll(step: number, everyMs: number, times: number) {
  for (let i = 0; i < times; i++) {
    vi.advanceTimersByTime(everyMs);
    list.scrollTop += step;
    list.dispatchEvent(new Event('scroll'));
  }
}

describe('starting pictures while the list scrolls', () => {
  const jumpBack = () => {
    controller.jumpTo(0);
    list.dispatchEvent(new Event('scroll'));
  };
  it.each([
    ['at rest', true, () => {}],
    ['in a slow drag (625 px/s)', true, () => scroll(10, 16, 20)],
    ['in a fling (3750 px/s)', false, () => scroll(60, 16, 20)],
    ['in a fling back up', false, () => (scroll(60, 16, 40), scroll(-60, 16, 20))],
    ['when one uneven frame in a fling is slow', false, () => (scroll(60, 16, 20), scroll(5, 40, 1))],
    ['right after the app jumps the list', true, () => (scroll(60, 16, 20), jumpBack())],
    [
      'on the first step after a pause',
      true,
      () => (scroll(60, 16, 20), vi.advanceTimersByTime(2000), scroll(60, 16, 1)),
    ],
  ])('%s: starts at once = %s', (_, atOnce, move) => {
    move();
    const start = vi.fn();
    controller.whenLoadingRecommended(start);
    expect(start).toHaveBeenCalledTimes(atOnce ? 1 : 0);
  });

  it('starts what waited, once each, when the fling stops or slows down', () => {
    scroll(60, 16, 20);
    const first = vi.fn();
    const second = vi.fn();
    controller.whenLoadingRecommended(first);
    scroll(60, 16, 5);
    controller.whenLoadingRecommended(second);
    vi.advanceTimersByTime(SETTLE_MS - 20);
    expect(first).not.toHaveBeenCalled();

    vi.advanceTimersByTime(40);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);

    // Slowing down without stopping is enough too.
    scroll(60, 16, 20);
    const third = vi.fn();
    controller.whenLoadingRecommended(third);
    scroll(2, 16, 12);
    expect(third).toHaveBeenCalledTimes(1);
    scroll(60, 16, 20);
    vi.advanceTimersByTime(SETTLE_MS * 2);
    expect([first, second, third].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('never starts what was cancelled while it waited, nor anything after the list is gone', () => {
    scroll(60, 16, 20);
    const cancelled = vi.fn();
    const orphaned = vi.fn();
    controller.whenLoadingRecommended(cancelled)();
    controller.whenLoadingRecommended(orphaned);
    controller.dispose();
    vi.advanceTimersByTime(SETTLE_MS * 2);
    expect(cancelled).not.toHaveBeenCalled();
    expect(orphaned).not.toHaveBeenCalled();
  });

  it('holds pictures back above the screen longest side in device pixels a second', () => {
    // 1000 px/s: over 890 at 1x, under 1780 at 2x.
    scroll(16, 16, 20);
    expect(controller.recommendDeferredLoading).toBe(true);
    vi.stubGlobal('devicePixelRatio', 2);
    try {
      expect(controller.recommendDeferredLoading).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
