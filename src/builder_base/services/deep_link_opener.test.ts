/*
 * Feeds links to DeepLinkOpener through a fake link source and records the activity models it
 * pushes. Links arrive in two ways: delivered while the app runs, or given as the launch link,
 * which must wait until the splash route is replaced.
 */
import { describe, expect, it } from 'vitest';
import type { BaseActivity } from '../activities/base_activity';
import type { NavigatorKey } from '../../toolkit/navigator';
import type { NavigationController } from './navigation_controller';
import { DeepLinkOpener } from './deep_link_opener';

const about = { model: { route: '/about' } } as unknown as BaseActivity;
const gallery = { model: { route: '/gallery_1753866938_575704abcd' } } as unknown as BaseActivity;

/**
 * A launch link puts the splash on top at first; otherwise the dashboard is already there. With
 * navigatorReady false the key holds no navigator at all.
 */
function setUp(navigatorReady = true, launchUrl?: string) {
  let deliver: (url: string) => void = () => {};
  const pushed: unknown[] = [];
  const changes = new Set<() => void>();
  const navigator = {
    topRoute: {
      isActive: true,
      settings: { name: launchUrl ? '/splash' : '/dashboard_1753604657_cd32acfaa3' },
    },
    onChange: (l: () => void) => {
      changes.add(l);
      return () => changes.delete(l);
    },
  };
  const key = { currentState: navigatorReady ? navigator : null } as unknown as NavigatorKey;
  const opener = new DeepLinkOpener(
    [about, gallery],
    key,
    () => ({
      onOpen(listener) {
        // Keeps the opener's own listener, so open() can play the system handing over a link.
        deliver = listener;
        return () => {};
      },
      launchUrl: async () => launchUrl,
    }),
    () =>
      ({
        pushActivity: async (_ctx: unknown, model: unknown) => void pushed.push(model),
      }) as unknown as NavigationController,
  );
  opener.start();
  // Swaps the top route before telling the listeners, because they look at it when called. The
  // zero timeout lets pending promises finish before the test goes on.
  const handOver = async () => {
    navigator.topRoute = { isActive: true, settings: { name: '/dashboard_1753604657_cd32acfaa3' } };
    // Loops over a copy, as a listener may unsubscribe while it runs.
    for (const l of [...changes]) l();
    await new Promise((r) => setTimeout(r, 0));
  };
  return {
    pushed,
    handOver,
    open: async (url: string) => (deliver(url), new Promise((r) => setTimeout(r, 0))),
  };
}

describe('links the system hands to the running app', () => {
  // The scheme matches in either letter case; an unknown name, another scheme or an empty name
  // pushes nothing.
  it.each([
    ['velmoraV3://about', [about.model]],
    ['velmorav3://gallery_1753866938_575704abcd', [gallery.model]],
    ['velmorav3://nowhere', []],
    ['https://example.com/about', []],
    ['velmoraV3://', []],
  ])('%s opens %j through the navigation controller', async (url, expected) => {
    const { pushed, open } = setUp();
    await open(url);
    expect(pushed).toEqual(expected);
  });

  it('leaves a link alone when no screen is there yet', async () => {
    const { pushed, open } = setUp(false);
    await open('velmoraV3://about');
    expect(pushed).toEqual([]);
  });

  it('opens the link the app was started with once the splash has handed over, not under it', async () => {
    const { pushed, handOver } = setUp(true, 'velmoraV3://about');
    await new Promise((r) => setTimeout(r, 0));
    expect(pushed).toEqual([]);
    await handOver();
    expect(pushed).toEqual([about.model]);
    // A second route change must not open the launch link again.
    await handOver();
    expect(pushed).toEqual([about.model]);
  });
});
