/*
 * Drives the app in a browser through its advertising: interstitials, banners, the consent form
 * and the answers of the ad-control server. Journeys set up the emulated servers through
 * `control`, start the app, then act on it by taps or through the test bridge. They judge the
 * outcome from the page, from the ad state the bridge reports and from the requests the servers
 * recorded. Settings that bear on start-up have to be posted before the app opens. Journeys about
 * intervals install a fake clock first and move it by hand.
 */
import type { Page } from '@playwright/test';
import { control, expect, navigatorRoutes, openApp, test, topScreen } from './fixtures';
import { BONJOUR, START } from '../src/builder/config/dashboard_layout';
import { activityRows } from '../src/builder/config/activity_table';
import { bridge, routeOf } from './bridge';
import { recordRequests } from './request_order';

const IMAGES_BONJOUR = routeOf('gallery', '1. bonjour/4. Images Bonjour');
const MESSAGES_MOTIVATION = routeOf('webview', 'Messages de motivation');
const ABOUT = '/about';

interface AdState {
  reporterEnabled: boolean | null;
  interval: number | null;
  /**
   * Still 0 after start-up as long as no interstitial has been shown; the first journey checks
   * this before its first tap.
   */
  lastShowTime: number;
  holdsNavigation: boolean;
  interstitials: Array<{ isLoaded: boolean; isLoading: boolean }>;
  bannerControllers: number;
}

const interstitial = (page: Page) => page.getByTestId('test-interstitial');
const closeAd = (page: Page) => page.getByTestId('test-ad-close');
const screenOf = (page: Page, route: string) => topScreen(page).locator(`[data-activity-route="${route}"]`);

function adState(page: Page): Promise<AdState> {
  return bridge(page).ads();
}

/**
 * The navigator lists its routes from bottom to top, so the last is the screen in front; an empty
 * list gives undefined.
 */
async function topRoute(page: Page): Promise<string | null | undefined> {
  return (await navigatorRoutes(page)).at(-1);
}

/**
 * Polls until the first interstitial slot is loaded. The optional chaining lets the poll begin
 * before there is any slot. Checks that no ad appears need this wait first, or they could pass
 * merely because nothing had loaded.
 */
async function interstitialReady(page: Page): Promise<void> {
  await expect
    .poll(async () => (await adState(page)).interstitials[0]?.isLoaded, { timeout: 15_000 })
    .toBe(true);
}

/** Taps the card of an activity on the screen in front. */
async function tapCard(page: Page, route: string): Promise<void> {
  const title = activityRows.find((r) => r.route === route)!.title;
  // The title is looked up in the activity table by route; `exact` keeps a longer title that
  // contains this one from matching.
  await topScreen(page).getByRole('button', { name: title, exact: true }).first().click();
}

/** Opens an activity through the navigation controller, as a card would (the about page has no card). */
async function openByRoute(page: Page, route: string): Promise<void> {
  await bridge(page).push(route);
}

/**
 * Checks both sides: the navigator has the route last in its list, and the screen in front that
 * carries this route is visible.
 */
async function expectOnTop(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe(route);
  await expect(screenOf(page, route)).toBeVisible();
}

/**
 * Fits only a step back that nothing holds up: with an interstitial over the screen, `to` does not
 * come to the top until the ad is closed.
 */
async function back(page: Page, to: string): Promise<void> {
  await page.goBack();
  await expectOnTop(page, to);
}

/** Shows the interstitial over the current screen, checks it holds the navigation, then closes it. */
async function closeShownInterstitial(page: Page, heldOn: string): Promise<void> {
  await expect(interstitial(page)).toBeVisible();
  await expect(interstitial(page)).toContainText('Test Ad');
  // The navigation is on hold while the ad is up, so the route in front is still the one the user
  // is leaving. Callers check the arrival themselves after this returns.
  expect(await topRoute(page)).toBe(heldOn);
  await closeAd(page).click();
  await expect(interstitial(page)).toHaveCount(0);
}

