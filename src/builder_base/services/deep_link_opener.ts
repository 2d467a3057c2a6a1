import type { BaseActivity } from '../activities/base_activity';
import type { BuildContext, NavigatorKey } from '../../toolkit/navigator';
import { deepLinks, type DeepLinks } from '../../platform/deep_links';
import { NavigationController, resolveDeepLink } from './navigation_controller';

/** Opens the activity a deep link names when the system hands one to the running app. */
export class DeepLinkOpener {
  constructor(
    private readonly activities: readonly BaseActivity[],
    private readonly navigatorKey: NavigatorKey,
    private readonly links: () => DeepLinks = () => deepLinks.get(),
    private readonly controller: () => NavigationController = () => NavigationController.instance,
  ) {}

  start(): () => void {
    return this.links().onOpen((url) => void this.open(url));
  }

  /** A link that names no activity, or arrives before any screen, leaves the app where it is. */
  async open(url: string): Promise<void> {
    const activity = resolveDeepLink(url, this.activities);
    if (!activity) return;
    const navigator = this.navigatorKey.currentState;
    const route = navigator?.topRoute;
    if (!navigator || !route) return;
    const ctx: BuildContext = {
      navigator,
      route,
      get mounted() {
        return route.isActive;
      },
    };
    try {
      await this.controller().pushActivity(ctx, activity.model);
    } catch {
      // The navigation controller reports its own failures.
    }
  }
}
