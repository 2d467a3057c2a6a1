import { createContext } from 'react';
import { currentScreenSize } from './screen_size';

export type ScrollDirection = 'idle' | 'towardsEnd' | 'towardsStart';

/** Sub-pixel offsets never quite reach the end on high-density screens. */
const END_TOLERANCE = 1;

/** Finger movement after which a touch at the end counts as a push further. */
const PUSH_SLOP = 8;

/** Keys that scroll a list towards its end. */
const PUSH_KEYS = new Set(['ArrowDown', 'PageDown', 'End']);

/** A scroll with no new position for this long has stopped, whatever its last speed. */
export const SETTLE_MS = 120;

/** The speed is the distance covered over about this long: one frame's step is too uneven. */
const SPEED_WINDOW_MS = 150;

/**
 * The speed, in CSS pixels a second, above which pictures wait: the screen's longest side in
 * device pixels. A picture started that fast has usually left the screen before it arrives.
 */
export function deferralSpeed(): number {
  const { width, height } = currentScreenSize();
  return Math.max(width, height) * (window.devicePixelRatio || 1);
}

/** Holds back work that is wasted while a list flies past, such as starting a picture. */
export interface LoadDeferral {
  /** Whether what comes into view now should wait. */
  readonly recommendDeferredLoading: boolean;
  /** Runs `start` now, or once the scroll slows down; the result cancels a start still waiting. */
  whenLoadingRecommended(start: () => void): () => void;
}

const nothing = () => {};

/** The deferral of the list a view is drawn in, if any. */
export const LoadDeferralContext = createContext<LoadDeferral | null>(null);

/**
 * Holds the pictures of a list that is built but not shown yet: they start, through `inner`,
 * once it shows. Started while unseen, they would take the network and the scaling workers
 * from the pictures of the screen in front.
 */
export class HeldLoads implements LoadDeferral {
  private readonly waiting = new Set<() => void>();

  constructor(
    private readonly inner: LoadDeferral,
    private held = false,
  ) {}

  get recommendDeferredLoading(): boolean {
    return this.held || this.inner.recommendDeferredLoading;
  }

  whenLoadingRecommended(start: () => void): () => void {
    if (!this.held) return this.inner.whenLoadingRecommended(start);
    let cancelInner: (() => void) | undefined;
    const go = () => {
      cancelInner = this.inner.whenLoadingRecommended(start);
    };
    this.waiting.add(go);
    return () => {
      this.waiting.delete(go);
      cancelInner?.();
    };
  }

  release(): void {
    this.held = false;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const go of waiting) go();
  }
}

