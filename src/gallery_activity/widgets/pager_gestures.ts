import {
  IDENTITY,
  PhotoViewScaleState,
  _twoScaleStateCycle,
  clampTransform,
  gestureScaleState,
  isZoomed,
  pinchTransform,
  type ScaleBoundaries,
  type ScaleStateController,
  type Size,
  type Transform,
} from './scale_state';

/** Movement before a touch counts as a drag rather than a tap. */
const SLOP = 8;
/** Longest wait between the taps of a double tap, and the delay of a single tap. */
export const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 48;
/** Finger speed (px/ms) above which a release goes on to the next page. */
export const FLING_SPEED = 0.35;
/** How far a pinch may go past the scale limits before it springs back. */
const PINCH_OVERSHOOT = { below: 0.4, above: 1.25 };
/** Only the last moments of a drag tell how fast the finger left. */
const VELOCITY_WINDOW_MS = 100;

type Mode = 'idle' | 'pending' | 'drag' | 'pan' | 'pinch' | 'ignore';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** What the gestures read from a pointer event. */
export interface PointerInput {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly button: number;
  readonly clientX: number;
  readonly clientY: number;
  /** `pointerup` or `pointercancel` for a lifted pointer. */
  readonly type: string;
}

/**
 * The pager as its gestures see it: the track's offset (from the first page, in reading
 * order), the zoom of the page on screen, and how they move.
 */
export interface PagerGestureHost {
  readonly scaleStateController: ScaleStateController;
  pageCount(): number;
  /** One page's width, gap included. */
  extent(): number;
  /** Right to left, the next page lies to the left, so a finger moving right pages on. */
  rightToLeft(): boolean;
  viewport(): Size;
  /** The centre of the pager on screen. */
  centre(): Point;
  /** The scale limits of the page on screen; null while its picture is not known yet. */
  boundaries(): ScaleBoundaries | null;
  offset: number;
  zoom: Transform;
  /** Draws the track at `offset` and tells which page is nearest the middle now. */
  showTrack(): void;
  showZoom(): void;
  animateTrackTo(page: number): void;
  stopTrack(): void;
  animateZoom(target: Transform, done?: () => void): void;
  stopZoom(): void;
  /** A tap that was not the first of a double tap. */
  tap(): void;
}

/**
 * The pager's pointer gestures: one finger swipes the pages (or pans a zoomed picture), two
 * fingers pinch, a double tap cycles the zoom, a single tap is told once no second one came.
 */
