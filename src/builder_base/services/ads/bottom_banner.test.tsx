/*
 * Renders the banner slot with a fake ad network and fake analytics, and checks the strip's
 * layout, the life of its ad and the impression record. The fake keeps each requested banner in a
 * list, and a test answers for the network by calling methods on those entries. Those answers are
 * wrapped in act so that React has applied the update before the next check. The last test puts
 * the slot inside a navigator to tie each ad to its screen.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildAppModel } from '../../../builder/build_app_model';
import { adNetwork } from '../../../platform/ad_network';
import { FakeAdNetwork } from '../../../platform/ad_network/fake';
import { FakeSecondAnalytics, secondAnalytics } from '../../../platform/second_analytics';
import { NavigatorState, NavigatorView } from '../../../toolkit/navigator';
import { developerLogEntries } from '../../../toolkit/log';
import { AdmobBanner } from './admob_controllers';
import { bannerManager } from './banner_manager';
import { bannerSlot } from './banner_slot';

const app = buildAppModel();
/**
 * Both are picked by position in the configuration: the first has banners enabled, the second does
 * not.
 */
const gallery = app.activities[7].model;
const about = app.activities[42].model;

let network: FakeAdNetwork;
let analytics: FakeSecondAnalytics;
let restore: Array<() => void>;

/**
 * Starts from a fresh manager so that it holds exactly one controller, which makes the random
 * choice predictable. The listener is set as the ads start-up would set it; without it an
 * impression would be dropped silently.
 */
function withBannerController(): AdmobBanner {
  const manager = bannerManager.reset();
  const c = new AdmobBanner('unit-b');
  c.listener = manager;
  manager.controllers.push(c);
  return c;
}

beforeEach(() => {
  network = new FakeAdNetwork();
  analytics = new FakeSecondAnalytics();
  restore = [adNetwork.override(network), secondAnalytics.override(analytics)];
  withBannerController();
});
afterEach(() => {
  restore.forEach((r) => r());
  // Leaves no controller behind in the app-wide manager for later tests.
  bannerManager.reset();
});

const strip = () => screen.getByTestId('bottom-banner');
const bannerView = () => screen.getByTestId('admob-banner');

describe('banner strip', () => {
  it('is a 0 by 0 box on the about page', () => {
    render(bannerSlot(about));
    const box = screen.getByTestId('banner-slot-empty');
    expect([getComputedStyle(box).width, getComputedStyle(box).height]).toEqual(['0px', '0px']);
    expect(screen.queryByTestId('bottom-banner')).toBeNull();
    expect(network.banners).toEqual([]);
  });

  it('draws the line and padding around a 320 by 50 area that holds the ad once loaded', () => {
    render(bannerSlot(gallery));
    const line = getComputedStyle(screen.getByTestId('banner-line'));
    const padding = getComputedStyle(screen.getByTestId('banner-padding'));
    expect([line.height, line.backgroundColor, padding.paddingTop, padding.paddingBottom]).toEqual([
      '0.5px',
      '#000',
      '16px',
      '8px',
    ]);
    expect(strip().firstElementChild).toBe(screen.getByTestId('banner-line'));
    const view = getComputedStyle(bannerView());
    expect([view.width, view.height]).toEqual(['320px', '50px']);

    const [ad] = network.banners;
    expect([ad.adUnitId, ad.size, ad.loadCalls]).toEqual(['unit-b', { width: 320, height: 50 }, 1]);
    // The 320 by 50 area is there before the ad is, so nothing in the strip moves when the load
    // succeeds.
    expect(screen.queryByTestId('fake-banner-view')).toBeNull();
    act(() => ad.answerLoaded());
    expect(bannerView().contains(screen.getByTestId('fake-banner-view'))).toBe(true);
  });

  it('collapses to its line and padding when the load fails, and disposes the ad', () => {
    render(bannerSlot(gallery));
    const [ad] = network.banners;
    act(() => ad.answerFailed());
    const view = getComputedStyle(bannerView());
    expect([view.width, view.height]).toEqual(['0px', '0px']);
    expect(ad.disposed).toBe(true);
    expect(strip()).toBeTruthy();
  });

  it('shows only the line and padding when the ads start-up left the manager empty', () => {
    // A fresh manager has no controllers, so bannerFor gives null although the gallery has banners
    // enabled.
    bannerManager.reset();
    render(bannerSlot(gallery));
    expect(strip()).toBeTruthy();
    expect(screen.queryByTestId('admob-banner')).toBeNull();
  });

  it('logs an impression to analytics and the developer log', () => {
    render(bannerSlot(gallery));
    const [ad] = network.banners;
    act(() => ad.answerLoaded('TestAdapter'));
    // The impression travels from the ad through the widget to the controller's listener, which is
    // the manager, and the manager logs the analytics event.
    act(() => ad.answerImpression());
    expect(analytics.calls).toEqual([
      {
        method: 'logEventWithParameters',
        args: { eventId: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } },
      },
    ]);
    expect(developerLogEntries().at(-1)?.message).toBe(
      'Admob banner imp FakeBannerAd(unit-b) loaded: TestAdapter',
    );
  });
});

describe('banner per screen', () => {
  it('requests a fresh banner on each visit, tells it when its screen is covered, and disposes it when the screen goes', () => {
    const table = new Map([
      [gallery.route, () => bannerSlot(gallery)],
      [about.route, () => bannerSlot(about)],
    ]);
    const navigator = new NavigatorState(table);
    // Pushed before the first render, so the gallery is already on the stack when the view mounts
    // and requests its banner.
    void navigator.pushNamed(gallery.route);
    render(<NavigatorView navigator={navigator} />);
    const [first] = network.banners;
    expect(first.visible).toBe(true);

    act(() => void navigator.pushNamed(about.route));
    // Covering the screen only hides its banner; the same ad becomes visible again after the pop,
    // without a new request.
    expect(first.visible).toBe(false);
    act(() => navigator.pop());
    expect(first.visible).toBe(true);

    act(() => void navigator.pushNamed(gallery.route));
    // A second visit to the same route is a screen of its own with its own ad, not a reuse of the
    // first.
    expect(network.banners).toHaveLength(2);
    act(() => navigator.pop());
    // The pop removes the upper gallery and disposes its ad, while the lower one is still on the
    // stack and keeps its ad.
    expect([first.disposed, network.banners[1].disposed]).toEqual([false, true]);
  });
});
