import type { NavigatorState } from './navigator_state';

/**
 * Keeps the browser's history in step with the navigator: one entry per route above the
 * first, so the browser's back button asks the navigator to pop (through `maybePop`, which
 * lets pages intercept it), and replacing the whole stack leaves nothing to go back to.
 */
export class BrowserHistoryBinding {
  private depth = 0;
  private ignorePops = 0;
  private busy: Promise<void> = Promise.resolve();
  private readonly onPop = (e: PopStateEvent) => this.handlePop(e);
  private readonly unsubscribe: () => void;

  constructor(
    private readonly navigator: NavigatorState,
    private readonly win: Window = window,
  ) {
    this.win.history.replaceState({ navDepth: 0 }, '');
    this.win.addEventListener('popstate', this.onPop);
    this.unsubscribe = navigator.onChange(() => this.schedule());
    this.schedule();
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPop);
    this.unsubscribe();
  }

  private target(): number {
    return Math.max(0, this.navigator.routes.length - 1);
  }

  private schedule(): void {
    this.busy = this.busy.then(() => this.sync());
  }

  private go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      this.ignorePops++;
      const done = () => {
        this.win.removeEventListener('popstate', done);
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        // Some environments never report the move; do not wait forever.
        this.ignorePops = Math.max(0, this.ignorePops - 1);
        done();
      }, 500);
      this.win.addEventListener('popstate', done);
      this.win.history.go(delta);
    });
  }

  private async sync(): Promise<void> {
    const want = this.target();
    if (want < this.depth) {
      await this.go(want - this.depth);
      this.depth = want;
      this.win.history.replaceState({ navDepth: want }, '');
    }
    while (this.depth < want) {
      this.depth++;
      this.win.history.pushState({ navDepth: this.depth }, '');
    }
  }

  private handlePop(e: PopStateEvent): void {
    if (this.ignorePops > 0) {
      this.ignorePops--;
      return;
    }
    const state = e.state as { navDepth?: number } | null;
    const reached = typeof state?.navDepth === 'number' ? state.navDepth : 0;
    if (reached > this.depth) {
      // A forward move has nothing to show; undo it.
      this.busy = this.busy.then(() => this.go(this.depth - reached));
      return;
    }
    this.depth = reached;
    this.busy = this.busy.then(async () => {
      const steps = this.target() - reached;
      for (let i = 0; i < steps; i++) {
        const handled = await this.navigator.maybePop();
        if (!handled) break;
      }
      await this.sync();
    });
  }
}
