import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import type { Photo } from '../../gallery_utilities/photo';
import { useBuildContext } from '../../toolkit/navigator';
import type { PageController } from './page_controller';
import { ZoomablePhoto, type PageHandle } from './zoomable_photo';
import {
  IDENTITY,
  PhotoViewScaleState,
  _twoScaleStateCycle,
  clampTransform,
  gestureScaleState,
  isZoomed,
  pinchTransform,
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

/** Movement before a touch counts as a drag rather than a tap. */
const SLOP = 8;
/** Longest wait between the taps of a double tap, and the delay of a single tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 48;
/** Finger speed (px/ms) above which a release goes on to the next page. */
const FLING_SPEED = 0.35;
const ZOOM_MS = 220;
/** How far a pinch may go past the scale limits before it springs back. */
const PINCH_OVERSHOOT = { below: 0.4, above: 1.25 };

type Mode = 'idle' | 'pending' | 'drag' | 'pan' | 'pinch' | 'ignore';

interface Point {
  readonly x: number;
  readonly y: number;
}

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
export function PhotoPager({ photos, controller, scaleStateController, onPageChanged, onTap, background }: PhotoPagerProps) {
  const ctx = useBuildContext();
  const count = photos.length;
  const clampPage = useCallback((p: number) => Math.min(Math.max(0, p), Math.max(0, count - 1)), [count]);
  const viewportRef = useRef<HTMLDivElement | null>(null);
  const trackRef = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<Size>(() => viewportSize(null));
  const sizeRef = useRef(size);
  sizeRef.current = size;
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
    const { width } = sizeRef.current;
    const gutter = (extentRef.current - width) / 2;
    track.style.transform = `translate3d(${-offsetRef.current - gutter}px, 0, 0)`;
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

  // A new viewport size keeps the page and starts it unzoomed.
  useLayoutEffect(() => {
    const el = viewportRef.current;
    if (!el) return;
    const measure = () => {
      const next = viewportSize(el);
      setSize((s) => (s.width === next.width && s.height === next.height ? s : next));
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
  }, [extent, applyTrack]);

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
    const pointers = new Map<number, Point>();
    let mode: Mode = 'idle';
    let start: Point = { x: 0, y: 0 };
    let startOffset = 0;
    let startPage = 0;
    let startZoom: Transform = IDENTITY;
    let pinchStart: { distance: number; mid: Point } | null = null;
    let samples: Array<{ t: number; offset: number }> = [];
    let lastTap: { t: number; p: Point } | null = null;
    let tapTimer: ReturnType<typeof setTimeout> | null = null;

    const centreOf = (): Point => {
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    };
    const twoFingers = () => {
      const [a, b] = [...pointers.values()];
      const c = centreOf();
      return {
        distance: Math.hypot(a.x - b.x, a.y - b.y),
        mid: { x: (a.x + b.x) / 2 - c.x, y: (a.y + b.y) / 2 - c.y },
      };
    };
    const settleTrack = () => {
      const now = performance.now();
      const recent = samples.filter((s) => now - s.t <= 100);
      const first = recent[0];
      const velocity =
        first && now - first.t > 0 ? (offsetRef.current - first.offset) / Math.max(16, now - first.t) : 0;
      const position = offsetRef.current / extentRef.current;
      let target = Math.round(position);
      if (velocity > FLING_SPEED) target = Math.floor(position) + 1;
      else if (velocity < -FLING_SPEED) target = Math.ceil(position) - 1;
      target = Math.min(startPage + 1, Math.max(startPage - 1, target));
      animateTrackTo(target);
    };
    const settleZoom = () => {
      const b = boundaries();
      if (!b) return;
      const z = zoomRef.current;
      if (z.scale < b.min) {
        animateZoom(IDENTITY, () => {
          scaleStateController.scaleState = PhotoViewScaleState.initial;
        });
      } else if (z.scale > b.max) {
        const k = b.max / z.scale;
        animateZoom(clampTransform({ scale: b.max, x: z.x * k, y: z.y * k }, b, sizeRef.current));
      }
    };
    const beginPinch = () => {
      const b = boundaries();
      if (!b) {
        mode = 'ignore';
        return;
      }
      if (mode === 'drag') animateTrackTo(Math.round(offsetRef.current / extentRef.current));
      stopZoom.current?.();
      mode = 'pinch';
      startZoom = zoomRef.current;
      pinchStart = twoFingers();
      if (tapTimer) clearTimeout(tapTimer);
      tapTimer = null;
      lastTap = null;
    };
    const tapped = (p: Point) => {
      const now = performance.now();
      if (lastTap && now - lastTap.t <= DOUBLE_TAP_MS && Math.hypot(p.x - lastTap.p.x, p.y - lastTap.p.y) <= DOUBLE_TAP_DISTANCE) {
        if (tapTimer) clearTimeout(tapTimer);
        tapTimer = null;
        lastTap = null;
        if (!boundaries()) return;
        scaleStateController.scaleState = _twoScaleStateCycle(scaleStateController.scaleState);
        return;
      }
      lastTap = { t: now, p };
      if (tapTimer) clearTimeout(tapTimer);
      tapTimer = setTimeout(() => {
        tapTimer = null;
        lastTap = null;
        callbacks.current.onTap();
      }, DOUBLE_TAP_MS);
    };

    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      e.preventDefault();
      el.setPointerCapture?.(e.pointerId);
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (pointers.size === 1) {
        stopTrack.current?.();
        stopTrack.current = null;
        mode = 'pending';
        start = { x: e.clientX, y: e.clientY };
        startOffset = offsetRef.current;
        startPage = clampPage(Math.round(startOffset / extentRef.current));
        startZoom = zoomRef.current;
        samples = [{ t: performance.now(), offset: startOffset }];
      } else if (pointers.size === 2) {
        beginPinch();
      }
    };
    const move = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId)) return;
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      const dx = e.clientX - start.x;
      const dy = e.clientY - start.y;
      if (mode === 'pending') {
        if (Math.hypot(dx, dy) < SLOP) return;
        const b = boundaries();
        if (b && isZoomed(zoomRef.current.scale, b)) {
          mode = 'pan';
          stopZoom.current?.();
          startZoom = zoomRef.current;
        } else if (Math.abs(dx) >= Math.abs(dy)) {
          mode = 'drag';
        } else {
          mode = 'ignore';
        }
      }
      if (mode === 'drag') {
        const max = Math.max(0, count - 1) * extentRef.current;
        // Past the first or the last picture the pager stays put.
        offsetRef.current = Math.min(max, Math.max(0, startOffset - dx));
        samples.push({ t: performance.now(), offset: offsetRef.current });
        if (samples.length > 20) samples = samples.slice(-20);
        applyTrack();
        updateNearest();
      } else if (mode === 'pan') {
        const b = boundaries();
        if (!b) return;
        zoomRef.current = clampTransform({ scale: startZoom.scale, x: startZoom.x + dx, y: startZoom.y + dy }, b, sizeRef.current);
        applyZoom();
      } else if (mode === 'pinch' && pinchStart && pointers.size >= 2) {
        const b = boundaries();
        if (!b) return;
        const now = twoFingers();
        const t = pinchTransform(startZoom, pinchStart.distance, pinchStart.mid, now.distance, now.mid, {
          min: b.min * PINCH_OVERSHOOT.below,
          max: b.max * PINCH_OVERSHOOT.above,
        });
        zoomRef.current = clampTransform(t, b, sizeRef.current);
        applyZoom();
        const reported = gestureScaleState(t.scale, b);
        if (reported) scaleStateController.scaleState = reported;
      }
    };
    const up = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId)) return;
      const p = { x: e.clientX, y: e.clientY };
      pointers.delete(e.pointerId);
      if (mode === 'pinch') {
        if (pointers.size < 2) {
          settleZoom();
          mode = 'ignore';
        }
      } else if (pointers.size === 0) {
        if (mode === 'drag') settleTrack();
        else if (mode === 'pending' && e.type === 'pointerup') tapped(p);
      }
      if (pointers.size === 0) mode = 'idle';
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      if (tapTimer) clearTimeout(tapTimer);
    };
  }, [animateTrackTo, animateZoom, applyTrack, applyZoom, boundaries, clampPage, count, scaleStateController, updateNearest]);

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
      if (e.key === 'ArrowLeft') animateTrackTo(currentRef.current - 1);
      else if (e.key === 'ArrowRight') animateTrackTo(currentRef.current + 1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [animateTrackTo, boundaries, ctx]);

  const pages: number[] = [];
  for (let i = current - 1; i <= current + 1; i++) if (i >= 0 && i < count) pages.push(i);
  const gutter = (extent - size.width) / 2;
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
      <Box
        ref={trackRef}
        sx={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: Math.max(1, count) * extent, willChange: 'transform' }}
        style={{ transform: `translate3d(${-offsetRef.current - gutter}px, 0, 0)` }}
      >
        {pages.map((i) => (
          <Box
            key={i}
            data-testid="photo-page"
            data-position={i}
            aria-hidden={i !== current || undefined}
            sx={{ position: 'absolute', top: 0, bottom: 0, left: i * extent, width: extent }}
          >
            <Box sx={{ position: 'absolute', top: 0, bottom: 0, left: gutter, width: size.width, overflow: 'hidden' }}>
              <ZoomablePhoto photo={photos[i]} position={i} viewport={size} isCurrent={i === current} register={registerPage} />
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
