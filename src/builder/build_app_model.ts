/*
 * Gathers the app's fixed names and versions, the configuration values and the settings into the
 * one app model. The configuration functions run first, and their results are then passed on by
 * name. The start route is taken from the activity table, so it refers to one of the activities
 * listed there.
 */
import { createAppModel, type AppModel } from '../builder_base/models/app_model';
import {
  activityList,
  adReporterModel,
  appDrawer,
  bannerAds,
  globalTheme,
  interstitialAds,
  nativeAds,
  rateAppConfig,
  rewardAds,
  sentryConfig,
  splashScreenActivityModel,
} from './config/config';
import { startRoute } from './config/activity_table';
import { settings } from './config/settings';

export const APP_NAME = 'Lumiquet';
export const APP_VERSION = '11.0.0';
export const VERSION_CODE = 1049;
/**
 * The framework's own version, separate from the app's; the about page shows it first.
 */
export const BUILDER_VERSION = '2.82.3';

/** Builds the configuration values in their fixed order, then the app model from them. */
export function buildAppModel(): AppModel {
  // These calls follow a fixed order that differs from the order of the fields below, so keep them
  // as separate statements. The rating and Sentry configurations are made last, while the object
  // is filled.
  const activities = activityList();
  const theme = globalTheme();
  const banners = bannerAds();
  const interstitials = interstitialAds();
  const drawer = appDrawer();
  const natives = nativeAds();
  const splashModel = splashScreenActivityModel();
  const reporterModel = adReporterModel();
  const rewarded = rewardAds();
  return createAppModel({
    appName: APP_NAME,
    appVersion: APP_VERSION,
    versionCode: VERSION_CODE,
    appId: settings.appId,
    builderVersion: BUILDER_VERSION,
    activities,
    theme,
    drawer,
    interstitialAds: interstitials,
    rewardAds: rewarded,
    bannerAds: banners,
    nativeAds: natives,
    interstitialInterval: 300000,
    splashModel,
    startRoute,
    adReporterModel: reporterModel,
    analyticsAndroidKey: settings.secondAnalytics.androidKey,
    analyticsIosKey: settings.secondAnalytics.iosKey,
    rateAppConfig: rateAppConfig(),
    pushAppId: settings.pushAppId,
    sentryConfig: sentryConfig(),
    projectId: settings.projectId,
  });
}
