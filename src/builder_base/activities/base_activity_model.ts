import type { Theme } from '@mui/material/styles';
import { ValueObject } from '../../toolkit/state/equality';
import type { AppBarAction } from './app_bar_action';
import { SearchType } from './search_type';

/** Per-activity native ad settings; holds no values in this build. */
export class NativeAdActivitySettings extends ValueObject {}

export interface BaseActivityModelFields {
  readonly route: string;
  /** Code point in the Font Awesome 5 Solid font. */
  readonly icon: number;
  readonly title: string;
  readonly searchType?: SearchType;
  /** "drawer": side drawer; "none": no leading button; anything else: back arrow as needed. */
  readonly navigationType: string;
  readonly appBarActions?: readonly AppBarAction[];
  readonly theme?: Theme;
  readonly backgroundImage?: string;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly nativeAdSettings?: NativeAdActivitySettings;
}

/** The configuration record every activity kind shares. Compares by value over its fields. */
export abstract class BaseActivityModel extends ValueObject {
  readonly route: string;
  readonly icon: number;
  readonly title: string;
  readonly searchType: SearchType;
  readonly navigationType: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme: Theme | undefined;
  readonly backgroundImage: string | undefined;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly nativeAdSettings: NativeAdActivitySettings | undefined;

  protected constructor(f: BaseActivityModelFields) {
    super();
    this.route = f.route;
    this.icon = f.icon;
    this.title = f.title;
    this.searchType = f.searchType ?? SearchType.none;
    this.navigationType = f.navigationType;
    this.appBarActions = f.appBarActions ?? [];
    this.theme = f.theme;
    this.backgroundImage = f.backgroundImage;
    this.bannerEnabled = f.bannerEnabled;
    this.interstitialEnabled = f.interstitialEnabled;
    this.bannerNetworks = f.bannerNetworks;
    this.interstitialNetworks = f.interstitialNetworks;
    this.nativeAdSettings = f.nativeAdSettings;
  }

  /**
   * Starts what this activity's screen needs first, as the navigation to it begins, so the
   * screen finds it under way. Nothing by default.
   */
  prepare(): void {}

  /** The kind's record name, as analytics reports it (class names do not survive minifying). */
  abstract get kindName(): 'WebViewModel' | 'GalleryModel' | 'DashboardModel' | 'AboutModel';

  protected baseFields(): BaseActivityModelFields {
    return {
      route: this.route,
      icon: this.icon,
      title: this.title,
      searchType: this.searchType,
      navigationType: this.navigationType,
      appBarActions: this.appBarActions,
      theme: this.theme,
      backgroundImage: this.backgroundImage,
      bannerEnabled: this.bannerEnabled,
      interstitialEnabled: this.interstitialEnabled,
      bannerNetworks: this.bannerNetworks,
      interstitialNetworks: this.interstitialNetworks,
      nativeAdSettings: this.nativeAdSettings,
    };
  }
}
