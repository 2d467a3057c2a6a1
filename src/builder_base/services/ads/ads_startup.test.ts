/*
 * Runs the whole ads start-up, and the consent flow by itself, against fakes of the ad network,
 * the device, the server and the stored consent string. The fakes and the wrapped controllers
 * write to one shared log, so a test can check the order of steps across services and not just
 * that each one happened. The set-up before each test installs the fakes and clears the app-wide
 * holders that the start-up fills; the clean-up afterwards undoes the overrides. Many cases then
 * change one setting, such as the Android level or the network's answer, before they start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppModel } from '../../../builder/build_app_model';
import { adNetwork } from '../../../platform/ad_network';
import { FakeAdNetwork } from '../../../platform/ad_network/fake';
import { deviceInfo } from '../../../platform/device';
import { appLifecycle } from '../../../platform/lifecycle';
import { umpOutdate } from '../../../ump_outdate/ump_outdate';
import { createAppModel, type AppModel } from '../../models/app_model';
import { crashReports, type CrashReporter } from '../crash_reports';
import { navigationController } from '../navigation_controller';
import type { AdsInit } from './ads_init';
import { AdReporter, adReporter } from './ad_reporter';
import { AdmobBanner, AdmobInterstitial, AdmobReward } from './admob_controllers';
import { BannerManager, bannerManager } from './banner_manager';
import { mobileAdsConsent } from './consent';
import { privacyOptions } from './privacy_options';
import { InterstitialManager } from './interstitial_manager';
import { startAds } from './ads_startup';

const base = buildAppModel();

let log: string[];
let network: FakeAdNetwork;
/**
 * An Error here makes the device query throw it instead of answering with a level.
 */
let sdkLevel: number | Error;
let captured: Array<{ error: unknown; hint: Record<string, unknown> }>;
let consoleLines: string[];
let restore: Array<() => void>;
let previousReporter: CrashReporter;

/**
 * Replaces prepare and initialize on the instance itself, so each call is logged before the real
 * method runs. The originals are bound first; looked up later, they would be the wrappers and call
 * themselves without end. The same object comes back, which keeps the identity checks in the tests
 * valid.
 */
function spied<T extends AdsInit>(name: string, c: T): T {
  const prepare = c.prepare.bind(c);
  const initialize = c.initialize.bind(c);
  c.prepare = () => {
    log.push(`${name}.prepare`);
    prepare();
  };
  c.initialize = () => {
    log.push(`${name}.initialize`);
    return initialize();
  };
  return c;
}

/**
 * The given lists are spread last, so they replace the one-controller defaults; an empty array
 * takes that format out of the model.
 */
function appModel(
  lists: Partial<Pick<AppModel, 'bannerAds' | 'interstitialAds' | 'rewardAds' | 'nativeAds'>> = {},
) {
  return createAppModel({
    ...base,
    bannerAds: [spied('banner', new AdmobBanner('unit-b'))],
    interstitialAds: [spied('interstitial', new AdmobInterstitial('unit-i'))],
    rewardAds: [spied('rewarded', new AdmobReward('unit-r'))],
    nativeAds: [],
    ...lists,
  });
}

