/*
 * Drives the controller through drags and releases without any touch events, reading its state
 * after each step. A drag sets the pull, and the release decides between refreshing and springing
 * back.
 */
import { describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD, PullToRefreshController } from './pull_to_refresh';

describe('PullToRefreshController', () => {
  it('refreshes once when let go past the threshold and keeps spinning until told to stop', () => {
    const refresh = vi.fn();
    const ptr = new PullToRefreshController(refresh);
    ptr.dragTo(400);
    expect(ptr.state.pull).toBeGreaterThanOrEqual(PULL_THRESHOLD);
    ptr.release();
    // The pull returns to 0 as soon as refreshing starts, so the two are not shown together.
    expect(ptr.state).toEqual({ pull: 0, refreshing: true });
    // More pulls while refreshing start nothing.
    ptr.dragTo(400);
    ptr.release();
    // Counted after both releases, so the second long pull is shown to have added no call.
    expect(refresh).toHaveBeenCalledOnce();
    ptr.endRefreshing();
    expect(ptr.state).toEqual({ pull: 0, refreshing: false });
  });

  it('springs back without refreshing after a short pull', () => {
    const refresh = vi.fn();
    const ptr = new PullToRefreshController(refresh);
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
    // Neither call alters the initial state: nothing is refreshing and the pull is already 0.
    ptr.endRefreshing();
    ptr.dragTo(0);
    expect(listener).not.toHaveBeenCalled();
    ptr.dragTo(50);
    ptr.dragTo(50);
    expect(listener).toHaveBeenCalledOnce();
  });
});
