import { describe, expect, it } from 'vitest';
import { Activity } from 'react';
import { act, render, screen } from '@testing-library/react';
import {
  GridTileSpan,
  type DashboardWidget,
} from '../../builder_base/widgets/dashboard_elements/dashboard_widget';
import { SliverDashboardStaggeredGrid } from './sliver_dashboard_staggered_grid';

/** Elements that count how often their content is built; a heading may say how high it will be. */
function elements(spans: Array<[number, number | null]>, headingHeight?: number) {
  const builds = spans.map(() => 0);
  const widgets = spans.map(([cross, main], i): DashboardWidget => ({
    kind: main === null ? 'sectionTitle' : 'card',
    key: `e${i}`,
    tileSpan: () => new GridTileSpan(cross, main),
    render: () => {
      builds[i]++;
      return <p>element {i}</p>;
    },
    ...(main === null && headingHeight !== undefined ? { expectedHeight: () => headingHeight } : {}),
  }));
  return { widgets, builds };
}

const builtIndexes = () => screen.queryAllByTestId('grid-tile').map((t) => Number(t.dataset.index));

describe('SliverDashboardStaggeredGrid built unseen', () => {
  // The test window is 1024 × 768: two columns make 512-pixel cells, and the first two rows
  // (tops 0 and 512) are within a screen and the built-ahead margin of the top.
  const cards = (n: number) => Array.from({ length: n }, (): [number, number] => [1, 1]);
  const heading: [number, null] = [2, null];
  it.each([
    { name: 'cards only', spans: cards(8), inSight: [0, 1, 2, 3], tops: [0, 0, 512, 512] },
    // A heading 600 high takes the second row out of sight.
    {
      name: 'a heading of known height',
      spans: [heading, ...cards(6)],
      headingHeight: 600,
      inSight: [0, 1, 2],
      // Placed below the heading's expected height, before anything is measured.
      tops: [0, 600, 600],
    },
    // Past a heading of unknown height nothing has a known place.
    { name: 'a heading of unknown height', spans: [heading, ...cards(6)], inSight: [0], tops: [0] },
  ])(
    'holds the tiles in sight of its top before any effect runs ($name)',
    ({ spans, headingHeight, inSight, tops }) => {
      const { widgets, builds } = elements(spans, headingHeight);
      const view = (mode: 'hidden' | 'visible') => (
        <Activity mode={mode}>
          <SliverDashboardStaggeredGrid elements={widgets} columnCount={2} />
        </Activity>
      );
      const { rerender } = render(view('hidden'));
      expect(builtIndexes()).toEqual(inSight);
      // Drawn at the window's width: a tile of one column is half of it.
      expect(screen.getAllByTestId('grid-tile').map((t) => t.style.width)).toEqual(
        inSight.map((k) => `${spans[k][0] * 512}px`),
      );
      expect(screen.getAllByTestId('grid-tile').map((t) => t.style.top)).toEqual(tops.map((t) => `${t}px`));

      // Shown, the grid measures itself and places its tiles again; their content stays built.
      act(() => rerender(view('visible')));
      for (const i of inSight) expect(builds[i]).toBe(1);
    },
  );

  it('builds nothing ahead where the window has no size', () => {
    const width = window.innerWidth;
    const resize = (value: number) => {
      Object.defineProperty(window, 'innerWidth', { value, configurable: true });
      window.dispatchEvent(new Event('resize'));
    };
    resize(0);
    try {
      const { widgets } = elements([[1, 1]]);
      render(
        <Activity mode="hidden">
          <SliverDashboardStaggeredGrid elements={widgets} columnCount={2} />
        </Activity>,
      );
      expect(builtIndexes()).toEqual([]);
    } finally {
      resize(width);
    }
  });
});
