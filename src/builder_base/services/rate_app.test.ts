/*
 * Checks when the rating prompt may open and what each answer stores, with time, storage, dialog
 * and store page all under the test's control. The first group drives `RatePrompt` directly; the
 * second goes through `RateApp` by way of `harness`, whose dialog stays open until the test
 * resolves it. Time moves only when a test assigns the clock's `t`. The usual order is `init`,
 * wait for `setUp`, move the clock past the stored date, then `check`.
 */
import { describe, expect, it } from 'vitest';
import { developerLogEntries } from '../../toolkit/log';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import type { BuildContext, NavigatorState, Route } from '../../toolkit/navigator';
import { buildAppModel } from '../../builder/build_app_model';
import { RateApp, RatePrompt, storePageUrl } from './rate_app';
import type { RateDialogChoice, RateDialogTexts } from './rate_app_dialog';

const DAY = 24 * 60 * 60 * 1000;
/**
 * `Date.UTC` counts months from zero, so 6 is July. A fixed UTC moment keeps the sums independent
 * of the machine's clock and time zone.
 */
const T0 = Date.UTC(2025, 6, 27, 9, 0, 0);
const model = buildAppModel();

/**
 * `now` reads `t` on each call, so assigning `t` later also moves time for a prompt that already
 * holds the function.
 */
function clock(start = T0) {
  const c = { t: start, now: () => c.t };
  return c;
}

/**
 * With `minLaunches` at 0 the launch count never holds the prompt back; only the date and the
 * "never again" flag decide. The tests spell out the stored keys, so the prefix here has to match
 * them.
 */
function prompt(store: FakePreferenceStore, now: () => number) {
  return new RatePrompt(
    {
      preferencesPrefix: 'rateApp_',
      storeIdentifier: 'com.example',
      minDays: 1,
      remindDays: 1,
      minLaunches: 0,
    },
    store,
    now,
  );
}

