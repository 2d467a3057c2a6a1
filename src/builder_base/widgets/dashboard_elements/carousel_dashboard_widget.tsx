import type { ReactNode } from 'react';
import { GridTileSpan, type DashboardWidget, type DashboardWidgetFactory } from './dashboard_widget';
import { CarouselView } from './carousel_view';

let nextKey = 0;

/** A horizontally scrolling row of cards. */
export class CarouselDashboardWidget implements DashboardWidget {
  readonly key = `carousel-${++nextKey}`;
  readonly factor = 0.94;
  readonly count = 1;
  private readonly span: GridTileSpan;
  constructor(
    readonly crossAxisCells: number,
    readonly heightCells: number,
    readonly items: readonly DashboardWidgetFactory[],
  ) {
    this.span = new GridTileSpan(crossAxisCells, null);
  }
  tileSpan(): GridTileSpan {
    return this.span;
  }
  render(): ReactNode {
    return <CarouselView carousel={this} />;
  }
}
