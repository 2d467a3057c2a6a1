import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { PullToRefreshController } from '../toolkit/pull_to_refresh';

/** Pull distance (after resistance) at which letting go reloads. */
export const ARM_DISTANCE = 80;
const MAX_PULL = 130;
const RESTING_OFFSET = 40;
const INDICATOR = 40;
const SPINNER = 26;
export const INDICATOR_STROKE = 2.5;
// MUI draws its spinner in a 44-unit box; this gives the stroke in screen units.
const thickness = (INDICATOR_STROKE * 44) / SPINNER;
/** Movement after which a press counts as a pull, not a tap. */
const DRAG_SLOP = 8;

// Inline, like the grid's own frame: no style rule to add as the first page arrives.
const frameStyle = { position: 'relative', height: '100%', overflow: 'hidden' } as const;

/**
 * The pull-down-to-reload gesture over a scrollable element: touch, or a mouse drag for
 * desktop users, starting at the top. The indicator spins until the reload finishes.
 */
export function PullToReload({
  onReload,
  scrollElement,
  children,
}: {
  onReload: () => Promise<void>;
  /** Set before the view's effects run, and for as long as it lives. */
  scrollElement: RefObject<HTMLElement | null>;
  children: ReactNode;
}) {
  const reloadRef = useRef(onReload);
  reloadRef.current = onReload;
  // The indicator spins until the reload's promise settles.
  const [ptr] = useState(
    () =>
      new PullToRefreshController(() => reloadRef.current(), { threshold: ARM_DISTANCE, maxPull: MAX_PULL }),
  );
  const { pull, refreshing: reloading } = useSyncExternalStore(
    (cb) => ptr.subscribe(cb),
    () => ptr.state,
    () => ptr.state,
  );

  useEffect(() => {
    const el = scrollElement.current;
    if (!el) return;
    let startY: number | null = null;
    let dragged = false;
    let mousePointer: number | null = null;

    const begin = (y: number) => {
      if (ptr.isRefreshing() || el.scrollTop > 0) return false;
      startY = y;
      dragged = false;
      return true;
    };
    const move = (y: number, e: Event) => {
      if (startY === null) return;
      const d = y - startY;
      if (Math.abs(d) > DRAG_SLOP) dragged = true;
      if (d <= 0 || el.scrollTop > 0) {
        ptr.dragTo(0);
        if (d < -DRAG_SLOP) startY = null; // the user scrolls the grid instead
        return;
      }
      if (e.cancelable) e.preventDefault();
      ptr.dragTo(d);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      ptr.release();
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) move(e.touches[0].clientY, e);
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      if (begin(e.clientY)) mousePointer = e.pointerId;
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId !== mousePointer) return;
      if (dragged && !el.hasPointerCapture(e.pointerId)) el.setPointerCapture(e.pointerId);
      move(e.clientY, e);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== mousePointer) return;
      mousePointer = null;
      end();
    };
    // A drag must not also count as a tap on the cell under it.
    const onClick = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerUp);
    el.addEventListener('click', onClick, true);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerUp);
      el.removeEventListener('click', onClick, true);
    };
  }, [ptr, scrollElement]);

  const visible = reloading || pull > 0;
  const offset = reloading ? RESTING_OFFSET : Math.min(pull, MAX_PULL) - INDICATOR / 2;
  return (
    <div style={frameStyle}>
      {children}
      {visible && (
        <Paper
          elevation={6}
          data-testid="pull-to-reload-indicator"
          data-state={reloading ? 'reloading' : pull >= ARM_DISTANCE ? 'armed' : 'pulling'}
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: INDICATOR,
            height: INDICATOR,
            ml: `${-INDICATOR / 2}px`,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            transform: `translateY(${offset}px)`,
            transition: pull > 0 && !reloading ? 'none' : 'transform 150ms ease-out',
            pointerEvents: 'none',
            zIndex: 1,
          }}
        >
          {reloading ? (
            <CircularProgress size={SPINNER} thickness={thickness} />
          ) : (
            <CircularProgress
              size={SPINNER}
              thickness={thickness}
              variant="determinate"
              value={Math.min(100, (pull / ARM_DISTANCE) * 100)}
            />
          )}
        </Paper>
      )}
    </div>
  );
}
