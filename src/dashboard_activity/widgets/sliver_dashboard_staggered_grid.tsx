import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import Box from '@mui/material/Box';
import type {
  DashboardWidget,
  GridTileSpan,
} from '../../builder_base/widgets/dashboard_elements/dashboard_widget';
import { placeStaggeredTiles } from './staggered_layout';
import { useScrollHost } from './scroll_host';
import { currentScreenSize } from '../../gallery_utilities/screen_size';

/** How far beyond the visible part elements are built ahead of time. */
export const CACHE_EXTENT = 250;

/** Raised by a native ad card whose ad failed; the nearest grid takes the card out. */
export type AdCardErrorHandler = (card: DashboardWidget) => void;
export const AdCardErrorContext = createContext<AdCardErrorHandler | null>(null);
export const useAdCardError = (): AdCardErrorHandler | null => useContext(AdCardErrorContext);

// The browser lays out in 1/64 px steps: heights this close, an expected one and its measure
// among them, draw the same.
const SAME_HEIGHT = 0.05;

function sameHeights(a: readonly (number | undefined)[], b: readonly (number | undefined)[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x === y) continue;
    if (x === undefined || y === undefined || Math.abs(x - y) > SAME_HEIGHT) return false;
  }
  return true;
}

// A tile's content is built once: the grid draws again as widths and measured heights come in,
// and only the tiles' places change then.
const TileContent = memo(function TileContent({ widget }: { widget: DashboardWidget }) {
  return widget.render();
});

/**
 * The tiles in sight of the top of a grid that is not measured yet, at the app's width, and the
 * heights its elements as high as their content expect: a page built ahead, unseen, runs no
 * effects, so this is what it holds when it is shown. Past an element that expects no height,
 * places are unknown and nothing is built.
 */
function firstInSight(
  widgets: readonly DashboardWidget[],
  tiles: readonly GridTileSpan[],
  columnCount: number,
  width: number,
): { built: boolean[]; fitHeights: (number | undefined)[] } {
  if (width <= 0) return { built: [], fitHeights: [] };
  const { height } = currentScreenSize();
  const cell = width / Math.max(1, columnCount);
  const widths = placeStaggeredTiles(tiles, columnCount, cell).tiles.map((t) => t.columns * cell);
  const expected = tiles.map((t, i) =>
    t.mainAxisCells === null ? widgets[i].expectedHeight?.(widths[i]) : undefined,
  );
  const layout = placeStaggeredTiles(tiles, columnCount, cell, expected);
  let known = true;
  const built = layout.tiles.map((t, i) => {
    if (!known) return false;
    if (tiles[i].mainAxisCells === null && expected[i] === undefined) known = false;
    return t.top < height + CACHE_EXTENT;
  });
  return { built, fitHeights: expected };
}

/**
 * The dashboard's staggered grid: `columnCount` columns without spacing, a cell as high as a
 * column is wide. Elements are built when they come near the visible part and then kept.
 */
