// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, PagerGestures, type PagerGestureHost, type PointerInput } from './pager_gestures';
import {
  IDENTITY,
  PhotoViewScaleState,
  ScaleStateController,
  scaleBoundaries,
  type ScaleBoundaries,
  type Transform,
} from './scale_state';

const VIEWPORT = { width: 400, height: 800 };
/**
 * One page's step along the track: the 400 px viewport plus a 40 px gap, so page 2 rests at offset
 * 880.
 */
const EXTENT = 440;
// A landscape picture: contained at scale 1, covering the screen at 8/3.
const PICTURE = { width: 800, height: 600 };

/** A pager of `count` pages whose moves are recorded instead of drawn. */
function pager({
  count = 5,
  page = 0,
  picture = true,
  rtl = false,
}: { count?: number; page?: number; picture?: boolean; rtl?: boolean } = {}) {
  // The clock handed to the gestures. It is separate from the fake timers: `swipe` advances just
  // this one, `wait` advances both.
  let time = 0;
  // Null stands for a page whose picture is not known yet, which turns off pinching and the double
  // tap's zoom.
  const b: ScaleBoundaries | null = picture ? scaleBoundaries(PICTURE, VIEWPORT) : null;
  const record = { settledTo: [] as number[], taps: 0, zoomTargets: [] as Transform[] };
  const host: PagerGestureHost = {
    scaleStateController: new ScaleStateController(),
    pageCount: () => count,
    extent: () => EXTENT,
    rightToLeft: () => rtl,
    viewport: () => VIEWPORT,
    centre: () => ({ x: 200, y: 400 }),
    boundaries: () => b,
    offset: page * EXTENT,
    zoom: IDENTITY,
    showTrack() {},
    showZoom() {},
    // Records the page without moving `offset`, so after a swipe `host.offset` still holds where
    // the finger left the track.
    animateTrackTo: (p) => record.settledTo.push(p),
    stopTrack() {},
    // The animation ends at once: the zoom jumps to its target and `done` runs inside the call, so
    // a test can check the final state right after the fingers lift.
    animateZoom(target, done) {
      record.zoomTargets.push(target);
      host.zoom = target;
      done?.();
    },
    stopZoom() {},
    tap: () => record.taps++,
  };
  const gestures = new PagerGestures(host, () => time);
  const input = (pointerId: number, x: number, y: number, type = 'pointermove'): PointerInput => ({
    pointerId,
    pointerType: 'touch',
    button: 0,
    clientX: x,
    clientY: y,
    type,
  });
  /** One finger from (x, 400) moved by each step's dx, `ms` apart, then lifted. */
  const swipe = (x: number, steps: number[], ms: number) => {
    gestures.down(input(1, x, 400, 'pointerdown'));
    let at = x;
    for (const dx of steps) {
      time += ms;
      at += dx;
      gestures.move(input(1, at, 400));
    }
    // The lift comes at the same instant as the last move, so the release speed covers the steps
    // alone, with no pause mixed in.
    gestures.up(input(1, at, 400, 'pointerup'));
  };
  const tap = (x = 200, y = 400) => {
    gestures.down(input(1, x, y, 'pointerdown'));
    gestures.up(input(1, x, y, 'pointerup'));
  };
  const wait = (ms: number) => {
    // Both clocks must move together: the gap between two taps is read from `time`, while the
    // delayed single tap runs on `setTimeout`.
    time += ms;
    vi.advanceTimersByTime(ms);
  };
  return { host, gestures, record, input, swipe, tap, wait, boundaries: b };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('swiping', () => {
  // Steps are finger moves in px, 16 ms apart; a negative dx moves on to the next page.
  it.each<[string, number, number[], number]>([
    ['a slow drag under halfway goes back', 0, Array(30).fill(-5), 0],
    ['a slow drag past halfway goes on', 0, Array(50).fill(-5), 1],
    ['a short quick flick goes on', 0, [-10, -20, -30], 1],
    ['a short quick flick back goes back a page', 2, [10, 20, 30], 1],
    ['a long drag goes on one page only', 0, Array(30).fill(-50), 1],
    ['past the first picture nothing moves', 0, [30, 30, 30], 0],
    ['past the last picture nothing moves', 4, [-30, -30, -30], 4],
  ])('%s', (_case, page, steps, target) => {
    const p = pager({ page });
    // At 5 px per 16 ms the speed is 0.31 px/ms, under the 0.35 of a fling, so distance decides:
    // 150 / 440 rounds to page 0, 250 / 440 to page 1. The flick covers 60 px in 48 ms, 1.25
    // px/ms, and goes on despite the short way. The long drag reaches offset 1500, beyond page 3,
    // yet is held to one page from where it began.
    p.swipe(300, steps, 16);
    expect(p.record.settledTo).toEqual([target]);
    expect(p.host.offset).toBeGreaterThanOrEqual(0);
    expect(p.host.offset).toBeLessThanOrEqual(4 * EXTENT);
    expect(p.record.taps).toBe(0);
  });

  // Right to left the next picture lies to the left: the same swipes, mirrored, end the same.
  it.each<[string, number, number[], number]>([
    ['a drag to the right past halfway goes on', 0, Array(50).fill(5), 1],
    ['a short quick flick to the right goes on', 0, [10, 20, 30], 1],
    ['a short quick flick to the left goes back a page', 2, [-10, -20, -30], 1],
    ['to the left of the first picture nothing moves', 0, [-30, -30, -30], 0],
    ['to the right of the last picture nothing moves', 4, [30, 30, 30], 4],
  ])('right to left: %s', (_case, page, steps, target) => {
    const p = pager({ page, rtl: true });
    // The sign of dx is flipped before it reaches the offset, so 250 px to the right gives offset
    // 250, which rounds to page 1.
    p.swipe(100, steps, 16);
    expect(p.record.settledTo).toEqual([target]);
    expect(p.host.offset).toBeGreaterThanOrEqual(0);
    expect(p.host.offset).toBeLessThanOrEqual(4 * EXTENT);
  });

  it('a flick that slowed down before the finger left settles on the nearest page', () => {
    const p = pager();
    p.gestures.down(p.input(1, 300, 400, 'pointerdown'));
    p.gestures.move(p.input(1, 250, 400));
    // Held still for longer than the speed is read over.
    p.wait(200);
    // This move covers no distance but still adds a sample. The earlier ones are 200 ms old and
    // fall outside the 100 ms window, so the speed is 0 and 50 / 440 rounds to page 0.
    p.gestures.move(p.input(1, 250, 400));
    p.gestures.up(p.input(1, 250, 400, 'pointerup'));
    expect(p.record.settledTo).toEqual([0]);
  });

  it('a mostly vertical drag neither pages nor taps', () => {
    const q = pager();
    q.gestures.down(q.input(1, 200, 400, 'pointerdown'));
    // 60 px down against 5 px across passes the 8 px slop with the vertical part larger, so the
    // touch is ignored until it lifts.
    q.gestures.move(q.input(1, 205, 460));
    q.gestures.up(q.input(1, 205, 460, 'pointerup'));
    q.wait(DOUBLE_TAP_MS);
    expect(q.host.offset).toBe(0);
    expect(q.record).toEqual({ settledTo: [], taps: 0, zoomTargets: [] });
  });

  it('ignores the other mouse buttons', () => {
    const p = pager();
    p.gestures.down({ ...p.input(1, 300, 400, 'pointerdown'), pointerType: 'mouse', button: 2 });
    // The refused press was not stored, so this move belongs to an unknown pointer and is dropped.
    p.gestures.move({ ...p.input(1, 100, 400), pointerType: 'mouse', button: 2 });
    expect(p.host.offset).toBe(0);
  });
});

describe('taps', () => {
  it('a single tap is told once no second tap can follow', () => {
    const p = pager();
    p.tap();
    p.wait(DOUBLE_TAP_MS - 1);
    expect(p.record.taps).toBe(0);
    p.wait(1);
    expect(p.record.taps).toBe(1);
  });

  it('a double tap zooms to cover and back, and is no tap', () => {
    const p = pager();
    const scale = p.host.scaleStateController;
    p.tap();
    p.wait(100);
    // About 14 px from the first tap, within the 48 px allowed for a double tap.
    p.tap(210, 410);
    expect(scale.scaleState).toBe(PhotoViewScaleState.covering);
    // Outlasts the single-tap delay, so a timer left over from the first tap would show up in
    // `taps`.
    p.wait(DOUBLE_TAP_MS);
    p.tap();
    p.wait(100);
    p.tap();
    p.wait(DOUBLE_TAP_MS);
    expect(scale.scaleState).toBe(PhotoViewScaleState.initial);
    expect(p.record.taps).toBe(0);
  });

  it.each([
    ['too late', 200, 400, DOUBLE_TAP_MS + 1],
    ['too far from the first', 300, 400, 100],
  ])('a second tap %s is a tap of its own', (_case, x, y, after) => {
    const p = pager();
    p.tap();
    p.wait(after);
    p.tap(x, y);
    p.wait(DOUBLE_TAP_MS);
    expect(p.host.scaleStateController.scaleState).toBe(PhotoViewScaleState.initial);
    // The count differs by case. After 301 ms the first tap has already been told, making two; the
    // far tap at 100 ms replaces the first one's timer, leaving one.
    expect(p.record.taps).toBeGreaterThan(0);
  });

  it('a double tap before the picture is known changes nothing', () => {
    const p = pager({ picture: false });
    // The second tap still cancels the waiting single tap before the missing limits end the
    // handling, so neither a zoom nor a tap comes out.
    p.tap();
    p.tap();
    p.wait(DOUBLE_TAP_MS);
    expect(p.host.scaleStateController.scaleState).toBe(PhotoViewScaleState.initial);
    expect(p.record.taps).toBe(0);
  });

  it('a cancelled touch is no tap', () => {
    const p = pager();
    p.gestures.down(p.input(1, 200, 400, 'pointerdown'));
    p.gestures.up(p.input(1, 200, 400, 'pointercancel'));
    p.wait(DOUBLE_TAP_MS);
    expect(p.record.taps).toBe(0);
  });

  it('a tap waiting when the pager goes is never told', () => {
    const p = pager();
    p.tap();
    p.gestures.dispose();
    p.wait(DOUBLE_TAP_MS);
    expect(p.record.taps).toBe(0);
  });
});

describe('zoom', () => {
  it('one finger pans a zoomed picture within its edges and does not page', () => {
    const p = pager();
    p.host.zoom = { scale: 2, x: 0, y: 0 };
    // Moves are measured from where the finger went down, so the second step asks for x = -500 and
    // is cut back to the edge.
    p.swipe(300, [-100, -400], 16);
    expect(p.record.settledTo).toEqual([]);
    expect(p.host.offset).toBe(0);
    // Twice the contained 400 x 300 picture is 800 wide: 200 px of it may go past each side.
    expect(p.host.zoom).toEqual({ scale: 2, x: -200, y: 0 });
  });

  /** Two fingers 100 px apart around the centre, spread to `to` px apart, then lifted. */
  function pinch(p: ReturnType<typeof pager>, to: number) {
    p.gestures.down(p.input(1, 150, 400, 'pointerdown'));
    p.gestures.down(p.input(2, 250, 400, 'pointerdown'));
    p.gestures.move(p.input(1, 200 - to / 2, 400));
    p.gestures.move(p.input(2, 200 + to / 2, 400));
    // Read before the fingers lift, because the first lift settles the zoom and may reset the
    // state.
    const during = p.host.scaleStateController.scaleState;
    p.gestures.up(p.input(1, 200 - to / 2, 400, 'pointerup'));
    p.gestures.up(p.input(2, 200 + to / 2, 400, 'pointerup'));
    return during;
  }

  it('a pinch in below the contained picture springs back and shows the controls state again', () => {
    const p = pager();
    // From 100 px to 60 px gives scale 0.6, which the pinch overshoot permits while the fingers
    // are down.
    expect(pinch(p, 60)).toBe(PhotoViewScaleState.zoomedOut);
    expect(p.record.zoomTargets).toEqual([IDENTITY]);
    expect(p.host.scaleStateController.scaleState).toBe(PhotoViewScaleState.initial);
  });

  it('a pinch out past twice the covering scale springs back to it', () => {
    const p = pager();
    const max = p.boundaries!.max;
    // 1.2 times the maximum stays under the 1.25 overshoot limit, so the pinch really gets past
    // `max` and has something to spring back from.
    expect(pinch(p, 100 * max * 1.2)).toBe(PhotoViewScaleState.zoomedIn);
    expect(p.record.zoomTargets.map((t) => t.scale)).toEqual([max]);
    expect(p.host.scaleStateController.scaleState).toBe(PhotoViewScaleState.zoomedIn);
  });

  it('a pinch within the limits stays where the fingers left it', () => {
    const p = pager();
    pinch(p, 200);
    expect(p.record.zoomTargets).toEqual([]);
    expect(p.host.zoom.scale).toBeCloseTo(2);
  });

  it('a second finger during a swipe settles the pager and pinches instead', () => {
    const p = pager();
    p.gestures.down(p.input(1, 300, 400, 'pointerdown'));
    p.gestures.move(p.input(1, 200, 400));
    // The drag stands at offset 100, which rounds to page 0. The fingers are now 100 px apart, so
    // spreading them to 200 px doubles the scale.
    p.gestures.down(p.input(2, 300, 400, 'pointerdown'));
    expect(p.record.settledTo).toEqual([0]);
    p.gestures.move(p.input(2, 400, 400));
    expect(p.host.zoom.scale).toBeCloseTo(2);
    // Lifting the fingers neither swipes nor taps.
    p.gestures.up(p.input(2, 400, 400, 'pointerup'));
    // The first lift already ended the pinch and left the other finger ignored, so this one
    // settles nothing.
    p.gestures.up(p.input(1, 200, 400, 'pointerup'));
    p.wait(DOUBLE_TAP_MS);
    expect(p.record.settledTo).toEqual([0]);
    expect(p.record.taps).toBe(0);
  });
});
