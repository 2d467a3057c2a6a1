import type { Page } from '@playwright/test';
import { control, expect, navigatorRoutes, test, topScreen } from '../fixtures';
import { BONJOUR, START } from '../../src/builder/config/dashboard_layout';
import { bridge } from '../bridge';
import { recordRequests } from '../request_order';
import { GALLERY } from './helpers';

const T0 = Date.parse('2026-03-02T08:00:00Z');
const MINUTE = 60_000;
const DEFAULT_INTERVAL = 300_000;

const adState = (page: Page) => bridge(page).ads();
const pings = async () => (await control.requests('ping')).length;
const splash = (page: Page) => page.getByTestId('splash');
const startScreen = (page: Page) => page.locator(`[data-activity-route="${START}"]`);

/**
 * Resolves with the console line of the first ping's answer: the decoded answer, or the error
 * that stopped it (other start-up lines, such as the ad network's, may come in between).
 */
function pingAnswered(page: Page): Promise<string> {
  return new Promise((resolve) => {
    let pinged = false;
    page.on('console', (m) => {
      const text = m.text();
      if (text.startsWith('Ping url -> ')) pinged = true;
      // The answer is printed as JSON or as the error it raised; developer-log lines such as
      // "[log] …" that come in between are not it.
      else if (pinged && /^(\{|\[(?![\w -]+\] )|(Syntax|Type|Range)Error\b)/.test(text)) {
        pinged = false;
        resolve(text);
      }
    });
  });
}

const realPause = () => new Promise((r) => setTimeout(r, 15));

/**
 * Starts the app on a clock that moves only when the journey moves it, in small steps until
 * the first ping answer has been printed (it is applied in the same task). Gives the clock
 * time that has passed.
 */
async function launchWithAnswer(page: Page, answer: unknown, errors: string[] = []): Promise<number> {
  page.on('pageerror', (e) => errors.push(String(e)));
  // No ads: the journeys look at what the ping answer changes, not at interstitials.
  await control.post('ads', { fill: false });
  await control.post('ping', answer);
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0 + 1_000);
  let answered = false;
  void pingAnswered(page).then(() => (answered = true));
  await page.goto('/');
  let passed = 0;
  while (!answered) {
    expect(passed, 'no ping answer before the splash would end').toBeLessThan(2_000);
    await page.clock.runFor(16);
    passed += 16;
    await realPause();
  }
  return passed;
}

/** Moves the clock until the splash has handed over; gives the clock time at that moment. */
async function runUntilHandedOver(page: Page, passed: number): Promise<number> {
  while (!(await startScreen(page).isVisible())) {
    expect(passed, 'the splash never handed over').toBeLessThan(20_000);
    await page.clock.runFor(50);
    passed += 50;
    await realPause();
  }
  await expect(splash(page)).toHaveCount(0);
  return passed;
}

/** The splash stays up for its delay (counted from start-up) and hands over soon after. */
async function expectSplashFor(page: Page, passed: number, ms: number) {
  await page.clock.runFor(ms - 500 - passed);
  await expect(splash(page)).toBeVisible();
  await expect(startScreen(page)).toBeHidden();
  const handedOver = await runUntilHandedOver(page, ms - 500);
  expect(handedOver).toBeGreaterThanOrEqual(ms);
  expect(handedOver).toBeLessThan(ms + 1_000);
}

