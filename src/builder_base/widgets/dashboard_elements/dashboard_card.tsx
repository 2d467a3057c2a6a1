import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { BuildContext } from '../../../toolkit/navigator';
import { GridTileSpan, type DashboardWidget } from './dashboard_widget';
import { DashboardCardView, type TextStyleValues } from './dashboard_card_view';

// Cards made without a key still never share one.
let nextCardKey = 0;

export type { TextStyleValues };

export interface DashboardCardFields {
  readonly key?: string;
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
  readonly margin: number;
  readonly radius: number;
  readonly borderColor: number;
  readonly borderWidth: number;
  readonly image: string;
  readonly title: string;
  readonly titleStyle: TextStyleValues;
  readonly secondTextStyle?: TextStyleValues;
  readonly iconTheme?: { size: number; color: number; opacity: number };
  /** The day of the week the card stands for (0 is Sunday): marked on that day. */
  readonly weekday?: number;
  readonly onTap: (ctx: BuildContext) => void;
}

/** A picture card on a dashboard or in a carousel. */
export class DashboardCard implements DashboardWidget {
  readonly key: string;
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
  readonly span: GridTileSpan;
  readonly margin: number;
  readonly radius: number;
  readonly borderColor: number;
  readonly borderWidth: number;
  readonly cardColor = 0x00000000;
  readonly image: string;
  readonly title: string;
  readonly titleStyle: TextStyleValues;
  readonly secondTextStyle: TextStyleValues | undefined;
  readonly stripColor = 0x00000000;
  readonly flag = false;
  readonly iconTheme: { size: number; color: number; opacity: number } | undefined;
  readonly weekday: number | undefined;
  readonly onTap: (ctx: BuildContext) => void;

  constructor(f: DashboardCardFields) {
    this.key = f.key ?? `card-${++nextCardKey}`;
    this.crossAxisCells = f.crossAxisCells;
    this.mainAxisCells = f.mainAxisCells;
    this.span = new GridTileSpan(f.crossAxisCells, f.mainAxisCells);
    this.margin = f.margin;
    this.radius = f.radius;
    this.borderColor = f.borderColor;
    this.borderWidth = f.borderWidth;
    this.image = f.image;
    this.title = f.title;
    this.titleStyle = f.titleStyle;
    this.secondTextStyle = f.secondTextStyle;
    this.iconTheme = f.iconTheme;
    this.weekday = f.weekday;
    this.onTap = f.onTap;
  }

  tileSpan(): GridTileSpan {
    return this.span;
  }

  render(): ReactNode {
    return <DashboardCardView card={this} />;
  }
}

/** A card that opens an activity, always with that activity's own model. */
export class ActivityCard extends DashboardCard {
  constructor(
    f: Omit<DashboardCardFields, 'onTap'> & {
      readonly onTap: (ctx: BuildContext, model: BaseActivityModel) => void;
    },
    readonly activityModel: BaseActivityModel,
  ) {
    super({ ...f, onTap: (ctx) => f.onTap(ctx, activityModel) });
  }
}
