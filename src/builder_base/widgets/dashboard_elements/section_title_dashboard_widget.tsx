import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { argb } from '../../../toolkit/color';
import { GridTileSpan, type DashboardWidget } from './dashboard_widget';
import type { TextStyleValues } from './dashboard_card';

let nextKey = 0;

/** A section heading: its height follows its text. */
export class SectionTitleDashboardWidget implements DashboardWidget {
  readonly key = `title-${++nextKey}`;
  private readonly span: GridTileSpan;
  constructor(
    readonly title: string,
    crossAxisCells: number,
    readonly titleStyle: TextStyleValues,
    readonly padding: { left: number; top: number; right: number; bottom: number },
  ) {
    this.span = new GridTileSpan(crossAxisCells, null);
  }
  tileSpan(): GridTileSpan {
    return this.span;
  }
  render(): ReactNode {
    const p = this.padding;
    const ts = this.titleStyle;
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
          {this.title}
        </Box>
      </Box>
    );
  }
}
