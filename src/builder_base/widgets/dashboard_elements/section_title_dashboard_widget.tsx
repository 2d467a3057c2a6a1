/*
 * Builds section headings for a dashboard and draws them. The factory joins the given fields with
 * a numbered key, a span whose length is left to the content, and closures over the finished
 * heading. A layout can place what follows by `expectedHeight` until the real height is known.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { argb } from '../../../toolkit/color';
import { GridTileSpan, type DashboardWidget } from './dashboard_widget';
import type { TextStyleValues } from './dashboard_card';

let nextKey = 0;

/** A line of the heading's font at its "normal" height, about. */
const LINE_HEIGHT = 1.2;

/** A section heading: its height follows its text. */
export interface SectionTitleDashboardWidget extends DashboardWidget {
  readonly kind: 'sectionTitle';
  readonly title: string;
  readonly crossAxisCells: number;
  readonly titleStyle: TextStyleValues;
  readonly padding: { left: number; top: number; right: number; bottom: number };
}

export type SectionTitleFields = Pick<
  SectionTitleDashboardWidget,
  'title' | 'crossAxisCells' | 'titleStyle' | 'padding'
>;

export function sectionTitleDashboardWidget(f: SectionTitleFields): SectionTitleDashboardWidget {
  const span = new GridTileSpan(f.crossAxisCells, null);
  const heading: SectionTitleDashboardWidget = {
    ...f,
    kind: 'sectionTitle',
    key: `title-${++nextKey}`,
    // The null length in the span means the text decides the height, unlike a card's fixed cells.
    tileSpan: () => span,
    // The estimate ignores the width and counts a single line: padding of 10 and 5 with a font
    // size of 22 gives 10 + 5 + ceil(26.4) = 42. A title that wraps comes out higher than that.
    render: () => renderSectionTitle(heading),
    // One line of text in its padding.
    expectedHeight: () =>
      heading.padding.top + heading.padding.bottom + Math.ceil(heading.titleStyle.fontSize * LINE_HEIGHT),
  };
  return heading;
}

export const isSectionTitleDashboardWidget = (w: DashboardWidget): w is SectionTitleDashboardWidget =>
  w.kind === 'sectionTitle';

function renderSectionTitle(heading: SectionTitleDashboardWidget): ReactNode {
  // The padding string below follows the CSS order: top, right, bottom, left.
  const p = heading.padding;
  const ts = heading.titleStyle;
  return (
    <Box
      data-testid="section-title"
      sx={{
        p: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <Box
        component="h2"
        sx={{
          m: 0,
          fontFamily: `${ts.fontFamily}, sans-serif`,
          fontSize: ts.fontSize,
          fontWeight: ts.fontWeight,
          fontStyle: ts.fontStyle,
          color: argb(ts.color),
          lineHeight: 'normal',
          textAlign: 'start',
          overflowWrap: 'break-word',
        }}
      >
        {heading.title}
      </Box>
    </Box>
  );
}
