/*
 * Assembles the list of observers that MyApp hands to its navigator, taking the crash-report one
 * from the caller.
 */
import type { AppModel } from '../builder_base/models/app_model';
import type { NavigatorObserver } from '../toolkit/navigator';
import { navigationController } from '../builder_base/services/navigation_controller';
import { InterstitialPopNavigatorObserver } from '../builder_base/services/ads/interstitial_pop_navigator_observer';

import {
  html5GameNavigationObserver,
  playerNavigatorObserver,
} from '../builder_base/services/dormant/dormant_features';

/**
 * Created once with the module, so repeated calls share this observer and its state, while the
 * interstitial observer is new for each call.
 */
const html5Observer = html5GameNavigationObserver();

/** The root navigator's observers in their fixed order. */
export function rootNavigatorObservers(
  model: AppModel,
  crashReportObserver: NavigatorObserver,
): NavigatorObserver[] {
  return [
    playerNavigatorObserver(),
    crashReportObserver,
    new InterstitialPopNavigatorObserver(navigationController.get(), model.activities),
    html5Observer,
  ];
}
