/*
 * Drives the interstitial and rewarded ad controllers through a fake ad network, which records
 * requests and lets a test answer them and fire the ad's callbacks by hand. Network, system bars
 * and analytics are replaced before each test and put back after it, with the clock set to a fixed
 * start. One group joins the interstitial to the navigation controller and its manager, to check
 * that a navigation is held while the ad is up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppModel } from '../../../builder/build_app_model';
import { adNetwork } from '../../../platform/ad_network';
import { FakeAdNetwork } from '../../../platform/ad_network/fake';
import { FakeSecondAnalytics, secondAnalytics } from '../../../platform/second_analytics';
import { systemUi, type SystemUiMode } from '../../../platform/system_ui';
import { developerLogEntries } from '../../../toolkit/log';
import { navigationController } from '../navigation_controller';
import { AdmobInterstitial, AdmobReward } from './admob_controllers';
import { InterstitialManager } from './interstitial_manager';
import { RewardedManager } from './rewarded_manager';

/**
 * Chosen by position, so it depends on the order of the activities in the built model.
 */
const gallery = buildAppModel().activities[7].model;
const T0 = Date.UTC(2025, 0, 1, 8, 0, 0);

let network: FakeAdNetwork;
let modes: SystemUiMode[];
let analytics: FakeSecondAnalytics;
let restore: Array<() => void>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  network = new FakeAdNetwork();
  modes = [];
  analytics = new FakeSecondAnalytics();
  // Each override returns the function that undoes it; afterEach runs them all.
  restore = [
    adNetwork.override(network),
    systemUi.override({ setMode: async (m) => void modes.push(m) }),
    secondAnalytics.override(analytics),
  ];
});
afterEach(() => {
  restore.forEach((r) => r());
  vi.useRealTimers();
});

/**
 * Looks at the newest entry alone, so lines logged earlier do not matter.
 */
const lastDeveloperLine = () => developerLogEntries().at(-1)?.message;

function listener() {
  return { onImpression: vi.fn(), onInterstitialClosed: vi.fn() };
}

describe('AdmobInterstitial', () => {
  it('loads, shows, and on dismissal lets the navigation go on, reloads and restores the bars', () => {
    const c = new AdmobInterstitial('unit-i');
    const l = listener();
    c.listener = l;
    c.load();
    expect([c.isLoading, c.isLoaded]).toEqual([true, false]);
    const ad = network.interstitialRequests[0].answerLoaded();
    expect([c.isLoading, c.isLoaded, c.ad]).toEqual([false, true, ad]);

    c.show();
    // The ad counts as used from the moment it is shown, not from its dismissal, so the second
    // show() below does nothing.
    expect([ad.showCalls, c.isLoaded]).toEqual([1, false]);
    c.show();
    expect(ad.showCalls).toBe(1);

    ad.callbacks!.onShown!();
    expect(modes).toEqual(['immersiveSticky']);
    ad.callbacks!.onImpression!();
    expect(l.onImpression).toHaveBeenCalledOnce();
    expect(lastDeveloperLine()).toBe('Admob interstitial imp FakeFullScreenAd(unit-i) loaded: FakeAdapter');

    ad.callbacks!.onDismissed!();
    expect(l.onInterstitialClosed).toHaveBeenCalledOnce();
    expect([ad.disposed, c.ad]).toEqual([true, null]);
    // The second request is the reload that the dismissal started.
    expect(network.interstitialRequests).toHaveLength(2);
    expect(modes).toEqual(['immersiveSticky', 'manualShown']);
  });

  it('treats a failure to show like a dismissal, even when the held navigation throws', () => {
    const c = new AdmobInterstitial('unit-i');
    c.listener = {
      onImpression: () => {},
      onInterstitialClosed: () => {
        throw new Error('navigation failed');
      },
    };
    c.load();
    const ad = network.interstitialRequests[0].answerLoaded();
    c.show();
    // The listener's error reaches the caller, yet the checks below still find the ad disposed, a
    // new one requested and the bars restored. That cleanup must not depend on the listener
    // returning normally.
    expect(() => ad.callbacks!.onFailedToShow!({ code: 1, message: 'no activity' })).toThrow(
      'navigation failed',
    );
    expect([ad.disposed, c.ad, network.interstitialRequests.length]).toEqual([true, null, 2]);
    // There is no 'immersiveSticky' entry because onShown never fired.
    expect(modes).toEqual(['manualShown']);
  });

  it('skips loads for 30 seconds after a failed load', () => {
    const c = new AdmobInterstitial('unit-i');
    c.load();
    network.interstitialRequests[0].answerFailed();
    expect([c.isLoading, c.isLoaded, c.lastLoadFailure]).toEqual([false, false, T0]);

    // One millisecond before the wait ends the load is dropped without a request; at exactly 30000
    // it goes through.
    vi.setSystemTime(T0 + 29_999);
    c.load();
    expect(network.interstitialRequests).toHaveLength(1);
    expect(c.isLoading).toBe(false);

    vi.setSystemTime(T0 + 30_000);
    c.load();
    expect(network.interstitialRequests).toHaveLength(2);
    expect(c.isLoading).toBe(true);
  });

  it('keeps an ad that loaded while the previous one was on screen', () => {
    const c = new AdmobInterstitial('unit-i');
    c.load();
    const first = network.interstitialRequests[0].answerLoaded();
    c.show();
    c.load();
    const second = network.interstitialRequests[1].answerLoaded();
    // The first ad's dismissal arrives when c.ad already holds the second. It may dispose just its
    // own ad, or the fresh one would be lost.
    first.callbacks!.onDismissed!();
    expect([first.disposed, second.disposed, c.ad, c.isLoaded]).toEqual([true, false, second, true]);
  });
});

