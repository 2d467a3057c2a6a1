/*
 * Checks when a timer set inside the wrapped call runs, what happens to its error, and that the
 * global setTimeout is put back whether the call returns or throws. Results are read twice where
 * order matters: straight after the call, then after a short real wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withFirstTimerAtOnce } from './sent_at_once';

/**
 * Captured before any test replaces the global, so the wait below and the restore after each test
 * use the real timer even when a test leaves its own function in place.
 */
const realSetTimeout = globalThis.setTimeout;
afterEach(() => {
  globalThis.setTimeout = realSetTimeout;
});

/** Lets every timer set so far run. */
const laterTasks = () => new Promise((r) => realSetTimeout(r, 5));

describe('withFirstTimerAtOnce', () => {
  it('runs the first zero-delay timer right after the call, and leaves every other timer real', async () => {
    const seen: string[] = [];
    const made = withFirstTimerAtOnce(() => {
      setTimeout((a: string, b: string) => seen.push(`first ${a}${b}`), 0, 'x', 'y');
      setTimeout(() => seen.push('second'), 0);
      // A delay of 1 is not zero, so this timer would stay real even if it were the first one set.
      setTimeout(() => seen.push('delayed'), 1);
      seen.push('made');
      return 'request';
    });
    expect(made).toBe('request');
    // The order shows that the timer waits for the call to return; "xy" shows that its extra
    // arguments reach the handler.
    expect(seen).toEqual(['made', 'first xy']);
    expect(globalThis.setTimeout).toBe(realSetTimeout);
    await laterTasks();
    expect(seen).toEqual(['made', 'first xy', 'second', 'delayed']);
  });

  it('clearing the timer it ran is harmless', () => {
    let id: ReturnType<typeof setTimeout> | undefined;
    let runs = 0;
    withFirstTimerAtOnce(() => {
      id = setTimeout(() => (runs += 1), 0);
    });
    // The id is 0, the value handed out for the captured timer, and clearing 0 does nothing.
    clearTimeout(id);
    expect(runs).toBe(1);
  });

  it('when the call fails after setting the timer, the failure is thrown and the timer runs later', async () => {
    let runs = 0;
    expect(() =>
      withFirstTimerAtOnce(() => {
        setTimeout(() => (runs += 1), 0);
        throw new Error('no request');
      }),
    ).toThrow('no request');
    expect(globalThis.setTimeout).toBe(realSetTimeout);
    expect(runs).toBe(0);
    await laterTasks();
    expect(runs).toBe(1);
  });

  it('a timer that throws does not fail the call: its error is thrown from a later task', () => {
    const later = vi.fn();
    // Records timers without running them. The wrapped call takes this function for the real
    // setTimeout, so the rethrow can be examined here instead of failing the run as an uncaught
    // error.
    globalThis.setTimeout = ((handler: () => void, delay?: number) => {
      later(handler, delay);
      return 0;
    }) as unknown as typeof setTimeout;
    const made = withFirstTimerAtOnce(() => {
      setTimeout(() => {
        throw new Error('send failed');
      }, 0);
      return 'request';
    });
    expect(made).toBe('request');
    // The zero-delay timer was captured and never reached the recorder, so the one call is the
    // rethrow.
    expect(later).toHaveBeenCalledTimes(1);
    const [rethrow, delay] = later.mock.calls[0] as [() => void, number];
    expect(delay).toBe(0);
    expect(rethrow).toThrow('send failed');
  });
});