export function SliverDashboardStaggeredGrid({
  elements,
  columnCount,
}: {
  elements: readonly DashboardWidget[];
  columnCount: number;
}) {
  const [lists, setLists] = useState(() => ({
    currentlyDisplayedWidgets: [...elements],
    currentStaggeredTiles: elements.map((e): GridTileSpan => e.tileSpan()),
  }));
  const { currentlyDisplayedWidgets: widgets, currentStaggeredTiles: tiles } = lists;
  const host = useScrollHost();
  const gridRef = useRef<HTMLDivElement | null>(null);
  const tileRefs = useRef<Array<HTMLDivElement | null>>([]);
  // The app's width until the grid is measured: the grid fills it on a phone, and a different
  // width is put right before the first paint.
  const [width, setWidth] = useState(() => currentScreenSize().width);
  const [ahead] = useState(() =>
    firstInSight(lists.currentlyDisplayedWidgets, lists.currentStaggeredTiles, columnCount, width),
  );
  // Expected heights stand until measured: where they are right, the grid's first measuring
  // changes nothing, and shows it without drawing it again.
  const [fitHeights, setFitHeights] = useState<readonly (number | undefined)[]>(ahead.fitHeights);
  const [built, setBuilt] = useState<readonly boolean[]>(ahead.built);

  const cell = width / Math.max(1, columnCount);
  const layout = useMemo(
    () => placeStaggeredTiles(tiles, columnCount, cell, fitHeights),
    [tiles, columnCount, cell, fitHeights],
  );

  const measureFits = useCallback(() => {
    const measured = tiles.map((t, i) => {
      if (t.mainAxisCells !== null) return undefined;
      const el = tileRefs.current[i];
      return el ? el.getBoundingClientRect().height : null;
    });
    setFitHeights((prev) => {
      // An element not built yet keeps its expected height.
      const next = measured.map((h, i) => (h === null ? prev[i] : h));
      return sameHeights(prev, next) ? prev : next;
    });
  }, [tiles]);

  const buildVisible = useCallback(() => {
    const grid = gridRef.current;
    const scroller = host?.element() ?? null;
    // Positions are not known before the width is: wait for it rather than build everything.
    if (width === 0 && grid && grid.getBoundingClientRect().width > 0) return;
    // Nor before the scroll view's element is attached, which comes after this grid's first
    // effects; its size observer's first report builds.
    if (host && !scroller) return;
    let start = -Infinity;
    let end = Infinity;
    if (grid && scroller) {
      const gridTop =
        grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      start = scroller.scrollTop - gridTop - CACHE_EXTENT;
      end = scroller.scrollTop + scroller.clientHeight - gridTop + CACHE_EXTENT;
    }
    setBuilt((prev) => {
      let changed = false;
      // Past a fit-to-content element that has not been measured, positions are guesses.
      let known = true;
      const next = layout.tiles.map((t, i) => {
        if (prev[i]) return true;
        if (!known) return false;
        const near = t.top < end && t.top + t.height >= start;
        if (tiles[i].mainAxisCells === null && fitHeights[i] === undefined) known = false;
        if (near) changed = true;
        return near;
      });
      return changed ? next : prev;
    });
  }, [host, layout, width, tiles, fitHeights]);

  // Width first: every position depends on it.
  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    const measure = () => setWidth(grid.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(grid);
    return () => ro.disconnect();
  }, []);

  // Fit-to-content elements are measured as drawn, before the frame is shown.
  useLayoutEffect(() => {
    measureFits();
  });
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measureFits);
    tiles.forEach((t, i) => {
      const el = tileRefs.current[i];
      if (t.mainAxisCells === null && el) ro.observe(el);
    });
    return () => ro.disconnect();
  }, [tiles, built, measureFits]);

  useLayoutEffect(() => {
    buildVisible();
  }, [buildVisible]);
  useEffect(() => host?.subscribe(buildVisible), [host, buildVisible]);

  const drop = useCallback<AdCardErrorHandler>((card) => {
    setLists((prev) => {
      const i = prev.currentlyDisplayedWidgets.indexOf(card);
      if (i < 0) return prev;
      return {
        currentlyDisplayedWidgets: prev.currentlyDisplayedWidgets.filter((_, k) => k !== i),
        currentStaggeredTiles: prev.currentStaggeredTiles.filter((_, k) => k !== i),
      };
    });
    setBuilt([]);
    setFitHeights([]);
  }, []);

  return (
    <AdCardErrorContext.Provider value={drop}>
      <Box
        ref={gridRef}
        data-testid="dashboard-grid"
        data-columns={columnCount}
        sx={{ position: 'relative', width: '100%' }}
        style={{ height: layout.extent }}
      >
        {widgets.map((w, i) => {
          if (!built[i]) return null;
          const t = layout.tiles[i];
          const fit = tiles[i].mainAxisCells === null;
          return (
            <Box
              key={`${i}:${w.key}`}
              ref={(el: HTMLDivElement | null) => {
                tileRefs.current[i] = el;
              }}
              data-testid="grid-tile"
              data-index={i}
              sx={{ position: 'absolute', contain: 'layout paint', overflow: 'visible' }}
              style={{
                insetInlineStart: t.column * cell,
                top: t.top,
                width: t.columns * cell,
                height: fit ? undefined : t.height,
                // Unmeasured content keeps its place but is not shown until it is placed.
                visibility: fit && fitHeights[i] === undefined ? 'hidden' : undefined,
              }}
            >
              <TileContent widget={w} />
            </Box>
          );
        })}
      </Box>
    </AdCardErrorContext.Provider>
  );
}
