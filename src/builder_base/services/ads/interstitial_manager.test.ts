/*
 * Runs InterstitialManager against fake ad controllers, a fake gate and a fake clock, so each
 * outcome of a navigation can be set up exactly. The fakes count loads and shows and change state
 * only when a test tells them to; the ad's closing is played by calling onInterstitialClosed by
 * hand. The tests check three things together: the boolean answer, whether the continuation ran,
 * and what the manager remembers for the next navigation. The last block covers impressions, with
 * a fake analytics service swapped in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppModel } from '../../../builder/build_app_model';
import { FakeSecondAnalytics, secondAnalytics } from '../../../platform/second_analytics';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { InsterstitialController, InterstitialListener } from './ads_init';
import { InterstitialManager, type InterstitialGate } from './interstitial_manager';

const app = buildAppModel();
/**
 * Picked by position, so a change in the order of activities breaks these tests. The gallery model
 * must have interstitials on and list the network the manager serves; the about model must have
 * them off.
 */
const gallery = app.activities[7].model;
const about = app.activities[42].model;
/**
 * Overrides just the two interstitial fields of the gallery model, so a refusal can come from
 * nothing else in it.
 */
const withNetworks = (interstitialNetworks: string[], interstitialEnabled = true) =>
  ({ ...gallery, interstitialEnabled, interstitialNetworks }) as unknown as BaseActivityModel;

const MINUTE = 60_000;
/**
 * Must not be 0, because the manager reads a lastShowTime of 0 as "never shown".
 */
const T0 = Date.UTC(2025, 0, 1, 8, 0, 0);

class FakeInterstitial implements InsterstitialController {
  readonly format = 'interstitial' as const;
  listener: InterstitialListener | null = null;
  /**
   * These two flags are all the manager reads to choose between loading, waiting and showing; the
   * tests also write them directly.
   */
  isLoaded: boolean;
  isLoading: boolean;
  loads = 0;
  shows = 0;
  constructor(
    readonly adUnitId: string,
    state: 'idle' | 'loading' | 'loaded' = 'loaded',
  ) {
    this.isLoaded = state === 'loaded';
    this.isLoading = state === 'loading';
  }
  prepare() {}
  async initialize() {
    return true;
  }
  /**
   * Stays in the loading state until a test calls ready(), so a load never completes by itself.
   */
  load() {
    this.loads++;
    this.isLoading = true;
  }
  /**
   * Uses the ad up: the same fake can't be shown again before ready(). It doesn't report a close,
   * so the navigation stays held until the test ends it.
   */
  show() {
    this.shows++;
    this.isLoaded = false;
  }
  /** A new ad arrives. */
  ready() {
    this.isLoaded = true;
    this.isLoading = false;
  }
}

/**
 * The first argument is the server's answer, the second whether reporting is on at all. The answer
 * counts only when reporting is on.
 */
function gate(isEnabled = true, enabled = true): InterstitialGate & { report: ReturnType<typeof vi.fn> } {
  return { model: { enabled }, isEnabled, report: vi.fn(async () => {}) };
}

/**
 * Passing null means "no reporter" and is kept, since a default parameter replaces undefined only.
 */
function manager(controllers: FakeInterstitial[], g: InterstitialGate | null = gate()) {
  const m = new InterstitialManager(() => g);
  m.controllers.push(...controllers);
  m.interval = 5 * MINUTE;
  return m;
}

