/*
 * Checks the two pure pieces behind the splash: where the ring lands on a picture that covers the
 * screen, and how long the timer waits when it is armed again. The placement tests share one
 * portrait picture and read the result as an alignment from -1 to 1. The arming tests pass clock
 * values in by hand, so no real timer runs.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SPLASH_DELAY_MS, splashIndicatorAlignment, SplashTimerArm } from './splash_layout';

const image = { width: 315, height: 559 };
const point = { x: 157, y: 279 };

describe('splash ring placement', () => {
  it("sits at the centre on a screen of the picture's own proportions", () => {
    // Screen and picture match, so the scale is 1 and nothing is cropped: x is 314 / 315 - 1 =
    // -1/315 and y is 558 / 559 - 1 = -1/559, just left of and above the middle.
    const a = splashIndicatorAlignment({ width: 315, height: 559 }, image, point);
    expect(a.x).toBeCloseTo(2 * (157 / 315) - 1, 10);
    expect(a.y).toBeCloseTo(2 * (279 / 559) - 1, 10);
    expect(a.x).toBeCloseTo(-0.0032, 4);
    expect(a.y).toBeCloseTo(-0.0018, 4);
  });

  it('stays over the picture point on a wider screen, where the picture is cropped top and bottom', () => {
    const screen = { width: 800, height: 600 };
    const a = splashIndicatorAlignment(screen, image, point);
    // Drawn at the screen width: k = 800 / 315; the point maps back to (157, 279).
    const k = 800 / 315;
    // Turns the alignment back into screen pixels and adds the strip cropped off the top: the
    // picture is drawn about 1419.7 high, so (1419.7 - 600) / 2, about 409.8, lies above the
    // screen.
    const sy = ((a.y + 1) / 2) * 600 + (559 * k - 600) / 2;
    expect((((a.x + 1) / 2) * 800) / k).toBeCloseTo(157, 6);
    expect(sy / k).toBeCloseTo(279, 6);
  });

  it('clamps a point that falls off screen after cropping to the nearest edge', () => {
    // Here the picture is drawn about 710 high, so y 5 lands near 6 - 305 and is held at 0,
    // alignment -1. On the narrow screen below it is about 451 wide, and x 310 lands near 268,
    // held at 100, alignment 1.
    const a = splashIndicatorAlignment({ width: 400, height: 100 }, image, { x: 157, y: 5 });
    expect(a.y).toBe(-1);
    const b = splashIndicatorAlignment({ width: 100, height: 800 }, image, { x: 310, y: 279 });
    expect(b.x).toBe(1);
  });
});

describe('splash timer arming', () => {
  it('counts a later delay from the previous arming', () => {
    const arm = new SplashTimerArm();
    // The clock starts well above 0, because a lastArmTime of 0 means "not armed yet".
    expect(arm.waitFor(3000, 1_000_000)).toBe(3000);
    // Re-armed with 5000 one second later: fires 5000 after the first arming.
    expect(arm.waitFor(5000, 1_001_000)).toBe(4000);
  });

  it('fires at once for a delay shorter than the time already passed', () => {
    const arm = new SplashTimerArm();
    arm.waitFor(3000, 1_000_000);
    // 2500 ms have passed, so 1000 - 2500 would be negative and is raised to 0.
    expect(arm.waitFor(1000, 1_002_500)).toBe(0);
  });

  it.each([
    ['two minutes', 120_000, MAX_SPLASH_DELAY_MS],
    ['the timer limit', 2 ** 31 - 1, MAX_SPLASH_DELAY_MS],
    ['past the timer limit', 2 ** 31 + 5_000, MAX_SPLASH_DELAY_MS],
    ['past 2^53', 2 ** 60, MAX_SPLASH_DELAY_MS],
    ['infinity', Infinity, MAX_SPLASH_DELAY_MS],
    ['not a number', NaN, MAX_SPLASH_DELAY_MS],
    ['the limit itself', MAX_SPLASH_DELAY_MS, MAX_SPLASH_DELAY_MS],
    ['a usual delay', 5_000, 5_000],
  ])('waits at most the longest splash for %s, also when re-armed later', (_name, delay, first) => {
    expect(new SplashTimerArm().waitFor(delay, 1_000_000)).toBe(first);
    // For infinity the second wait is 10000 - 2000 = 8000, for the usual delay 5000 - 2000 = 3000.
    const arm = new SplashTimerArm();
    arm.waitFor(3000, 1_000_000);
    // Re-armed two seconds later: the bound applies before the passed time is taken off.
    expect(arm.waitFor(delay, 1_002_000)).toBe(Math.max(0, first - 2000));
  });
});
