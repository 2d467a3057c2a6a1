/*
 * Exercises web pages opened inside the app: following links, going back, failing loads, touch
 * gestures and the message buttons. Two histories are checked side by side: the navigator's
 * routes, which count screens, and the view's own entries, read from data-history-length on its
 * frame. Helpers push a screen through the bridge, wait until the view reports the address as
 * loaded, then act inside the nested frame that holds the page. Handlers that replace or fail an
 * archive page have to be in place before that page is opened, so the tests register them before
 * starting the app.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import type { Frame, Page } from '@playwright/test';
import {
  test,
  expect,
  control,
  navigatorRoutes,
  openApp,
  settledValue,
  topScreen,
  transitionDone,
} from './fixtures';
import { startRoute } from '../src/builder/config/activity_table';
import { bridge, routeOf } from './bridge';
import { recordRequests } from './request_order';

const motivation = routeOf('webview', 'Messages de motivation');
const afternoon = routeOf('webview', "Motivation de l'après-midi");
const monday = routeOf('webview', 'Bon lundi');
/** An archive with a second page; the test page with unusual links stands in for its first. */
const romance = routeOf('webview', 'Messages romantiques');
const friday = routeOf('webview', 'Bon Vendredi');
const weekDashboard = routeOf('dashboard', 'Jour de la semaine');
/**
 * Begins with a slash and is matched as the end of an address, so it fits whatever origin the app
 * is served from; the request handler for it puts ** in front for the same reason.
 */
const errorPage = '/assets/flutter_sys_velmora_error_page.html';

const SHOTS = 'test-results/screenshots';

const linksPage = readFileSync(new URL('./fixtures/web_view_links.html', import.meta.url), 'utf8');

/**
 * A locator is looked up again at each use, so this follows the topmost screen: after a push or a
 * back it means the view of the screen now on top. The element carries the address, load state and
 * history figures the tests read.
 */
function view(page: Page) {
  return topScreen(page).locator('iframe[data-testid="browser-view"]');
}

/** The page shown: the view holds a frame of the app's origin, the page sits in a frame inside it. */
function frame(page: Page) {
  return topScreen(page).frameLocator('iframe[data-testid="browser-view"]').frameLocator('iframe');
}

/**
 * frame() suits clicks and expectations, but reading the page's window or document needs a real
 * Frame. It belongs to the iframe element found at the moment of the call, so the tests ask for it
 * anew after a move.
 */
async function shownPage(page: Page): Promise<Frame> {
  const handle = await topScreen(page)
    .frameLocator('iframe[data-testid="browser-view"]')
    .locator('iframe')
    .elementHandle();
  return (await handle!.contentFrame())!;
}

/** Opens an activity on top of the start dashboard through the navigation controller, as its card does. */
async function openActivity(page: Page, route: string): Promise<void> {
  await bridge(page).push(route);
  await expect(topScreen(page).locator(`[data-activity-route="${route}"]`)).toBeVisible();
}

async function openWebPage(page: Page, route: string): Promise<void> {
  await openActivity(page, route);
  // The route without its slash is the folder in the archive's address, and the trailing $ ties
  // the match to its first page: a route '/abc' waits for an address ending in 'abc/index.html'.
  await expectShown(page, new RegExp(`${route.slice(1)}/index\\.html$`));
}

/** The view shows the page at an address matching `address`, loaded. */
async function expectShown(page: Page, address: RegExp): Promise<void> {
  // The address comes first because the page before was in state loaded as well: checking the
  // state alone could pass before the move had begun. Both lines retry until they hold or time
  // out.
  await expect(view(page)).toHaveAttribute('data-url', address);
  await expect(view(page)).toHaveAttribute('data-state', 'loaded');
}

/** Serves the test page with unusual links in place of an archive's first page. */
async function serveLinksPage(page: Page): Promise<void> {
  // Has to run before the page is opened. Only the archive's first page is replaced; its more.html
  // still comes from the server, unless a test replaces that too.
  await page.route(`**/downloaded_assets${romance}/index.html`, (r) =>
    r.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: linksPage }),
  );
}

