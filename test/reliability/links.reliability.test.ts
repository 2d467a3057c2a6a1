// Links from the world (web pages, notifications) against the app's link rules: whatever comes
// in ends in one of the known outcomes, never throws, and never reads outside an archive.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppModel } from '../../src/builder/build_app_model';
import {
  hasDeepLinkScheme,
  resolveDeepLink,
  navigationController,
} from '../../src/builder_base/services/navigation_controller';
import { OneSignalWrapper } from '../../src/builder_base/services/one_signal_wrapper';
import { assetBundle, NavigationActionPolicy } from '../../src/platform/browser_view';
import { FakeAssetBundle } from '../../src/platform/browser_view/fake';
import { externalLinks, type ExternalLinks } from '../../src/platform/external_links';
import { FakeExternalLinks } from '../../src/platform/external_links/fake';
import { FakePushService } from '../../src/platform/push/fake';
import { tapOf } from '../../src/platform/push';
import { FakeSecondAnalytics, secondAnalytics } from '../../src/platform/second_analytics';
import { NavigatorKey, NavigatorState, PageRoute, type BuildContext } from '../../src/toolkit/navigator';
import { decideLink } from '../../src/web_view_activity/models/link_policy';
import { isWebViewModel } from '../../src/web_view_activity/models/web_view_model';
import { followLink } from '../../src/web_view_activity/widgets/link_handler';
import { logs } from '../../src/toolkit/log';

const model = buildAppModel();
const activities = model.activities;
const routes = activities.map((a) => a.model.route);
const webRoutes = activities.filter((a) => isWebViewModel(a.model)).map((a) => a.model.route);
const appOrigin = 'http://localhost:4303';
const START = model.startRoute;

const randomCase = (text: string) =>
  fc
    .array(fc.boolean(), { minLength: text.length, maxLength: text.length })
    .map((upper) => [...text].map((c, i) => (upper[i] ? c.toUpperCase() : c.toLowerCase())).join(''));

/** Schemes the app knows and some it does not, in any case, with the usual separators and odd ones. */
const scheme = fc
  .tuple(
    fc.oneof(
      fc.constantFrom('velmoraV3', 'velmorav3'),
      randomCase('velmorav3'),
      fc.constantFrom('http', 'https', 'mailto', 'tel', 'sms', 'market', 'intent').chain(randomCase),
      fc.constantFrom(
        'javascript',
        'file',
        'data',
        'about',
        'blob',
        'ftp',
        'geo',
        'velmora',
        'velmorav33',
        '',
      ),
      fc.stringMatching(/^[a-zA-Z][a-zA-Z0-9+.-]{0,8}$/),
    ),
    fc.constantFrom('://', ':', ':///', '::', '', ':/', '://://'),
  )
  .map(([s, sep]) => s + sep);

/** Pieces of the rest of a link: routes, steps up, encodings, separators and any text at all. */
const piece = fc.oneof(
  fc.constantFrom(...routes.map((r) => r.slice(1))),
  fc.constantFrom('..', '.', '%2e%2e', '%2E%2e', '.%2e', '%2f', '%2F', '%5c', '\\', '%00', '%0a', '%', '%zz'),
  fc.constantFrom('/', '://', '?', '#', '&', '=', '@', ':', 'more.html', 'index.html', ' ', '+', '😊', 'é'),
  fc.string({ unit: 'binary', maxLength: 6 }).map(encodeURIComponent),
  fc.string({ unit: 'binary', maxLength: 12 }),
);
const rest = fc.array(piece, { maxLength: 24 }).map((p) => p.join(''));

/** Links of every shape, including very long ones. */
const link = fc.oneof(
  { weight: 6, arbitrary: fc.tuple(scheme, rest).map(([s, r]) => s + r) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 64 }) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(
        scheme,
        fc.constantFrom(...routes),
        fc.constantFrom('/..', '/a', '://', '%2e'),
        fc.integer({ min: 500, max: 4000 }),
      )
      .map(([s, r, p, n]) => `${s}${r.slice(1)}${p.repeat(n)}`),
  },
);

/** The text an internal link names: between the first "://" and the next, or the end. */
function namedText(url: string): string {
  const after = url.slice(url.indexOf('://') + 3);
  const end = after.indexOf('://');
  return end < 0 ? after : after.slice(0, end);
}

