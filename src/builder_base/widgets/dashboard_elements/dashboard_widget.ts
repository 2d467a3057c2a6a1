import type { ReactNode } from 'react';

/** The size of a dashboard element in grid cells. */
export class GridTileSpan {
  constructor(
    readonly crossAxisCells: number,
    /** Null: the element takes the length of its own content. */
    readonly mainAxisCells: number | null,
  ) {}
}

/** Every element a dashboard or carousel can show. */
export interface DashboardWidget {
  readonly key: string;
  tileSpan(): GridTileSpan;
  render(): ReactNode;
}

/** One element reference of a dashboard's configuration. */
export class DashboardWidgetFactory {
  constructor(
    readonly activityRoute: string,
    readonly placementKey: string,
  ) {}
}
