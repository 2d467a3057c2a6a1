import type { BaseActivity } from '../activities/base_activity';
import type { BuildContext, NavigatorKey } from '../../toolkit/navigator';
import { pushService, type PushNotificationTap, type PushService } from '../../platform/push';
import { externalLinks, type ExternalLinks } from '../../platform/external_links';
import {
  NavigationController,
  hasDeepLinkScheme,
  resolveDeepLink,
  navigationController,
} from './navigation_controller';
import { createService } from '../../platform/service';

/** Only web addresses leave the app from a notification; the scheme is compared as written. */
function isWebAddress(url: string): boolean {
  return url.startsWith('https://') || url.startsWith('http://');
}

/** The app's layer over the push service: start-up and what a tapped notification opens. */
export class OneSignalWrapper {
  private activities: readonly BaseActivity[] = [];
  private navigatorKey: NavigatorKey | null = null;

  constructor(
    private readonly push: () => PushService = () => pushService.get(),
    private readonly links: () => ExternalLinks = () => externalLinks.get(),
    private readonly controller: () => NavigationController = () => navigationController.get(),
  ) {}

  start(appId: string, activities: readonly BaseActivity[], navigatorKey: NavigatorKey): void {
    const push = this.push();
    if (!push.available) return;
    this.activities = activities;
    this.navigatorKey = navigatorKey;
    const ignore = () => {};
    push.initialize(appId).catch(ignore);
    // The answer is not needed: without permission notifications simply do not show.
    push.requestPermission(true).catch(ignore);
    push.addClickListener((tap) => this.handleClick(tap)).catch(ignore);
  }

  /** Opens the launch address if there is one, otherwise the activity the "path" names. */
  async handleClick(tap: PushNotificationTap): Promise<void> {
    try {
      const url = tap.launchUrl;
      // An empty address is no address: the notification may still carry a path.
      if (url) {
        if (!isWebAddress(url)) return;
        const links = this.links();
        if (await links.canOpen(url)) await links.open(url);
        return;
      }
      const path = tap.additionalData?.path;
      if (typeof path !== 'string' || !hasDeepLinkScheme(path)) return;
      const activity = resolveDeepLink(path, this.activities);
      if (!activity) return;
      const ctx = this.currentContext();
      if (!ctx) return;
      await this.controller().pushActivity(ctx, activity.model);
    } catch {
      // A tap that cannot be followed leaves the app where it is.
    }
  }

  private currentContext(): BuildContext | null {
    const navigator = this.navigatorKey?.currentState;
    const route = navigator?.topRoute;
    if (!navigator || !route) return null;
    return {
      navigator,
      route,
      get mounted() {
        return route.isActive;
      },
    };
  }
}

/** The one OneSignalWrapper of the app; tests put a fresh one in with `reset()`. */
export const oneSignal = createService(() => new OneSignalWrapper());
