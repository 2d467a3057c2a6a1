import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { test, expect, control, openApp, topScreen } from './fixtures';
import { e2ePorts } from '../scripts/e2e_ports';
import { localServiceEnv } from '../scripts/local_env';
import { bridge, routeOf, startRoute } from './bridge';
import { recordRequests } from './request_order';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2025, 6, 28, 8, 0, 0);
const START = startRoute;
const BONJOUR = { route: routeOf('dashboard', 'Bonjour Collection'), title: 'Bonjour Collection' };
const BONNE_NUIT = { route: routeOf('dashboard', 'Bonne Nuit Collection'), title: 'Bonne Nuit Collection' };
const SEMAINE = { route: routeOf('dashboard', 'Jour de la semaine'), title: 'Jour de la semaine' };
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.lumiquet.greetings.fr';

interface SinkEvent {
  service: 'firebase' | 'second';
  name: string;
  params?: Record<string, unknown>;
}

async function sinkEvents(): Promise<SinkEvent[]> {
  return (await control.requests('analytics')).map((r) => r.body as SinkEvent);
}

/** This machine cannot reach the cloud services; failing at once keeps the runs quick and alike. */
async function blockOutsideServices(page: Page) {
  await page
    .context()
    .route(/^https:\/\/([a-z0-9-]+\.)*(googleapis|googletagmanager|google-analytics|google)\.com\//, (r) =>
      r.abort(),
    );
}

// A build whose cloud client starts in the browser, served beside the shared one.
const cloudDist = `${e2ePorts().dist}-cloud`;
const WEB_OPTIONS = {
  apiKey: 'AIzaSyD3mOl0cAlPlAcEhOlDeRkEy0000000000',
  appId: '1:40417263851:web:5c1f0e9a2b7d4c3e8f6a02',
  projectId: 'lumiquet-app',
  measurementId: 'G-TEST000000',
};

