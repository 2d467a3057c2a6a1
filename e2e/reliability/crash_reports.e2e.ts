/*
 * Makes the app fail in chosen places in a real browser and checks what its crash reports then
 * say, and what they must not say. Init scripts, listeners and request routes are installed before
 * the page opens, because an init script acts only on documents loaded after it. Each test then
 * provokes its failure, by a navigation, a thrown error or a click, and polls the recorded
 * envelopes for the event with that exact exception message. The tests share one control back end,
 * whose ping answer and request log decide what they see.
 */
import type { Locator } from '@playwright/test';
import { control, expect, navigatorRoutes, openApp, test, topScreen, transitionDone } from '../fixtures';
import { startRoute } from '../../src/builder/config/activity_table';
import { settings } from '../../src/builder/config/settings';
import {
  ABOUT,
  GALLERY,
  WEB_PAGE,
  bridge,
  envelopes,
  reportedEvent,
  sendEveryCrashReport,
  watchPage,
} from './helpers';

// Serial mode runs these tests in order in one worker, so no two of them change the ping answer at
// once; after a failure the rest are skipped.
test.describe.configure({ mode: 'serial' });

/**
 * Compared with toMatchObject, so an event may carry further tags. The first test's release string
 * is built from the same four values and has to change with them.
 */
const scopeTags = {
  builderVersion: '2.82.3',
  appId: 'com.lumiquet.greetings.fr',
  appVersion: '11.0.0',
  versionCode: '1049',
};

test('a navigation that fails is reported with the step it failed in and the app’s tags, then goes ahead', async ({
  page,
}) => {
  // With interstitials off no ad can hold the navigation, so the failure reaches the controller
  // directly instead of surfacing later as an uncaught error.
  await control.post('ping', { isEnabled: false });
  await sendEveryCrashReport(page);
  await openApp(page);
  await bridge(page).pushFailingOnce(GALLERY);

  // The controller tries the navigation once more after reporting it.
  await expect.poll(() => navigatorRoutes(page)).toEqual([startRoute, GALLERY]);
  const event = await reportedEvent(`Could not build ${GALLERY}`);
  expect(event.extra).toMatchObject({ exception: `Error when navigating to ${GALLERY}` });
  // The activity is still the start route, not the gallery: the event describes the screen being
  // left when the push failed.
  expect(event.tags).toMatchObject({ ...scopeTags, activity: startRoute });
  expect(event.release).toBe('com.lumiquet.greetings.fr+11.0.0+1049@2.82.3');
  expect(event.user?.id).toBe('7261049');
});

test('an ads start-up that fails is reported with its step and the app’s tags, and the app still starts', async ({
  page,
}) => {
  await sendEveryCrashReport(page);
  // The consent request is the ad SDK's first call; here it throws before it is even sent.
  await page.addInitScript(() => {
    const original = window.fetch.bind(window);
    // Only the first consent request fails; later ones go through. The flag starts afresh in each
    // document the init script runs in.
    let thrown = false;
    const fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!thrown && url.includes('/ads/consent')) {
        thrown = true;
        // The wrapper is not async, so this is thrown at the call itself and not delivered as a
        // rejected promise.
        throw new TypeError('consent service unreachable');
      }
      return original(input, init);
    };
    // Passed off as the browser's own, so the crash-report client sends through it like any page.
    Object.defineProperty(fetch, 'toString', { value: () => 'function fetch() { [native code] }' });
    window.fetch = fetch;
  });
  await page.goto('/');
  await expect(topScreen(page).locator(`[data-activity-route="${startRoute}"]`)).toBeVisible({
    timeout: 15_000,
  });

  const event = await reportedEvent('consent service unreachable');
  expect(event.extra).toMatchObject({
    'Exception in ads initialization: ': expect.stringContaining('consent service unreachable'),
  });
  expect(event.tags).toMatchObject(scopeTags);
  expect(typeof event.tags.activity).toBe('string');
  // The ads stopped where they failed: no ad manager holds navigations.
  expect(await bridge(page).listeners()).not.toContain('InterstitialManager');
});

