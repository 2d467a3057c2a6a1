import type { BaseActivityModel, Withdraw } from '../../activities/base_activity_model';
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
  /** A finger or the mouse went down on the card; what it gives back is called if no tap follows. */
  readonly onPress?: () => Withdraw;
}

/** A picture card on a dashboard or in a carousel. */
export interface DashboardCard extends DashboardWidget, Omit<DashboardCardFields, 'key'> {
  readonly kind: 'card';
  readonly key: string;
  readonly span: GridTileSpan;
  readonly cardColor: number;
  readonly stripColor: number;
  readonly flag: boolean;
}

export function dashboardCard(f: DashboardCardFields): DashboardCard {
  const span = new GridTileSpan(f.crossAxisCells, f.mainAxisCells);
  const card: DashboardCard = {
    ...f,
    kind: 'card',
    key: f.key ?? `card-${++nextCardKey}`,
    span,
    cardColor: 0x00000000,
    stripColor: 0x00000000,
    flag: false,
    tileSpan: () => span,
    render: () => <DashboardCardView card={card} />,
  };
  return card;
}

/** A card that opens an activity, always with that activity's own model. */
export interface ActivityCard extends DashboardCard {
  readonly activityModel: BaseActivityModel;
}

export function activityCard(
  f: Omit<DashboardCardFields, 'onTap' | 'onPress'> & {
    readonly onTap: (ctx: BuildContext, model: BaseActivityModel) => void;
    readonly onPress?: (model: BaseActivityModel) => Withdraw;
    readonly activityModel: BaseActivityModel;
  },
): ActivityCard {
  const { onTap, onPress, activityModel, ...fields } = f;
  return {
    ...dashboardCard({
      ...fields,
      onTap: (ctx) => onTap(ctx, activityModel),
      onPress: onPress && (() => onPress(activityModel)),
    }),
    activityModel,
  };
}

export const isActivityCard = (w: DashboardWidget): w is ActivityCard =>
  w.kind === 'card' && 'activityModel' in w;