/** Keeps the first interstitial from being ready when the splash hands over. */
async function delayFirstInterstitial(page: Page): Promise<void> {
  // 4.5 seconds outlasts the splash's own 3 seconds, so no interstitial is ready at the hand-over
  // and the first card tap gets it instead.
  await control.post('ads', { latencyMs: 4_500 });
  await openApp(page);
  await expect
    .poll(async () => (await control.requests('ad')).some((r) => r.query.format === 'interstitial'))
    .toBe(true);
  // Reset only after the interstitial request has been recorded, so that request met the long
  // latency while later loads are answered without delay.
  await control.post('ads', { latencyMs: 0 });
  await interstitialReady(page);
}

/**
 * Starts the app on a clock that moves only when the journey moves it, then moves it in small
 * steps, with a real pause between them for the network, until `done`. Gives the clock time
 * that passed from start-up.
 */
async function launchAndRunUntil(page: Page, done: () => Promise<boolean>): Promise<number> {
  const t0 = Date.parse('2026-03-02T08:00:00Z');
  await page.clock.install({ time: t0 });
  // From here on the clock stands still between calls to `runFor`. The second skipped here is not
  // counted in `passed`.
  await page.clock.pauseAt(t0 + 1_000);
  await page.goto('/');
  let passed = 0;
  while (!(await done())) {
    // Ends a launch that never gets there with a readable message instead of looping until the
    // test times out.
    expect(passed, 'still waiting after a minute of clock').toBeLessThan(60_000);
    // Each round fires the app's timers for 50 ms of clock, then leaves 15 ms of real time for
    // answers to arrive. The result is therefore a multiple of 50 and can overshoot the true
    // moment by a step or more.
    await page.clock.runFor(50);
    passed += 50;
    await new Promise((r) => setTimeout(r, 15));
  }
  return passed;
}

/**
 * The length serves as the number of pings sent so far, and index 1 as the second ping.
 */
async function pings(): Promise<Array<Record<string, string>>> {
  return (await control.requests('ping')).map((r) => r.query);
}