beforeEach(() => {
  log = [];
  network = new FakeAdNetwork();
  // Redirects the fake's own record into the shared log, where its calls keep their place among
  // the controller, device and fetch entries.
  network.log.push = (...items: string[]) => log.push(...items);
  // 34 is above the minimum level of 20, so the start-up takes its full path unless a test changes
  // this.
  sdkLevel = 34;
  captured = [];
  consoleLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void consoleLines.push(String(line)));
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // Just the path is logged, so the expectations do not depend on host or query. The empty
      // JSON object in the answer carries no interstitial delay.
      log.push(`fetch ${new URL(url).pathname}`);
      return new Response('{}', { headers: { 'content-type': 'application/json' } });
    }),
  );
  // The start-up appends to lists held by these two services, so without fresh ones a listener or
  // controller from one test would be counted in the next.
  navigationController.reset();
  bannerManager.reset();
  previousReporter = crashReports.get();
  crashReports.set({
    captureException: async (error, hint) => void captured.push({ error, hint }),
  });
  restore = [
    adNetwork.override(network),
    deviceInfo.override({
      androidSdkLevel: async () => {
        log.push('sdkLevel');
        if (sdkLevel instanceof Error) throw sdkLevel;
        return sdkLevel;
      },
    }),
    umpOutdate.override({
      deleteTCString: async () => {
        log.push('deleteTCString');
        return true;
      },
    }),
    appLifecycle.override({
      onBackButton: () => () => {},
      onStateChange: () => () => {},
      minimize: async () => {},
    }),
  ];
});
afterEach(() => {
  restore.forEach((r) => r());
  crashReports.set(previousReporter);
  AdReporter.resetForTests();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const listenerKinds = () =>
  navigationController
    .get()
    .listeners.map((l) =>
      l instanceof InterstitialManager ? 'interstitial' : l instanceof BannerManager ? 'banner' : 'other',
    );

describe('startAds', () => {
  // The expected log has banner.prepare twice because startAds prepares the first controller
  // before asking for consent, then prepares it again in its loop. That loop ends as soon as the
  // banner's initialize answers true, so the interstitial's prepare and initialize never appear.
  // The plain initialize entry is the network's own, written by the fake.
  it('runs its steps in order and registers the interstitial manager before the banner manager', async () => {
    const model = appModel();
    await startAds(model);
    // The consent answer comes later, on its own.
    expect(log.filter((l) => !l.startsWith('consent.') || l === 'consent.requestConsentInfoUpdate')).toEqual([
      'fetch /v3/ping/',
      'sdkLevel',
      'banner.prepare',
      'deleteTCString',
      'consent.requestConsentInfoUpdate',
      'banner.prepare',
      'banner.initialize',
      'initialize',
      'loadInterstitial(unit-i)',
      'loadRewarded(unit-r)',
    ]);
    expect(listenerKinds()).toEqual(['interstitial', 'banner']);

    const manager = navigationController.get().listeners[0] as InterstitialManager;
    // The stubbed server sent no delay, so the interval is the configured 300 000 ms, which is
    // five minutes.
    expect([manager.interval, manager.controllers]).toEqual([300_000, model.interstitialAds]);
    expect(model.interstitialAds[0].listener).toBe(manager);
    expect(model.bannerAds[0].listener).toBe(bannerManager.get());
    expect(bannerManager.get().controllers).toEqual(model.bannerAds);
    expect(model.rewardAds[0].listener).not.toBeNull();
    expect(adReporter.get()?.interstitialManager).toBe(manager);
  });

  it('on Android below level 20 starts only the reporter', async () => {
    // 19 is the highest level still refused. The reporter is created before the level is compared,
    // which is why its ping is in the log although no manager gets registered.
    sdkLevel = 19;
    const model = appModel();
    await startAds(model);
    expect(log).toEqual(['fetch /v3/ping/', 'sdkLevel']);
    expect(listenerKinds()).toEqual([]);
    expect(bannerManager.get().controllers).toEqual([]);
    expect(adReporter.get()).not.toBeNull();
  });

  it('with no ads configured asks for no consent and initialises nothing', async () => {
    await startAds(appModel({ bannerAds: [], interstitialAds: [], rewardAds: [] }));
    expect(log).toEqual(['fetch /v3/ping/', 'sdkLevel']);
    expect(listenerKinds()).toEqual([]);
  });

  it('initialises through the interstitial when it is the only format in the list', async () => {
    await startAds(appModel({ bannerAds: [] }));
    // The first entry comes from the wrapped controller, the second from the network call it leads
    // to.
    expect(log.filter((l) => l.endsWith('initialize'))).toEqual(['interstitial.initialize', 'initialize']);
    expect(listenerKinds()).toEqual(['interstitial']);
  });

  it('keeps an interstitial delay the server sent before the manager was registered', async () => {
    vi.stubGlobal(
      'fetch',
      async () =>
        new Response('{"interstitialDelay": 60000}', { headers: { 'content-type': 'application/json' } }),
    );
    // Holding the deletion keeps startAds inside requestConsent, before the manager is registered,
    // so the server's reply can set the interval first. The start-up fills the interval only when
    // it is still null or undefined, so 60 000 stays and the configured value goes unused.
    let release!: () => void;
    restore.push(
      umpOutdate.override({ deleteTCString: () => new Promise((r) => (release = () => r(null))) }),
    );
    const done = startAds(appModel());
    await vi.waitFor(() => expect(release).toBeDefined());
    // One timer turn lets the pending fetch reply be read and applied before the start-up goes on.
    await new Promise((r) => setTimeout(r, 0));
    release();
    await done;
    expect((navigationController.get().listeners[0] as InterstitialManager).interval).toBe(60_000);
  });

  it('prints each adapter of the network', async () => {
    network.initialization = async () => [
      { name: 'com.google.android.gms.ads.MobileAds', description: 'ready' },
      { name: 'TestAdapter', description: 'Timeout' },
    ];
    await startAds(appModel());
    // The ping prints lines of its own, which are dropped here. The heading is expected twice
    // because it is printed again for each adapter.
    expect(consoleLines.filter((l) => !l.startsWith('Ping url') && l !== '{}')).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::ready',
      ':::Admob adapters:::',
      'TestAdapter::Timeout',
    ]);
  });

  it.each([
    ['never answers', () => new Promise<never>(() => {})],
    ['takes 10 seconds', () => new Promise<never>((r) => setTimeout(() => r([] as never), 10_000))],
    ['fails', async () => Promise.reject(new Error('no play services'))],
  ])('goes on after at most 3 seconds when the network %s', async (_name, initialization) => {
    // Fake timers must be in place before the start, or the 3 second limit would run on the real
    // clock.
    vi.useFakeTimers();
    network.initialization = initialization as FakeAdNetwork['initialization'];
    let finished = false;
    void startAds(appModel()).then(() => (finished = true));
    await vi.advanceTimersByTimeAsync(2_999);
    // A rejection ends the wait at once, while the two slow cases are still waiting at 2 999 ms
    // and finish at 3 000.
    const failsAtOnce = _name === 'fails';
    expect(finished).toBe(failsAtOnce);
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    // The initializer catches a rejection in the same place as a timeout and answers true either
    // way, so all three cases print this line and go on to register the managers.
    expect(consoleLines).toContain(':::Admob initialize timeout:::');
    expect(listenerKinds()).toEqual(['interstitial', 'banner']);
  });

  it('reports an error of a step with its hint, skips the steps after it, and still completes', async () => {
    sdkLevel = new Error('device unreachable');
    await expect(startAds(appModel())).resolves.toBeUndefined();
    // The start-up sends the report without awaiting it, so it may arrive after startAds has
    // resolved.
    await vi.waitFor(() => expect(captured).toHaveLength(1));
    expect(captured[0].error).toBe(sdkLevel);
    expect(captured[0].hint).toEqual({ 'Exception in ads initialization: ': 'Error: device unreachable' });
    expect(listenerKinds()).toEqual([]);
    // The reporter was created before the device query failed, so it stays in place.
    expect(adReporter.get()).not.toBeNull();
  });
});

