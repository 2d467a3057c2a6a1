/*
 * Defines the root configuration record and builds it from its fields. createAppModel copies the
 * fields into a new object and adds startActivity, which looks the start route up anew on each
 * call. Creation checks nothing, so a wrong start route surfaces only when startActivity runs.
 */
import type { Theme } from '@mui/material/styles';
import type { Activity } from '../activities/activity';
import type { AppDrawer } from '../widgets/drawer/app_drawer';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../services/ads/ads_init';
import type {
  AdReporterModel,
  RateAppConfig,
  SentryConfig,
  SplashScreenActivityModel,
} from './settings_records';

export interface AppModelFields {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  /**
   * Routes should be unique: lookups by route take the first match, and the activity index uses
   * the route as its React key.
   */
  readonly activities: readonly Activity[];
  readonly theme: Theme;
  readonly drawer: AppDrawer;
  readonly interstitialAds: readonly InsterstitialController[];
  readonly rewardAds: readonly RewardedController[];
  readonly bannerAds: readonly BannerController[];
  readonly nativeAds: readonly NativeAdController[];
  readonly interstitialInterval: number;
  readonly splashModel: SplashScreenActivityModel;
  /**
   * Must equal one activity's model.route exactly, or startActivity throws.
   */
  readonly startRoute: string;
  readonly adReporterModel: AdReporterModel;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly rateAppConfig: RateAppConfig;
  readonly pushAppId: string;
  readonly sentryConfig: SentryConfig;
  readonly projectId: string;
}

/** The root configuration record: created once at start-up, shared by reference. */
export interface AppModel extends AppModelFields {
  /** The activity whose route is the start route; its absence is a configuration error. */
  startActivity(): Activity;
}

export function createAppModel(fields: AppModelFields): AppModel {
  // A shallow copy: the lists and nested records remain the caller's own objects.
  return {
    ...fields,
    startActivity() {
      // Reads through `this`, so call it on the model; detached from it, the function has no
      // activities to search.
      const a = this.activities.find((x) => x.model.route === this.startRoute);
      if (!a) throw new Error(`Configuration error: no activity has the start route ${this.startRoute}`);
      return a;
    },
  };
}