test.describe('interstitials', () => {
  test('the first card after start-up shows one and opens only when it is closed; the next opens at once; five minutes later one shows again', async ({
    page,
  }) => {
    // Installed before the app loads, so that the app's own timers and dates run on this clock and
    // `fastForward` can move them later.
    await page.clock.install();
    await delayFirstInterstitial(page);
    expect((await adState(page)).lastShowTime).toBe(0);

    await tapCard(page, BONJOUR);
    await closeShownInterstitial(page, START);
    await expectOnTop(page, BONJOUR);
    const modes = await bridge(page).systemUiModes();
    // Only the last two modes count, as start-up may have set others before: full screen for the
    // ad, then the system bars back after it closed.
    expect(modes.slice(-2)).toEqual(['immersiveSticky', 'manualShown']);

    // The impression went to the ad-control server, signed.
    await expect.poll(async () => (await control.requests('event')).length).toBe(1);
    const [event] = await control.requests('event');
    expect(event.body).toEqual({ signatureValid: true });
    expect(event.query).toMatchObject({ _v: '3', n: 'admob', e: 'i' });

    // With another ad loaded, only the interval since the last one can keep it away, which is what
    // the next tap checks.
    await interstitialReady(page);
    await tapCard(page, IMAGES_BONJOUR);
    await expectOnTop(page, IMAGES_BONJOUR);
    await expect(interstitial(page)).toHaveCount(0);
    await back(page, BONJOUR);
    await expect(interstitial(page)).toHaveCount(0);

    // Counted from now, later than the last ad, so the full five minutes are over however long the
    // steps between took.
    await page.clock.fastForward('05:00');
    await tapCard(page, IMAGES_BONJOUR);
    await closeShownInterstitial(page, BONJOUR);
    await expectOnTop(page, IMAGES_BONJOUR);
    // Two reports for two ads shown: the tap and the step back in between added none.
    expect((await control.requests('event')).map((e) => e.body)).toEqual([
      { signatureValid: true },
      { signatureValid: true },
    ]);
    const impressions = (await control.requests('analytics')).filter(
      (r) => (r.body as { name?: string }).name === 'v3-imp-interstitial-ad',
    );
    expect(impressions.map((r) => r.body)).toEqual([
      { service: 'second', name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } },
      { service: 'second', name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } },
    ]);
    // The rewarded ad is kept loaded from start-up on, though no screen shows it.
    const rewarded = (await control.requests('ad')).filter(
      (r) => r.path === '/ads/request' && r.query.format === 'rewarded',
    );
    expect(rewarded).toHaveLength(1);
  });

  test('with an ad ready when the splash ends, it shows before the start dashboard', async ({ page }) => {
    await page.goto('/');
    await expect(interstitial(page)).toBeVisible({ timeout: 15_000 });
    // The splash is still the only route while the ad is up: the dashboard is not built underneath
    // it.
    expect(await navigatorRoutes(page)).toEqual(['/splash']);
    await closeAd(page).click();
    await expectOnTop(page, START);
    // The dashboard has replaced the splash instead of lying on top of it, so going back cannot
    // lead to the splash.
    expect(await navigatorRoutes(page)).toEqual([START]);
  });

  test("going back from a gallery can show one, judged with the gallery's settings; the about page never shows one", async ({
    page,
  }) => {
    await page.clock.install();
    await openApp(page);
    await tapCard(page, BONJOUR);
    await expectOnTop(page, BONJOUR);
    await tapCard(page, IMAGES_BONJOUR);
    await expectOnTop(page, IMAGES_BONJOUR);

    await page.clock.fastForward('05:00');
    await interstitialReady(page);
    // Interval over and an ad ready, yet the about page has interstitials off, both ways.
    await openByRoute(page, ABOUT);
    await expectOnTop(page, ABOUT);
    await expect(interstitial(page)).toHaveCount(0);
    await back(page, IMAGES_BONJOUR);
    await expect(interstitial(page)).toHaveCount(0);

    // Not `back()`, which expects the target in front straight away: here the ad holds the step
    // until it is closed. Ad and interval are as they were for the about page, so the difference
    // lies in the screen's settings.
    await page.goBack();
    await closeShownInterstitial(page, BONJOUR);
    await expectOnTop(page, BONJOUR);
    expect(await navigatorRoutes(page)).toEqual([START, BONJOUR]);
  });
});