describe('RatePrompt conditions', () => {
  it('on the first launch stores the three values and waits one full day', async () => {
    const store = new FakePreferenceStore();
    const c = clock();
    const p = prompt(store, c.now);
    await p.init();
    expect(Object.fromEntries(store.values)).toEqual({
      rateApp_minimumDate: String(T0 + DAY),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
    // Moves the clock and then reads the getter, which is worked out afresh each time; `init` is
    // not run again, so the date and launch count stay put.
    const at = (offset: number) => {
      c.t = T0 + offset;
      return p.shouldOpenDialog;
    };
    // The comparison is strict: at exactly T0 + DAY the time equals the minimum date and the
    // prompt stays closed, and one millisecond later it may open.
    expect([at(0), at(DAY - 1), at(DAY), at(DAY + 1), at(30 * DAY)]).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
  });

  // Each row gives a name, the stored values, whether the prompt may open, and the launch count
  // after `init`. In the first, T0 is 5 ms past the date, so it opens, and 4 launches become 5.
  it.each([
    [
      'a later launch keeps the first date and counts on',
      { minimumDate: T0 - 5, launches: 4, never: false },
      true,
      '5',
    ],
    [
      '"never again" wins over a passed date',
      { minimumDate: T0 - DAY, launches: 2, never: true },
      false,
      '3',
    ],
    [
      'a date still ahead keeps it closed',
      { minimumDate: T0 + 1000, launches: 9, never: false },
      false,
      '10',
    ],
  ])('%s', async (_name, stored, opens, launchesAfter) => {
    const store = new FakePreferenceStore();
    await store.setInt('rateApp_minimumDate', stored.minimumDate);
    await store.setInt('rateApp_launches', stored.launches);
    await store.setBool('rateApp_doNotOpenAgain', stored.never);
    const p = prompt(store, clock().now);
    await p.init();
    expect(p.shouldOpenDialog).toBe(opens);
    expect(store.values.get('rateApp_launches')).toBe(launchesAfter);
    // The date is written back unchanged; if each launch set it anew, a frequently started app
    // would never reach it.
    expect(store.values.get('rateApp_minimumDate')).toBe(String(stored.minimumDate));
  });

  it('reads malformed stored values as absent', async () => {
    const store = new FakePreferenceStore();
    // Written straight into the map, since the typed setters could not store such texts.
    store.values.set('rateApp_minimumDate', 'soon');
    store.values.set('rateApp_launches', '2.5');
    store.values.set('rateApp_doNotOpenAgain', 'yes');
    const p = prompt(store, clock().now);
    await p.init();
    expect([p.minimumDate, p.launches, p.doNotOpenAgain]).toEqual([T0 + DAY, 1, false]);
  });

  it('"later" moves the date one day from now and saves it', async () => {
    const store = new FakePreferenceStore();
    const c = clock();
    const p = prompt(store, c.now);
    await p.init();
    c.t = T0 + 3 * DAY;
    expect(p.shouldOpenDialog).toBe(true);
    await p.later();
    expect(p.shouldOpenDialog).toBe(false);
    // Counted from the moment of the answer, not from the old date: T0 + 3 days plus 1 reminder
    // day gives T0 + 4 days.
    expect(store.values.get('rateApp_minimumDate')).toBe(String(T0 + 4 * DAY));
    c.t = T0 + 4 * DAY + 1;
    expect(p.shouldOpenDialog).toBe(true);
  });
});

/**
 * An empty object will do, because `RateApp` only passes the navigator on to `showDialog`, and the
 * fakes here ignore it.
 */
function fakeNavigator(): NavigatorState {
  return {} as NavigatorState;
}

function context(mounted = true): BuildContext {
  return { navigator: fakeNavigator(), route: {} as Route, mounted };
}

/** A RateApp whose dialog is answered by the test. */
function harness(options: { store?: FakePreferenceStore; start?: number } = {}) {
  const store = options.store ?? new FakePreferenceStore();
  const c = clock(options.start);
  const shown: RateDialogTexts[] = [];
  // Holds one resolver per dialog shown, in order; calling `answers[0]` plays the user's choice in
  // the first.
  const answers: Array<(choice: RateDialogChoice) => void> = [];
  const opened: string[] = [];
  const app = new RateApp({
    store: () => store,
    now: c.now,
    showDialog: (_nav, texts) => {
      shown.push(texts);
      return new Promise((resolve) => answers.push(resolve));
    },
    openStorePage: async (url) => {
      opened.push(url);
    },
  });
  return { app, store, clock: c, shown, answers, opened };
}

describe('RateApp', () => {
  it('never prompts before set-up has finished, even when the prompt is due', async () => {
    const store = new FakePreferenceStore();
    await store.setInt('rateApp_minimumDate', T0 - DAY);
    // Inherits everything from the real fake, so only `getInt` is held back while both objects
    // share the same stored values.
    const slowStore = Object.create(store) as FakePreferenceStore;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    slowStore.getInt = async (k) => {
      await gate;
      return store.getInt(k);
    };
    const h = harness({ store: slowStore });
    h.app.init(model);
    await h.app.check(context());
    expect(h.shown).toHaveLength(0);
    release();
    await h.app.setUp;
    expect(h.app.ready).toBe(true);
    // Not awaited: nobody answers this dialog, so the check would never finish.
    void h.app.check(context());
    // `check` yields one microtask before it shows the dialog, and this lets that step run first.
    await Promise.resolve();
    expect(h.shown).toHaveLength(1);
  });

  it('opens one dialog with the configured texts, however many builds check meanwhile', async () => {
    const h = harness();
    h.app.init(model);
    await h.app.setUp;
    h.clock.t = T0 + DAY + 1;
    // The first call sets `showing` before it yields, so the other two return at once.
    const checks = [h.app.check(context()), h.app.check(context()), h.app.check(context())];
    await Promise.resolve();
    expect(h.shown).toEqual([
      {
        title: 'Rate app',
        message: model.rateAppConfig.message,
        rateButton: 'Rate',
        laterButton: 'Maybe later',
        noButton: 'No thanks',
      },
    ]);
    h.answers[0]('later');
    await Promise.all(checks);
    await h.app.check(context());
    expect(h.shown).toHaveLength(1);
  });

  // Columns are the answer, the stored flag, the stored date and the opened addresses. Only
  // "later" moves the date: answered at T0 + DAY + 1, it becomes T0 + 2 * DAY + 1.
  it.each([
    ['rate', 'true', String(T0 + DAY), [storePageUrl(model.rateAppConfig.storeId)]],
    ['never', 'true', String(T0 + DAY), []],
    ['later', 'false', String(T0 + 2 * DAY + 1), []],
  ] as const)(
    'answer %s stores do-not-open-again=%s, minimumDate=%s and opens %j',
    async (choice, never, date, urls) => {
      const h = harness();
      h.app.init(model);
      await h.app.setUp;
      h.clock.t = T0 + DAY + 1;
      const done = h.app.check(context());
      await Promise.resolve();
      h.answers[0](choice);
      await done;
      expect(h.store.values.get('rateApp_doNotOpenAgain')).toBe(never);
      expect(h.store.values.get('rateApp_minimumDate')).toBe(date);
      expect(h.opened).toEqual(urls);
      // Whatever was chosen, the next build does not prompt again at once.
      await h.app.check(context());
      expect(h.shown).toHaveLength(1);
    },
  );

  it('treats a screen that is gone when the dialog would open as "Maybe later"', async () => {
    const h = harness();
    h.app.init(model);
    await h.app.setUp;
    h.clock.t = T0 + DAY + 10;
    // Can be awaited directly, as no dialog opens. The reminder day is added to the current time,
    // T0 + DAY + 10.
    await h.app.check(context(false));
    expect(h.shown).toHaveLength(0);
    expect(h.store.values.get('rateApp_minimumDate')).toBe(String(T0 + 2 * DAY + 10));
  });

  it('logs a store page that cannot be opened and still never prompts again', async () => {
    const store = new FakePreferenceStore();
    const c = clock();
    let answer!: (c: RateDialogChoice) => void;
    const app = new RateApp({
      store: () => store,
      now: c.now,
      showDialog: () => new Promise((r) => (answer = r)),
      openStorePage: () => Promise.reject(new Error('Could not launch store')),
    });
    app.init(model);
    await app.setUp;
    c.t = T0 + DAY + 1;
    const done = app.check(context());
    await Promise.resolve();
    answer('rate');
    await expect(done).resolves.toBeUndefined();
    // The flag is saved before the store page is tried, so the failed opening cannot bring the
    // prompt back.
    expect(store.values.get('rateApp_doNotOpenAgain')).toBe('true');
    expect(developerLogEntries().map((e) => e.message)).toContain('Rate app: Error: Could not launch store');
  });

  it('refuses a second set-up', () => {
    const h = harness();
    h.app.init(model);
    // The second call throws synchronously, before it replaces the prompt or the `setUp` promise.
    expect(() => h.app.init(model)).toThrow();
  });
});