/** The "to" of each "v3-navigation" the second analytics service was given, in order. */
async function navigationsLogged(): Promise<unknown[]> {
  // Events pile up over the whole test, start-up included, which is why the lists compared below
  // begin with the dashboard's own 'DashboardModel'. Entries of other services or names are
  // dropped, and the order given is kept.
  const events = await control.requests('analytics');
  return events
    .map((e) => e.body as { service?: string; name?: string; params?: { to?: unknown } })
    .filter((b) => b.service === 'second' && b.name === 'v3-navigation')
    .map((b) => b.params?.to);
}

async function openedExternally(page: Page): Promise<string[]> {
  return bridge(page).openedExternally();
}

test.beforeEach(async ({ page }) => {
  // No interstitial holds navigations in these journeys.
  await control.post('ads', { fill: false });
  await page.route(/^https?:\/\/(www\.)?example\.org\//i, (r) => r.abort());
  page.on('popup', (p) => void p.close());
});

test('a web page opened from its card shows its messages, follows its own links in place and walks back before leaving', async ({
  page,
}) => {
  await openApp(page);
  const historyLength = await page.evaluate(() => history.length);
  // Its card in the start dashboard's carousel.
  await topScreen(page).getByRole('button', { name: 'Messages de motivation', exact: true }).first().click();
  await expect.poll(() => navigatorRoutes(page)).toEqual([startRoute, motivation]);
  await expectShown(page, /9a4fb532a7\/index\.html$/);
  await expect(frame(page).getByRole('heading', { level: 1 })).toHaveText('Messages de motivation');
  await expect(frame(page).locator('li.message')).toHaveCount(12);
  await expect(frame(page).locator('img.hero-picture')).toHaveJSProperty('complete', true);

  await frame(page).getByRole('link', { name: 'Encore plus de messages' }).click();
  await expectShown(page, /9a4fb532a7\/more\.html$/);
  await expect(frame(page).getByRole('link', { name: 'Revenir aux premiers messages' })).toBeVisible();
  expect(await navigatorRoutes(page)).toEqual([startRoute, motivation]);
  // The page's history is the view's own: the window gained only the screen's entry.
  expect(await page.evaluate(() => history.length)).toBe(historyLength + 1);

  // Back serves both histories. Here the view has an earlier entry, so the page moves from
  // more.html to index.html and the routes stay at two; the next back, by the screen's own button
  // on the first page, closes the screen.
  await page.goBack();
  await expectShown(page, /9a4fb532a7\/index\.html$/);
  await expect(frame(page).locator('li.message')).toHaveCount(12);
  expect(await navigatorRoutes(page)).toEqual([startRoute, motivation]);

  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => navigatorRoutes(page)).toEqual([startRoute]);
});

