export interface PullToRefreshState {
  /** How far the indicator is pulled down, in logical pixels (0 when at rest). */
  readonly pull: number;
  readonly refreshing: boolean;
}

/** How far the indicator must be pulled before letting go starts a refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 140;

export interface PullToRefreshOptions {
  /** Pull distance (after resistance) from which letting go refreshes. */
  readonly threshold?: number;
  /** The farthest the indicator follows the finger. */
  readonly maxPull?: number;
}

/**
 * Drives a pull-down-to-refresh indicator: the view reports the gesture, the owner's
 * refresh action runs when a pull is released past the threshold, and the indicator spins
 * until the owner calls `endRefreshing`, or until the action's promise settles when it
 * returns one.
 */
export class PullToRefreshController {
  private current: PullToRefreshState = { pull: 0, refreshing: false };
  private readonly listeners = new Set<() => void>();
  readonly threshold: number;
  private readonly maxPull: number;

  constructor(
    private readonly onRefresh: () => void | Promise<void> = () => {},
    options: PullToRefreshOptions = {},
  ) {
    this.threshold = options.threshold ?? PULL_THRESHOLD;
    this.maxPull = options.maxPull ?? MAX_PULL;
  }

  get state(): PullToRefreshState {
    return this.current;
  }

  isRefreshing(): boolean {
    return this.current.refreshing;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(next: PullToRefreshState): void {
    if (next.pull === this.current.pull && next.refreshing === this.current.refreshing) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  /** The finger moved `distance` pixels down from where the page was at its top. */
  dragTo(distance: number): void {
    if (this.current.refreshing) return;
    // Resistance grows with the distance, like a stretched band.
    const eased = Math.min(this.maxPull, distance * 0.6);
    this.set({ pull: Math.max(0, eased), refreshing: false });
  }

  /** The finger was lifted: refresh when pulled far enough, otherwise spring back. */
  release(): void {
    if (this.current.refreshing) return;
    if (this.current.pull >= this.threshold) this.beginRefreshing();
    else this.set({ pull: 0, refreshing: false });
  }

  beginRefreshing(): void {
    if (this.current.refreshing) return;
    this.set({ pull: 0, refreshing: true });
    const done = this.onRefresh();
    if (done) void done.finally(() => this.endRefreshing());
  }

  endRefreshing(): void {
    this.set({ pull: 0, refreshing: false });
  }
}
