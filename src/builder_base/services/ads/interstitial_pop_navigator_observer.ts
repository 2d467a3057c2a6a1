import type { BaseActivity } from '../../activities/base_activity';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigatorObserver, Route } from '../../../toolkit/navigator';
import type { NavigationController } from '../navigation_controller';

/**
 * Replays each closed page through the navigation controller, so that going back can show an
 * interstitial too, judged with the settings of the activity being left.
 */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  readonly routeModels: ReadonlyMap<string, BaseActivityModel>;
  lastPoppedRoute: string | null = null;

  constructor(
    private readonly navigationController: NavigationController,
    activities: readonly BaseActivity[],
  ) {
    this.routeModels = new Map(activities.map((a) => [a.model.route, a.model]));
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.settings.name) this.lastPoppedRoute = route.settings.name;
    const model = this.lastPoppedRoute === null ? undefined : this.routeModels.get(this.lastPoppedRoute);
    if (!previousRoute || !model || !route.isPageRoute) return;
    void this.navigationController.navigate(model, () => {});
  }
}