test.describe('banners', () => {
  test.beforeEach(async () => {
    // Keeps interstitials from covering the screens these journeys walk through.
    await control.post('ping', { isEnabled: false });
  });

  test('every gallery, web page and dashboard shows the strip with a 320 × 50 test banner; the about page has none', async ({
    page,
  }) => {
    await openApp(page);
    // The start dashboard is left out because it is already open and is checked on its own; the
    // others are each opened from it.
    const routes = activityRows.map((r) => r.route).filter((r) => r !== START);
    const check = async (route: string) => {
      const screen = screenOf(page, route);
      const strip = screen.getByTestId('bottom-banner');
      if (route === ABOUT) {
        await expect(screen).toBeVisible();
        await expect(strip).toHaveCount(0);
        const empty = await screen.getByTestId('banner-slot-empty').boundingBox();
        // The slot stays in the page but takes up no room. A missing box would give undefined
        // twice and fail the comparison.
        expect([empty?.width, empty?.height]).toEqual([0, 0]);
        return;
      }
      const banner = strip.getByTestId('test-banner');
      await expect(banner, route).toBeVisible();
      // The picture itself must have finished loading, not just the frame around it.
      await expect(banner.getByRole('img', { name: 'Test Ad' })).toHaveJSProperty('complete', true);
      const [b, s] = [await banner.boundingBox(), await strip.boundingBox()];
      expect([b?.width, b?.height], route).toEqual([320, 50]);
      // 0.5 line, 16 above and 8 below the banner.
      expect(s!.height, route).toBeCloseTo(74.5, 1);
      // Centred: with 0 digits the two middles may differ by less than half a pixel.
      expect(b!.x + b!.width / 2, route).toBeCloseTo(s!.x + s!.width / 2, 0);
      const line = await strip.getByTestId('banner-line').boundingBox();
      expect([line!.y, line!.height], route).toEqual([s!.y, 0.5]);
      expect(
        await strip.getByTestId('banner-line').evaluate((el) => getComputedStyle(el).backgroundColor),
      ).toBe('rgb(0, 0, 0)');
      expect(b!.y - s!.y, route).toBeCloseTo(16.5, 1);
    };

    await check(START);
    for (const route of routes) {
      await openByRoute(page, route);
      await expectOnTop(page, route);
      await check(route);
      await back(page, START);
    }
    // One fresh banner per screen built: the start dashboard's and one per visit.
    const bannerRequests = (await control.requests('ad')).filter(
      (r) => r.path === '/ads/request' && r.query.format === 'banner',
    );
    // The start dashboard stays built underneath, so returning to it asks for nothing. With four
    // routes, one of them the about page, that makes 1 + 3 = 4 requests.
    expect(bannerRequests).toHaveLength(1 + routes.filter((r) => r !== ABOUT).length);
    // Each banner shown once counts one impression.
    await expect
      .poll(
        async () =>
          (await control.requests('analytics')).filter(
            (r) => (r.body as { name?: string }).name === 'v3-imp-banner-ad',
          ).length,
      )
      .toBe(bannerRequests.length);
  });

  test('with no fill the strip collapses to its line and padding', async ({ page }) => {
    await control.post('ads', { fill: false });
    await openApp(page);
    for (const route of [START, IMAGES_BONJOUR, MESSAGES_MOTIVATION]) {
      if (route !== START) {
        await openByRoute(page, route);
        await expectOnTop(page, route);
      }
      const strip = screenOf(page, route).getByTestId('bottom-banner');
      // Waits for the failure first; while the request is still running there is no test banner
      // either, and the next check would prove nothing.
      await expect(strip.getByTestId('admob-banner')).toHaveAttribute('data-state', 'failed');
      await expect(strip.getByTestId('test-banner')).toHaveCount(0);
      // 74.5 less the 50 of the banner: 0.5 + 16 + 8 = 24.5.
      expect((await strip.boundingBox())!.height, route).toBeCloseTo(24.5, 1);
    }
  });
});

test.describe('consent', () => {
  test('a required consent shows the consent form once, over the first screens', async ({ page }) => {
    await control.post('ping', { isEnabled: false });
    await control.post('consent', { status: 'REQUIRED', formAvailable: true });
    await page.goto('/');
    const form = page.getByRole('dialog', { name: 'Test consent form' });
    await expect(form).toBeVisible({ timeout: 15_000 });
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(form).toHaveCount(0);
    await expectOnTop(page, START);
    expect(await control.requests('consent')).toHaveLength(1);
  });

  test('an obtained consent shows no form', async ({ page }) => {
    await control.post('ping', { isEnabled: false });
    await control.post('consent', { status: 'OBTAINED', formAvailable: true });
    await openApp(page);
    // The status is still asked for once; only the form is left out.
    expect(await control.requests('consent')).toHaveLength(1);
    await expect(page.getByRole('dialog', { name: 'Test consent form' })).toHaveCount(0);
  });
});