describe('consent flow', () => {
  // Waits ten real milliseconds, long enough for a stray extra call from the fake platform to show
  // up.
  const flush = () => new Promise((r) => setTimeout(r, 10));

  // The platform answers on later turns of the event loop, so each case waits for its last call
  // rather than for a fixed time, which a loaded machine can outrun.
  const info = 'requestConsentInfoUpdate';
  const available = 'isConsentFormAvailable';
  const load = 'loadConsentForm';
  const status = 'getConsentStatus';
  // Each row lists the exact calls up to the point where the flow ends. A failed request stops it
  // after one call, a missing form after two and a form that does not load after three. Once the
  // status is read, obtained and notRequired end the flow, while required and unknown both lead to
  // showing the form.
  it.each([
    {
      name: 'form available, consent obtained',
      formAvailable: true,
      status: 'obtained',
      calls: [info, available, load, status],
    },
    {
      name: 'form available, not required',
      formAvailable: true,
      status: 'notRequired',
      calls: [info, available, load, status],
    },
    {
      name: 'form available, required',
      formAvailable: true,
      status: 'required',
      calls: [info, available, load, status, 'showForm'],
    },
    {
      name: 'form available, unknown',
      formAvailable: true,
      status: 'unknown',
      calls: [info, available, load, status, 'showForm'],
    },
    { name: 'no form available', formAvailable: false, status: 'required', calls: [info, available] },
    { name: 'the information request fails', updateSucceeds: false, calls: [info] },
    {
      name: 'the form does not load',
      formAvailable: true,
      formLoads: false,
      status: 'required',
      calls: [info, available, load],
    },
  ] as const)('$name', async ({ name: _name, calls, ...settings }) => {
    Object.assign(network.consent, settings);
    await mobileAdsConsent.get().requestConsent();
    await vi.waitFor(() => expect(network.consent.calls).toEqual(calls));
    // Nothing more follows once the flow has settled.
    await flush();
    expect(network.consent.calls).toEqual(calls);
    expect(network.consent.formsShown).toBe((calls as readonly string[]).includes('showForm') ? 1 : 0);
  });

  it.each([
    { name: 'required, no form shown at start', formAvailable: true, status: 'obtained', required: true },
    {
      name: 'required after the form the flow showed',
      formAvailable: true,
      status: 'required',
      required: true,
    },
    { name: 'not required', formAvailable: true, status: 'obtained', required: false },
    { name: 'required but no form to open', formAvailable: false, status: 'required', required: true },
  ] as const)('privacy options: $name', async ({ formAvailable, status, required }) => {
    // The requirement is kept outside the objects made in the set-up, so it is cleared before each
    // case.
    privacyOptions.resetForTests();
    Object.assign(network.consent, { formAvailable, status, privacyOptionsRequired: required });
    await mobileAdsConsent.get().requestConsent();
    await vi.waitFor(() => expect(network.consent.calls).toContain('isConsentFormAvailable'));
    await flush();
    expect(privacyOptions.required).toBe(required);
    // Opening does not depend on the requirement or on a consent form being available: one privacy
    // form is expected in all four cases.
    privacyOptions.open();
    expect(network.consent.privacyFormsShown).toBe(1);
    // The choice the person makes there can end the requirement; the entry follows it.
    network.consent.privacyOptionsRequired = false;
    await flush();
    expect(privacyOptions.required).toBe(false);
  });

  it('completes once the request is sent, after the stale consent string is removed', async () => {
    let release!: () => void;
    restore.push(
      umpOutdate.override({ deleteTCString: () => new Promise((r) => (release = () => r(true))) }),
    );
    network.consent.formAvailable = true;
    network.consent.status = 'required';
    let done = false;
    const request = mobileAdsConsent
      .get()
      .requestConsent()
      .then(() => (done = true));
    await flush();
    // While the deletion is held, the request is unfinished and the consent SDK has not been
    // called at all, which proves the deletion comes first.
    expect([done, network.consent.calls]).toEqual([false, []]);
    release();
    await request;
    // Just the information request has been made when the promise resolves. The form is shown
    // later, so a person who takes long to answer it does not hold up the start-up.
    expect(network.consent.calls).toEqual(['requestConsentInfoUpdate']);
    await vi.waitFor(() => expect(network.consent.formsShown).toBe(1));
  });
});
