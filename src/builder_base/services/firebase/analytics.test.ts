/*
 * Checks what the cloud analytics listener sends for each stored switch value and for navigations,
 * and how the cloud client's start either registers that listener or logs its failure. Listeners
 * here are built over a client that records its calls and a fake preference store, so a test lets
 * the switch settle and then compares the recorded list. Navigations run through a fresh
 * NavigationController whose listener list the test fills by hand. The second analytics service is
 * replaced around each test, because the controller reports to it whatever the cloud switch says.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePreferenceStore } from '../../../platform/preferences/fake';
import { FakeSecondAnalytics, secondAnalytics } from '../../../platform/second_analytics';
import { developerLogEntries } from '../../../toolkit/log';
import { buildAppModel } from '../../../builder/build_app_model';
import { navigationController } from '../navigation_controller';
import { Analytics, ANALYTICS_ENABLED_KEY, type CloudAnalyticsClient } from './analytics';
import { initCloudClient, webAppOptions } from './cloud_init';

const model = buildAppModel();
/**
 * The `!` turns an unknown route into a TypeError; for the dashboard below that happens while the
 * module loads, before any test runs.
 */
const byRoute = (route: string) => model.activities.find((a) => a.model.route === route)!.model;
const bonjourCollection = byRoute('/dashboard_1713083209_dc1b20c161');

/**
 * Switch changes and events share one list, so a test can check their order against each other as
 * well as their content.
 */
class FakeClient implements CloudAnalyticsClient {
  readonly calls: Array<[string, unknown?]> = [];
  setAnalyticsCollectionEnabled(enabled: boolean) {
    this.calls.push(['collection', enabled]);
  }
  logEvent(name: string, params?: Record<string, unknown>) {
    // An event without parameters is stored as a one-element array: a trailing `undefined` would
    // make it longer, and it would no longer equal `['app_open']`.
    this.calls.push(params ? [name, params] : [name]);
  }
}

async function analyticsWith(stored: boolean | null) {
  const store = new FakePreferenceStore();
  // `null` leaves the key unwritten, which is the absent case; `false` has to be written, hence
  // the comparison with null rather than a truthiness test.
  if (stored !== null) await store.setBool(ANALYTICS_ENABLED_KEY, stored);
  const client = new FakeClient();
  const analytics = new Analytics(
    () => client,
    () => store,
  );
  // The constructor starts reading the switch without waiting, so the recorded calls are complete
  // only after this promise.
  await analytics.switchApplied;
  return { analytics, client };
}

let second: FakeSecondAnalytics;
let restore: () => void;
beforeEach(() => {
  second = new FakeSecondAnalytics();
  restore = secondAnalytics.override(second);
});
afterEach(() => restore());

describe('Analytics', () => {
  it.each([
    ['absent', null, [['collection', true], ['app_open']]],
    ['true', true, [['collection', true], ['app_open']]],
    ['false', false, [['collection', false]]],
  ] as const)('stored switch %s → %j', async (_name, stored, calls) => {
    const { client } = await analyticsWith(stored);
    expect(client.calls).toEqual(calls);
  });

  it('a dashboard card logs v3-navigation with its kind and a screen view with its title', async () => {
    const controller = navigationController.reset();
    const { analytics, client } = await analyticsWith(null);
    controller.listeners.push(analytics);
    await controller.navigate(bonjourCollection, () => {});
    expect(second.calls).toEqual([
      {
        method: 'logEventWithParameters',
        args: { eventId: 'v3-navigation', parameters: { to: 'DashboardModel' } },
      },
    ]);
    // The last call is taken because applying the switch has already recorded `collection` and
    // `app_open`.
    expect(client.calls.at(-1)).toEqual([
      'screen_view',
      { screen_name: 'Bonjour Collection', screen_class: 'Velmora' },
    ]);
  });

  it('switched off, it sends no screen view while the second service still hears of the navigation', async () => {
    const controller = navigationController.reset();
    const { analytics, client } = await analyticsWith(false);
    controller.listeners.push(analytics);
    await controller.navigate(bonjourCollection, () => {});
    await controller.navigate(byRoute('/about'), () => {});
    expect(client.calls).toEqual([['collection', false]]);
    expect(second.calls).toHaveLength(2);
  });

  it('sends the screen views that come before the stored switch is read, even when it then says off', async () => {
    const store = new FakePreferenceStore();
    await store.setBool(ANALYTICS_ENABLED_KEY, false);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Inherits everything from `store` and shadows only `getBool`, so the stored `false` is still
    // what arrives once the gate opens.
    const slow = Object.create(store) as FakePreferenceStore;
    slow.getBool = async (k) => {
      await gate;
      return store.getBool(k);
    };
    const client = new FakeClient();
    const analytics = new Analytics(
      () => client,
      () => slow,
    );
    // Runs while the read is held back, when `enabled` still has its initial `true`.
    analytics.didNavigate(bonjourCollection);
    release();
    await analytics.switchApplied;
    analytics.didNavigate(bonjourCollection);
    // The second `didNavigate` adds nothing because the switch is now off, and `app_open` is
    // missing for the same reason.
    expect(client.calls.map((c) => c[0])).toEqual(['screen_view', 'collection']);
  });
});