test('no key or download token reaches the console, a crash report or its breadcrumbs over a whole journey', async ({
  page,
}) => {
  // The journey has six arrivals, each of which may wait 15 seconds for its screen or an ad.
  test.setTimeout(90_000);
  // Interstitials on, so signed impression events are reported along the way.
  await control.post('ping', { isEnabled: true, interstitialDelay: 0 });
  await sendEveryCrashReport(page);
  const watched = await watchPage(page);
  await openApp(page);

  const screen = () => topScreen(page);
  // An interstitial may hold any of these navigations; close it and go on.
  const arrive = async (target: Locator) => {
    const close = page.getByTestId('test-ad-close');
    // Both the target and the close button may match at once; first() keeps the strict locator
    // check from failing then.
    await expect(target.or(close).first()).toBeVisible({ timeout: 15_000 });
    // isVisible answers at once without waiting, so it relies on the wait above having seen one of
    // the two.
    if (await close.isVisible()) await close.click();
    await expect(target).toBeVisible();
  };
  await screen().getByRole('button', { name: 'Bonjour Collection' }).click();
  await arrive(screen().getByRole('button', { name: 'Images Bonjour', exact: true }));
  await screen().getByRole('button', { name: 'Images Bonjour', exact: true }).click();
  const grid = screen().getByTestId('gallery-grid');
  await arrive(grid.locator('[data-hero-tag][data-state="loaded"]').first());
  await grid.getByRole('button').first().click();
  await arrive(screen().getByRole('button', { name: 'SET AS WALLPAPER' }));
  await bridge(page).push(WEB_PAGE);
  await arrive(screen().locator('iframe[data-testid="browser-view"][data-state="loaded"]'));
  await bridge(page).push(ABOUT);
  await arrive(screen().locator(`[data-activity-route="${ABOUT}"]`));
  // A report at the end carries the breadcrumbs of everything above.
  // (When an interstitial holds it, the failure comes when the ad closes, as an uncaught error.)
  await bridge(page).pushFailingOnce(GALLERY);
  await arrive(screen().locator(`[data-activity-route="${GALLERY}"]`));
  const event = await reportedEvent(`Could not build ${GALLERY}`);

  // Collects the real tokens from stored values, each once: values holding token=a1, token=b2 and
  // token=a1 again give a1 and b2.
  const tokens = await page.evaluate(() =>
    Object.values(localStorage)
      .flatMap((v) => [...v.matchAll(/token=([\w-]+)/g)].map((m) => m[1]))
      .filter((t, i, all) => all.indexOf(t) === i),
  );
  // Without a stored token the loop below would pass without having looked for any.
  expect(tokens.length).toBeGreaterThan(0);
  const secrets = [settings.adReporter.signingKey, settings.firebase.apiKey, ...tokens];

  // The check covers what matters: picture downloads were recorded, and events were signed.
  const downloads = (event.breadcrumbs ?? []).filter((b) => String(b.data?.url ?? '').includes('alt=media'));
  expect(downloads.length).toBeGreaterThan(0);
  expect(String(downloads[0].data?.url)).toContain('token=[redacted]');
  await expect.poll(async () => (await control.requests('event')).length).toBeGreaterThan(0);

  const reports = JSON.stringify(await envelopes());
  // Holds uncaught page errors too, since watchPage adds them to the same list.
  const consoleText = watched.console.join('\n');
  for (const secret of secrets) {
    expect(reports.includes(secret), `a report holds ${secret}`).toBe(false);
    expect(consoleText.includes(secret), `the console shows ${secret}`).toBe(false);
  }
  expect(await watched.violations()).toEqual([]);
});

test('a report sent while the ad code is still loading already carries the app’s tags', async ({ page }) => {
  await control.post('ping', { isEnabled: false });
  await sendEveryCrashReport(page);
  // The ad code arrives only once the report has gone.
  let release!: () => void;
  // The promise's executor runs at once, so release is set before anything can call it.
  const released = new Promise<void>((r) => (release = r));
  await page.route('**/_app/ads_startup-*.js', async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/');
  // The client is found under the carrier's own version key. An error thrown before it exists
  // would not be reported.
  await page.waitForFunction(() => {
    const carrier = (window as unknown as { __SENTRY__?: Record<string, unknown> }).__SENTRY__;
    const sdk = carrier?.[String(carrier.version)] as
      { defaultCurrentScope?: { getClient(): unknown } } | undefined;
    return !!sdk?.defaultCurrentScope?.getClient();
  });
  await page.waitForTimeout(200);
  // Thrown from a timer, the error is uncaught in the page; thrown directly, it would only reject
  // this evaluate call.
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('failure while the ads load');
    }),
  );
  const event = await reportedEvent('failure while the ads load');
  expect(event.tags).toMatchObject(scopeTags);
  expect(event.user?.id).toBe('7261049');
  // Let go only after the event has been checked, which proves the tags did not come from the ad
  // code.
  release();
  await expect(topScreen(page).locator(`[data-activity-route="${startRoute}"]`)).toBeVisible({
    timeout: 15_000,
  });
});

test('a link of a web page that cannot be opened outside the app is reported, and the page stays', async ({
  page,
}) => {
  await control.post('ping', { isEnabled: false });
  await sendEveryCrashReport(page);
  // A port out of range: an address that no outside application can open.
  const broken = 'https://exemple.org:99999/bonjour';
  await page.route(`**/downloaded_assets${WEB_PAGE}/index.html`, (r) =>
    r.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Lien</title></head>
        <body><a id="broken" href="${broken}">Lien cassé</a></body></html>`,
    }),
  );
  await openApp(page);
  await bridge(page).push(WEB_PAGE);
  const view = topScreen(page).locator('iframe[data-testid="browser-view"][data-state="loaded"]');
  await expect(view).toBeVisible();
  await transitionDone(page);
  // The link sits two frames deep: the browser view's document holds another iframe with the page
  // in it.
  await page
    .frameLocator('iframe[data-testid="browser-view"]')
    .frameLocator('iframe')
    .locator('#broken')
    .click();

  const event = await reportedEvent(`Could not launch ${broken}`);
  expect(event.extra).toMatchObject({ 'Opening a link outside the app': broken });
  expect(event.tags).toMatchObject({ ...scopeTags, activity: WEB_PAGE });
  // Nothing crashed: the page is still there, on the same entry.
  await expect(view).toHaveAttribute('data-history-length', '1');
  // The failed link neither added a route nor closed the web page.
  expect(await navigatorRoutes(page)).toEqual([startRoute, WEB_PAGE]);
});
