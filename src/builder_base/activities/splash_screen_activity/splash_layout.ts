/** Where the ring goes: the picture covers the screen, centred; returns the toolkit alignment. */
export function splashIndicatorAlignment(
  screen: { width: number; height: number },
  image: { width: number; height: number },
  point: { x: number; y: number },
): { x: number; y: number } {
  const W = screen.width;
  const H = screen.height;
  const r = image.width / image.height;
  const s = W / H;
  let Sw: number;
  let Sh: number;
  if (r === s) [Sw, Sh] = [W, H];
  else if (r > s) [Sw, Sh] = [r * H, H];
  else [Sw, Sh] = [W, W / r];
  const k = Sw / image.width;
  const x = Math.min(W, Math.max(0, point.x * k - (Sw - W) / 2));
  const y = Math.min(H, Math.max(0, point.y * k - (Sh - H) / 2));
  return { x: (2 * x) / W - 1, y: (2 * y) / H - 1 };
}

/**
 * The splash timer's arming rule: a later delay counts from the previous arming, not from
 * when it arrives.
 */
/**
 * The longest the splash waits for, whatever the ad-control server asks: a wrong answer must
 * not keep users out of the app.
 */
export const MAX_SPLASH_DELAY_MS = 10_000;

/** A delay the splash can wait for; anything a timer cannot hold counts as the longest. */
export function boundedSplashDelay(d: number): number {
  if (!Number.isFinite(d)) return MAX_SPLASH_DELAY_MS;
  return Math.min(Math.max(0, d), MAX_SPLASH_DELAY_MS);
}

export class SplashTimerArm {
  lastArmTime = 0;
  /** The wait for a delay `d` armed at `now`. */
  waitFor(delay: number, now: number): number {
    // Bounded before the time already passed is taken off, so a huge value cannot wrap around.
    const d = boundedSplashDelay(delay);
    if (this.lastArmTime === 0) {
      this.lastArmTime = now;
      return d;
    }
    const elapsed = now - this.lastArmTime;
    this.lastArmTime = now;
    return Math.max(0, d - elapsed);
  }
}
