// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { gridLayout, visibleRows } from './grid_window';
import { paginationShouldFire } from './pagination_trigger';

describe('grid layout', () => {
  it('makes square cells of two columns with 4-unit gaps', () => {
    // The width loses one 4-unit gap before it is split: (411 - 4) / 2 = 203.5. Ten items fill
    // five rows, and the height counts only the four gaps between them, 1033.5 in all, because no
    // gap follows the last row.
    expect(gridLayout(411, 10, 2, 4)).toEqual({
      cellSize: 203.5,
      rowExtent: 207.5,
      rows: 5,
      totalHeight: 5 * 203.5 + 4 * 4,
    });
    // An odd item opens a row of its own: 11 / 2 rounds up to 6.
    expect(gridLayout(411, 11, 2, 4).rows).toBe(6);
    // With no rows the height formula would give minus one gap, -4, so zero is a case of its own.
    expect(gridLayout(411, 0, 2, 4).totalHeight).toBe(0);
  });
});

describe('visible rows', () => {
  const layout = gridLayout(411, 5000, 2, 4); // 2500 rows of 207.5
  it.each([
    // offset, viewport, overscan -> first, last
    [0, 784, 2, 0, 5],
    [207.5 * 100, 784, 2, 98, 105],
    [207.5 * 100 + 10, 784, 0, 100, 103],
    [207.5 * 2499, 784, 2, 2497, 2499], // at the end: clipped to the last row
    [-50, 784, 2, 0, 5], // overscroll at the top
  ])('offset %d, viewport %d, overscan %d: rows %i..%i', (offset, viewport, overscan, first, last) => {
    expect(visibleRows(layout, offset, viewport, overscan)).toEqual({ first, last });
  });

  it('draws a bounded number of rows however long the gallery is', () => {
    for (const offset of [0, 1e4, 2e5, 5e5]) {
      const { first, last } = visibleRows(layout, offset, 784, 2);
      // 784 / 207.5 rounds up to 4 rows, one more may be cut at an edge, and two overscan rows on
      // both sides add 4: nine at most.
      expect(last - first + 1).toBeLessThanOrEqual(Math.ceil(784 / 207.5) + 1 + 4);
    }
  });

  it('draws nothing for an empty grid', () => {
    // Both ends are inclusive, so emptiness needs last below first: -1 - 0 + 1 = 0 rows.
    expect(visibleRows(gridLayout(411, 0, 2, 4), 0, 784, 2)).toEqual({ first: 0, last: -1 });
  });
});

describe('pagination check', () => {
  it.each([
    [true, false, 'towardsEnd', true],
    [true, false, 'towardsStart', false],
    [true, false, 'idle', false],
    [true, true, 'towardsEnd', false],
    [false, false, 'towardsEnd', false],
  ] as const)(
    'at end %s, out of range %s, moving %s: %s',
    (atEnd, outOfRange, userScrollDirection, fires) => {
      expect(paginationShouldFire({ atEnd, outOfRange, userScrollDirection })).toBe(fires);
    },
  );
});