export class PagerGestures {
  private readonly pointers = new Map<number, Point>();
  private mode: Mode = 'idle';
  private start: Point = { x: 0, y: 0 };
  private startOffset = 0;
  private startPage = 0;
  private startZoom: Transform = IDENTITY;
  private pinchStart: { distance: number; mid: Point } | null = null;
  private samples: Array<{ t: number; offset: number }> = [];
  private lastTap: { t: number; p: Point } | null = null;
  private tapTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: PagerGestureHost,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Follows the pointers over `el` until the returned function is called. */
  attach(el: HTMLElement): () => void {
    const down = (e: PointerEvent) => {
      if (!this.accepts(e)) return;
      e.preventDefault();
      el.setPointerCapture?.(e.pointerId);
      this.down(e);
    };
    const move = (e: PointerEvent) => this.move(e);
    const up = (e: PointerEvent) => this.up(e);
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      this.dispose();
    };
  }

  dispose(): void {
    this.clearTapTimer();
  }

  /** Only the main mouse button drags; any finger or pen does. */
  accepts(e: PointerInput): boolean {
    return e.pointerType !== 'mouse' || e.button === 0;
  }

  down(e: PointerInput): void {
    if (!this.accepts(e)) return;
    const h = this.host;
    this.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (this.pointers.size === 1) {
      h.stopTrack();
      this.mode = 'pending';
      this.start = { x: e.clientX, y: e.clientY };
      this.startOffset = h.offset;
      this.startPage = this.clampPage(Math.round(this.startOffset / h.extent()));
      this.startZoom = h.zoom;
      this.samples = [{ t: this.now(), offset: this.startOffset }];
    } else if (this.pointers.size === 2) {
      this.beginPinch();
    }
  }

  move(e: PointerInput): void {
    if (!this.pointers.has(e.pointerId)) return;
    const h = this.host;
    this.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const dx = e.clientX - this.start.x;
    const dy = e.clientY - this.start.y;
    if (this.mode === 'pending') {
      if (Math.hypot(dx, dy) < SLOP) return;
      const b = h.boundaries();
      if (b && isZoomed(h.zoom.scale, b)) {
        this.mode = 'pan';
        h.stopZoom();
        this.startZoom = h.zoom;
      } else if (Math.abs(dx) >= Math.abs(dy)) {
        this.mode = 'drag';
      } else {
        this.mode = 'ignore';
      }
    }
    if (this.mode === 'drag') {
      const max = Math.max(0, h.pageCount() - 1) * h.extent();
      const along = h.rightToLeft() ? -dx : dx;
      // Past the first or the last picture the pager stays put.
      h.offset = Math.min(max, Math.max(0, this.startOffset - along));
      this.samples.push({ t: this.now(), offset: h.offset });
      if (this.samples.length > 20) this.samples = this.samples.slice(-20);
      h.showTrack();
    } else if (this.mode === 'pan') {
      const b = h.boundaries();
      if (!b) return;
      const z = this.startZoom;
      h.zoom = clampTransform({ scale: z.scale, x: z.x + dx, y: z.y + dy }, b, h.viewport());
      h.showZoom();
    } else if (this.mode === 'pinch' && this.pinchStart && this.pointers.size >= 2) {
      const b = h.boundaries();
      if (!b) return;
      const now = this.twoFingers();
      const t = pinchTransform(
        this.startZoom,
        this.pinchStart.distance,
        this.pinchStart.mid,
        now.distance,
        now.mid,
        {
          min: b.min * PINCH_OVERSHOOT.below,
          max: b.max * PINCH_OVERSHOOT.above,
        },
      );
      h.zoom = clampTransform(t, b, h.viewport());
      h.showZoom();
      const reported = gestureScaleState(t.scale, b);
      if (reported) h.scaleStateController.scaleState = reported;
    }
  }

  up(e: PointerInput): void {
    if (!this.pointers.has(e.pointerId)) return;
    const p = { x: e.clientX, y: e.clientY };
    this.pointers.delete(e.pointerId);
    if (this.mode === 'pinch') {
      if (this.pointers.size < 2) {
        this.settleZoom();
        this.mode = 'ignore';
      }
    } else if (this.pointers.size === 0) {
      if (this.mode === 'drag') this.settleTrack();
      else if (this.mode === 'pending' && e.type === 'pointerup') this.tapped(p);
    }
    if (this.pointers.size === 0) this.mode = 'idle';
  }

  private clampPage(p: number): number {
    return Math.min(Math.max(0, p), Math.max(0, this.host.pageCount() - 1));
  }

  private twoFingers(): { distance: number; mid: Point } {
    const [a, b] = [...this.pointers.values()];
    const c = this.host.centre();
    return {
      distance: Math.hypot(a.x - b.x, a.y - b.y),
      mid: { x: (a.x + b.x) / 2 - c.x, y: (a.y + b.y) / 2 - c.y },
    };
  }

  /** A released swipe: to the nearest page, or on to the next one when flicked, never past the neighbours. */
  private settleTrack(): void {
    const h = this.host;
    const now = this.now();
    const recent = this.samples.filter((s) => now - s.t <= VELOCITY_WINDOW_MS);
    const first = recent[0];
    const velocity = first && now - first.t > 0 ? (h.offset - first.offset) / Math.max(16, now - first.t) : 0;
    const position = h.offset / h.extent();
    let target = Math.round(position);
    if (velocity > FLING_SPEED) target = Math.floor(position) + 1;
    else if (velocity < -FLING_SPEED) target = Math.ceil(position) - 1;
    target = Math.min(this.startPage + 1, Math.max(this.startPage - 1, target));
    h.animateTrackTo(target);
  }

  /** A released pinch past the limits springs back; below the contained size it ends unzoomed. */
  private settleZoom(): void {
    const h = this.host;
    const b = h.boundaries();
    if (!b) return;
    const z = h.zoom;
    if (z.scale < b.min) {
      h.animateZoom(IDENTITY, () => {
        h.scaleStateController.scaleState = PhotoViewScaleState.initial;
      });
    } else if (z.scale > b.max) {
      const k = b.max / z.scale;
      h.animateZoom(clampTransform({ scale: b.max, x: z.x * k, y: z.y * k }, b, h.viewport()));
    }
  }

  private beginPinch(): void {
    const h = this.host;
    if (!h.boundaries()) {
      this.mode = 'ignore';
      return;
    }
    if (this.mode === 'drag') h.animateTrackTo(Math.round(h.offset / h.extent()));
    h.stopZoom();
    this.mode = 'pinch';
    this.startZoom = h.zoom;
    this.pinchStart = this.twoFingers();
    this.clearTapTimer();
    this.lastTap = null;
  }

  private tapped(p: Point): void {
    const h = this.host;
    const now = this.now();
    const last = this.lastTap;
    if (
      last &&
      now - last.t <= DOUBLE_TAP_MS &&
      Math.hypot(p.x - last.p.x, p.y - last.p.y) <= DOUBLE_TAP_DISTANCE
    ) {
      this.clearTapTimer();
      this.lastTap = null;
      if (!h.boundaries()) return;
      h.scaleStateController.scaleState = _twoScaleStateCycle(h.scaleStateController.scaleState);
      return;
    }
    this.lastTap = { t: now, p };
    this.clearTapTimer();
    this.tapTimer = setTimeout(() => {
      this.tapTimer = null;
      this.lastTap = null;
      h.tap();
    }, DOUBLE_TAP_MS);
  }

  private clearTapTimer(): void {
    if (this.tapTimer) clearTimeout(this.tapTimer);
    this.tapTimer = null;
  }
}
