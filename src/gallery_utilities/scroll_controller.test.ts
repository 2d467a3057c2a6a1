/*
 * Drives a `ScrollController` on a bare element under a fake clock, with scroll, touch, wheel and
 * key events sent by hand. The first group checks when work handed to `whenLoadingRecommended`
 * starts: at once at low speed, or held during a fling until the list slows or rests. The second
 * checks that pushing on at the end of the list notifies listeners again, judged through
 * `paginationShouldFire`. A fresh list and controller are made for every test, after the clock is
 * faked, since speeds and pauses are measured in the time the tests advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paginationShouldFire } from './pagination_trigger';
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
  // Time passes before the move, so the speed is step / everyMs * 1000: 60 px every 16 ms is 3750
  // px/s, and a negative step goes back up. The scroll event is sent by hand because the test DOM
  // does no scrolling of its own.
  for (let i = 0; i < times; i++) {
    vi.advanceTimersByTime(everyMs);
    list.scrollTop += step;
    list.dispatchEvent(new Event('scroll'));
  }
}

describe('starting pictures while the list scrolls', () => {
  // A jump from 1200 px to 0 covers a long way in no time; it must not be taken for a fling.
  const jumpBack = () => {
    controller.jumpTo(0);
    list.dispatchEvent(new Event('scroll'));
  };
  // The uneven frame moves 5 px in 40 ms, only 125 px/s, yet pictures still wait: one slow step
  // does not end a fling. The fling back up covers 1200 of the 2400 px, so it is still moving away
  // from the top when it is measured. After a two-second pause, the first step is not yet a fling.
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
    // No time passes after the call, so a start counted here ran inside `whenLoadingRecommended`
    // itself.
    expect(start).toHaveBeenCalledTimes(atOnce ? 1 : 0);
  });

  it('starts what waited, once each, when the fling stops or slows down', () => {
    scroll(60, 16, 20);
    const first = vi.fn();
    const second = vi.fn();
    controller.whenLoadingRecommended(first);
    scroll(60, 16, 5);
    // Joins while the first is already waiting; both must be released together.
    controller.whenLoadingRecommended(second);
    // Stops 20 ms short of the settle time, counted from the last scroll event; the next advance
    // goes 20 ms past it.
    vi.advanceTimersByTime(SETTLE_MS - 20);
    expect(first).not.toHaveBeenCalled();

    vi.advanceTimersByTime(40);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);

    // Slowing down without stopping is enough too.
    scroll(60, 16, 20);
    const third = vi.fn();
    controller.whenLoadingRecommended(third);
    // 2 px every 16 ms is 125 px/s. It takes several such steps, since a single slow one leaves
    // the fling standing.
    scroll(2, 16, 12);
    expect(third).toHaveBeenCalledTimes(1);
    // Another fling and rest would expose a callback that stayed queued after it ran.
    scroll(60, 16, 20);
    vi.advanceTimersByTime(SETTLE_MS * 2);
    expect([first, second, third].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('never starts what was cancelled while it waited, nor anything after the list is gone', () => {
    scroll(60, 16, 20);
    const cancelled = vi.fn();
    const orphaned = vi.fn();
    // The returned function cancels the wait; it is called here straight away.
    controller.whenLoadingRecommended(cancelled)();
    controller.whenLoadingRecommended(orphaned);
    // `afterEach` disposes again, so a second call must do no harm.
    controller.dispose();
    vi.advanceTimersByTime(SETTLE_MS * 2);
    expect(cancelled).not.toHaveBeenCalled();
    expect(orphaned).not.toHaveBeenCalled();
  });

  it('holds pictures back above the screen longest side in device pixels a second', () => {
    // 1000 px/s: over 890 at 1x, under 1780 at 2x.
    scroll(16, 16, 20);
    expect(controller.recommendDeferredLoading).toBe(true);
    // Nothing scrolls after the ratio changes, so the limit has to be worked out when the property
    // is read: 890 * 2 = 1780.
    vi.stubGlobal('devicePixelRatio', 2);
    try {
      expect(controller.recommendDeferredLoading).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('reaching the end again', () => {
  /** A list of `content` px in a viewport of 800 px, scrolled to `top`. */
  function sized(content: number, top: number) {
    // The test DOM has no layout, so the sizes are set by hand. The end lies at content minus 800:
    // 1200 for a list of 2000 px.
    Object.defineProperty(list, 'scrollHeight', { value: content, configurable: true });
    Object.defineProperty(list, 'clientHeight', { value: 800, configurable: true });
    list.scrollTop = top;
    // Attached anew, as a list shown at that place is.
    controller.attach(null);
    controller.attach(list);
    const fired: boolean[] = [];
    // Added after attaching, so only what the gesture causes is recorded. The verdict is kept even
    // when false, so a notice that should not fire shows up too.
    controller.addListener(() => fired.push(paginationShouldFire(controller)));
    return fired;
  }
  const touch = (type: string, y?: number) => {
    const e = new Event(type);
    // A plain event given just the field needed; without `y` the list is empty, as when the last
    // finger lifts.
    Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
    list.dispatchEvent(e);
  };
  /** A finger from `from` to `to` in steps, moving nothing, as at the end of a list. */
  const drag = (from: number, to: number) => {
    touch('touchstart', from);
    // Six even steps that end exactly on `to`: a push from 500 to 300 moves about 33 px at a time,
    // the tap from 300 to 296 under 1 px.
    for (let i = 1; i <= 6; i++) touch('touchmove', from + ((to - from) * i) / 6);
    touch('touchend');
  };
  const wheel = (deltaY: number, times: number) => {
    for (let i = 0; i < times; i++) {
      // Turns 16 ms apart belong to one burst, so ten of them count once; a 500 ms pause starts
      // another.
      vi.advanceTimersByTime(16);
      list.dispatchEvent(new WheelEvent('wheel', { deltaY }));
    }
  };
  const keys = (...names: string[]) => {
    for (const key of names) list.dispatchEvent(new KeyboardEvent('keydown', { key }));
  };

  it.each([
    ['a finger pushing up at the end', 1, 2000, 1200, () => drag(500, 300)],
    ['two pushes', 2, 2000, 1200, () => (drag(500, 300), drag(500, 300))],
    ['a finger pushing up in a list too short to scroll', 1, 600, 0, () => drag(500, 300)],
    ['a finger pulling down at the end', 0, 2000, 1200, () => drag(300, 500)],
    ['a tap at the end', 0, 2000, 1200, () => drag(300, 296)],
    ['a finger pushing up away from the end (its scrolls say so)', 0, 2000, 400, () => drag(500, 300)],
    ['one turn of the wheel at the end', 1, 2000, 1200, () => wheel(100, 10)],
    [
      'two turns of the wheel with a pause',
      2,
      2000,
      1200,
      () => (wheel(100, 5), vi.advanceTimersByTime(500), wheel(100, 5)),
    ],
    ['the wheel turned back at the end', 0, 2000, 1200, () => wheel(-100, 5)],
    ['keys towards the end, at the end', 3, 2000, 1200, () => keys('ArrowDown', 'PageDown', 'End')],
    ['other keys, at the end', 0, 2000, 1200, () => keys('ArrowUp', ' ', 'Home', 'Enter')],
    ['keys towards the end away from it', 0, 2000, 400, () => keys('ArrowDown', 'End')],
  ])('%s: the end is reached %i more times', (_c, times, content, top, gesture) => {
    const fired = sized(content, top);
    gesture();
    // For zero times this expects an empty list, so even a notice that would not fire fails the
    // case.
    expect(fired).toEqual(Array(times).fill(true));
  });

  it('a gesture that started away from the end and reached it counts once, through its scroll', () => {
    const fired = sized(2000, 1000);
    touch('touchstart', 500);
    // The list reaches its end, 2000 - 800 = 1200, while the finger is still down. That scroll
    // gives the one notice, and the ten moves that follow must add none.
    list.scrollTop = 1200;
    list.dispatchEvent(new Event('scroll'));
    for (let y = 480; y >= 300; y -= 20) touch('touchmove', y);
    touch('touchend');
    expect(fired).toEqual([true]);
  });
});
