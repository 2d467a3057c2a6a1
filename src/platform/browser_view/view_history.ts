export interface ScrollPosition {
  readonly x: number;
  readonly y: number;
}

interface Entry {
  url: string;
  /** Where the reader left the page, to come back to it as a browser does. */
  scroll: ScrollPosition | null;
}

/**
 * The view's own list of visited addresses. The frame's session history is never used: it is
 * shared with the app's window, whose back button belongs to the app's navigator.
 */
export class ViewHistory {
  private entries: Entry[] = [];
  private index = -1;

  get current(): string | null {
    return this.index >= 0 ? this.entries[this.index].url : null;
  }

  get length(): number {
    return this.entries.length;
  }

  get currentIndex(): number {
    return this.index;
  }

  /** Where the reader was on the current entry when last seen; null before any scroll. */
  get currentScroll(): ScrollPosition | null {
    return this.index >= 0 ? this.entries[this.index].scroll : null;
  }

  /**
   * A setter that keeps the scroll position of the entry current now, wherever the history
   * moves later: a page's late scroll events cannot land on the entry that replaced it.
   */
  scrollKeeper(): ((position: ScrollPosition) => void) | null {
    const entry = this.index >= 0 ? this.entries[this.index] : null;
    return entry ? (position) => (entry.scroll = position) : null;
  }

  /** A new entry after the current one; entries ahead of it are dropped. */
  push(url: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { url, scroll: null }];
    this.index = this.entries.length - 1;
  }

  /** The current entry now stands for `url` (a redirect or a jump inside the page). */
  replaceCurrent(url: string): void {
    if (this.index < 0) this.push(url);
    else this.entries[this.index].url = url;
  }

  canMove(steps: number): boolean {
    if (!Number.isInteger(steps) || steps === 0) return false;
    const target = this.index + steps;
    return this.index >= 0 && target >= 0 && target < this.entries.length;
  }

  /** Moves and answers the entry reached, or null when that is out of range. */
  move(steps: number): string | null {
    if (!this.canMove(steps)) return null;
    this.index += steps;
    return this.entries[this.index].url;
  }
}
