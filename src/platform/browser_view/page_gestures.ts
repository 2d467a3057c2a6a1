import type { PullToRefreshController } from '../../toolkit/pull_to_refresh';

const MAX_SCALE = 5;
const DEFAULT_WIDE_WIDTH = 980;

interface Point {
  readonly x: number;
  readonly y: number;
}

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

function middle(a: Touch, b: Touch): Point {
  return { x: (a.clientX + b.clientX) / 2, y: (a.clientY + b.clientY) / 2 };
}

/** The layout width a page asks for in its viewport tag; null for "device-width" or none. */
export function requestedLayoutWidth(doc: Document): number | null {
  const content = doc.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '';
  const m = /(?:^|[,;\s])width\s*=\s*([^,;\s]+)/i.exec(content);
  if (!m) return DEFAULT_WIDE_WIDTH;
  const n = Number(m[1]);
  return Number.isFinite(n) && n > 0 ? n : null;
}

export interface PageGestureOptions {
  readonly pullToRefresh: PullToRefreshController | null;
  readonly pinchZoom: boolean;
  /** Lay the page out at the width it asks for and start zoomed out to fit. */
  readonly wideViewport: boolean;
}

/**
 * Touch handling inside a shown page. The page's document gets the touches, not the app, so
 * the pull-down to refresh and the pinch zoom are followed there. Listeners go with the
 * document when the next page loads.
 */
export function installPageGestures(win: Window, options: PageGestureOptions): void {
  const doc = win.document;
  const body = doc.body;
  if (!body) return;
  const scroller = () => doc.scrollingElement ?? doc.documentElement;

  let minScale = 1;
  let scale = 1;
  const applyScale = (next: number, focus: Point) => {
    const el = scroller();
    const ratio = next / scale;
    const left = (el.scrollLeft + focus.x) * ratio - focus.x;
    const top = (el.scrollTop + focus.y) * ratio - focus.y;
    scale = next;
    body.style.transformOrigin = '0 0';
    body.style.transform = scale === 1 ? '' : `scale(${scale})`;
    el.scrollLeft = Math.max(0, left);
    el.scrollTop = Math.max(0, top);
  };

  if (options.wideViewport) {
    const width = requestedLayoutWidth(doc);
    const viewWidth = doc.documentElement.clientWidth;
    if (width !== null && viewWidth > 0 && width > viewWidth) {
      body.style.width = `${width}px`;
      minScale = viewWidth / width;
      applyScale(minScale, { x: 0, y: 0 });
    }
  }

  let pullStartY: number | null = null;
  let pulling = false;
  let pinch: { d0: number; s0: number } | null = null;
  const ptr = options.pullToRefresh;

  const endPull = (release: boolean) => {
    if (pulling && ptr) {
      if (release) ptr.release();
      else ptr.dragTo(0);
    }
    pulling = false;
    pullStartY = null;
  };

  win.addEventListener(
    'touchstart',
    (e: TouchEvent) => {
      if (e.touches.length === 2 && options.pinchZoom) {
        endPull(false);
        pinch = { d0: distance(e.touches[0], e.touches[1]), s0: scale };
        return;
      }
      if (e.touches.length === 1 && ptr && !ptr.isRefreshing() && scroller().scrollTop <= 0) {
        pullStartY = e.touches[0].clientY;
      } else {
        endPull(false);
      }
    },
    { passive: true },
  );

  win.addEventListener(
    'touchmove',
    (e: TouchEvent) => {
      if (pinch && e.touches.length === 2) {
        e.preventDefault();
        const d = distance(e.touches[0], e.touches[1]);
        if (pinch.d0 > 0) {
          const next = Math.min(MAX_SCALE, Math.max(minScale, (pinch.s0 * d) / pinch.d0));
          applyScale(next, middle(e.touches[0], e.touches[1]));
        }
        return;
      }
      if (pullStartY === null || !ptr || e.touches.length !== 1) return;
      const dy = e.touches[0].clientY - pullStartY;
      if (!pulling && (dy <= 0 || scroller().scrollTop > 0)) {
        // Scrolling up into the page: this is not a pull.
        if (dy < 0) pullStartY = null;
        return;
      }
      pulling = true;
      e.preventDefault();
      ptr.dragTo(Math.max(0, dy));
    },
    { passive: false },
  );

  const onEnd = (e: TouchEvent) => {
    if (e.touches.length < 2) pinch = null;
    if (e.touches.length === 0) endPull(e.type === 'touchend');
  };
  win.addEventListener('touchend', onEnd, { passive: true });
  win.addEventListener('touchcancel', onEnd, { passive: true });
}
