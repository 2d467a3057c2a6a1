/*
 * Builds carousel elements for a dashboard: the given fields are joined with a numbered key, a
 * fixed span and closures that draw the row and foresee its height. The view and `expectedHeight`
 * both rely on `carouselAspect`, so the height reserved beforehand agrees with the one drawn.
 */
import { GridTileSpan, type DashboardWidget, type DashboardWidgetFactory } from './dashboard_widget';
import { CarouselView, carouselAspect } from './carousel_view';

let nextKey = 0;

/** A horizontally scrolling row of cards. */
export interface CarouselDashboardWidget extends DashboardWidget {
  readonly kind: 'carousel';
  readonly crossAxisCells: number;
  readonly heightCells: number;
  readonly items: readonly DashboardWidgetFactory[];
  readonly factor: number;
  readonly count: number;
}

export type CarouselFields = Pick<CarouselDashboardWidget, 'crossAxisCells' | 'heightCells' | 'items'>;

export function carouselDashboardWidget(f: CarouselFields): CarouselDashboardWidget {
  const span = new GridTileSpan(f.crossAxisCells, null);
  // The closures below read `carousel` only when called, by which time the constant is set.
  const carousel: CarouselDashboardWidget = {
    ...f,
    kind: 'carousel',
    key: `carousel-${++nextKey}`,
    factor: 0.94,
    count: 1,
    tileSpan: () => span,
    render: () => <CarouselView carousel={carousel} />,
    expectedHeight: (width) => width * carouselAspect(carousel),
  };
  return carousel;
}

export const isCarouselDashboardWidget = (w: DashboardWidget): w is CarouselDashboardWidget =>
  w.kind === 'carousel';
