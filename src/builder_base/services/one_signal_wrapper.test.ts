/*
 * Starts the wrapper over a fake push service, then checks what start-up registers and what a
 * tapped notification opens. The shared helper `started` wires a wrapper to fakes and returns the
 * push fake to tap, the links fake that records opened addresses, and a reader for the route
 * stack. A tap carrying a web address should show up only in the links fake, while a tap carrying
 * a usable path should show up as a new top route. Analytics is replaced around each test, so
 * reported navigations can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePushService } from '../../platform/push/fake';
import type { PushNotificationTap } from '../../platform/push';
import type { ExternalLinks } from '../../platform/external_links';
import { FakeExternalLinks } from '../../platform/external_links/fake';
import { FakeSecondAnalytics, secondAnalytics } from '../../platform/second_analytics';
import { NavigatorKey, NavigatorState } from '../../toolkit/navigator';
import { buildAppModel } from '../../builder/build_app_model';
import { NavigationController, navigationController } from './navigation_controller';
import { OneSignalWrapper } from './one_signal_wrapper';

/**
 * The same activity list feeds both the navigator's route table and the wrapper's link lookup, so
 * a link that resolves has a route to land on.
 */
const model = buildAppModel();
const START = model.startRoute;

/**
 * Builds a navigator whose pages draw nothing, because these tests look only at the route stack.
 * The start route is pushed first: without a top route the wrapper finds no context and ignores
 * every path.
 */
function appNavigator(): NavigatorState {
  const table = new Map(model.activities.map((a) => [a.model.route, () => null] as const));
  const navigator = new NavigatorState(table);
  void navigator.pushNamed(START);
  return navigator;
}

let analytics: FakeSecondAnalytics;
let restore: () => void;
beforeEach(() => {
  analytics = new FakeSecondAnalytics();
  restore = secondAnalytics.override(analytics);
});
// Undoes the override, so the next test does not inherit this one's analytics service.
afterEach(() => restore());

/**
 * An omitted `navigator` gives a working one, while an explicit null stands for an app whose
 * navigator does not exist yet. That is why the code below compares with undefined instead of
 * using `??`, which would treat both alike.
 */
function started(options: { openable?: boolean; navigator?: NavigatorState | null } = {}) {
  const push = new FakePushService();
  const l = new FakeExternalLinks(options.openable ?? true);
  const controller = navigationController.reset();
  const key = new NavigatorKey();
  key.currentState = options.navigator === undefined ? appNavigator() : options.navigator;
  new OneSignalWrapper(
    () => push,
    () => l,
    () => controller,
  ).start(model.pushAppId, model.activities, key);
  // Reads the key at call time, so it shows the stack as it is after a tap; with no navigator it
  // gives an empty list.
  const routes = () => key.currentState?.routes.map((r) => r.settings.name) ?? [];
  return { push, links: l, key, routes };
}

describe('OneSignalWrapper start', () => {
  it('initialises with the app id, asks permission with the settings fallback without waiting, and listens for taps', () => {
    const push = new FakePushService();
    // This answer never settles. If `start` waited for it, the listener would not be registered
    // when the count is read below.
    push.permissionAnswer = new Promise(() => {});
    // Only the push service is passed in; the other two factories are called only when a tap is
    // handled, so their defaults are never touched here.
    new OneSignalWrapper(() => push).start(model.pushAppId, model.activities, new NavigatorKey());
    expect(push.appIds).toEqual([model.pushAppId]);
    expect(push.permissionRequests).toEqual([true]);
    expect(push.listenerCount).toBe(1);
  });

  it('starts nothing where there is no push service', () => {
    const push = new FakePushService(false);
    new OneSignalWrapper(() => push).start(model.pushAppId, model.activities, new NavigatorKey());
    // `start` returns on an unavailable service before its first call, so all three records stay
    // empty.
    expect([push.appIds, push.permissionRequests, push.listenerCount]).toEqual([[], [], 0]);
  });

  it('is not stopped by a refused permission request', async () => {
    const push = new FakePushService();
    // `start` attaches its own catch to the request, so the refusal neither reaches the caller nor
    // surfaces as an unhandled rejection.
    push.permissionAnswer = Promise.reject(new Error('denied'));
    new OneSignalWrapper(() => push).start(model.pushAppId, model.activities, new NavigatorKey());
    await Promise.resolve();
    expect(push.listenerCount).toBe(1);
  });
});

