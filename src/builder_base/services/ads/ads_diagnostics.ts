/*
 * Copies the current ad state into a new object of plain values on each call, so the ad services
 * themselves are not handed out. A missing reporter or an interstitial manager of another class
 * gives null, false, 0 or an empty list instead of an error.
 */
import { adReporter } from './ad_reporter';
import { AdmobInterstitial } from './admob_controllers';
import { bannerManager } from './banner_manager';
import { InterstitialManager } from './interstitial_manager';

/** A read-only picture of the ad services, for browser tests. */
export function adsDiagnostics() {
  const reporter = adReporter.get();
  const manager =
    reporter?.interstitialManager instanceof InterstitialManager ? reporter.interstitialManager : null;
  return {
    reporterEnabled: reporter?.isEnabled ?? null,
    pingScheduled: reporter ? reporter.pingTimer !== null : false,
    interval: manager?.interval ?? null,
    lastShowTime: manager?.lastShowTime ?? 0,
    holdsNavigation: manager ? manager.pendingNavigation !== null : false,
    interstitials: (manager?.controllers ?? []).map((c) => ({
      isLoaded: c.isLoaded,
      isLoading: c.isLoading,
      lastLoadFailure: c instanceof AdmobInterstitial ? c.lastLoadFailure : 0,
    })),
    bannerControllers: bannerManager.get().controllers.length,
  };
}
