import type { BaseActivity } from '../activities/base_activity';
import type { BuildContext, NavigatorKey } from '../../toolkit/navigator';
import { deepLinks, type DeepLinks } from '../../platform/deep_links';
import { navigationController, resolveDeepLink, type NavigationController } from './navigation_controller';

const SPLASH_ROUTE = '/splash';

/** Opens the activity a deep link names when the system hands one to the app. */
export class DeepLinkOpener {
  constructor(
    private readonly activities: readonly BaseActivity[],
    private readonly navigatorKey: NavigatorKey,
    private readonly links: () => DeepLinks = () => deepLinks.get(),
    private readonly controller: () => NavigationController = () => navigationController.get(),
  ) {}

  start(): () => void {
    const links = this.links();
    const stop = links.onOpen((url) => void this.open(url));
    void links
      .launchUrl()
      .then((url) => url && this.openAfterSplash(url))
      .catch(() => undefined);
    return stop;
  }

  /**
   * A link the app was started with waits for the splash: the splash replaces every route when
   * it hands over, which would take the linked screen with it.
   */
  private openAfterSplash(url: string, waitedMs = 0): void {
    const navigator = this.navigatorKey.currentState;
    if (!navigator) {
      // The navigator mounts with the first frame; a start that never gets there drops the link.
      if (waitedMs < 10_000) setTimeout(() => this.openAfterSplash(url, waitedMs + 100), 100);
      return;
    }
    const ready = () => {
      const top = navigator.topRoute;
      return top !== undefined && top.settings.name !== SPLASH_ROUTE;
    };
    if (ready()) {
      void this.open(url);
      return;
    }
    const stop = navigator.onChange(() => {
      if (!ready()) return;
      stop();
      void this.open(url);
    });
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