function buildCloudVariant() {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(cloudDist, 'index.html'))) return;
  const env = {
    ...process.env,
    ...localServiceEnv(e2ePorts().backend),
    VITE_TEST_BRIDGE: '1',
    VITE_FIREBASE_MEASUREMENT_ID: WEB_OPTIONS.measurementId,
    VITE_FIREBASE_WEB_OPTIONS: JSON.stringify(WEB_OPTIONS),
  };
  // Its own output folder, so another build running in this project meanwhile is no conflict.
  const r = spawnSync('npx', ['vite', 'build', '--outDir', cloudDist, '--emptyOutDir', '--bypass-lock'], {
    env,
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`cloud variant build failed:\n${r.stdout}\n${r.stderr}`);
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

/**
 * Serves the variant from a loopback address of its own (port chosen by the system), so the
 * page may call the local back end as the shared build does.
 */
async function serveCloudVariant(): Promise<{ origin: string; close: () => Promise<void> }> {
  const root = normalize(cloudDist);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    res.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://localhost:${port}`, close: () => new Promise((r) => server.close(() => r())) };
}

// Built before any journey runs, so the build's pause does not fall between two back-end calls.
test.beforeAll(() => buildCloudVariant());

test.beforeEach(async ({ page }) => {
  // No interstitial between the screens: the journeys here are about what follows a build.
  await control.post('ads', { fill: false });
  await blockOutsideServices(page);
});

/** Opens a card of the screen on top, the way a person taps it. */
async function openCard(page: Page, card: { route: string; title: string }) {
  const screen = topScreen(page);
  await screen
    .getByRole('button', { name: card.title, exact: true })
    .or(screen.locator(`[data-route="${card.route}"]`))
    .first()
    .click();
  await expect(topScreen(page)).toHaveAttribute('data-route', card.route);
}

async function back(page: Page, to: string) {
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', to);
}

async function storedRateValues(page: Page) {
  return page.evaluate(() => ({
    minimumDate: Number(localStorage.getItem('CapacitorStorage.rateApp_minimumDate')),
    launches: localStorage.getItem('CapacitorStorage.rateApp_launches'),
    doNotOpenAgain: localStorage.getItem('CapacitorStorage.rateApp_doNotOpenAgain'),
  }));
}

const rateDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Rate app' });

/**
 * Runs the clock well past the screen's entrance and a dialog's own, by which time a prompt
 * opened for this screen would be on it.
 */
async function expectNoPrompt(page: Page) {
  await page.clock.runFor(5_000);
  await expect(rateDialog(page)).toHaveCount(0);
}

async function launchAt(page: Page, time: number) {
  await page.clock.install({ time });
  await page.goto('/');
  await page.clock.runFor(3500);
  await expect(topScreen(page)).toHaveAttribute('data-route', START, { timeout: 15_000 });
}

test.describe('the rate-the-app prompt', () => {
  test('waits one day after the first launch, comes back a day after "Maybe later" or a tap outside', async ({
    page,
  }) => {
    await launchAt(page, T0);
    const first = await storedRateValues(page);
    expect(first.launches).toBe('1');
    expect(first.doNotOpenAgain).toBe('false');
    expect(first.minimumDate - T0).toBeGreaterThanOrEqual(DAY);
    expect(first.minimumDate - T0).toBeLessThan(DAY + 60_000);

    // The first day: screens come and go without a prompt.
    await openCard(page, BONJOUR);
    await expectNoPrompt(page);
    await back(page, START);

    // A day after the first launch, the next screen drawn shows it.
    await page.clock.setSystemTime(first.minimumDate + 60_000);
    await openCard(page, BONNE_NUIT);
    const dialog = rateDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('💙 Partagez votre amour pour notre application💙')).toBeVisible();
    const message = dialog.getByText(/^💙 Partagez/);
    expect(await message.evaluate((e) => (e as HTMLElement).innerText)).toContain(
      'application💙\n\nSi vous avez apprécié',
    );
    await expect(dialog.getByRole('button')).toHaveText(['Rate', 'Maybe later', 'No thanks']);

    await dialog.getByRole('button', { name: 'Maybe later' }).click();
    await expect(rateDialog(page)).toHaveCount(0);
    const later = await storedRateValues(page);
    expect(later.minimumDate - (first.minimumDate + 60_000)).toBeGreaterThanOrEqual(DAY);
    expect(later.doNotOpenAgain).toBe('false');

    // Not again the same day...
    await back(page, START);
    await openCard(page, SEMAINE);
    await expectNoPrompt(page);
    await back(page, START);

    // ...but on the next, where a tap outside it counts as "Maybe later" too.
    await page.clock.setSystemTime(later.minimumDate + 60_000);
    await openCard(page, BONJOUR);
    await expect(rateDialog(page)).toBeVisible();
    // A tap outside the dialog, once the page change has settled and the barrier takes taps.
    await page.locator('.MuiDialog-container').click({ position: { x: 10, y: 10 } });
    await expect(rateDialog(page)).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute('data-route', BONJOUR.route);
    const outside = await storedRateValues(page);
    expect(outside.minimumDate - later.minimumDate).toBeGreaterThanOrEqual(DAY);
    expect(outside.doNotOpenAgain).toBe('false');
  });

  test('"No thanks" ends it for good, across restarts', async ({ page }) => {
    await launchAt(page, T0);
    const first = await storedRateValues(page);
    await page.clock.setSystemTime(first.minimumDate + 60_000);
    await openCard(page, BONJOUR);
    await rateDialog(page).getByRole('button', { name: 'No thanks' }).click();
    await expect(rateDialog(page)).toHaveCount(0);
    expect((await storedRateValues(page)).doNotOpenAgain).toBe('true');

    await page.reload();
    await page.clock.runFor(3500);
    await expect(topScreen(page)).toHaveAttribute('data-route', START, { timeout: 15_000 });
    await page.clock.setSystemTime(first.minimumDate + 30 * DAY);
    await openCard(page, BONNE_NUIT);
    await expectNoPrompt(page);
    expect(await storedRateValues(page)).toEqual({
      minimumDate: first.minimumDate,
      launches: '2',
      doNotOpenAgain: 'true',
    });
  });

  test('"Rate" opens the store page and the prompt does not return', async ({ page }) => {
    await launchAt(page, T0);
    const first = await storedRateValues(page);
    await page.clock.setSystemTime(first.minimumDate + 60_000);
    await openCard(page, BONJOUR);
    await rateDialog(page).getByRole('button', { name: 'Rate' }).click();
    await expect(rateDialog(page)).toHaveCount(0);
    await expect.poll(() => bridge(page).openedExternally()).toEqual([STORE_PAGE]);
    expect((await storedRateValues(page)).doNotOpenAgain).toBe('true');
    await back(page, START);
    await openCard(page, BONNE_NUIT);
    await expectNoPrompt(page);
  });
});

