export type ScrollDirection = 'idle' | 'towardsEnd' | 'towardsStart';

/** Sub-pixel offsets never quite reach the end on high-density screens. */
const END_TOLERANCE = 1;

/** The scroll position of one scrollable element, with the direction the user moves it. */
export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private lastOffset = 0;
  private direction: ScrollDirection = 'idle';
  private programmatic = false;

  private readonly onScroll = () => {
    const offset = this.offset;
    if (this.programmatic) {
      this.programmatic = false;
      this.direction = 'idle';
    } else if (offset > this.lastOffset) this.direction = 'towardsEnd';
    else if (offset < this.lastOffset) this.direction = 'towardsStart';
    this.lastOffset = offset;
    for (const l of [...this.listeners]) l();
  };

  /** Ref callback for the scrollable element. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    this.lastOffset = element?.scrollTop ?? 0;
    this.direction = 'idle';
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const e = this.element;
    return e ? Math.max(0, e.scrollHeight - e.clientHeight) : 0;
  }

  get outOfRange(): boolean {
    const o = this.offset;
    return o < 0 || o > this.maxScrollExtent + END_TOLERANCE;
  }

  get atEnd(): boolean {
    return this.offset >= this.maxScrollExtent - END_TOLERANCE;
  }

  get userScrollDirection(): ScrollDirection {
    return this.direction;
  }

  jumpTo(offset: number): void {
    const e = this.element;
    if (!e || e.scrollTop === offset) return;
    this.programmatic = true;
    e.scrollTop = offset;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
  }
}
