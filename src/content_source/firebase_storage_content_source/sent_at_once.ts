/**
 * Runs `make`, then, at once, the first zero-delay timer that it set, instead of in a task of
 * its own. The storage SDK sends each request from such a timer, and the browser runs timers
 * only after everything it deems more urgent: after a tap, the tap's click and the frame it
 * draws, about 100 ms on a slow phone, all before the gallery's listing could leave.
 *
 * Any other timer `make` sets is a real one. Should `make` throw after setting the timer, the
 * timer runs as it would have, later.
 */
export function withFirstTimerAtOnce<T>(make: () => T): T {
  const real = globalThis.setTimeout;
  let first: (() => void) | undefined;
  const shim = (handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (first === undefined && !delay && typeof handler === 'function') {
      first = () => (handler as (...a: unknown[]) => void)(...args);
      // Clearing it is then a no-op, as clearing a timer that has run.
      return 0;
    }
    return real(handler, delay, ...args);
  };
  globalThis.setTimeout = shim as typeof setTimeout;
  let made: T;
  try {
    made = make();
  } catch (e) {
    if (first) real(first, 0);
    throw e;
  } finally {
    globalThis.setTimeout = real;
  }
  if (first) {
    try {
      first();
    } catch (e) {
      // Surfaces as a failing timer would, not as a failure of `make`.
      real(() => {
        throw e;
      }, 0);
    }
  }
  return made;
}