test.describe('analytics without a cloud analytics configuration', () => {
  test('the second service hears of each navigation; the cloud client fails once and sends nothing', async ({
    page,
  }) => {
    await openApp(page);
    await expect
      .poll(async () => (await sinkEvents()).filter((e) => e.name === 'v3-navigation'))
      .toHaveLength(1);
    await openCard(page, BONJOUR);
    await expect
      .poll(async () => (await sinkEvents()).filter((e) => e.name === 'v3-navigation').map((e) => e.params))
      .toEqual([{ to: 'DashboardModel' }, { to: 'DashboardModel' }]);
    const events = await sinkEvents();
    expect(events.find((e) => e.name === 'v3-app-launch')).toMatchObject({
      service: 'second',
      params: { builderVersion: '2.82.3', packageName: 'com.lumiquet.greetings.fr', projectId: '7261049' },
    });
    expect(events.filter((e) => e.service === 'firebase')).toEqual([]);
    const log = await bridge(page).developerLog();
    const at = log.indexOf('Firebase init(analytics) failed');
    expect(at).toBeGreaterThanOrEqual(0);
    expect(log[at + 1]).toMatch(/^FirebaseError: .*app\/no-options/);
  });
});

test.describe('analytics with the cloud client up', () => {
  let variant: Awaited<ReturnType<typeof serveCloudVariant>>;
  test.beforeAll(async () => {
    variant = await serveCloudVariant();
  });
  test.afterAll(async () => variant.close());

  test('sends "app_open", then a screen view per navigation with the screen title', async ({ page }) => {
    await openApp(page, `${variant.origin}/`);
    await openCard(page, BONJOUR);
    await expect
      .poll(async () => (await sinkEvents()).filter((e) => e.service === 'firebase'))
      .toEqual([
        { service: 'firebase', name: 'app_open' },
        {
          service: 'firebase',
          name: 'screen_view',
          params: { screen_name: 'Lumiquet', screen_class: 'Velmora' },
        },
        {
          service: 'firebase',
          name: 'screen_view',
          params: { screen_name: 'Bonjour Collection', screen_class: 'Velmora' },
        },
      ]);
    const second = (await sinkEvents()).filter((e) => e.name === 'v3-navigation');
    expect(second.map((e) => e.params)).toEqual([{ to: 'DashboardModel' }, { to: 'DashboardModel' }]);
    const log = await bridge(page).developerLog();
    expect(log).not.toContain('Firebase init(analytics) failed');
  });

  test('with "FIREBASE_ANALYTICS_ENABLED" stored as false, neither "app_open" nor any screen view is sent', async ({
    page,
  }) => {
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.FIREBASE_ANALYTICS_ENABLED', 'false'),
    );
    // What the page sends, in the order it sends it: a cloud event goes out beside the second
    // service's event of the same navigation.
    const cloudSent: string[] = [];
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (body.includes('"service":"firebase"')) cloudSent.push(body);
    });
    await openApp(page, `${variant.origin}/`);
    await openCard(page, BONJOUR);
    await expect
      .poll(async () => (await sinkEvents()).filter((e) => e.name === 'v3-navigation').map((e) => e.params))
      .toEqual([{ to: 'DashboardModel' }, { to: 'DashboardModel' }]);
    await recordRequests(page, () => false).settle();
    expect(cloudSent).toEqual([]);
    expect((await sinkEvents()).filter((e) => e.service === 'firebase')).toEqual([]);
  });
});
