/*
 * Drives `PullToRefreshController` without a view: distances go in through `dragTo`, `release`
 * lets go, and the tests read the state and count the calls. Distances are multiplied by 0.6 and
 * capped before they meet the threshold, so the numbers passed in are larger than the resulting
 * pull.
 */
import { describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD, PullToRefreshController } from './pull_to_refresh';

describe('PullToRefreshController', () => {
  it('refreshes once when let go past the threshold and keeps spinning until told to stop', () => {
    const refresh = vi.fn();
    const ptr = new PullToRefreshController(refresh);
    // 400 * 0.6 = 240, capped at the default 140, well past the threshold of 64.
    ptr.dragTo(400);
    expect(ptr.state.pull).toBeGreaterThanOrEqual(PULL_THRESHOLD);
    ptr.release();
    expect(ptr.state).toEqual({ pull: 0, refreshing: true });
    // More pulls while refreshing start nothing.
    ptr.dragTo(400);
    ptr.release();
    expect(refresh).toHaveBeenCalledOnce();
    ptr.endRefreshing();
    expect(ptr.state).toEqual({ pull: 0, refreshing: false });
  });

  it('springs back without refreshing after a short pull', () => {
    const refresh = vi.fn();
    const ptr = new PullToRefreshController(refresh);
    // 60 * 0.6 = 36, short of 64.
    ptr.dragTo(60);
    expect(ptr.state.pull).toBeGreaterThan(0);
    ptr.release();
    expect(ptr.state).toEqual({ pull: 0, refreshing: false });
    expect(refresh).not.toHaveBeenCalled();
  });

  it('tells its listeners only about changes', () => {
    const ptr = new PullToRefreshController();
    const listener = vi.fn();
    ptr.subscribe(listener);
    // Already at rest, so the state would not change and nothing is announced.
    ptr.endRefreshing();
    ptr.dragTo(0);
    expect(listener).not.toHaveBeenCalled();
    ptr.dragTo(50);
    // Both drags give a pull of 30; the second equals the current state and is dropped.
    ptr.dragTo(50);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('with an action that returns a promise, spins until it settles and refuses pulls meanwhile', async () => {
    let settle!: () => void;
    // The promise body runs during the call, so `settle` is set once `release` returns.
    const refresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const ptr = new PullToRefreshController(refresh);
    ptr.dragTo(400);
    ptr.release();
    ptr.dragTo(400);
    ptr.release();
    expect(ptr.state).toEqual({ pull: 0, refreshing: true });
    settle();
    // The spinner stops in a promise callback, not within `settle()` itself.
    await vi.waitFor(() => expect(ptr.isRefreshing()).toBe(false));
    expect(refresh).toHaveBeenCalledOnce();
  });

  it.each([
    [79, false],
    [80, true],
  ])('with its own threshold of 80, a pull eased to %i refreshes: %s', (eased, refreshes) => {
    const refresh = vi.fn();
    const ptr = new PullToRefreshController(refresh, { threshold: 80, maxPull: 130 });
    // Undoes the resistance: 80 / 0.6 is about 133.3, which eases back to 80, and reaching the
    // threshold is enough.
    ptr.dragTo(eased / 0.6);
    ptr.release();
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('follows the finger no farther than its limit', () => {
    const ptr = new PullToRefreshController(undefined, { maxPull: 130 });
    ptr.dragTo(10_000);
    expect(ptr.state.pull).toBe(130);
  });
});