describe('interstitial with the navigation controller', () => {
  it('opens the activity only once the ad is closed, and not the next time within the interval', async () => {
    const navigation = navigationController.reset();
    const manager = new InterstitialManager(() => null);
    const c = new AdmobInterstitial('unit-i');
    manager.controllers.push(c);
    manager.interval = 300_000;
    // The manager is wired in twice: here it hears of navigations, and as the controller's
    // listener it hears that the ad has closed.
    navigation.listeners.push(manager);
    c.listener = manager;
    c.load();
    const ad = network.interstitialRequests[0].answerLoaded();

    const open = vi.fn();
    // The promise resolves although the activity has not opened; opening waits for the dismissal
    // callback.
    await navigation.navigate(gallery, open);
    expect(ad.showCalls).toBe(1);
    expect(open).not.toHaveBeenCalled();
    expect(analytics.calls).toEqual([]);

    ad.callbacks!.onDismissed!();
    expect(open).toHaveBeenCalledOnce();
    expect(analytics.calls.map((call) => call.args.eventId)).toEqual(['v3-navigation']);

    // A second ad is made ready, so its absence cannot be why the next navigation opens directly.
    // The reason is that 60000 ms is less than the interval of 300000.
    network.interstitialRequests[1].answerLoaded();
    vi.setSystemTime(T0 + 60_000);
    const openAgain = vi.fn();
    await navigation.navigate(gallery, openAgain);
    expect(openAgain).toHaveBeenCalledOnce();
  });
});

describe('AdmobReward', () => {
  it('keeps one ad, reports its impression and loads the next after dismissal', () => {
    // The arrow function reads reporter just when it is called, so the constant may be declared on
    // the next line.
    const manager = new RewardedManager(() => reporter);
    const reporter = { report: vi.fn(async () => {}) };
    const c = new AdmobReward('unit-r');
    c.listener = manager;
    c.load();
    const ad = network.rewardedRequests[0].answerLoaded();
    expect(c.ad).toBe(ad);

    ad.callbacks!.onImpression!();
    expect(analytics.calls).toEqual([
      {
        method: 'logEventWithParameters',
        args: { eventId: 'v3-imp-rewarded-ad', parameters: { name: 'adMobRewarded' } },
      },
    ]);
    expect(reporter.report).toHaveBeenCalledOnce();
    expect(lastDeveloperLine()).toBe('Admob rewarded imp FakeFullScreenAd(unit-r) loaded: FakeAdapter');

    ad.callbacks!.onDismissed!();
    expect([ad.disposed, c.ad, network.rewardedRequests.length]).toEqual([true, null, 2]);
  });

  it('stays without an ad after a failed load, with no retry', () => {
    const c = new AdmobReward('unit-r');
    c.load();
    network.rewardedRequests[0].answerFailed();
    // Ten minutes of timers would trigger a delayed retry if one had been set; the request count
    // stays at 1 and show() answers false.
    vi.advanceTimersByTime(10 * 60_000);
    expect([c.ad, network.rewardedRequests.length, c.show()]).toEqual([null, 1, false]);
  });
});
