// @vitest-environment node
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { GridTileSpan } from '../../builder_base/widgets/dashboard_elements/dashboard_widget';
import { placeStaggeredTiles } from './staggered_layout';

/**
 * A null main span marks a fit-to-content tile, whose height comes from the fits list instead of
 * from the cell size.
 */
const span = (cross: number, main: number | null) => new GridTileSpan(cross, main);
/** [column, columns, top, height] per tile. */
const boxes = (spans: GridTileSpan[], columns: number, cell: number, fits: (number | undefined)[] = []) =>
  placeStaggeredTiles(spans, columns, cell, fits).tiles.map((t) => [t.column, t.columns, t.top, t.height]);

describe('placeStaggeredTiles', () => {
  // Expected boxes are listed in input order, not in order of position. In the fit-to-content case
  // the first tile is 50 high, so the second runs from 50 to 187; the unmeasured third takes no
  // height there, and the fourth therefore starts at 187 too.
  it.each([
    {
      name: 'fills rows left to right, cells as high as a column is wide',
      spans: [span(1, 1), span(1, 1), span(1, 1)],
      columns: 2,
      cell: 100,
      want: [
        [0, 1, 0, 100],
        [1, 1, 0, 100],
        [0, 1, 100, 100],
      ],
    },
    {
      name: 'puts each tile at the highest free place, not the next one in reading order',
      spans: [span(1, 2), span(1, 1), span(1, 1), span(1, 1)],
      columns: 2,
      cell: 50,
      // The tall tile keeps column 0 busy down to 100; the third tile goes under the second.
      want: [
        [0, 1, 0, 100],
        [1, 1, 0, 50],
        [1, 1, 50, 50],
        [0, 1, 100, 50],
      ],
    },
    {
      name: 'a wide tile goes below the lowest pair of columns, leaving the hole the rule leaves',
      spans: [span(1, 1), span(1, 2), span(1, 1), span(2, 1), span(1, 1)],
      columns: 3,
      cell: 10,
      // The 2-wide tile cannot use column 0 at 10 (column 1 is busy to 20), so it goes to 20;
      // the gap at column 0 from 10 to 20 stays empty and the next tile takes column 2.
      want: [
        [0, 1, 0, 10],
        [1, 1, 0, 20],
        [2, 1, 0, 10],
        [0, 2, 20, 10],
        [2, 1, 10, 10],
      ],
    },
    {
      name: 'the leftmost of equal candidates wins',
      spans: [span(2, 1), span(1, 1), span(1, 1), span(1, 1)],
      columns: 4,
      cell: 10,
      want: [
        [0, 2, 0, 10],
        [2, 1, 0, 10],
        [3, 1, 0, 10],
        [0, 1, 10, 10],
      ],
    },
    {
      name: 'a cross-axis span above the column count is clamped: a full-width strip',
      spans: [span(2, 2), span(2, 2), span(5, 1)],
      columns: 4,
      cell: 102.75,
      want: [
        [0, 2, 0, 205.5],
        [2, 2, 0, 205.5],
        [0, 4, 205.5, 102.75],
      ],
    },
    {
      name: 'fit-to-content tiles take their measured height, 0 until measured',
      spans: [span(3, null), span(3, 1), span(3, null), span(3, 1)],
      columns: 3,
      cell: 137,
      fits: [50, undefined, undefined, undefined],
      want: [
        [0, 3, 0, 50],
        [0, 3, 50, 137],
        [0, 3, 187, 0],
        [0, 3, 187, 137],
      ],
    },
  ])('$name', ({ spans, columns, cell, fits, want }) => {
    expect(boxes(spans, columns, cell, fits)).toEqual(want);
  });

  it('treats column bottoms that differ only by rounding as equal (leftmost wins)', () => {
    // 0.1 + 0.2 !== 0.3: the right column is "lower" by 5e-17 and must not win.
    const layout = placeStaggeredTiles([span(1, 0.1), span(1, 0.3), span(1, 0.2), span(1, 1)], 2, 1);
    // Column 0 ends at 0.1 + 0.2 = 0.30000000000000004 and column 1 at 0.3, so an exact comparison
    // would put the last tile in column 1.
    expect(layout.tiles[3].column).toBe(0);
  });

  it('reports the extent of the longest column', () => {
    // Column 0 ends at 3 × 10 = 30 and column 1 at 10, so the longer one sets the extent.
    expect(placeStaggeredTiles([span(1, 3), span(1, 1)], 2, 10).extent).toBe(30);
    expect(placeStaggeredTiles([], 3, 10).extent).toBe(0);
  });

  it('never overlaps two tiles and keeps every tile inside the grid', () => {
    // Spans reach 6 while there are at most 5 columns, so clamping is exercised as well. A fit of
    // 0 is allowed, which gives fit-to-content tiles without height.
    const arbSpan = fc.record({
      cross: fc.integer({ min: 1, max: 6 }),
      main: fc.option(fc.integer({ min: 1, max: 3 }), { nil: null }),
      fit: fc.integer({ min: 0, max: 200 }),
    });
    fc.assert(
      fc.property(fc.array(arbSpan, { maxLength: 25 }), fc.integer({ min: 1, max: 5 }), (descs, columns) => {
        const spans = descs.map((s) => span(s.cross, s.main));
        const { tiles, extent } = placeStaggeredTiles(
          spans,
          columns,
          40,
          descs.map((s) => s.fit),
        );
        tiles.forEach((a, i) => {
          expect(a.column + a.columns).toBeLessThanOrEqual(columns);
          // This can be compared without a tolerance: heights are whole multiples of 40 or
          // whole-number fits, so their sums carry no rounding error.
          expect(a.top + a.height).toBeLessThanOrEqual(extent);
          // Looking only at earlier tiles checks each pair once.
          for (let j = 0; j < i; j++) {
            const b = tiles[j];
            // Strict comparisons let tiles share an edge: one column wide at 0 and at 1 gives 1 <
            // 1, which is no overlap.
            const crossOverlap = a.column < b.column + b.columns && b.column < a.column + a.columns;
            const mainOverlap = a.top < b.top + b.height && b.top < a.top + a.height;
            // Tiles without height are exempt, since one at top 40 inside a tile from 0 to 80
            // passes both strict comparisons yet covers nothing.
            expect(crossOverlap && mainOverlap && a.height > 0 && b.height > 0).toBe(false);
          }
        });
      }),
    );
  });
});