test.describe('ad-control answers', () => {
  test('"isEnabled": false stops interstitials until an answer with true', async ({ page }) => {
    await page.clock.install();
    await control.post('ping', { isEnabled: false });
    await openApp(page);
    // An ad is ready, so its absence after the tap below comes from the switch and not from an
    // empty slot.
    await interstitialReady(page);
    expect((await adState(page)).reporterEnabled).toBe(false);

    await tapCard(page, BONJOUR);
    await expectOnTop(page, BONJOUR);
    await expect(interstitial(page)).toHaveCount(0);

    await control.post('ping', { isEnabled: true });
    // Thirty minutes is the time between pings, so this brings the second one, which carries the
    // new answer.
    await page.clock.fastForward('30:00');
    await expect.poll(async () => (await pings()).length).toBe(2);
    // The ping reaching the server is not enough: the app must also have taken in the answer
    // before the next tap.
    await expect.poll(async () => (await adState(page)).reporterEnabled).toBe(true);

    await tapCard(page, IMAGES_BONJOUR);
    await closeShownInterstitial(page, BONJOUR);
    await expectOnTop(page, IMAGES_BONJOUR);
  });

  test('a splash delay of 5000 keeps the splash up 5 seconds from its first arming', async ({ page }) => {
    // Equal bounds leave a single possible delay, which makes the elapsed time predictable.
    await control.post('ping', { splashDelayMin: 5000, splashDelayMax: 5000 });
    // Either screen may follow the splash, so either ends the run; `first()` keeps the locator to
    // one element should both match.
    const handedOver = screenOf(page, START).or(interstitial(page)).first();
    let splashSeen = false;
    const elapsed = await launchAndRunUntil(page, async () => {
      // Remembered along the way, because the splash is gone by the time the run ends.
      splashSeen ||= await page.getByTestId('splash').isVisible();
      return handedOver.isVisible();
    });
    expect(splashSeen).toBe(true);
    expect(elapsed).toBeGreaterThanOrEqual(5_000);
    // The count begins at page load, before the splash is armed, so a second is allowed for
    // start-up.
    expect(elapsed).toBeLessThan(6_000);
  });

  test('a body that is not JSON changes nothing, and the next ping still comes 30 minutes later', async ({
    page,
  }) => {
    const lines: string[] = [];
    // Listening starts before the page loads, so the start-up lines are caught too.
    page.on('console', (m) => lines.push(m.text()));
    const sent = recordRequests(page, (url) => url.includes('/v3/ping/'));
    await control.post('ping', { raw: '<html>maintenance</html>' });
    // The splash keeps its own 3 seconds and interstitials stay on.
    const elapsed = await launchAndRunUntil(page, () => interstitial(page).isVisible());
    expect(elapsed).toBeGreaterThanOrEqual(3_000);
    expect(elapsed).toBeLessThan(6_000);
    // Lets the clock run on by itself, so closing the ad and changing screens need no manual
    // steps.
    await page.clock.resume();
    await closeAd(page).click();
    await expectOnTop(page, START);

    expect(await pings()).toHaveLength(1);
    expect(lines.find((l) => l.startsWith('Ping url -> '))).toMatch(
      /^Ping url -> http:\/\/localhost:\d+\/v3\/ping\/\?_v=3&a=[0-9a-f-]{36}&l=1&f=0&_cb=\d+$/,
    );
    expect(lines.some((l) => l.startsWith('SyntaxError'))).toBe(true);

    // One minute short of the period. The page's requests and the server's record must both still
    // show a single ping; the minute added below completes the 30.
    await page.clock.fastForward('29:00');
    await sent.settle();
    expect(sent.seen).toHaveLength(1);
    expect(await pings()).toHaveLength(1);
    await page.clock.fastForward('01:00');
    await expect.poll(async () => (await pings()).length).toBe(2);
    // The first ping went out with `l=1`, as the logged url shows; the second has `l=0`.
    expect((await pings())[1]).toMatchObject({ l: '0', f: '0' });
    expect((await adState(page)).reporterEnabled).toBe(true);
  });
});
