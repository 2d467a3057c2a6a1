import type { GridTileSpan } from '../../builder_base/widgets/dashboard_elements/dashboard_widget';

/** Where one element of a staggered grid sits, in logical pixels (columns for the cross axis). */
export interface TilePlacement {
  readonly column: number;
  /** Columns taken, after clamping to the column count. */
  readonly columns: number;
  readonly top: number;
  readonly height: number;
}

export interface StaggeredLayout {
  readonly tiles: readonly TilePlacement[];
  /** Length of the whole grid along the scroll direction. */
  readonly extent: number;
}

// Column bottoms are sums of fractional cell heights; candidates this close are equal.
const EPSILON = 1e-6;

/**
 * Places tiles in list order, each at the highest free position wide enough for it (the
 * leftmost of equal candidates). A cell is `cellExtent` long; a tile without a main-axis
 * span takes `fitHeights[i]`, the measured length of its content (0 until it is known).
 */
export function placeStaggeredTiles(
  spans: readonly GridTileSpan[],
  columnCount: number,
  cellExtent: number,
  fitHeights: readonly (number | undefined)[] = [],
): StaggeredLayout {
  const count = Math.max(1, Math.floor(columnCount));
  const bottoms = new Array<number>(count).fill(0);
  const tiles: TilePlacement[] = [];
  spans.forEach((span, i) => {
    const columns = Math.min(count, Math.max(1, Math.floor(span.crossAxisCells)));
    const height =
      span.mainAxisCells === null ? Math.max(0, fitHeights[i] ?? 0) : span.mainAxisCells * cellExtent;
    let column = 0;
    let top = Infinity;
    for (let start = 0; start + columns <= count; start++) {
      let candidate = 0;
      for (let c = start; c < start + columns; c++) candidate = Math.max(candidate, bottoms[c]);
      if (candidate < top - EPSILON) {
        top = candidate;
        column = start;
      }
    }
    for (let c = column; c < column + columns; c++) bottoms[c] = top + height;
    tiles.push({ column, columns, top, height });
  });
  return { tiles, extent: Math.max(0, ...bottoms) };
}