test.describe('ping answers', () => {
  test('a status 500 with a JSON body is applied like any answer', async ({ page }) => {
    const passed = await launchWithAnswer(page, {
      status: 500,
      isEnabled: false,
      interstitialDelay: 60_000,
      splashDelayMin: 5_000,
      splashDelayMax: 5_000,
    });
    expect(await adState(page)).toMatchObject({ reporterEnabled: false, interval: 60_000 });
    await expectSplashFor(page, passed, 5_000);
  });

  test('a status 500 without a JSON body changes nothing, and the next ping still comes 30 minutes later', async ({
    page,
  }) => {
    const errors: string[] = [];
    const sent = recordRequests(page, (url) => url.includes('/v3/ping/'));
    const passed = await launchWithAnswer(page, { status: 500, raw: 'Internal Server Error' }, errors);
    expect(await adState(page)).toMatchObject({ reporterEnabled: true, interval: DEFAULT_INTERVAL });
    await expectSplashFor(page, passed, 3_000);

    await page.clock.runFor(29 * MINUTE);
    await sent.settle();
    expect(sent.seen).toHaveLength(1);
    expect(await pings()).toBe(1);
    await page.clock.runFor(MINUTE);
    await expect.poll(pings).toBe(2);
    expect(errors).toEqual([]);
  });

  test.describe('values that break the rules stop there; the keys before them still count', () => {
    for (const { name, answer, state, splashMs } of [
      {
        name: 'a flag given as text',
        answer: { isEnabled: 'false', interstitialDelay: 60_000 },
        state: { reporterEnabled: true, interval: DEFAULT_INTERVAL },
        splashMs: 3_000,
      },
      {
        name: 'a delay given as text',
        answer: { isEnabled: false, interstitialDelay: '60000', splashDelayMin: 0, splashDelayMax: 0 },
        state: { reporterEnabled: false, interval: DEFAULT_INTERVAL },
        splashMs: 3_000,
      },
      {
        name: 'a fractional interval',
        answer: { interstitialDelay: 1_500.5, splashDelayMin: 0, splashDelayMax: 0 },
        state: { reporterEnabled: true, interval: DEFAULT_INTERVAL },
        splashMs: 3_000,
      },
      {
        name: 'fractional splash delays',
        answer: { interstitialDelay: 90_000, splashDelayMin: 999.5, splashDelayMax: 1_000.5 },
        state: { reporterEnabled: true, interval: 90_000 },
        splashMs: 3_000,
      },
      {
        name: 'a splash minimum above its maximum',
        answer: { isEnabled: false, splashDelayMin: 8_000, splashDelayMax: 1_000 },
        state: { reporterEnabled: false, interval: DEFAULT_INTERVAL },
        splashMs: 3_000,
      },
      {
        name: 'a list in place of the answer',
        answer: { json: [{ isEnabled: false }] },
        state: { reporterEnabled: true, interval: DEFAULT_INTERVAL },
        splashMs: 3_000,
      },
    ]) {
      test(name, async ({ page }) => {
        const passed = await launchWithAnswer(page, answer);
        expect(await adState(page)).toMatchObject(state);
        await expectSplashFor(page, passed, splashMs);
      });
    }
  });

  test('a negative splash delay fires at once', async ({ page }) => {
    const passed = await launchWithAnswer(page, { splashDelayMin: -5_000, splashDelayMax: -5_000 });
    // Well before the splash's own 3 seconds.
    expect(await runUntilHandedOver(page, passed)).toBeLessThan(passed + 500);
    expect(await navigatorRoutes(page)).toEqual([START]);
  });

  test('a slow answer that comes after the splash has gone changes the settings but not the screens', async ({
    page,
  }) => {
    // Real time: long enough that even a slow machine has stepped the splash through its
    // 3 seconds before the answer lands.
    test.setTimeout(120_000);
    await control.fault({ match: '/v3/ping/', latencyMs: 20_000, times: 1 });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    let sent = 0;
    page.on('console', (m) => {
      if (m.text().startsWith('Ping url -> ')) sent += 1;
    });
    await control.post('ads', { fill: false });
    await control.post('ping', {
      isEnabled: false,
      interstitialDelay: 45_000,
      splashDelayMin: 60_000,
      splashDelayMax: 60_000,
    });
    await page.clock.install({ time: T0 });
    await page.clock.pauseAt(T0 + 1_000);
    const answered = pingAnswered(page);
    await page.goto('/');
    const handedOver = await runUntilHandedOver(page, 0);
    expect(handedOver).toBeGreaterThanOrEqual(3_000);
    expect(await adState(page)).toMatchObject({ reporterEnabled: true, interval: DEFAULT_INTERVAL });

    await answered;
    await expect.poll(() => adState(page)).toMatchObject({ reporterEnabled: false, interval: 45_000 });
    await page.clock.runFor(61_000);
    expect(await navigatorRoutes(page)).toEqual([START]);
    await expect(startScreen(page)).toBeVisible();
    // The next ping counts its 30 minutes from the late answer, not from its sending some
    // seconds of clock before. The clock stops just past it: running on for a minute more
    // would fire that ping's own time limit while its request is still on the way.
    await page.clock.runFor(30 * MINUTE - 61_000 - 1_000);
    expect(sent).toBe(1);
    await page.clock.runFor(2_000);
    await expect.poll(() => sent).toBe(2);
    await expect.poll(pings).toBe(2);
    expect(errors).toEqual([]);
  });
});

