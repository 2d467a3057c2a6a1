import type { ReactNode } from 'react';

/** The size of a dashboard element in grid cells. */
export class GridTileSpan {
  constructor(
    readonly crossAxisCells: number,
    /** Null: the element takes the length of its own content. */
    readonly mainAxisCells: number | null,
  ) {}
}

/** Every element a dashboard or carousel can show, told apart by `kind`. */
export interface DashboardWidget {
  readonly kind: 'card' | 'carousel' | 'sectionTitle';
  readonly key: string;
  tileSpan(): GridTileSpan;
  render(): ReactNode;
}

/** One element reference of a dashboard's configuration: the owner's route and the key in its placements. */
export interface DashboardWidgetFactory {
  readonly activityRoute: string;
  readonly placementKey: string;
}

export const dashboardWidgetFactory = (f: DashboardWidgetFactory): DashboardWidgetFactory => ({ ...f });
