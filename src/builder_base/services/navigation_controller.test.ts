/*
 * Checks how a change of activity passes through the NavigationController, and how deep links and
 * external addresses are resolved. Recording listeners write into a log the test owns, so the
 * order of asking, telling and moving can be compared as one list. A listener may also take a
 * navigation and keep its `proceed` callback, which the test then runs by hand. Tests that
 * navigate start from `navigationController.reset()`, and replaced services are put back through
 * the shared `restore` list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openExternalLink, resolveDeepLink, navigationController } from './navigation_controller';
import { NavigationListener } from './navigation_listener';
import { crashReports } from './crash_reports';
import { logs } from '../../toolkit/log';
import { secondAnalytics, FakeSecondAnalytics } from '../../platform/second_analytics';
import { externalLinks } from '../../platform/external_links';
import { buildAppModel } from '../../builder/build_app_model';
import type { BaseActivityModel } from '../activities/base_activity_model';
import type { BuildContext, NavigatorState, Route } from '../../toolkit/navigator';

const model = buildAppModel();
/**
 * Picked by position, while the tests expect the kind `GalleryModel`: reordering the activities
 * breaks them.
 */
const gallery = model.activities[6].model;

/**
 * With `take` set it claims the navigation and keeps the callback in `held`; otherwise it only
 * records and lets the move go on.
 */
class Recorder extends NavigationListener {
  constructor(
    readonly name: string,
    readonly log: string[],
    readonly take = false,
  ) {
    super();
  }
  held: (() => void) | null = null;
  override async onNavigate(m: BaseActivityModel, proceed: () => void) {
    this.log.push(`${this.name}.onNavigate(${m.kindName})`);
    if (this.take) this.held = proceed;
    return this.take;
  }
  override didNavigate() {
    this.log.push(`${this.name}.didNavigate`);
  }
}

let analytics: FakeSecondAnalytics;
/**
 * Undo functions, run after each test. A test that replaces a further service pushes its own, and
 * the list is rebuilt before the next one.
 */
let restore: Array<() => void> = [];
beforeEach(() => {
  analytics = new FakeSecondAnalytics();
  restore = [secondAnalytics.override(analytics)];
});
afterEach(() => {
  restore.forEach((r) => r());
  // `gallery` is shared by the whole file, so a spy left on its `prepare` would leak into later
  // tests.
  vi.restoreAllMocks();
});

describe('NavigationController.navigate', () => {
  it('moves at once with no listeners and still logs v3-navigation with the kind', async () => {
    const c = navigationController.reset();
    const action = vi.fn();
    await c.navigate(gallery, action);
    expect(action).toHaveBeenCalledOnce();
    expect(analytics.calls).toEqual([
      {
        method: 'logEventWithParameters',
        args: { eventId: 'v3-navigation', parameters: { to: 'GalleryModel' } },
      },
    ]);
  });

  it('asks every listener even after one took over, and tells them only when it proceeds', async () => {
    const c = navigationController.reset();
    const log: string[] = [];
    const interstitial = new Recorder('interstitial', log, true);
    c.listeners.push(interstitial, new Recorder('banner', log), new Recorder('analytics', log));
    const action = vi.fn(() => log.push('action'));
    // Resolves once the listeners have been asked, not once the move has happened: here the move
    // is still held.
    await c.navigate(gallery, action);
    expect(log).toEqual([
      'interstitial.onNavigate(GalleryModel)',
      'banner.onNavigate(GalleryModel)',
      'analytics.onNavigate(GalleryModel)',
    ]);
    expect(action).not.toHaveBeenCalled();
    // Everything behind `held` runs synchronously, so the log can be read on the next line;
    // `slice(3)` skips the three questions.
    interstitial.held!();
    expect(log.slice(3)).toEqual([
      'interstitial.didNavigate',
      'banner.didNavigate',
      'analytics.didNavigate',
      'action',
    ]);
  });

  it('reports a failing listener with the step named, then proceeds once', async () => {
    const c = navigationController.reset();
    const captured: Array<{ e: unknown; hint: unknown }> = [];
    const prev = crashReports.get();
    crashReports.set({ captureException: async (e, hint) => void captured.push({ e, hint }) });
    restore.push(() => crashReports.set(prev));
    // The throw comes before anything has proceeded, so the `proceed` that follows the report is
    // the first and only one.
    c.listeners.push(
      new (class extends NavigationListener {
        override async onNavigate(): Promise<boolean> {
          throw new Error('boom');
        }
      })(),
    );
    const action = vi.fn();
    await c.navigate(gallery, action);
    expect(action).toHaveBeenCalledOnce();
    expect(captured).toHaveLength(1);
    expect(captured[0].hint).toEqual({ exception: `Error when navigating to ${gallery.route}` });
  });

  it('walks a copy of the listeners, so one appended meanwhile is not asked by that navigation', async () => {
    const c = navigationController.reset();
    const log: string[] = [];
    const late = new Recorder('late', log);
    c.listeners.push(
      new (class extends NavigationListener {
        override async onNavigate() {
          // Appended while the controller is walking its copy of the list, from inside the
          // question itself.
          c.listeners.push(late);
          return false;
        }
      })(),
    );
    const action = vi.fn();
    await c.navigate(gallery, action);
    expect(action).toHaveBeenCalledOnce();
    // Only the question is ruled out. Telling the listeners takes a new copy, so `late` does get
    // `didNavigate` from this first navigation.
    expect(log).not.toContain('late.onNavigate(GalleryModel)');
    await c.navigate(gallery, action);
    expect(log).toContain('late.onNavigate(GalleryModel)');
  });
});

