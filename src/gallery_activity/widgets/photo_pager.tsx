import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import type { Photo } from '../../gallery_utilities/photo';
import { useBuildContext } from '../../toolkit/navigator';
import type { PageController } from './page_controller';
import { ZoomablePhoto, type PageHandle } from './zoomable_photo';
import { PagerGestures, type PagerGestureHost } from './pager_gestures';
import {
  IDENTITY,
  PhotoViewScaleState,
  isZoomed,
  scaleBoundaries,
  scaleOf,
  type ScaleStateController,
  type Size,
  type Transform,
} from './scale_state';

export interface PhotoPagerProps {
  readonly photos: readonly Photo[];
  readonly controller: PageController;
  readonly scaleStateController: ScaleStateController;
  /** The page nearest the middle changed (during a swipe, as soon as it passes halfway). */
  readonly onPageChanged: (page: number) => void;
  /** A tap on the picture (not the first tap of a double tap). */
  readonly onTap: () => void;
  readonly background: string;
}

const ZOOM_MS = 220;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Runs `step` with the eased progress on every frame for `duration` ms; returns a stop function. */
function tween(duration: number, step: (progress: number) => void, done?: () => void): () => void {
  let frame = 0;
  const start = performance.now();
  const tick = (now: number) => {
    const p = Math.min(1, (now - start) / duration);
    step(easeOutCubic(p));
    if (p < 1) frame = requestAnimationFrame(tick);
    else done?.();
  };
  frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * Page `i` sits at `i` extents from the first, to the right or, right to left, to the left;
 * the track moves so that the page at `offset` fills the viewport, its gap split either side.
 */
function trackTransform(offset: number, extent: number, width: number, rtl: boolean): string {
  const gutter = (extent - width) / 2;
  const x = (rtl ? offset : -offset) - gutter;
  return `translate3d(${x}px, 0, 0)`;
}

function viewportSize(el: HTMLElement | null): Size {
  const w = el?.clientWidth || window.innerWidth;
  const h = el?.clientHeight || window.innerHeight;
  return { width: w, height: h };
}

/**
 * A horizontal pager over the photos, each page 1.1 viewport widths wide and snapping, with
 * pinch, double-tap and pan zoom on the page on screen. Only the page on screen and its two
 * neighbours are drawn.
 */
export function PhotoPager({
  photos,
  controller,
  scaleStateController,
  onPageChanged,
  onTap,
  background,
}: PhotoPagerProps) {
  const ctx = useBuildContext();
  const count = photos.length;
  const clampPage = useCallback((p: number) => Math.min(Math.max(0, p), Math.max(0, count - 1)), [count]);
  const viewportRef = useRef<HTMLDivElement | null>(null);
  const trackRef = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<Size>(() => viewportSize(null));
  const sizeRef = useRef(size);
  sizeRef.current = size;
  // Read from the layout: an activity's own theme does not carry the page's direction.
  const [rtl, setRtl] = useState(() => document.documentElement.dir === 'rtl');
  const rtlRef = useRef(rtl);
  rtlRef.current = rtl;
  const extent = size.width * controller.viewportFraction;
  const extentRef = useRef(extent);
  extentRef.current = extent;

  const [current, setCurrent] = useState(() => clampPage(controller.initialPage));
  const currentRef = useRef(current);
  const offsetRef = useRef(current * extent);
  const zoomRef = useRef<Transform>(IDENTITY);
  const pagesRef = useRef(new Map<number, PageHandle>());
  const stopTrack = useRef<(() => void) | null>(null);
  const stopZoom = useRef<(() => void) | null>(null);
  const callbacks = useRef({ onPageChanged, onTap });
  callbacks.current = { onPageChanged, onTap };

  const applyTrack = useCallback(() => {
    const track = trackRef.current;
    if (!track) return;
    track.style.transform = trackTransform(
      offsetRef.current,
      extentRef.current,
      sizeRef.current.width,
      rtlRef.current,
    );
  }, []);

  const boundaries = useCallback(() => {
    const picture = pagesRef.current.get(currentRef.current)?.picture;
    return picture ? scaleBoundaries(picture, sizeRef.current) : null;
  }, []);

  const applyZoom = useCallback(() => {
    const el = pagesRef.current.get(currentRef.current)?.element;
    if (!el) return;
    const t = zoomRef.current;
    el.style.transform = t === IDENTITY ? '' : `translate3d(${t.x}px, ${t.y}px, 0) scale(${t.scale})`;
  }, []);

  const animateZoom = useCallback(
    (target: Transform, done?: () => void) => {
      stopZoom.current?.();
      const from = zoomRef.current;
      stopZoom.current = tween(
        ZOOM_MS,
        (p) => {
          zoomRef.current = {
            scale: lerp(from.scale, target.scale, p),
            x: lerp(from.x, target.x, p),
            y: lerp(from.y, target.y, p),
          };
          applyZoom();
        },
        () => {
          stopZoom.current = null;
          zoomRef.current = target.scale === 1 && target.x === 0 && target.y === 0 ? IDENTITY : target;
          applyZoom();
          done?.();
        },
      );
    },
    [applyZoom],
  );

  /** The page nearest the middle; a new one starts unzoomed. */
  const updateNearest = useCallback(() => {
    const nearest = clampPage(Math.round(offsetRef.current / extentRef.current));
    if (nearest === currentRef.current) return;
    stopZoom.current?.();
    zoomRef.current = IDENTITY;
    applyZoom();
    currentRef.current = nearest;
    scaleStateController.scaleState = PhotoViewScaleState.initial;
    setCurrent(nearest);
    callbacks.current.onPageChanged(nearest);
  }, [applyZoom, clampPage, scaleStateController]);

  const animateTrackTo = useCallback(
    (page: number) => {
      stopTrack.current?.();
      const target = clampPage(page);
      const from = offsetRef.current;
      const to = target * extentRef.current;
      const duration = Math.min(350, Math.max(120, (Math.abs(to - from) / extentRef.current) * 350));
      stopTrack.current = tween(
        duration,
        (p) => {
          offsetRef.current = lerp(from, to, p);
          applyTrack();
          updateNearest();
        },
        () => {
          stopTrack.current = null;
          controller.settled(target);
        },
      );
    },
    [applyTrack, clampPage, controller, updateNearest],
  );

  useEffect(() => {
    // A pager drawn again starts unzoomed, whatever the shared state said before.
    scaleStateController.scaleState = PhotoViewScaleState.initial;
    return controller.attach(() => offsetRef.current / extentRef.current);
  }, [controller, scaleStateController]);

  // A new viewport size or direction keeps the page and starts it unzoomed.
  useLayoutEffect(() => {
    const el = viewportRef.current;
    if (!el) return;
    const measure = () => {
      const next = viewportSize(el);
      setSize((s) => (s.width === next.width && s.height === next.height ? s : next));
      setRtl(getComputedStyle(el).direction === 'rtl');
    };
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  useLayoutEffect(() => {
    stopTrack.current?.();
    offsetRef.current = currentRef.current * extent;
    applyTrack();
  }, [extent, rtl, applyTrack]);

  // The zoom button and double taps set a scale state; the page animates to its scale.
  useEffect(
    () =>
      scaleStateController.subscribe((state) => {
        const b = boundaries();
        if (!b) return;
        const scale = scaleOf(state, b);
        if (scale === null) return;
        const z = zoomRef.current;
        if (Math.abs(z.scale - scale) < 1e-3 && z.x === 0 && z.y === 0) return;
        animateZoom({ scale, x: 0, y: 0 });
      }),
    [animateZoom, boundaries, scaleStateController],
  );

  const registerPage = useCallback(
    (position: number, handle: PageHandle | null) => {
      if (handle) pagesRef.current.set(position, handle);
      else pagesRef.current.delete(position);
      if (position === currentRef.current) applyZoom();
    },
    [applyZoom],
  );

  // Gestures: one finger swipes the pager (or pans a zoomed picture), two fingers pinch.
  useEffect(() => {
    const el = viewportRef.current;
    if (!el) return;
    const host: PagerGestureHost = {
      scaleStateController,
      pageCount: () => count,
      extent: () => extentRef.current,
      rightToLeft: () => rtlRef.current,
      viewport: () => sizeRef.current,
      centre: () => {
        const r = el.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      },
      boundaries,
      get offset() {
        return offsetRef.current;
      },
      set offset(value: number) {
        offsetRef.current = value;
      },
      get zoom() {
        return zoomRef.current;
      },
      set zoom(value: Transform) {
        zoomRef.current = value;
      },
      showTrack: () => {
        applyTrack();
        updateNearest();
      },
      showZoom: applyZoom,
      animateTrackTo,
      stopTrack: () => {
        stopTrack.current?.();
        stopTrack.current = null;
      },
      animateZoom,
      stopZoom: () => stopZoom.current?.(),
      tap: () => callbacks.current.onTap(),
    };
    return new PagerGestures(host).attach(el);
  }, [
    animateTrackTo,
    animateZoom,
    applyTrack,
    applyZoom,
    boundaries,
    count,
    scaleStateController,
    updateNearest,
  ]);

  useEffect(
    () => () => {
      stopTrack.current?.();
      stopZoom.current?.();
    },
    [],
  );

  // Arrow keys page too, for keyboards and desktop browsers.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (!ctx.route.isCurrent) return;
      const b = boundaries();
      if (b && isZoomed(zoomRef.current.scale, b)) return;
      // The arrow towards the next picture: left when the pages run right to left.
      const forward = rtlRef.current ? 'ArrowLeft' : 'ArrowRight';
      const backward = rtlRef.current ? 'ArrowRight' : 'ArrowLeft';
      if (e.key === backward) animateTrackTo(currentRef.current - 1);
      else if (e.key === forward) animateTrackTo(currentRef.current + 1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [animateTrackTo, boundaries, ctx]);

  const pages: number[] = [];
  for (let i = current - 1; i <= current + 1; i++) if (i >= 0 && i < count) pages.push(i);
  const gutter = (extent - size.width) / 2;
  const side = rtl ? -1 : 1;
  // The track and its pages are placed in inline styles: the style sheet of a right-to-left
  // screen mirrors left and right, and the offsets below are already physical.
  return (
    <Box
      ref={viewportRef}
      data-testid="photo-pager"
      data-page={current}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        bgcolor: background,
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <div
        ref={trackRef}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: extent,
          willChange: 'transform',
          transform: trackTransform(offsetRef.current, extent, size.width, rtl),
        }}
      >
        {pages.map((i) => (
          <div
            key={i}
            data-testid="photo-page"
            data-position={i}
            aria-hidden={i !== current || undefined}
            style={{ position: 'absolute', top: 0, bottom: 0, left: side * i * extent, width: extent }}
          >
            <div
              style={{
                position: 'absolute',
                top: 0,
                bottom: 0,
                left: gutter,
                width: size.width,
                overflow: 'hidden',
              }}
            >
              <ZoomablePhoto
                photo={photos[i]}
                position={i}
                viewport={size}
                isCurrent={i === current}
                register={registerPage}
              />
            </div>
          </div>
        ))}
      </div>
    </Box>
  );
}
