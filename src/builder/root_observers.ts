import type { AppModel } from '../builder_base/models/app_model';
import type { NavigatorObserver } from '../toolkit/navigator';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { InterstitialPopNavigatorObserver } from '../builder_base/services/ads/interstitial_pop_navigator_observer';

/** The dormant global audio player's observer: nothing plays, nothing to do. */
const playerNavigatorObserver: NavigatorObserver = {};
/** The dormant HTML5-game observer: no page subscribes. */
const html5GameNavigationObserver: NavigatorObserver = {};

/** The root navigator's observers in their fixed order. */
export function rootNavigatorObservers(
  model: AppModel,
  crashReportObserver: NavigatorObserver,
): NavigatorObserver[] {
  return [
    playerNavigatorObserver,
    crashReportObserver,
    new InterstitialPopNavigatorObserver(NavigationController.instance, model.activities),
    html5GameNavigationObserver,
  ];
}