describe('cloud client start', () => {
  const messages = () => developerLogEntries().map((e) => e.message);

  it('in a browser without a measurement id, the real default-app start fails and only the two messages are written', async () => {
    const controller = navigationController.reset();
    const before = messages().length;
    let made = 0;
    // No second argument, so the default start runs: without a measurement id it calls
    // `initializeApp()` bare, which throws before the factory is reached.
    await initCloudClient(() => {
      made++;
      return new Analytics(
        () => new FakeClient(),
        () => new FakePreferenceStore(),
      );
    });
    expect(controller.listeners).toEqual([]);
    expect(made).toBe(0);
    const written = messages().slice(before);
    expect(written).toHaveLength(2);
    expect(written[0]).toBe('Firebase init(analytics) failed');
    expect(written[1]).toMatch(/^FirebaseError: .*\(app\/no-options\)/);
  });

  it('appends the analytics listener after the ones already registered when the start succeeds', async () => {
    const controller = navigationController.reset();
    const earlier = new (class extends Analytics {})(
      () => new FakeClient(),
      () => new FakePreferenceStore(),
    );
    controller.listeners.push(earlier);
    const analytics = new Analytics(
      () => new FakeClient(),
      () => new FakePreferenceStore(),
    );
    // A start that resolves at once stands in for the SDK's, so only the registration is
    // exercised.
    await initCloudClient(
      () => analytics,
      async () => {},
    );
    expect(controller.listeners).toEqual([earlier, analytics]);
  });

  const firebase = {
    apiKey: 'key',
    cloudProjectId: 'project',
    storageBucket: 'bucket',
    senderId: '1',
    cloudAppId: '1:1:android:1',
    webOptions: '',
  };
  // The parsed web options are spread last: `appId` goes from `1:1:android:1` to `1:1:web:2` and
  // `apiKey` from `key` to `web`, while the other fields keep their settings.
  it.each([
    ['no measurement id: no options', firebase, undefined],
    [
      'a measurement id: options from the settings',
      { ...firebase, measurementId: 'G-TEST000000' },
      {
        apiKey: 'key',
        projectId: 'project',
        storageBucket: 'bucket',
        messagingSenderId: '1',
        appId: '1:1:android:1',
        measurementId: 'G-TEST000000',
      },
    ],
    [
      'web options override the settings',
      { ...firebase, measurementId: 'G-TEST000000', webOptions: '{"appId":"1:1:web:2","apiKey":"web"}' },
      {
        apiKey: 'web',
        projectId: 'project',
        storageBucket: 'bucket',
        messagingSenderId: '1',
        appId: '1:1:web:2',
        measurementId: 'G-TEST000000',
      },
    ],
  ])('%s', (_name, settings, expected) => {
    expect(webAppOptions(settings)).toEqual(expected);
  });

  // The first text fails in `JSON.parse`; the other two are valid JSON but fail the check for a
  // plain object.
  it.each(['{not json', '[1,2]', '"text"'])(
    'rejects web options %s, which counts as a failed start',
    (webOptions) => {
      // The measurement id is needed here: without one the function returns before it looks at the
      // web options.
      expect(() => webAppOptions({ ...firebase, measurementId: 'G-TEST000000', webOptions })).toThrow();
    },
  );
});