/** The scroll position of one scrollable element, with the direction the user moves it. */
export class ScrollController implements LoadDeferral {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private lastOffset = 0;
  private lastTime = -Infinity;
  /** The user's recent positions, oldest first. */
  private track: { readonly time: number; readonly offset: number }[] = [];
  /** CSS pixels a second, over the recent positions. */
  private speed = 0;
  private direction: ScrollDirection = 'idle';
  private programmatic = false;
  private readonly waiting = new Set<() => void>();
  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly now: () => number = () => performance.now()) {}

  private readonly onScroll = () => {
    const offset = this.offset;
    const time = this.now();
    if (this.programmatic) {
      this.programmatic = false;
      this.direction = 'idle';
      this.track = [];
      this.speed = 0;
    } else {
      if (offset > this.lastOffset) this.direction = 'towardsEnd';
      else if (offset < this.lastOffset) this.direction = 'towardsStart';
      this.speed = this.follow(time, offset);
    }
    this.lastOffset = offset;
    this.lastTime = time;
    if (this.waiting.size > 0) this.reviewWaiting();
    for (const l of [...this.listeners]) l();
  };

  /**
   * A push towards the end at the end moves nothing, so no scroll says it: told as a scroll
   * towards the end, once per gesture, so that reaching the end again (after a page that
   * failed, or in a list too short to scroll) is seen like the first time.
   */
  private pushedAtEnd(): void {
    this.direction = 'towardsEnd';
    for (const l of [...this.listeners]) l();
  }

  private touch: { readonly y: number; readonly atEnd: boolean; pushed: boolean } | null = null;
  private wheel: { readonly atEnd: boolean; pushed: boolean; last: number } | null = null;

  private readonly onTouchStart = (e: TouchEvent) => {
    this.touch =
      e.touches.length === 1 ? { y: e.touches[0].clientY, atEnd: this.atEnd, pushed: false } : null;
  };

  private readonly onTouchMove = (e: TouchEvent) => {
    const t = this.touch;
    if (!t || t.pushed || !t.atEnd || e.touches.length !== 1) return;
    // The finger moves up: the content would move towards its end.
    if (t.y - e.touches[0].clientY <= PUSH_SLOP) return;
    t.pushed = true;
    if (this.atEnd) this.pushedAtEnd();
  };

  private readonly onTouchEnd = () => {
    this.touch = null;
  };

  private readonly onWheel = (e: WheelEvent) => {
    const time = this.now();
    // A wheel gesture is a run of events; a pause starts the next one.
    if (!this.wheel || time - this.wheel.last >= SETTLE_MS) {
      this.wheel = { atEnd: this.atEnd, pushed: false, last: time };
    }
    const w = this.wheel;
    w.last = time;
    if (w.pushed || !w.atEnd || e.deltaY <= 0) return;
    w.pushed = true;
    if (this.atEnd) this.pushedAtEnd();
  };

  private readonly onKeyDown = (e: KeyboardEvent) => {
    if (e.repeat || !PUSH_KEYS.has(e.key) || !this.atEnd) return;
    this.pushedAtEnd();
  };

  /** Ref callback for the scrollable element. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    const old = this.element;
    if (old) {
      old.removeEventListener('scroll', this.onScroll);
      old.removeEventListener('touchstart', this.onTouchStart);
      old.removeEventListener('touchmove', this.onTouchMove);
      old.removeEventListener('touchend', this.onTouchEnd);
      old.removeEventListener('touchcancel', this.onTouchEnd);
      old.removeEventListener('wheel', this.onWheel);
      old.removeEventListener('keydown', this.onKeyDown);
    }
    this.element = element;
    this.lastOffset = element?.scrollTop ?? 0;
    this.direction = 'idle';
    this.track = [];
    this.speed = 0;
    this.touch = null;
    this.wheel = null;
    if (!element) return;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    element.addEventListener('touchstart', this.onTouchStart, { passive: true });
    element.addEventListener('touchmove', this.onTouchMove, { passive: true });
    element.addEventListener('touchend', this.onTouchEnd, { passive: true });
    element.addEventListener('touchcancel', this.onTouchEnd, { passive: true });
    element.addEventListener('wheel', this.onWheel, { passive: true });
    element.addEventListener('keydown', this.onKeyDown);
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

  private follow(time: number, offset: number): number {
    // A step after a pause tells no speed: the one after it does.
    if (time - this.lastTime >= SETTLE_MS) this.track = [];
    this.track.push({ time, offset });
    while (this.track.length > 2 && time - this.track[1].time >= SPEED_WINDOW_MS) this.track.shift();
    const first = this.track[0];
    const elapsed = time - first.time;
    return elapsed > 0 ? (Math.abs(offset - first.offset) / elapsed) * 1000 : 0;
  }

  /** Whether the list moves so fast that pictures coming into view should wait. */
  get recommendDeferredLoading(): boolean {
    return this.speed > deferralSpeed() && this.now() - this.lastTime < SETTLE_MS;
  }

  whenLoadingRecommended(start: () => void): () => void {
    if (!this.recommendDeferredLoading) {
      start();
      return nothing;
    }
    this.waiting.add(start);
    this.reviewWaiting();
    return () => {
      this.waiting.delete(start);
      if (this.waiting.size === 0) this.stopSettleTimer();
    };
  }

  /** Starts what waits once the scroll is slow; else looks again when it may have stopped. */
  private reviewWaiting(): void {
    if (!this.recommendDeferredLoading) {
      this.stopSettleTimer();
      const starts = [...this.waiting];
      this.waiting.clear();
      for (const start of starts) start();
      return;
    }
    // One timer for the whole fling: re-arming it on every step cost more than the step.
    if (this.settleTimer !== undefined) return;
    const settlesIn = Math.max(1, SETTLE_MS - (this.now() - this.lastTime));
    this.settleTimer = setTimeout(() => {
      this.settleTimer = undefined;
      this.reviewWaiting();
    }, settlesIn);
  }

  private stopSettleTimer(): void {
    if (this.settleTimer === undefined) return;
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
  }

  jumpTo(offset: number): void {
    const e = this.element;
    if (!e || e.scrollTop === offset) return;
    const before = e.scrollTop;
    this.programmatic = true;
    e.scrollTop = offset;
    // Held at the same place by the list's bounds: no scroll event will come to clear it.
    if (e.scrollTop === before) this.programmatic = false;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
    this.waiting.clear();
    this.stopSettleTimer();
  }
}
