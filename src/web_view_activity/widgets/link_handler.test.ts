import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activityList } from '../../builder/config/config';
import { navigationController } from '../../builder_base/services/navigation_controller';
import { assetBundle, NavigationActionPolicy } from '../../platform/browser_view';
import { FakeAssetBundle } from '../../platform/browser_view/fake';
import { externalLinks, type ExternalLinks } from '../../platform/external_links';
import { FakeSecondAnalytics, secondAnalytics } from '../../platform/second_analytics';
import { NavigatorState, PageRoute, type BuildContext } from '../../toolkit/navigator';
import * as log from '../../toolkit/log';
import { crashReports } from '../../builder_base/services/crash_reports';
import type { WebViewModel } from '../models/web_view_model';
import { clipboard } from '../../platform/clipboard';
import { shareService, type ShareService } from '../../platform/share';
import { followLink, type LinkEnvironment } from './link_handler';

const activities = activityList();
const web = '/htmlarchive_1753609319_34ceadb34a';
const dashboard = '/dashboard_1753610470_24705faea4';

let analytics: FakeSecondAnalytics;
let assets: FakeAssetBundle;
let opened: string[];
let canOpen: boolean;
let restore: Array<() => void>;

beforeEach(() => {
  navigationController.reset();
  analytics = new FakeSecondAnalytics();
  assets = new FakeAssetBundle(new Map([[`downloaded_assets${web}/more.html`, '<p>more</p>']]));
  opened = [];
  canOpen = true;
  const links: ExternalLinks = {
    canOpen: async () => canOpen,
    open: async (url) => void opened.push(url),
  };
  restore = [
    secondAnalytics.override(analytics),
    assetBundle.override(assets),
    externalLinks.override(links),
  ];
});
afterEach(() => restore.forEach((r) => r()));

function environment(mounted = true): {
  env: LinkEnvironment;
  navigator: NavigatorState;
  pages: WebViewModel[];
} {
  const navigator = new NavigatorState(new Map(activities.map((a) => [a.model.route, () => null])));
  navigator.pushNamed(web);
  const pages: WebViewModel[] = [];
  const ctx: BuildContext = { navigator, route: navigator.topRoute!, mounted };
  const env: LinkEnvironment = {
    ctx,
    activities,
    appOrigin: 'http://app.test',
    openPage: (model) => {
      pages.push(model);
      navigator.push(new PageRoute(() => null));
    },
  };
  return { env, navigator, pages };
}

const navigations = () =>
  analytics.calls.filter((c) => c.args.eventId === 'v3-navigation').map((c) => c.args.parameters);
const routeNames = (n: NavigatorState) => n.routes.map((r) => r.settings.name ?? null);

