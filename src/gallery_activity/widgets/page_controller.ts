/**
 * The pager's position, in pages. It remembers the last page it settled on, so a pager that
 * is drawn again (after the crop screen) opens where it was.
 */
export class PageController {
  /** Each page is this many viewport widths wide. */
  readonly viewportFraction: number;
  private remembered: number;
  private reader: (() => number) | null = null;

  constructor(initialPage: number, viewportFraction = 1.1) {
    this.remembered = initialPage;
    this.viewportFraction = viewportFraction;
  }

  /** The position right now, fractional during a swipe; null while no pager shows it. */
  get page(): number | null {
    return this.reader ? this.reader() : null;
  }

  /** The page a pager drawn now starts at. */
  get initialPage(): number {
    return this.remembered;
  }

  /** @internal The pager reports its position through `read` while it is drawn. */
  attach(read: () => number): () => void {
    this.reader = read;
    return () => {
      if (this.reader === read) {
        this.remembered = Math.round(read());
        this.reader = null;
      }
    };
  }

  /** @internal */
  settled(page: number): void {
    this.remembered = page;
  }
}
