// Which rows of a fixed-column grid of square cells are near the viewport.

/** Space between cells, in CSS pixels. */
export const GRID_GAP = 4;

export interface GridLayout {
  readonly cellSize: number;
  /** Cell size plus the gap below it. */
  readonly rowExtent: number;
  readonly rows: number;
  readonly totalHeight: number;
}

export function gridLayout(width: number, itemCount: number, columns: number, gap: number): GridLayout {
  const cellSize = Math.max(0, (width - gap * (columns - 1)) / columns);
  const rows = Math.ceil(itemCount / columns);
  return {
    cellSize,
    rowExtent: cellSize + gap,
    rows,
    totalHeight: rows === 0 ? 0 : rows * cellSize + (rows - 1) * gap,
  };
}

/** Rows first..last (inclusive) to draw, `overscan` rows beyond each edge; empty when last < first. */
export function visibleRows(
  layout: GridLayout,
  offset: number,
  viewportHeight: number,
  overscan: number,
): { first: number; last: number } {
  if (layout.rows === 0 || layout.rowExtent <= 0) return { first: 0, last: -1 };
  const top = Math.max(0, offset);
  const first = Math.max(0, Math.floor(top / layout.rowExtent) - overscan);
  const last = Math.min(
    layout.rows - 1,
    Math.floor((top + Math.max(0, viewportHeight)) / layout.rowExtent) + overscan,
  );
  return { first, last: Math.max(first - 1, last) };
}
