import { useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { GRID_GAP, gridLayout, visibleRows } from './grid_window';
import { PullToReload } from './pull_to_reload';
import { HeldLoads, LoadDeferralContext, type ScrollController } from './scroll_controller';

/** Rows drawn beyond each edge of the viewport, so a fling does not show empty cells. */
export const OVERSCAN_ROWS = 2;

export interface GalleryViewProps {
  readonly onReload: () => Promise<void>;
  readonly controller: ScrollController;
  readonly itemCount: number;
  readonly columns: number;
  /** Builds the cell at `position`; cells are squares of `cellSize` CSS pixels. */
  readonly itemBuilder: (position: number, cellSize: number) => ReactNode;
  /** Set while a next page is under way. */
  readonly nextPageLoading: boolean;
  /**
   * Built ahead and not shown: hidden from sight, taps and screen readers, its pictures
   * waiting. Clearing it shows the grid as built.
   */
  readonly unseen?: boolean;
}

/**
 * The size the grid is drawn at before it can be measured: the window's, which the grid
 * nearly fills on a phone. The first build then has its cells, and the screen is laid out once
 * instead of once empty and again with them; a different size is put right before the paint.
 */
const windowSize = () => ({ width: window.innerWidth, height: window.innerHeight });

function useElementSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState(windowSize);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      // Without layout (tests), fall back to the window.
      const width = el.clientWidth || window.innerWidth;
      const height = el.clientHeight || window.innerHeight;
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

// Plain styles, not the kit's style rules: a rule added to the document as the first page
// arrives makes the browser restyle every element of every screen, hidden ones included.
const columnStyle = { height: '100%', display: 'flex', flexDirection: 'column' } as const;
const unseenColumnStyle = { ...columnStyle, visibility: 'hidden' } as const;
const gridAreaStyle = { flex: 1, minHeight: 0 } as const;
const scrollStyle = {
  height: '100%',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  position: 'relative',
} as const;

/**
 * A grid of square cells with a reload gesture. Only the rows near the viewport are in the
 * document, so a gallery of thousands of pictures stays light.
 */
export function GalleryView({
  onReload,
  controller,
  itemCount,
  columns,
  itemBuilder,
  nextPageLoading,
  unseen = false,
}: GalleryViewProps) {
  const [loads] = useState(() => new HeldLoads(controller, unseen));
  // Before the frame that shows the grid, so its pictures at hand are in that frame.
  useLayoutEffect(() => {
    if (!unseen) loads.release();
  }, [loads, unseen]);
  // A ref, not state: the element set as state built the whole grid again before its first
  // paint. The element lives as long as the view.
  const scroller = useRef<HTMLDivElement | null>(null);
  const ref = useCallback(
    (node: HTMLDivElement | null) => {
      controller.attach(node);
      scroller.current = node;
    },
    [controller],
  );
  const { width, height } = useElementSize(scroller);
  const layout = gridLayout(width, itemCount, columns, GRID_GAP);
  const [range, setRange] = useState(() => visibleRows(layout, 0, height, OVERSCAN_ROWS));

  // New cells (a rotation) keep the row that was at the top of the screen there. The offset
  // is the one last scrolled to: the shorter grid may already have pulled it back.
  const drawnRowExtent = useRef(layout.rowExtent);
  const scrolledTo = useRef(0);
  useLayoutEffect(() => {
    const before = drawnRowExtent.current;
    drawnRowExtent.current = layout.rowExtent;
    if (!scroller.current || before === layout.rowExtent || before <= 0) return;
    controller.jumpTo(Math.round((scrolledTo.current * layout.rowExtent) / before));
  }, [controller, layout.rowExtent]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const update = () => {
      scrolledTo.current = el.scrollTop;
      const next = visibleRows(layout, el.scrollTop, height, OVERSCAN_ROWS);
      setRange((r) => (r.first === next.first && r.last === next.last ? r : next));
    };
    update();
    el.addEventListener('scroll', update, { passive: true });
    return () => el.removeEventListener('scroll', update);
  }, [layout.rowExtent, layout.rows, height]); // eslint-disable-line react-hooks/exhaustive-deps

  const cells: ReactNode[] = [];
  for (let row = range.first; row <= range.last; row++) {
    for (let col = 0; col < columns; col++) {
      const position = row * columns + col;
      if (position >= itemCount) break;
      cells.push(
        <div
          key={String(position)}
          data-position={position}
          style={{
            position: 'absolute',
            top: row * layout.rowExtent,
            insetInlineStart: col * (layout.cellSize + GRID_GAP),
            width: layout.cellSize,
            height: layout.cellSize,
          }}
        >
          {itemBuilder(position, layout.cellSize)}
        </div>,
      );
    }
  }

  return (
    <div style={unseen ? unseenColumnStyle : columnStyle}>
      <div style={gridAreaStyle}>
        <PullToReload onReload={onReload} scrollElement={scroller}>
          <div ref={ref} data-testid="gallery-grid" data-item-count={itemCount} style={scrollStyle}>
            <div style={{ position: 'relative', height: layout.totalHeight }}>
              <LoadDeferralContext.Provider value={loads}>{cells}</LoadDeferralContext.Provider>
            </div>
          </div>
        </PullToReload>
      </div>
      {nextPageLoading && (
        <Box
          data-testid="next-page-progress"
          sx={{ pt: '24px', pb: '16px', display: 'flex', justifyContent: 'center' }}
        >
          <CircularProgress />
        </Box>
      )}
    </div>
  );
}
