/**
 * The view's own list of visited addresses. The frame's session history is never used: it is
 * shared with the app's window, whose back button belongs to the app's navigator.
 */
export class ViewHistory {
  private entries: string[] = [];
  private index = -1;

  get current(): string | null {
    return this.index >= 0 ? this.entries[this.index] : null;
  }

  get length(): number {
    return this.entries.length;
  }

  get currentIndex(): number {
    return this.index;
  }

  /** A new entry after the current one; entries ahead of it are dropped. */
  push(url: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
  }

  /** The current entry now stands for `url` (a redirect or a jump inside the page). */
  replaceCurrent(url: string): void {
    if (this.index < 0) this.push(url);
    else this.entries[this.index] = url;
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
    return this.entries[this.index];
  }
}
