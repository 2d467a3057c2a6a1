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
  /**
   * For an element as high as its content: the height it should take at `width`, for placing
   * what follows it before it has been measured.
   */
  expectedHeight?(width: number): number;
}

/** One element reference of a dashboard's configuration: the owner's route and the key in its placements. */
export interface DashboardWidgetFactory {
  readonly activityRoute: string;
  readonly placementKey: string;
}

export const dashboardWidgetFactory = (f: DashboardWidgetFactory): DashboardWidgetFactory => ({ ...f });