// Faking the timers also fakes Date.now(), which the manager compares with its last show. Awaiting
// onNavigate still works because promises don't depend on timers.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe('InterstitialManager.onNavigate', () => {
  it.each([
    { name: 'no controllers', controllers: [], model: gallery },
    { name: 'the about page (interstitials off)', controllers: [new FakeInterstitial('a')], model: about },
    { name: 'on but with no networks', controllers: [new FakeInterstitial('a')], model: withNetworks([]) },
    {
      name: 'off although the network is listed',
      controllers: [new FakeInterstitial('a')],
      model: withNetworks(['adMobInterstitial'], false),
    },
    {
      name: 'only another network',
      controllers: [new FakeInterstitial('a')],
      model: withNetworks(['otherNetwork']),
    },
  ])('answers false and leaves the ads alone: $name', async ({ controllers, model }) => {
    const m = manager(controllers);
    const proceed = vi.fn();
    expect(await m.onNavigate(model, proceed)).toBe(false);
    // Builds one [0, 0] pair per controller, so the same check also fits the case with an empty
    // list.
    expect(controllers.map((c) => [c.loads, c.shows])).toEqual(controllers.map(() => [0, 0]));
    expect(m.lastShowTime).toBe(0);
    expect(proceed).not.toHaveBeenCalled();
  });

  it('shows on the first navigation and holds it until the ad is closed', async () => {
    const ad = new FakeInterstitial('a');
    const m = manager([ad]);
    const proceed = vi.fn();
    expect(await m.onNavigate(gallery, proceed)).toBe(true);
    expect(ad.shows).toBe(1);
    expect(m.lastShowTime).toBe(T0);
    expect(proceed).not.toHaveBeenCalled();

    m.onInterstitialClosed();
    expect(proceed).toHaveBeenCalledOnce();
    // A second close must find nothing held; otherwise the navigation would run twice.
    m.onInterstitialClosed();
    expect(proceed).toHaveBeenCalledOnce();
  });

  // The limit itself counts as elapsed: 299,999 ms after the start is refused, 300,000 ms is
  // allowed.
  it.each([
    { after: 4 * MINUTE, shows: false },
    { after: 5 * MINUTE - 1, shows: false },
    { after: 5 * MINUTE, shows: true },
    { after: 9 * MINUTE, shows: true },
  ])('after a show, a navigation $after ms later shows: $shows', async ({ after, shows }) => {
    const ad = new FakeInterstitial('a');
    const m = manager([ad]);
    await m.onNavigate(gallery, () => {});
    m.onInterstitialClosed();
    // Without a new ad, every row would answer false for lack of one and the interval would go
    // untested.
    ad.ready();
    vi.setSystemTime(T0 + after);
    expect(await m.onNavigate(gallery, () => {})).toBe(shows);
    expect(ad.shows).toBe(shows ? 2 : 1);
    // A refused navigation leaves the time alone, so the wait still runs from T0 and isn't
    // extended.
    expect(m.lastShowTime).toBe(shows ? T0 + after : T0);
  });

  it('uses the interval the server set', async () => {
    const ad = new FakeInterstitial('a');
    const m = manager([ad]);
    await m.onNavigate(gallery, () => {});
    ad.ready();
    // One minute would be refused under the five minutes that manager() sets, so a true answer
    // proves the new value is read at each navigation.
    m.interval = MINUTE;
    vi.setSystemTime(T0 + MINUTE);
    expect(await m.onNavigate(gallery, () => {})).toBe(true);
  });

  it('starts a load when no ad is there, and no second one while it runs', async () => {
    const ad = new FakeInterstitial('a', 'idle');
    const m = manager([ad]);
    expect(await m.onNavigate(gallery, () => {})).toBe(false);
    // The first call set isLoading, so this one neither loads nor shows.
    expect(await m.onNavigate(gallery, () => {})).toBe(false);
    expect(ad.loads).toBe(1);
    // A navigation that found no ad does not count as a show.
    expect(m.lastShowTime).toBe(0);
    ad.ready();
    expect(await m.onNavigate(gallery, () => {})).toBe(true);
  });

  // Of the four rows, only reporting on together with a negative answer blocks the ad; the third
  // row has the same negative answer but ignores it.
  it.each([
    { name: 'the server switched interstitials off', g: gate(false, true), shows: false },
    { name: 'the server said yes', g: gate(true, true), shows: true },
    { name: 'reporting is off, so the server is not asked', g: gate(false, false), shows: true },
    { name: 'no reporter', g: null, shows: true },
  ])('reporter gate: $name', async ({ g, shows }) => {
    const ad = new FakeInterstitial('a');
    const m = manager([ad], g);
    expect(await m.onNavigate(gallery, () => {})).toBe(shows);
    expect(ad.shows).toBe(shows ? 1 : 0);
  });

  it('prefers an ad other than the one shown last, and falls back to that one when alone', async () => {
    const a = new FakeInterstitial('a');
    const b = new FakeInterstitial('b');
    const m = manager([a, b]);
    // With a zero interval no time difference is too short, which leaves the choice of controller
    // as the thing under test.
    m.interval = 0;
    await m.onNavigate(gallery, () => {});
    expect([a.shows, b.shows, m.lastShownController]).toEqual([1, 0, a]);

    // Both ads are ready now and a comes first in the list, so b can win only because a was shown
    // last.
    a.ready();
    vi.advanceTimersByTime(1);
    await m.onNavigate(gallery, () => {});
    expect([a.shows, b.shows, m.lastShownController]).toEqual([1, 1, b]);

    // Only the last shown is ready: it shows again, and stays the last shown.
    a.isLoaded = false;
    // Marked as loading so that the manager passes over a without starting a load for it.
    a.isLoading = true;
    b.ready();
    vi.advanceTimersByTime(1);
    expect(await m.onNavigate(gallery, () => {})).toBe(true);
    expect([a.shows, b.shows, m.lastShownController]).toEqual([1, 2, b]);
  });

  it('drops the held navigation when another one comes while the ad is up', async () => {
    const ad = new FakeInterstitial('a');
    const m = manager([ad]);
    const held = vi.fn();
    await m.onNavigate(gallery, held);
    // This call is refused by the interval, yet it has already cleared the held navigation, so the
    // close that follows runs nothing.
    expect(await m.onNavigate(gallery, () => {})).toBe(false);
    m.onInterstitialClosed();
    expect(held).not.toHaveBeenCalled();
  });
});

describe('InterstitialManager.onImpression', () => {
  it('logs the impression event and reports it to the ad-control server', () => {
    const analytics = new FakeSecondAnalytics();
    // The override replaces a shared service, so it is undone in the finally block even when an
    // expectation fails; later tests would otherwise log into this fake.
    const restore = secondAnalytics.override(analytics);
    try {
      const g = gate();
      // No controllers are added: counting an impression doesn't depend on them.
      new InterstitialManager(() => g).onImpression();
      expect(analytics.calls).toEqual([
        {
          method: 'logEventWithParameters',
          args: { eventId: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } },
        },
      ]);
      expect(g.report).toHaveBeenCalledOnce();
    } finally {
      restore();
    }
  });
});