describe('the link rule of web pages over any link', () => {
  it('ends every link in one of its outcomes, true to the scheme, and never throws', () => {
    fc.assert(
      fc.property(link, (url) => {
        const d = decideLink(url, activities, appOrigin);
        if (url === '') {
          expect(d.kind).toBe('allow');
          return;
        }
        if (hasDeepLinkScheme(url)) {
          const text = namedText(url);
          const slash = text.indexOf('/');
          const route = `/${slash < 0 ? text : text.slice(0, slash)}`;
          const pagePath = slash < 0 ? '' : text.slice(slash);
          const target = activities.find((a) => a.model.route === route);
          if (!target) {
            expect(d.kind).toBe('ignore');
            return;
          }
          if (isWebViewModel(target.model) && pagePath !== '') {
            expect(['openPage', 'openMissingPage']).toContain(d.kind);
          } else {
            expect(d).toEqual({ kind: 'openActivity', model: target.model });
          }
          return;
        }
        const lower = url.toLowerCase();
        const outside = ['http', 'sms:', 'mailto:', 'market://', 'tel:', 'intent://'].some((p) =>
          lower.startsWith(p),
        );
        if (d.kind === 'openOutside') {
          expect(outside).toBe(true);
          expect(d.url).toBe(lower.startsWith('intent://') ? url.replaceAll('intent://', 'https://') : url);
        } else {
          expect(d.kind).toBe('allow');
          // Only the app's own files stay in the view among the outside addresses.
          if (outside) expect(new URL(url).origin).toBe(appOrigin);
        }
      }),
      { numRuns: 3000 },
    );
  });

  it('never names a file outside the archive of the linked page, also once a browser resolves it', () => {
    const pageLink = fc
      .tuple(fc.constantFrom('velmoraV3://', 'velmorav3://'), fc.constantFrom(...webRoutes), rest)
      .map(([s, r, p]) => `${s}${r.slice(1)}/${p}`);
    fc.assert(
      fc.property(pageLink, (url) => {
        const d = decideLink(url, activities, appOrigin);
        expect(['openPage', 'openMissingPage']).toContain(d.kind);
        if (d.kind !== 'openPage') return;
        const folder = `downloaded_assets${d.model.route}/`;
        expect(d.assetPath.startsWith(folder)).toBe(true);
        const resolved = new URL(d.assetPath, 'https://app.test/').pathname;
        expect(resolved.startsWith(`/${folder}`)).toBe(true);
        const path = d.assetPath.split(/[?#]/)[0];
        for (const segment of path.slice(folder.length).split('/')) {
          expect(['.', '..']).not.toContain(decodeURIComponent(segment));
          expect(segment).not.toMatch(/%2f|%5c|\\/i);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('resolveDeepLink over any link', () => {
  it('finds only the activity whose route is the text after the first "://", with the exact scheme', () => {
    fc.assert(
      fc.property(link, (url) => {
        const found = resolveDeepLink(url, activities);
        if (!url.startsWith('velmoraV3://') && !url.startsWith('velmorav3://')) {
          expect(found).toBeUndefined();
          return;
        }
        const route = `/${url.split('://')[1]}`;
        expect(found).toBe(activities.find((a) => a.model.route === route));
      }),
      { numRuns: 3000 },
    );
  });

  it('takes the whole piece: a further "/" never matches, a further "://" is cut off, capitals never match', () => {
    const tail = fc.array(piece, { maxLength: 8 }).map((p) => p.join(''));
    fc.assert(
      fc.property(
        fc.constantFrom(...activities),
        fc.constantFrom('velmoraV3://', 'velmorav3://'),
        tail,
        (a, s, t) => {
          const name = a.model.route.slice(1);
          expect(resolveDeepLink(`${s}${name}://${t}`, activities)).toBe(a);
          expect(resolveDeepLink(`${s}${name}/${t.replaceAll('://', '')}`, activities)).toBeUndefined();
          expect(resolveDeepLink(`${s.toUpperCase()}${name}`, activities)).toBeUndefined();
        },
      ),
    );
  });
});

describe('following any link from a page', () => {
  let restore: Array<() => void> = [];
  beforeEach(() => {
    navigationController.reset();
    const links: ExternalLinks = { canOpen: async () => true, open: async () => {} };
    const assets = new FakeAssetBundle(
      new Map([[`downloaded_assets${webRoutes[0]}/more.html`, '<p>more</p>']]),
    );
    // Odd outside links fail to open; that only reaches the debug log.
    const debug = vi.spyOn(logs, 'debug').mockImplementation(() => {});
    restore = [
      () => debug.mockRestore(),
      secondAnalytics.override(new FakeSecondAnalytics()),
      assetBundle.override(assets),
      externalLinks.override(links),
    ];
  });
  afterEach(() => restore.forEach((r) => r()));

  it('always answers allow or cancel, and moves the app only for links that name an activity', async () => {
    await fc.assert(
      fc.asyncProperty(link, async (url) => {
        const navigator = new NavigatorState(new Map(activities.map((a) => [a.model.route, () => null])));
        navigator.pushNamed(webRoutes[0]);
        const ctx: BuildContext = { navigator, route: navigator.topRoute!, mounted: true };
        let pages = 0;
        const openPage = () => {
          pages += 1;
          navigator.push(new PageRoute(() => null));
        };
        const answer = await followLink(url, { ctx, activities, appOrigin, openPage });
        const kind = decideLink(url, activities, appOrigin).kind;
        expect(answer).toBe(kind === 'allow' ? NavigationActionPolicy.allow : NavigationActionPolicy.cancel);
        const moved = navigator.routes.length - 1;
        expect(moved).toBe(['openPage', 'openMissingPage', 'openActivity'].includes(kind) ? 1 : 0);
        expect(pages).toBe(kind === 'openPage' || kind === 'openMissingPage' ? 1 : 0);
      }),
      { numRuns: 500 },
    );
  });
});

describe('notification taps with any payload', () => {
  let analytics: FakeSecondAnalytics;
  let restore: () => void;
  beforeEach(() => {
    analytics = new FakeSecondAnalytics();
    restore = secondAnalytics.override(analytics);
  });
  afterEach(() => restore());

  function started() {
    analytics.calls.splice(0);
    const push = new FakePushService();
    const links = new FakeExternalLinks();
    const controller = navigationController.reset();
    const key = new NavigatorKey();
    const navigator = new NavigatorState(new Map(activities.map((a) => [a.model.route, () => null])));
    void navigator.pushNamed(START);
    key.currentState = navigator;
    new OneSignalWrapper(
      () => push,
      () => links,
      () => controller,
    ).start(model.pushAppId, activities, key);
    const routesNow = () => navigator.routes.map((r) => r.settings.name);
    const navigations = () => analytics.calls.filter((c) => c.args.eventId === 'v3-navigation').length;
    return { push, asked: links.asked, opened: links.opened, routesNow, navigations };
  }

  const usablePath = fc.constantFrom(...routes).map((r) => `velmorav3://${r.slice(1)}`);
  const anyData = fc.oneof(
    fc.constant(undefined),
    fc.dictionary(fc.string(), fc.anything()),
    fc.record({ path: fc.oneof(fc.anything(), usablePath) }),
  );

  it('does nothing for a launch URL that is not written http:// or https://, whatever the data says', async () => {
    const otherUrl = fc
      .oneof(link, fc.string({ minLength: 1 }))
      .filter((u) => u !== '' && !/^https?:\/\//.test(u));
    await fc.assert(
      fc.asyncProperty(otherUrl, anyData, async (launchUrl, additionalData) => {
        const app = started();
        await app.push.tap({
          launchUrl,
          additionalData: additionalData as Record<string, unknown> | undefined,
        });
        expect([app.asked, app.opened, app.routesNow(), app.navigations()]).toEqual([[], [], [START], 0]);
      }),
      { numRuns: 300 },
    );
  });

  it('opens a web launch URL and only that, whatever the data says', async () => {
    const webUrl = fc.tuple(fc.constantFrom('https://', 'http://'), rest).map(([s, r]) => s + r);
    await fc.assert(
      fc.asyncProperty(webUrl, anyData, async (launchUrl, additionalData) => {
        const app = started();
        await app.push.tap({
          launchUrl,
          additionalData: additionalData as Record<string, unknown> | undefined,
        });
        expect([app.opened, app.routesNow(), app.navigations()]).toEqual([[launchUrl], [START], 0]);
      }),
      { numRuns: 200 },
    );
  });

  it('ignores a path that is not text or names no route, and opens a known one through the controller', async () => {
    const path = fc.oneof(
      fc.anything().filter((p) => typeof p !== 'string'),
      link,
      usablePath,
      usablePath.map((p) => `${p}/more.html`),
    );
    await fc.assert(
      fc.asyncProperty(path, fc.constantFrom(undefined, ''), async (p, launchUrl) => {
        const app = started();
        await app.push.tap({ launchUrl, additionalData: { path: p } });
        const target = typeof p === 'string' ? resolveDeepLink(p, activities) : undefined;
        expect(app.opened).toEqual([]);
        if (target) {
          await expect.poll(() => app.routesNow()).toEqual([START, target.model.route]);
          expect(app.navigations()).toBe(1);
        } else {
          expect([app.routesNow(), app.navigations()]).toEqual([[START], 0]);
        }
      }),
      { numRuns: 400 },
    );
  });

  it('reads any native notification record without throwing, keeping only text addresses and plain data maps', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.record({
            notification: fc.record(
              { launchURL: fc.anything(), additionalData: fc.anything() },
              { requiredKeys: [] },
            ),
          }),
        ),
        (event) => {
          const tap = tapOf(event as Parameters<typeof tapOf>[0]);
          expect(['string', 'undefined']).toContain(typeof tap.launchUrl);
          const data = tap.additionalData;
          expect(
            data === undefined || (typeof data === 'object' && data !== null && !Array.isArray(data)),
          ).toBe(true);
        },
      ),
      { numRuns: 1000 },
    );
  });
});