test('back inside a page returns the reader to where they were on the page before', async ({ page }) => {
  await openApp(page);
  await openWebPage(page, motivation);
  await transitionDone(page);
  const inner = await shownPage(page);
  const scrollY = () => inner.evaluate(() => window.scrollY);
  const link = frame(page).getByRole('link', { name: 'Encore plus de messages' });
  // Scrolled by the wheel as a reader would, until the link is on screen but not at the end.
  const box = (await view(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Each step comes to rest before the next look: a smooth scroll still moving would be left
  // further on than was read.
  let left = 0;
  // Scrolls in steps of 150 until the link's lower edge is more than 40 px above the bottom of the
  // window. Waiting for an offset beyond the last one shows that the wheel took effect; without
  // it, settledValue could return the old offset, read before the scroll began.
  while (!(await link.evaluate((a) => a.getBoundingClientRect().bottom < window.innerHeight - 40))) {
    await page.mouse.wheel(0, 150);
    await expect.poll(scrollY).toBeGreaterThan(left);
    left = await settledValue(scrollY);
  }
  // The largest offset the page can have. Requiring a place beyond 600 yet short of the end gives
  // the later equality its meaning: a page restored to its top or thrown to its bottom could not
  // match.
  const end = await inner.evaluate(() => document.documentElement.scrollHeight - window.innerHeight);
  expect(left).toBeGreaterThan(600);
  expect(left).toBeLessThan(end);

  await link.click();
  await expectShown(page, /9a4fb532a7\/more\.html$/);
  const more = await shownPage(page);
  expect(await more.evaluate(() => window.scrollY)).toBe(0);

  await page.goBack();
  await expectShown(page, /9a4fb532a7\/index\.html$/);
  const back = await shownPage(page);
  await expect.poll(() => back.evaluate(() => window.scrollY)).toBe(left);
  await expect(frame(page).getByRole('link', { name: 'Encore plus de messages' })).toBeInViewport();
});

test.describe('internal links', () => {
  test('a link to another archive page opens it directly on a new, unnamed screen; back closes only that screen', async ({
    page,
  }) => {
    await openApp(page);
    await openWebPage(page, motivation);
    // The read after the link is a single one, so both entries are awaited here; otherwise it
    // might be made while the second is still on its way.
    await expect.poll(() => navigationsLogged()).toHaveLength(2);
    await frame(page).getByRole('link', { name: 'Motivation pour l’après-midi' }).click();
    await expect.poll(() => navigatorRoutes(page)).toEqual([startRoute, motivation, null]);
    await expectShown(page, new RegExp(`${afternoon.slice(1)}/more\\.html$`));
    // Not a navigation of the controller: nothing more is logged.
    expect(await navigationsLogged()).toEqual(['DashboardModel', 'WebViewModel']);
    await expect(frame(page).getByRole('link', { name: 'Revenir aux premiers messages' })).toBeVisible();
    await expect(topScreen(page).getByTestId('app-bar')).toBeVisible();

    await page.goBack();
    await expect.poll(() => navigatorRoutes(page)).toEqual([startRoute, motivation]);
    await expectShown(page, /9a4fb532a7\/index\.html$/);
  });

  test('a link naming a web page without a page path, or a dashboard, goes through the navigation controller', async ({
    page,
  }) => {
    await openApp(page);
    await openWebPage(page, monday);
    await expect.poll(() => navigationsLogged()).toEqual(['DashboardModel', 'WebViewModel']);
    await frame(page).getByRole('link', { name: 'Vivement vendredi' }).click();
    await expect.poll(() => navigatorRoutes(page)).toEqual([startRoute, monday, friday]);
    await expectShown(page, new RegExp(`${friday.slice(1)}/index\\.html$`));
    await expect.poll(() => navigationsLogged()).toEqual(['DashboardModel', 'WebViewModel', 'WebViewModel']);

    await page.goBack();
    await expect.poll(() => navigatorRoutes(page)).toEqual([startRoute, monday]);
    await frame(page).getByRole('link', { name: 'Un message pour chaque jour' }).click();
    await expect.poll(() => navigatorRoutes(page)).toEqual([startRoute, monday, weekDashboard]);
    await expect(topScreen(page).locator(`[data-activity-route="${weekDashboard}"]`)).toBeVisible();
    // (Going back is replayed through the controller too, so only the last entry is certain.)
    await expect.poll(async () => (await navigationsLogged()).at(-1)).toBe('DashboardModel');
  });

  test('a link to a page missing from its archive opens the error page on a new screen', async ({ page }) => {
    await openApp(page);
    await openWebPage(page, afternoon);
    await frame(page).getByRole('link', { name: 'Une pause détente' }).click();
    await expect.poll(() => navigatorRoutes(page)).toEqual([startRoute, afternoon, null]);
    await expectShown(page, new RegExp(`${errorPage}$`));
    await expect(frame(page).getByRole('heading', { name: 'Page indisponible' })).toBeVisible();
    // Back from an error page that is the screen's only entry closes the screen.
    await page.goBack();
    await expect.poll(() => navigatorRoutes(page)).toEqual([startRoute, afternoon]);
  });

  test('links and scripts that ask for a new window, another frame or a page by script are kept in the view', async ({
    page,
  }) => {
    await serveLinksPage(page);
    await openApp(page);
    await openWebPage(page, romance);
    // Kept to compare with after the links and scripts: a link aimed at the top window or a move
    // by script would replace the app itself if it got out of the view, and this address would
    // change.
    const appUrl = page.url();

    await frame(page).getByRole('link', { name: 'Nouvelle fenêtre' }).click();
    await expectShown(page, /30ebfbfd9e\/more\.html$/);
    await page.goBack();
    await expectShown(page, /30ebfbfd9e\/index\.html$/);

    await frame(page).getByRole('link', { name: 'Fenêtre du haut' }).click();
    await expect(view(page)).toHaveAttribute('data-history-length', '2');
    await expectShown(page, /30ebfbfd9e\/index\.html$/);
    expect(page.url()).toBe(appUrl);

    await frame(page).getByRole('button', { name: 'Ouvrir une fenêtre' }).click();
    await expectShown(page, /30ebfbfd9e\/more\.html$/);
    expect(page.context().pages()).toHaveLength(1);
    await page.goBack();

    await frame(page).getByRole('button', { name: 'Chercher' }).click();
    // The search text arrives encoded as a form encodes it: the space of 'doux rêves' becomes +
    // and ê its two UTF-8 bytes, %C3%AA.
    await expectShown(page, /30ebfbfd9e\/more\.html\?q=doux\+r%C3%AAves$/);
    await page.goBack();
    await expectShown(page, /30ebfbfd9e\/index\.html$/);

    // A reload or a replacement asked by script keeps the number of entries.
    const inner = await shownPage(page);
    await frame(page).getByRole('button', { name: 'Recharger par script' }).click();
    // The mark lives on the window object, so a fresh document is without it and reads as false.
    // Reading while the page is being replaced can throw; that counts as not yet reloaded, and the
    // poll asks again.
    const reloadedMark = () =>
      inner
        .evaluate(() => (window as unknown as { __reloaded?: boolean }).__reloaded ?? false)
        .catch(() => true);
    await expect.poll(reloadedMark).toBe(false);
    await expectShown(page, /30ebfbfd9e\/index\.html$/);
    await frame(page).getByRole('button', { name: 'Remplacer par script' }).click();
    await expectShown(page, /30ebfbfd9e\/more\.html$/);
    // The view cannot tell a replacement from a move by script: a tapped one is a new entry.
    await expect(view(page)).toHaveAttribute('data-history-length', '3');
    // Counted from zero: index 2 of 3 entries is the last one, so the replacing page was added
    // after the page it was tapped on, and a single back returns there.
    await expect(view(page)).toHaveAttribute('data-history-index', '2');
    await page.goBack();
    await expectShown(page, /30ebfbfd9e\/index\.html$/);

    // A move by script to an address that is not a web page: the browser refuses it without
    // saying where it went, so nothing opens and the page is shown again.
    await frame(page).getByRole('button', { name: 'Collection par script' }).click();
    await expect
      .poll(async () =>
        (await bridge(page).developerLog()).includes(
          "Ignored a page's navigation to an address it did not show",
        ),
      )
      .toBe(true);
    await expectShown(page, /30ebfbfd9e\/index\.html$/);
    await expect(frame(page).getByRole('button', { name: 'Collection par script' })).toBeVisible();
    expect(await navigatorRoutes(page)).toEqual([startRoute, romance]);
    expect(page.url()).toBe(appUrl);
  });
});

test.describe('outside links', () => {
  test('web, mail, phone and intent links open outside the app, whatever the case of their scheme, and the page stays', async ({
    page,
  }) => {
    await serveLinksPage(page);
    await openApp(page);
    await openWebPage(page, romance);
    for (const name of ['Site en capitales', 'Écrire', 'Intention en capitale', 'Intention', 'Appeler']) {
      // The name is matched whole, since 'Intention' is also the beginning of 'Intention en
      // capitale' and would find two links. The addresses expected below stand in the order of
      // these taps.
      await frame(page).getByRole('link', { name, exact: true }).click();
    }
    await expect
      .poll(() => openedExternally(page))
      .toEqual([
        'HTTPS://EXAMPLE.ORG/Bonjour',
        'Mailto:Contact@Example.org',
        // Only the lower-case form is rewritten.
        'Intent://example.org/partage#Intent;scheme=https;end',
        'https://example.org/partage',
        'tel:+33100000000',
      ]);
    expect(await navigatorRoutes(page)).toEqual([startRoute, romance]);
    // The page's missing picture is not a failed page either.
    await expect(view(page)).toHaveAttribute('data-history-length', '1');
    await expect(frame(page).getByRole('heading', { name: "Liens d'essai" })).toBeVisible();
    await expect(frame(page).getByRole('img', { name: 'Image absente' })).toHaveJSProperty('naturalWidth', 0);
  });

  test('the archive’s own lower-case outside links leave the app too', async ({ page }) => {
    await openApp(page);
    await openWebPage(page, monday);
    await frame(page).getByRole('link', { name: 'Notre site' }).click();
    await frame(page).getByRole('link', { name: 'Nous écrire' }).click();
    await expect
      .poll(() => openedExternally(page))
      .toEqual(['https://example.org/', 'mailto:contact@example.org']);
    expect(await navigatorRoutes(page)).toEqual([startRoute, monday]);
  });
});

test.describe('pages that fail to load', () => {
  test('a missing page inside the view shows the error page in place, and back from it skips the failed page', async ({
    page,
  }) => {
    await serveLinksPage(page);
    await openApp(page);
    await openWebPage(page, romance);
    // The preview server answers a missing file with the app's own start page.
    await frame(page).getByRole('link', { name: 'Page absente' }).click();
    await expectShown(page, new RegExp(`${errorPage}$`));
    await expect(frame(page).getByRole('heading', { name: 'Page indisponible' })).toBeVisible();
    // Three entries: the first page, the page that failed and the error page. Back goes from the
    // third to the first; stopping at the second would ask for the missing page again and bring
    // the error page back.
    await expect(view(page)).toHaveAttribute('data-history-length', '3');
    expect(await navigatorRoutes(page)).toEqual([startRoute, romance]);

    await page.goBack();
    await expectShown(page, /30ebfbfd9e\/index\.html$/);
    await expect(frame(page).getByRole('heading', { name: "Liens d'essai" })).toBeVisible();
    expect(await navigatorRoutes(page)).toEqual([startRoute, romance]);
  });

  test('a server error still shows the answer in place, without the error page', async ({ page }) => {
    await serveLinksPage(page);
    await page.route(`**/downloaded_assets${romance}/more.html`, (r) =>
      r.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Erreur du serveur</h1>' }),
    );
    await openApp(page);
    await openWebPage(page, romance);
    await frame(page).getByRole('link', { name: 'Nouvelle fenêtre' }).click();
    await expectShown(page, /30ebfbfd9e\/more\.html$/);
    await expect(frame(page).getByRole('heading', { name: 'Erreur du serveur' })).toBeVisible();
    await expect(view(page)).toHaveAttribute('data-history-length', '2');
  });

  test('an address of an unknown scheme (an internal link in capitals) fails in place', async ({ page }) => {
    await serveLinksPage(page);
    await openApp(page);
    await openWebPage(page, romance);
    await frame(page).getByRole('link', { name: 'Schéma en capitales' }).click();
    await expectShown(page, new RegExp(`${errorPage}$`));
    expect(await navigatorRoutes(page)).toEqual([startRoute, romance]);
  });

  test('a first page that fails shows the error page once, and back then closes the screen', async ({
    page,
  }) => {
    const errorPageLoads: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(errorPage)) errorPageLoads.push(r.resourceType());
    });
    await page.route(`**/downloaded_assets${friday}/index.html`, (r) => r.abort('connectionrefused'));
    await openApp(page);
    // Not openWebPage, which would wait for the archive's index.html to be loaded, and here that
    // page fails.
    await openActivity(page, friday);
    await expect(frame(page).getByRole('heading', { name: 'Page indisponible' })).toBeVisible();
    await expect(view(page)).toHaveAttribute('data-history-length', '2');

    await page.goBack();
    await expect.poll(() => navigatorRoutes(page)).toEqual([startRoute]);
    // Shown once: the page is read once (and written into its frame), up to the screen closing.
    expect(errorPageLoads).toEqual(['fetch']);
  });

  test('when the error page itself fails, it is not loaded over itself', async ({ page }) => {
    // Listens from here on, so it is called before the app opens. The array is filled in place as
    // requests go out, which is why the name taken from it here stays up to date.
    const { seen: errorPageLoads, settle } = recordRequests(page, (url) => url.endsWith(errorPage));
    await page.route(`**/downloaded_assets${friday}/index.html`, (r) =>
      r.fulfill({ status: 404, body: 'Not Found' }),
    );
    await page.route(`**${errorPage}`, (r) => r.fulfill({ status: 404, body: 'Not Found' }));
    await openApp(page);
    await openActivity(page, friday);
    await expect(view(page)).toHaveAttribute('data-url', new RegExp(`${errorPage}$`));
    await expect(view(page)).toHaveAttribute('data-state', 'failed');
    // Gives a second load of the error page the chance to show itself: the page takes a turn of
    // its event loop, then sends a marker request that is waited for. Without this the count of 1
    // could be read too early.
    await settle();
    expect(errorPageLoads).toHaveLength(1);
    await expect(view(page)).toHaveAttribute('data-history-length', '2');
  });
});

