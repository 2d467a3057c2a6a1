import type { Theme } from '@mui/material/styles';
import type { AppBarAction } from './app_bar_action';
import { SearchType } from './search_type';

/** Per-activity native ad settings; holds no values in this build. */
export type NativeAdActivitySettings = Readonly<Record<string, never>>;

export type ActivityKind = 'WebViewModel' | 'GalleryModel' | 'DashboardModel' | 'AboutModel';

/**
 * The configuration record every activity kind shares: a plain readonly record, compared by
 * value over its enumerable fields (see `valueEquals`).
 */
export interface BaseActivityModel {
  /** The kind's record name, as analytics reports it (class names do not survive minifying). */
  readonly kindName: ActivityKind;
  readonly route: string;
  /** Code point in the Font Awesome 5 Solid font. */
  readonly icon: number;
  readonly title: string;
  readonly searchType: SearchType;
  /** "drawer": side drawer; "none": no leading button; anything else: back arrow as needed. */
  readonly navigationType: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: Theme;
  readonly backgroundImage?: string;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly nativeAdSettings?: NativeAdActivitySettings;
  /**
   * Starts what this activity's screen needs first, as the navigation to it begins (or as a
   * finger goes down on a card that opens it), so the screen finds it under way. What it gives
   * back withdraws that work, for a press that turned into a scroll. Not enumerable, so it
   * stays out of value equality.
   */
  readonly prepare: () => Withdraw | void;
}

/** Takes back work started ahead for a screen nobody opened; does nothing once it was used. */
export type Withdraw = () => void;

/**
 * What a kind's builder takes: the record without its kind, its hooks and the members named in
 * `Hidden`; the defaulted fields optional.
 */
export type ModelFields<M extends BaseActivityModel, Hidden extends keyof M = never> = Omit<
  M,
  'kindName' | 'prepare' | 'searchType' | 'appBarActions' | Hidden
> &
  Partial<Pick<M, 'searchType' | 'appBarActions'>>;

const nothing = () => {};

/**
 * Builds a record of the given kind (readonly by its type). `hidden` holds members that belong to the record's
 * identity rather than its value (a live object, the prepare hook): they are not enumerable, so
 * two records of equal fields stay equal.
 */
export function activityRecord<M extends BaseActivityModel>(
  kindName: M['kindName'],
  fields: ModelFields<BaseActivityModel> & object,
  hidden: Readonly<Record<string, unknown>> = {},
): M {
  const record: Omit<BaseActivityModel, 'prepare'> = {
    ...fields,
    kindName,
    searchType: fields.searchType ?? SearchType.none,
    appBarActions: fields.appBarActions ?? [],
  };
  for (const [k, value] of Object.entries({ prepare: nothing, ...hidden }))
    Object.defineProperty(record, k, { value, enumerable: false, configurable: true });
  return record as M;
}