describe('NavigationController: an activity starts its work ahead', () => {
  // Holds just the three methods the controller calls, hence the cast; `pushed` tells a push, a
  // replacement and a bare route apart.
  const navigatorStub = () => {
    const pushed: string[] = [];
    const navigator = {
      pushNamed: async (name: string) => void pushed.push(`push ${name}`),
      pushNamedAndRemoveUntil: async (name: string) => void pushed.push(`replace ${name}`),
      push: async () => void pushed.push('route'),
    };
    return { pushed, navigator: navigator as unknown as NavigatorState };
  };

  it('prepares the activity once the listeners let it through, just before its route is pushed', async () => {
    const c = navigationController.reset();
    const log: string[] = [];
    const interstitial = new Recorder('interstitial', log, true);
    c.listeners.push(interstitial);
    const { pushed, navigator } = navigatorStub();
    // Replaces the real work and writes to the listeners' log, which shows that `prepare` comes
    // after `didNavigate`.
    const prepare = vi.spyOn(gallery, 'prepare').mockImplementation(() => void log.push('prepare'));
    await c.pushActivity({ navigator } as BuildContext, gallery);
    expect(prepare).not.toHaveBeenCalled();
    interstitial.held!();
    expect(log).toEqual(['interstitial.onNavigate(GalleryModel)', 'interstitial.didNavigate', 'prepare']);
    expect(pushed).toEqual([`push ${gallery.route}`]);
    // Without this the interstitial would take the next navigation too, and `prepare` would not
    // run a second time.
    c.listeners.length = 0;
    await c.replaceAllWithActivity(navigator, gallery);
    expect(prepare).toHaveBeenCalledTimes(2);
    // A route of the gallery's own (the pager) is not the gallery's screen.
    await c.pushRoute(gallery, navigator, {} as Route);
    expect(prepare).toHaveBeenCalledTimes(2);
  });

  // The error is caught around `prepare` alone and goes to the debug log, so the push after it
  // still runs.
  it('still moves when the activity fails to prepare', async () => {
    const c = navigationController.reset();
    const { pushed, navigator } = navigatorStub();
    const debug = vi.spyOn(logs, 'debug').mockImplementation(() => {});
    vi.spyOn(gallery, 'prepare').mockImplementation(() => {
      throw new Error('no storage');
    });
    await c.pushActivity({ navigator } as BuildContext, gallery);
    expect(pushed).toEqual([`push ${gallery.route}`]);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('no storage'));
  });
});

describe('resolveDeepLink', () => {
  const cases: Array<[string, string | undefined]> = [
    ['velmoraV3://htmlarchive_1753611519_a1ef91263a', '/htmlarchive_1753611519_a1ef91263a'],
    ['velmorav3://htmlarchive_1753611519_a1ef91263a', '/htmlarchive_1753611519_a1ef91263a'],
    ['VELMORAV3://htmlarchive_1753611519_a1ef91263a', undefined],
    ['velmorav3://dashboard_1753604657_cd32acfaa3', '/dashboard_1753604657_cd32acfaa3'],
    ['velmorav3://about', '/about'],
    ['velmorav3://about/more', undefined],
    ['velmorav3://nothing_here', undefined],
    ['https://velmorav3://about', undefined],
    ['velmorav3://about://ignored', '/about'],
  ];
  it.each(cases)('%s → %s', (link, route) => {
    expect(resolveDeepLink(link, model.activities)?.model.route).toBe(route);
  });
});

describe('openExternalLink', () => {
  it('opens what the platform can open and fails with "Could not launch" otherwise', async () => {
    const opened: string[] = [];
    restore.push(
      externalLinks.override({
        canOpen: async (u) => u.startsWith('https:'),
        open: async (u) => void opened.push(u),
      }),
    );
    await openExternalLink('https://example.org/');
    expect(opened).toEqual(['https://example.org/']);
    // This address parses as a URL and is turned down by `canOpen`.
    await expect(openExternalLink('market://details?id=x')).rejects.toThrow(
      'Could not launch market://details?id=x',
    );
    // This one already fails in `new URL`, before the platform is asked, and ends in the same
    // message.
    await expect(openExternalLink('not an address')).rejects.toThrow('Could not launch not an address');
  });
});