describe('notification taps', () => {
  const site = 'https://example.org/offre';
  // `opened` lists the addresses handed to the system and `top` names the last route after the
  // tap. A row without `openable` runs with links that can be opened.
  const cases: Array<{
    name: string;
    tap: PushNotificationTap;
    opened: string[];
    top: string;
    openable?: boolean;
  }> = [
    {
      name: 'a launch URL together with a path opens only the URL',
      tap: { launchUrl: site, additionalData: { path: 'velmorav3://about' } },
      opened: [site],
      top: START,
    },
    {
      name: 'a plain http URL opens',
      tap: { launchUrl: 'http://example.org/' },
      opened: ['http://example.org/'],
      top: START,
    },
    {
      name: 'an upper-case scheme opens nothing',
      tap: { launchUrl: 'HTTPS://example.org/' },
      opened: [],
      top: START,
    },
    {
      name: 'another scheme opens nothing, and the path is not tried',
      tap: { launchUrl: 'mailto:a@example.org', additionalData: { path: 'velmorav3://about' } },
      opened: [],
      top: START,
    },
    {
      name: 'a URL the system cannot open is left alone',
      tap: { launchUrl: site },
      opened: [],
      top: START,
      openable: false,
    },
    {
      name: 'a path opens the about page',
      tap: { additionalData: { path: 'velmorav3://about' } },
      opened: [],
      top: '/about',
    },
    {
      name: 'the other scheme spelling opens the same page',
      tap: { additionalData: { path: 'velmoraV3://htmlarchive_1753611519_a1ef91263a' } },
      opened: [],
      top: '/htmlarchive_1753611519_a1ef91263a',
    },
    {
      name: 'a further "/" segment matches nothing',
      tap: { additionalData: { path: 'velmorav3://about/team' } },
      opened: [],
      top: START,
    },
    {
      name: 'a route no activity has matches nothing',
      tap: { additionalData: { path: 'velmorav3://dashboard_0000000000_0000000000' } },
      opened: [],
      top: START,
    },
    {
      name: 'an upper-case deep-link scheme opens nothing',
      tap: { additionalData: { path: 'VELMORAV3://about' } },
      opened: [],
      top: START,
    },
    {
      name: 'a path that is not a text is ignored',
      tap: { additionalData: { path: 42 } },
      opened: [],
      top: START,
    },
    {
      name: 'an empty launch URL still lets the path work',
      tap: { launchUrl: '', additionalData: { path: 'velmorav3://about' } },
      opened: [],
      top: '/about',
    },
    { name: 'no data at all does nothing', tap: {}, opened: [], top: START },
  ];
  // A row whose `top` is the start route expects no navigation. For example, the empty launch
  // address is falsy, so the handler goes on to the path and ends on "/about", whereas the mailto
  // address is truthy, fails the web check and returns before the path is read.
  it.each(cases)('$name', async ({ tap, opened, top, openable }) => {
    const app = started({ openable });
    await app.push.tap(tap);
    expect(app.links.opened).toEqual(opened);
    expect(app.routes().at(-1)).toBe(top);
  });

  // The wrapper reports nothing itself, so the event proves that the tap went through the
  // controller. There is exactly one, because the start route was pushed straight on the
  // navigator.
  it('opens a deep link through the navigation controller, so it is reported like any navigation', async () => {
    const app = started();
    await app.push.tap({ additionalData: { path: 'velmorav3://about' } });
    expect(app.routes()).toEqual([START, '/about']);
    expect(analytics.calls).toEqual([
      {
        method: 'logEventWithParameters',
        args: { eventId: 'v3-navigation', parameters: { to: 'AboutModel' } },
      },
    ]);
  });

  // The link itself resolves, but there is no context to push on, so the handler returns before it
  // asks for the controller.
  it('does nothing, silently, for a tap that arrives before the navigator exists', async () => {
    const app = started({ navigator: null });
    await expect(app.push.tap({ additionalData: { path: 'velmorav3://about' } })).resolves.toBeUndefined();
    expect(analytics.calls).toEqual([]);
  });

  it('swallows a failing navigation and a failing opener', async () => {
    const push = new FakePushService();
    const key = new NavigatorKey();
    key.currentState = appNavigator();
    // The cast is enough because `pushActivity` is the only controller method the wrapper calls.
    const failingController = {
      pushActivity: () => Promise.reject(new Error('boom')),
    } as unknown as NavigationController;
    const failingLinks: ExternalLinks = {
      canOpen: () => Promise.reject(new Error('no')),
      open: async () => {},
    };
    new OneSignalWrapper(
      () => push,
      () => failingLinks,
      () => failingController,
    ).start(model.pushAppId, model.activities, key);
    // The first tap fails in the controller and the second in `canOpen`. Both calls are awaited
    // inside the handler's try block, which is what turns their rejections into a normal return.
    await expect(push.tap({ additionalData: { path: 'velmorav3://about' } })).resolves.toBeUndefined();
    await expect(push.tap({ launchUrl: 'https://example.org/' })).resolves.toBeUndefined();
  });
});
