import type { BaseActivityModel, Withdraw } from '../activities/base_activity_model';
import type { Activity } from '../activities/activity';
import type { BuildContext, NavigatorState, Route } from '../../toolkit/navigator';
import { secondAnalytics } from '../../platform/second_analytics';
import { externalLinks } from '../../platform/external_links';
import type { NavigationListener } from './navigation_listener';
import { crashReports } from './crash_reports';
import { errorText, logs } from '../../toolkit/log';
import { createService } from '../../platform/service';

export const DEEP_LINK_SCHEMES = ['velmoraV3://', 'velmorav3://'] as const;

export function hasDeepLinkScheme(link: string): boolean {
  return DEEP_LINK_SCHEMES.some((s) => link.startsWith(s));
}

/** The activity a deep link names: "/" + the text between the first and the next "://". */
export function resolveDeepLink(link: string, activities: readonly Activity[]): Activity | undefined {
  if (!hasDeepLinkScheme(link)) return undefined;
  const route = `/${link.split('://')[1] ?? ''}`;
  return activities.find((a) => a.model.route === route);
}

/**
 * Starts the first work of `model`'s screen: as the navigation to it begins, or earlier, as a
 * finger goes down on something that opens it (the navigation itself, its listeners and its
 * analytics still wait for the tap). What it gives back withdraws the work when the press turns
 * out not to be a tap. A screen that could not start its work ahead does it when it is built;
 * the move goes on.
 */
export function prepareAhead(model: BaseActivityModel): Withdraw {
  try {
    return model.prepare() ?? (() => {});
  } catch (e) {
    logs.debug(errorText(e));
    return () => {};
  }
}

/** Every change of activity passes through here, so listeners can hold or observe it. */
export class NavigationController {
  readonly listeners: NavigationListener[] = [];

  async navigate(model: BaseActivityModel, action: () => void): Promise<void> {
    const proceed = () => {
      secondAnalytics.get().call('logEventWithParameters', {
        eventId: 'v3-navigation',
        parameters: { to: model.kindName },
      });
      for (const l of [...this.listeners]) l.didNavigate(model);
      action();
    };
    const reportAndRetry = async (e: unknown) => {
      await crashReports.get().captureException(e, {
        exception: `Error when navigating to ${model.route}`,
      });
      proceed();
    };
    // A listener that holds the navigation runs it later, outside this call: a failure then
    // is reported and retried the same way, instead of leaving the user where they were.
    const held = () => {
      try {
        proceed();
      } catch (e) {
        void reportAndRetry(e);
      }
    };
    try {
      let taken = false;
      // A copy: a listener appended meanwhile is asked from the next navigation on.
      for (const listener of [...this.listeners]) {
        if (await listener.onNavigate(model, held)) taken = true;
      }
      if (!taken) proceed();
    } catch (e) {
      await reportAndRetry(e);
    }
  }

  pushActivity(ctx: BuildContext, model: BaseActivityModel): Promise<void> {
    const navigator = ctx.navigator;
    return this.navigate(model, () => {
      prepareAhead(model);
      void navigator.pushNamed(model.route);
    });
  }

  replaceAllWithActivity(navigator: NavigatorState, model: BaseActivityModel): Promise<void> {
    return this.navigate(model, () => {
      prepareAhead(model);
      void navigator.pushNamedAndRemoveUntil(model.route, () => false);
    });
  }

  pushRoute(model: BaseActivityModel, navigator: NavigatorState, route: Route): Promise<void> {
    return this.navigate(model, () => void navigator.push(route));
  }
}

/** The one NavigationController of the app; tests put a fresh one in with `reset()`. */
export const navigationController = createService(() => new NavigationController());

/** Opens an address outside the app; fails with "Could not launch <address>" when it cannot. */
export async function openExternalLink(address: string): Promise<void> {
  const links = externalLinks.get();
  let canOpen = false;
  try {
    new URL(address);
    canOpen = await links.canOpen(address);
  } catch {
    canOpen = false;
  }
  if (!canOpen) throw new Error(`Could not launch ${address}`);
  await links.open(address);
}