test.describe('impression events', () => {
  test('offline, an impression event fails quietly and the held navigation goes on', async ({ page }) => {
    const errors: string[] = [];
    const lines: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => lines.push(m.text()));
    const count = (re: RegExp) => lines.filter((l) => re.test(l)).length;
    const impressions = () => count(/Admob interstitial imp /);
    const reports = () => count(/^Report url -> /);
    const failedReports = () => count(/^TypeError: Failed to fetch/);
    const events = recordRequests(page, (url) => url.includes('/v3/event/'));
    // The ad is already on the phone; only the report cannot leave it.
    await page.route('**/v3/event/**', (route) => route.abort('internetdisconnected'));
    const ad = page.getByTestId('test-interstitial');

    // The splash's handover to the start dashboard is the first navigation, and it shows an
    // interstitial when one has loaded by then. The clock stands still until one has, so that
    // impression always comes first; the tap five minutes later is the second, not a stray one.
    await page.clock.install({ time: T0 });
    await page.clock.pauseAt(T0 + 1_000);
    await page.goto('/');
    const loaded = async () => (await adState(page)).interstitials[0]?.isLoaded === true;
    for (let passed = 0; !(await loaded()); passed += 16) {
      expect(passed, 'no interstitial loaded while the splash was up').toBeLessThan(2_000);
      await page.clock.runFor(16);
      await realPause();
    }
    await expect(splash(page)).toBeVisible();
    for (let passed = 0; !(await ad.isVisible()); passed += 50) {
      expect(passed, 'the splash never handed over').toBeLessThan(20_000);
      await page.clock.runFor(50);
      await realPause();
    }
    await page.clock.resume();
    // The ad holds the handover: the splash is still the only page under it.
    expect(await navigatorRoutes(page)).toEqual(['/splash']);
    await expect.poll(impressions).toBe(1);
    await expect.poll(failedReports).toBe(1);
    await page.getByTestId('test-ad-close').click();
    await expect(startScreen(page)).toBeVisible();
    expect(await navigatorRoutes(page)).toEqual([START]);

    await expect
      .poll(async () => (await adState(page)).interstitials[0]?.isLoaded, { timeout: 15_000 })
      .toBe(true);
    await page.clock.fastForward('05:00');
    await topScreen(page).getByRole('button', { name: 'Bonjour Collection' }).click();
    await expect(ad).toBeVisible();
    expect(await navigatorRoutes(page)).toEqual([START]);
    await expect.poll(impressions).toBe(2);
    await expect.poll(reports).toBe(2);
    await page.getByTestId('test-ad-close').click();
    await expect(ad).toHaveCount(0);
    await expect(page.locator(`[data-activity-route="${BONJOUR}"]`)).toBeVisible();
    await expect.poll(failedReports).toBe(2);

    // The app goes on as before: the next card opens, within the interval, so without an ad.
    await topScreen(page).getByRole('button', { name: 'Images Bonjour', exact: true }).click();
    await expect(page.locator(`[data-activity-route="${GALLERY}"]`)).toBeVisible();
    await expect(ad).toHaveCount(0);
    // No retry, and no ad without a navigation: ten minutes of clock on, long past any backoff
    // and past the interval, there are still the two impressions and one request for each.
    await page.clock.runFor('10:00');
    await expect(ad).toHaveCount(0);
    expect(impressions()).toBe(2);
    expect(reports()).toBe(2);
    await expect.poll(() => events.seen.length).toBe(2);
    await events.settle();
    expect(events.seen).toHaveLength(2);
    expect(await control.requests('event')).toEqual([]);
    expect(errors).toEqual([]);
  });
});