describe('following a link from a web page', () => {
  it('opens an existing archive page on a new unnamed screen, past the navigation controller', async () => {
    const { env, navigator, pages } = environment();
    expect(await followLink(`velmoraV3:/${web}/more.html`, env)).toBe(NavigationActionPolicy.cancel);
    expect(pages.map((p) => [p.route, p.initialUrl])).toEqual([[web, `downloaded_assets${web}/more.html`]]);
    expect(routeNames(navigator)).toEqual([web, null]);
    expect(navigations()).toEqual([]);
  });

  it.each<[string, string[]]>([
    ['a page missing from the archive, after reading it', [`downloaded_assets${web}/absent.html`]],
    ['a path leaving the archive, without reading it', []],
  ])('opens the error page on a new screen for %s', async (_name, reads) => {
    const { env, pages } = environment();
    const url = reads.length
      ? `velmorav3:/${web}/absent.html`
      : `velmorav3:/${web}/../htmlarchive_1753604971_9a4fb532a7/index.html`;
    expect(await followLink(url, env)).toBe(NavigationActionPolicy.cancel);
    expect(pages.map((p) => [p.route, p.initialUrl])).toEqual([
      [web, 'assets/flutter_sys_velmora_error_page.html'],
    ]);
    expect(assets.reads).toEqual(reads);
  });

  it('pushes nothing when the page has gone by the time the archive answers', async () => {
    const { env, pages } = environment(false);
    expect(await followLink(`velmorav3:/${web}/more.html`, env)).toBe(NavigationActionPolicy.cancel);
    expect(pages).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['a web page without a page path', `velmorav3:/${web}`, 'WebViewModel'],
    ['a dashboard, ignoring the page path', `velmoraV3:/${dashboard}/more.html`, 'DashboardModel'],
  ])('opens %s through the navigation controller, as a named route', async (_name, url, kind) => {
    const { env, navigator, pages } = environment();
    const target = url.includes(dashboard) ? dashboard : web;
    expect(await followLink(url, env)).toBe(NavigationActionPolicy.cancel);
    expect(routeNames(navigator)).toEqual([web, target]);
    expect(navigations()).toEqual([{ to: kind }]);
    expect(pages).toEqual([]);
  });

  it('cancels a link to a route no activity has, with no other effect', async () => {
    const { env, navigator } = environment();
    expect(await followLink('velmorav3://htmlarchive_0000000000_0000000000/x.html', env)).toBe(
      NavigationActionPolicy.cancel,
    );
    expect(routeNames(navigator)).toEqual([web]);
    expect(assets.reads).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('opens outside links outside the app without waiting; a failed launch goes to crash reports, the page stays', async () => {
    const debug = vi.spyOn(log.logs, 'debug').mockImplementation(() => {});
    const reported: Array<{ error: unknown; hint: Record<string, unknown> }> = [];
    const previous = crashReports.get();
    crashReports.set({ captureException: async (error, hint) => void reported.push({ error, hint }) });
    try {
      const { env, navigator } = environment();
      expect(await followLink('Intent://example.org/a', env)).toBe(NavigationActionPolicy.cancel);
      expect(await followLink('intent://example.org/b', env)).toBe(NavigationActionPolicy.cancel);
      expect(reported).toEqual([]);
      canOpen = false;
      expect(await followLink('tel:+33100000000', env)).toBe(NavigationActionPolicy.cancel);
      await vi.waitFor(() => expect(reported).toHaveLength(1));
      expect(String(reported[0].error)).toBe('Error: Could not launch tel:+33100000000');
      expect(reported[0].hint).toEqual({ 'Opening a link outside the app': 'tel:+33100000000' });
      expect(opened).toEqual(['Intent://example.org/a', 'https://example.org/b']);
      expect(routeNames(navigator)).toEqual([web]);
    } finally {
      crashReports.set(previous);
      debug.mockRestore();
    }
  });

  it('a crash reporter that fails to send leaves nothing unhandled', async () => {
    const previous = crashReports.get();
    let tried = false;
    crashReports.set({
      captureException: async () => {
        tried = true;
        throw new Error('sink down');
      },
    });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      canOpen = false;
      expect(await followLink('mailto:a@example.org', environment().env)).toBe(NavigationActionPolicy.cancel);
      await vi.waitFor(() => expect(tried).toBe(true));
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      crashReports.set(previous);
    }
  });

  it('lets the view load its own files and other addresses', async () => {
    const { env } = environment();
    for (const url of ['', 'http://app.test/downloaded_assets/x/more.html', 'about:blank', 'VELMORAV3://x']) {
      expect(await followLink(url, env)).toBe(NavigationActionPolicy.allow);
    }
    expect(opened).toEqual([]);
  });

  it('allows the navigation when carrying out the link throws, and logs why', async () => {
    const debug = vi.spyOn(log.logs, 'debug').mockImplementation(() => {});
    const { env } = environment();
    const failing: LinkEnvironment = {
      ...env,
      openPage: () => {
        throw new Error('no navigator');
      },
    };
    expect(await followLink(`velmorav3:/${web}/more.html`, failing)).toBe(NavigationActionPolicy.allow);
    expect(debug).toHaveBeenCalledWith('Error: no navigator');
    debug.mockRestore();
  });
});

describe("a message's copy and share buttons", () => {
  it('hand the text to the clipboard or the share sheet on a tap only, and never navigate', async () => {
    const copied: string[] = [];
    const shared: Array<[string, string]> = [];
    const undo = [
      clipboard.override({ writeText: async (text) => void copied.push(text) }),
      shareService.override({
        shareText: async (text, subject) => void shared.push([text, subject]),
      } as ShareService),
    ];
    try {
      const { env, navigator, pages } = environment();
      const withSubject = { ...env, shareSubject: 'Bonne nuit' };
      const copy = 'message:copy?text=Voir%20https%3A%2F%2Fevil.example%2F';
      // A page's own script, without a tap, gets nothing.
      expect(await followLink(copy, withSubject, false)).toBe(NavigationActionPolicy.cancel);
      expect(await followLink(copy, withSubject)).toBe(NavigationActionPolicy.cancel);
      expect(await followLink('message:share?text=Douce%20nuit', withSubject)).toBe(
        NavigationActionPolicy.cancel,
      );
      await vi.waitFor(() => expect(shared).toEqual([['Douce nuit', 'Bonne nuit']]));
      expect(copied).toEqual(['Voir https://evil.example/']);
      expect([routeNames(navigator), pages, opened, assets.reads]).toEqual([[web], [], [], []]);
    } finally {
      undo.forEach((u) => u());
    }
  });

  it('survives a clipboard that refuses', async () => {
    const debug = vi.spyOn(log.logs, 'debug').mockImplementation(() => {});
    const undo = clipboard.override({
      writeText: () => Promise.reject(new Error('Document is not focused')),
    });
    try {
      const { env } = environment();
      expect(await followLink('message:copy?text=Bonjour', env)).toBe(NavigationActionPolicy.cancel);
      await vi.waitFor(() => expect(debug).toHaveBeenCalledWith('Error: Document is not focused'));
    } finally {
      undo();
      debug.mockRestore();
    }
  });
});