test('pulling the page down at its top reloads it and the indicator stops when the page has loaded', async ({
  page,
}) => {
  await openApp(page);
  await openWebPage(page, motivation);
  const inner = await shownPage(page);
  // Left on the window of the page as it is now. The reload gives the frame a new window without
  // it, and that absence proves the page was loaded again, which an unchanged address could not
  // show.
  await inner.evaluate(() => ((window as unknown as { __marker: number }).__marker = 1));
  await transitionDone(page);
  const box = (await view(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Raw touch events go through the browser's debugging protocol, which ties the test to Chromium.
  // Ten moves of 20 px drag the finger 200 px down from 40 px below the view's top; the state is
  // read before the finger lifts, while it is still 'pulling'.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
  }
  await expect(topScreen(page).getByTestId('pull-to-refresh')).toHaveAttribute('data-state', 'pulling');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(topScreen(page).getByTestId('pull-to-refresh')).toHaveAttribute('data-state', 'idle');
  await expect
    .poll(() =>
      shownPage(page).then((f) =>
        f.evaluate(() => (window as unknown as { __marker?: number }).__marker ?? null),
      ),
    )
    .toBeNull();
  await expect(frame(page).locator('li.message')).toHaveCount(12);
  await expect(view(page)).toHaveAttribute('data-history-length', '1');
});

test('pinching zooms the page inside the view and leaves the app at its scale', async ({ page }) => {
  await openApp(page);
  await openWebPage(page, motivation);
  await transitionDone(page);
  const box = (await view(page).boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + 300;
  const cdp = await page.context().newCDPSession(page);
  // gap is half the distance between the fingers, taken from the centre cx. They start 80 px apart
  // and end 240 apart, three times as far, so a zoom near 3 is due and the bound of 2.5 leaves
  // some slack. The ids keep each finger the same touch from one event to the next.
  const fingers = (gap: number) => [
    { x: cx - gap, y: cy, id: 0 },
    { x: cx + gap, y: cy, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
  for (let gap = 50; gap <= 120; gap += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Read once it has settled.
  const pageScale = async () =>
    Number(
      /scale\(([\d.]+)\)/.exec(
        await frame(page)
          .locator('body')
          .evaluate((b) => b.style.transform),
      )?.[1],
    );
  // The scale is taken from the body's inline transform. Without one the value is NaN, which is
  // not greater than 2.5, so a pinch without effect cannot pass.
  const scale = await settledValue(pageScale);
  expect(scale).toBeGreaterThan(2.5);
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
  await expect(topScreen(page).getByTestId('pull-to-refresh')).toHaveAttribute('data-state', 'idle');
});

test.describe("a message's copy and share buttons", () => {
  /** Every text the app's window put on the clipboard, in order. */
  const copies = (page: Page) => page.evaluate(() => (window as unknown as { __copies: string[] }).__copies);

  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Runs before the scripts of each document, so the app finds the wrapped writeText from the
    // start. The text is noted first and then passed on, which keeps the clipboard working for the
    // readText below; bind is needed because writeText must be called on its clipboard.
    await page.addInitScript(() => {
      const copied: string[] = [];
      Object.assign(window, { __copies: copied });
      const write = navigator.clipboard.writeText.bind(navigator.clipboard);
      navigator.clipboard.writeText = (text: string) => {
        copied.push(text);
        return write(text);
      };
    });
  });

  // Resolves with the detail of the next share event. It has to be started before the tap and
  // awaited after it: the listener catches events to come, and one sent before it was added is
  // lost.
  const sharedText = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<unknown>((resolve) =>
          window.addEventListener('app:shared-text', (e) => resolve((e as CustomEvent).detail), {
            once: true,
          }),
        ),
    );

  test('copy puts one message on the clipboard and says so; share hands it to the share sheet; the page stays', async ({
    page,
  }) => {
    await openApp(page);
    await openWebPage(page, motivation);
    await transitionDone(page);
    const second = frame(page).locator('li.message').nth(1);
    const text = (await second.locator('p').textContent())!;
    // Makes sure the sample holds a narrow no-break space before its exclamation mark, so the
    // equalities below also check that this character survives the way to the clipboard and the
    // share sheet.
    expect(text).toContain('\u202f!');

    await frame(page).getByRole('link', { name: 'Copier le message 2', exact: true }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Message copié');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);

    const shared = sharedText(page);
    await frame(page).getByRole('link', { name: 'Partager le message 2', exact: true }).click();
    expect(await shared).toEqual({ text, subject: 'Messages de motivation' });
    // Taken once the page's own taps are done: on a busy machine, a tap into the page's frame
    // right after a screenshot can be lost by the browser.
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/web-page-message-copied.png` });

    expect(await copies(page)).toEqual([text, text]);
    await expectShown(page, /9a4fb532a7\/index\.html$/);
    await expect(view(page)).toHaveAttribute('data-history-length', '1');
    expect(await navigatorRoutes(page)).toEqual([startRoute, motivation]);
    expect(await openedExternally(page)).toEqual([]);
    // The text itself stays selectable for a long press; the buttons are not part of it.
    expect(await second.locator('p').evaluate((p) => getComputedStyle(p).userSelect)).toBe('text');
    expect(
      await second
        .getByRole('link', { name: 'Copier le message 2' })
        .evaluate((a) => getComputedStyle(a).userSelect),
    ).toBe('none');
  });

  test("a hostile page's message links hand over their text and nothing else", async ({ page }) => {
    // 200 times 15 characters, less the trimmed last space, makes 2999: long, yet handed over
    // whole. The text of 10,001 characters further down is refused.
    const long = 'Bonjour à toi, '.repeat(200).trim();
    const address = 'Voir https://example.org/piege';
    // An address of the app's own scheme, sent as the text of a message: it must arrive at the
    // share sheet as plain text and open no screen, which the unchanged routes at the end confirm.
    const screen = 'velmorav3://dashboard_1753610470_24705faea4';
    const link = (name: string, href: string) => `<p><a href="${href}">${name}</a></p>`;
    await page.route(`**/downloaded_assets${romance}/index.html`, (r) =>
      r.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body:
          '<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Piège</title></head><body>' +
          link('Long', `message:copy?text=${encodeURIComponent(long)}`) +
          link('Adresse', `message:copy?text=${encodeURIComponent(address)}`) +
          link('Trop long', `message:copy?text=${'x'.repeat(10_001)}`) +
          link('Ouvrir', `message:open?url=${encodeURIComponent('https://example.org/')}`) +
          link('Deux textes', 'message:copy?text=un&text=deux') +
          link('Écran', `message:share?text=${encodeURIComponent(screen)}`) +
          // Without a tap, by script: nothing is handed over.
          '<script>window.open("message:copy?text=pirate")</script>' +
          '</body></html>',
      }),
    );
    await openApp(page);
    await openWebPage(page, romance);
    // Waited for before the first tap, so the script's attempt is known to have been made and
    // turned away; its text 'pirate' is then absent from the copies compared at the end.
    await expect
      .poll(async () =>
        (await bridge(page).developerLog()).filter((m) =>
          m.startsWith("Ignored a page's untapped navigation to message:"),
        ),
      )
      .toEqual(["Ignored a page's untapped navigation to message:copy?text=pirate"]);

    await frame(page).getByRole('link', { name: 'Long', exact: true }).click();
    for (let tap = 0; tap < 10; tap++) await frame(page).getByRole('link', { name: 'Adresse' }).click();
    // Three links that hand over nothing: a text that is too long, an action other than copy and
    // share, and two text values where one is expected.
    for (const name of ['Trop long', 'Ouvrir', 'Deux textes']) {
      await frame(page).getByRole('link', { name, exact: true }).click();
    }
    const shared = sharedText(page);
    await frame(page).getByRole('link', { name: 'Écran' }).click();
    expect(await shared).toEqual({ text: screen, subject: 'Messages romantiques' });
    // The share sheet's stand-in copies last: every tap before it has been handled.
    await expect.poll(() => copies(page)).toEqual([long, ...Array<string>(10).fill(address), screen]);

    await expectShown(page, /30ebfbfd9e\/index\.html$/);
    await expect(view(page)).toHaveAttribute('data-history-length', '1');
    expect(await navigatorRoutes(page)).toEqual([startRoute, romance]);
    expect(await openedExternally(page)).toEqual([]);
    await expect(page.getByTestId('snack-bar')).toHaveCount(1);
  });
});
