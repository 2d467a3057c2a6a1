import { describe, expect, it, vi } from 'vitest';
import { FakeBrowserViewController } from '../../platform/browser_view/fake';
import { NavigatorState, PageRoute, type BuildContext } from '../../toolkit/navigator';
import { backSteps, webViewWillPop } from './back_navigation';

const errorPage = 'http://app.test/assets/flutter_sys_velmora_error_page.html';
const page = (name: string) => `http://app.test/downloaded_assets/htmlarchive_1/${name}`;

function viewWith(...urls: string[]): FakeBrowserViewController {
  const c = new FakeBrowserViewController();
  for (const u of urls) c.loadUrl(u);
  return c;
}

/** A navigator holding `depth` page routes, and the build context of the top one. */
function screens(depth: number, mounted = true): { navigator: NavigatorState; ctx: BuildContext } {
  const navigator = new NavigatorState(new Map());
  for (let i = 0; i < depth; i++) navigator.push(new PageRoute(() => null));
  return { navigator, ctx: { navigator, route: navigator.topRoute!, mounted } };
}

describe('backSteps', () => {
  it.each<[string | null, number]>([
    [page('index.html'), -1],
    [errorPage, -2],
    ['http://app.test/assets/flutter_sys_velmora_error_page', -2],
    [null, -1],
  ])('%s → %i', (url, steps) => {
    expect(backSteps(url)).toBe(steps);
  });
});

describe('back on a web page screen', () => {
  it('walks the page history one step back and keeps the screen', async () => {
    const view = viewWith(page('index.html'), page('more.html'));
    const { ctx } = screens(2);
    const minimize = vi.fn(async () => {});
    expect(await webViewWillPop(view, ctx, minimize)).toBe(false);
    expect(view.getUrl()).toBe(page('index.html'));
    expect(minimize).not.toHaveBeenCalled();
  });

  it('from the error page skips the page that failed', async () => {
    const view = viewWith(page('index.html'), page('absent.html'), errorPage);
    expect(await webViewWillPop(view, screens(2).ctx, async () => {})).toBe(false);
    expect(view.getUrl()).toBe(page('index.html'));
  });

  it.each<[string, string[]]>([
    ['on its first page', [page('index.html')]],
    ['on an error page with only the failed page behind it', [page('index.html'), errorPage]],
    ['before the view exists', []],
  ])('lets the navigator pop the screen %s', async (_name, urls) => {
    const view = urls.length ? viewWith(...urls) : null;
    const minimize = vi.fn(async () => {});
    expect(await webViewWillPop(view, screens(2).ctx, minimize)).toBe(true);
    expect(minimize).not.toHaveBeenCalled();
  });

  it('on the last screen of the app sends the app to the background instead', async () => {
    const minimize = vi.fn(async () => {});
    expect(await webViewWillPop(viewWith(page('index.html')), screens(1).ctx, minimize)).toBe(false);
    expect(minimize).toHaveBeenCalledOnce();
  });

  it('does nothing more once the screen is gone', async () => {
    const minimize = vi.fn(async () => {});
    expect(await webViewWillPop(viewWith(page('index.html')), screens(1, false).ctx, minimize)).toBe(false);
    expect(minimize).not.toHaveBeenCalled();
  });

  it('through the navigator: the page history first, then the screen', async () => {
    const { navigator } = screens(1);
    const route = new PageRoute(() => null, { name: '/htmlarchive_1' });
    navigator.push(route);
    const view = viewWith(page('index.html'), page('more.html'));
    route.addWillPop(() => webViewWillPop(view, { navigator, route, mounted: true }, async () => {}));
    expect(await navigator.maybePop()).toBe(true);
    expect(navigator.routes).toHaveLength(2);
    expect(await navigator.maybePop()).toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });
});
