/*
 * Sets up the ad services in a fixed order: reporter, Android level check, consent, network
 * initialisation, then registration and first loads for each format. The managers join the
 * navigation listeners only after the awaited steps, so an early return or an error there leaves
 * navigation without ad listeners. An error in a step skips the steps after it and goes to the
 * crash reports, while the caller still gets a resolved promise.
 */
import type { AppModel } from '../../models/app_model';
import { installAdNetwork } from '../../../platform/ad_network/implementation';
import { deviceInfo } from '../../../platform/device';
import { errorText, logs } from '../../../toolkit/log';
import { crashReports } from '../crash_reports';
import { navigationController } from '../navigation_controller';
import type { AdsInit } from './ads_init';
import { AdReporter } from './ad_reporter';
import { bannerManager } from './banner_manager';
import { mobileAdsConsent } from './consent';
import { InterstitialManager } from './interstitial_manager';
import { RewardedManager } from './rewarded_manager';

/** The consent SDK and the ad network need a newer Android. */
export const MIN_ADS_SDK_LEVEL = 20;

/** Brings advertising to life before the first screen; never fails. */
export async function startAds(model: AppModel): Promise<void> {
  installAdNetwork();
  try {
    const interstitialManager = new InterstitialManager();
    const rewardedManager = new RewardedManager();
    // Created before the level check, so its ping is sent even on devices where the ads are
    // skipped.
    new AdReporter(interstitialManager, model.adReporterModel);

    if ((await deviceInfo.get().androidSdkLevel()) < MIN_ADS_SDK_LEVEL) return;

    const initList: AdsInit[] = [...model.nativeAds, ...model.bannerAds, ...model.interstitialAds];
    if (initList.length > 0) {
      // The same controller is prepared again in the loop below, so prepare has to stand repeated
      // calls.
      initList[0].prepare();
      await mobileAdsConsent.get().requestConsent();
    }
    for (const c of initList) {
      c.prepare();
      // The first true answer ends the loop: with one banner and one interstitial, the banner's
      // answer means the interstitial is not initialised separately.
      if (await c.initialize()) break;
    }

    const navigation = navigationController.get();
    if (model.interstitialAds.length > 0) {
      interstitialManager.controllers.push(...model.interstitialAds);
      navigation.listeners.push(interstitialManager);
      // A delay the ad-control server already sent is newer than the configured one.
      interstitialManager.interval ??= model.interstitialInterval;
      for (const c of model.interstitialAds) {
        c.listener = interstitialManager;
        c.load();
      }
    }

    if (model.rewardAds.length > 0) {
      rewardedManager.controllers.push(...model.rewardAds);
      for (const c of model.rewardAds) {
        c.listener = rewardedManager;
        c.load();
      }
    }

    if (model.bannerAds.length > 0) {
      const banners = bannerManager.get();
      banners.controllers.push(...model.bannerAds);
      navigation.listeners.push(banners);
      for (const c of model.bannerAds) c.listener = banners;
    }
  } catch (e) {
    const text = errorText(e);
    // Not awaited: a slow crash-report client must not hold the first screen back.
    void Promise.resolve()
      .then(() => crashReports.get().captureException(e, { 'Exception in ads initialization: ': text }))
      .catch(() => {});
    logs.debug(text);
  }
}
