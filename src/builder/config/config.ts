// The compiled-in configuration's named values that are not per activity.
import { createAppDrawer, type DrawerEntry } from '../../builder_base/widgets/drawer/app_drawer';
import {
  AdmobBanner,
  AdmobInterstitial,
  AdmobReward,
} from '../../builder_base/services/ads/admob_controllers';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../../builder_base/services/ads/ads_init';
import type {
  AdReporterModel,
  RateAppConfig,
  SentryConfig,
  SplashScreenActivityModel,
} from '../../builder_base/models/settings_records';
import { activityList } from './activities';
import { drawerHeaderImagePath, splashImagePath } from './dashboard_layout';
import { lazy } from './lazy';
import { settings } from './settings';

export { activityList } from './activities';
export { globalTheme, globalColorScheme } from './themes';

export const bannerAds = lazy((): BannerController[] => [new AdmobBanner(settings.admob.banner)]);
export const interstitialAds = lazy((): InsterstitialController[] => [
  new AdmobInterstitial(settings.admob.interstitial),
]);
export const rewardAds = lazy((): RewardedController[] => [new AdmobReward(settings.admob.rewarded)]);
export const nativeAds = lazy((): NativeAdController[] => []);

export const splashScreenActivityModel = lazy((): SplashScreenActivityModel => ({
  minDelay: 3000,
  maxDelay: 3000,
  splashImage: splashImagePath,
  indicatorColor: 0xff3976f6,
  indicatorSize: 80,
  indicatorX: 157,
  indicatorY: 279,
  imageWidth: 315,
  imageHeight: 559,
}));

export const adReporterModel = lazy((): AdReporterModel => ({
  serverUrl: settings.adReporter.serverUrl,
  reporterAppId: settings.adReporter.reporterAppId,
  signingKey: settings.adReporter.signingKey,
  enabled: true,
}));

/** Dashboards with their groups: start; then each collection followed by its activities. */
export const appDrawer = lazy(() => {
  const list = activityList();
  const at = (i: number): DrawerEntry => ({ kind: 'tile', model: list[i].model });
  const divider: DrawerEntry = { kind: 'divider' };
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => at(from + k));
  const entries: DrawerEntry[] = [
    at(37),
    divider,
    at(38),
    divider,
    ...range(0, 10),
    at(39),
    divider,
    ...range(11, 21),
    at(40),
    divider,
    ...range(22, 29),
    at(41),
    divider,
    ...range(30, 36),
  ];
  return createAppDrawer({
    entries,
    headerTitle: '....',
    headerSubtitle: '',
    headerImage: drawerHeaderImagePath,
  });
});

export const rateAppMessage =
  "💙 Partagez votre amour pour notre application💙\n\nSi vous avez apprécié l'utilisation de notre application, veuillez nous donner une minute de votre temps pour l évaluer. Cela ne prendra pas plus d une minute. Merci pour votre soutien!";

export const rateAppConfig = lazy((): RateAppConfig => ({
  enabled: true,
  secondSwitch: false,
  minDays: 1,
  remindDays: 1,
  storeId: settings.appId,
  message: rateAppMessage,
}));
export const sentryConfig = lazy((): SentryConfig => ({
  userId: settings.sentry.userId,
  dsn: settings.sentry.dsn,
}));
