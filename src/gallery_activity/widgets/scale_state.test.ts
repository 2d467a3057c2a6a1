// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PageController } from './page_controller';
import {
  PhotoViewScaleState as S,
  _twoScaleStateCycle,
  clampTransform,
  gestureScaleState,
  pinchTransform,
  scaleBoundaries,
  scaleOf,
} from './scale_state';

/**
 * The screen's ratio is about 0.51, so a 2:3 portrait is limited by its width, while a 1:4 picture
 * is limited by its height.
 */
const phone = { width: 411, height: 800 };

describe('scales of a picture on the phone', () => {
  it.each([
    // picture, base size at scale 1, covering scale, natural-size scale
    [
      'portrait 2:3, wider than the screen',
      { width: 1200, height: 1800 },
      { width: 411, height: 616.5 },
      800 / 616.5,
      1200 / 411,
    ],
    ['landscape 4:3', { width: 400, height: 300 }, { width: 411, height: 308.25 }, 800 / 308.25, 400 / 411],
    [
      'taller than the screen',
      { width: 500, height: 2000 },
      { width: 200, height: 800 },
      411 / 200,
      2000 / 800,
    ],
  ])('%s', (_name, picture, base, covering, natural) => {
    const b = scaleBoundaries(picture, phone);
    expect(b.base.width).toBeCloseTo(base.width, 6);
    expect(b.base.height).toBeCloseTo(base.height, 6);
    expect(b.initial).toBe(1);
    expect(b.min).toBe(1);
    expect(b.covering).toBeCloseTo(covering, 6);
    expect(b.max).toBeCloseTo(2 * covering, 6);
    // The stored natural size is not held to the limits: for 1200 × 1800 the fit is 0.3425, which
    // gives 2.92 although max is about 2.595. Only scaleOf clamps it.
    expect(b.originalSize).toBeCloseTo(natural, 6);
    // At the covering scale the picture fills both directions and overflows at most one.
    const w = b.base.width * b.covering;
    const h = b.base.height * b.covering;
    expect(Math.min(w - phone.width, h - phone.height)).toBeCloseTo(0, 6);
  });

  it('a picture smaller than the screen is shown contained too, and its natural size stays within the limits', () => {
    const b = scaleBoundaries({ width: 100, height: 100 }, phone);
    expect(b.base.width).toBeCloseTo(411, 9);
    expect(b.base.height).toBeCloseTo(411, 9);
    // The fit is 4.11, so natural size would be 1 / 4.11, about 0.24; scaleOf raises it to min,
    // which is 1.
    expect(scaleOf(S.originalSize, b)).toBe(1);
    expect(scaleOf(S.covering, b)).toBeCloseTo(800 / 411, 6);
    // A gesture can end at many scales, so zoomedIn stands for no single one and falls to the
    // default branch.
    expect(scaleOf(S.zoomedIn, b)).toBeNull();
  });
});

describe('scale states', () => {
  it.each([
    [S.initial, S.covering],
    [S.covering, S.initial],
    [S.originalSize, S.initial],
    [S.zoomedIn, S.initial],
    [S.zoomedOut, S.initial],
  ])('a double tap from %s goes to %s', (from, to) => {
    expect(_twoScaleStateCycle(from)).toBe(to);
  });

  // The band around the initial scale is 0.001 wide on each side: 0.9995 lies above 0.999 and
  // counts as unchanged, so rounding in a gesture is not reported as a zoom.
  it.each([
    [0.6, S.zoomedOut],
    [0.9995, null],
    [1, null],
    [1.2, S.zoomedIn],
  ])('a gesture that leaves the scale at %s reports %s', (scale, state) => {
    expect(gestureScaleState(scale, scaleBoundaries({ width: 1200, height: 1800 }, phone))).toBe(state);
  });
});

describe('pinch and pan', () => {
  it('keeps the picture point under the fingers where it was', () => {
    const start = { scale: 1.5, x: 20, y: -10 };
    const startMid = { x: 50, y: 80 };
    // The scale is 1.5 × 200 / 100 = 3. The point under the fingers is (20, 60) in picture
    // coordinates, so the offset becomes 60 − 3 × 20 = 0 and 70 − 3 × 60 = −110.
    const t = pinchTransform(start, 100, startMid, 200, { x: 60, y: 70 }, { min: 0.4, max: 10 });
    expect(t.scale).toBe(3);
    // The point under the first midpoint, in picture coordinates, is under the new midpoint.
    const p = { x: (startMid.x - start.x) / start.scale, y: (startMid.y - start.y) / start.scale };
    expect(t.x + t.scale * p.x).toBeCloseTo(60, 9);
    expect(t.y + t.scale * p.y).toBeCloseTo(70, 9);
  });

  it('stops at the scale limits', () => {
    const limits = { min: 0.4, max: 4 };
    // Unlimited, this pinch would give 10 / 200 = 0.05, and the spread below it 900 / 10 = 90.
    expect(
      pinchTransform({ scale: 1, x: 0, y: 0 }, 200, { x: 0, y: 0 }, 10, { x: 0, y: 0 }, limits).scale,
    ).toBe(0.4);
    expect(
      pinchTransform({ scale: 1, x: 0, y: 0 }, 10, { x: 0, y: 0 }, 900, { x: 0, y: 0 }, limits).scale,
    ).toBe(4);
  });

  it('keeps a zoomed picture over the screen and centres one that is smaller than it', () => {
    const b = scaleBoundaries({ width: 1200, height: 1800 }, phone); // base 411 × 616.5
    // At scale 2 the picture measures 822 × 1233, so it may move 205.5 sideways and 216.5 up or
    // down before an edge comes inside the screen.
    const zoomed = clampTransform({ scale: 2, x: 1000, y: -1000 }, b, phone);
    expect(zoomed.x).toBeCloseTo((411 * 2 - 411) / 2, 6);
    expect(zoomed.y).toBeCloseTo(-(616.5 * 2 - 800) / 2, 6);
    // At 0.7 it measures about 288 × 432, smaller than the screen both ways; both ranges shrink to
    // 0 and the offset is dropped.
    expect(clampTransform({ scale: 0.7, x: 30, y: 40 }, b, phone)).toEqual({ scale: 0.7, x: 0, y: 0 });
  });
});

describe('page controller', () => {
  it('has no position without a pager, and a pager drawn again starts where the last one was', () => {
    const c = new PageController(5);
    expect(c.page).toBeNull();
    expect(c.viewportFraction).toBe(1.1);
    let offset = 6.4;
    const detach = c.attach(() => offset);
    expect(c.page).toBe(6.4);
    // Nothing reads the page between this change and the detach, so the start page 7 shows that
    // detaching takes the live offset: 6.4 would have rounded to 6.
    offset = 6.6;
    detach();
    expect(c.page).toBeNull();
    expect(c.initialPage).toBe(7);
  });
});
