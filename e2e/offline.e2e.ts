import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { test, expect, control, openApp, topScreen } from './fixtures';
import { chromiumArgs, chromiumPath } from '../scripts/chromium_path';
import { activityRows } from '../src/builder/config/activity_table';
import { dashboardLayouts } from '../src/builder/config/dashboard_layout';
import { bridge, routeOf } from './bridge';
import { iconCodePointsInSources } from '../scripts/assets/icon_font';

// The installed web app: service workers are allowed here, unlike in the other journeys.
test.use({ serviceWorkers: 'allow' });

async function waitForOfflineShell(page: import('@playwright/test').Page) {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    // The precache is complete once the worker is active.
    if (reg.active?.state !== 'activated') {
      await new Promise<void>((resolve) => reg.active?.addEventListener('statechange', () => resolve()));
    }
  });
}

test('Chromium finds the app installable: a valid manifest and a worker', async ({ baseURL }) => {
  // Installability is only judged outside incognito, so this test has a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'lumiquet-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    baseURL,
    viewport: { width: 411, height: 890 },
    isMobile: true,
    hasTouch: true,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await openApp(page);
  await waitForOfflineShell(page);
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({
    name: 'Lumiquet',
    display: 'standalone',
    orientation: 'portrait',
    start_url: '/',
  });
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors' as never)) as {
    installabilityErrors: Array<{ errorId: string }>;
  };
  expect(installabilityErrors).toEqual([]);
  await context.close();
  rmSync(profile, { recursive: true, force: true });
});

const SEEN_GALLERY = routeOf('gallery', '1. bonjour/4. Images Bonjour');
const UNSEEN_GALLERY = routeOf('gallery', '2. bonne nuit/4. Images Bonne Nuit');

test('starts offline after one online visit: splash, dashboards, web pages and the pictures seen', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await control.post('ads', { fill: false });
  await openApp(page);
  await waitForOfflineShell(page);
  // One gallery is visited online: its listing and pictures are kept.
  await bridge(page).push(SEEN_GALLERY);
  const grid = topScreen(page).locator(
    `[data-activity-route="${SEEN_GALLERY}"] [data-testid="gallery-grid"]`,
  );
  await expect(grid).toBeVisible({ timeout: 15_000 });
  const seenCount = Number(await grid.getAttribute('data-item-count'));
  expect(seenCount).toBeGreaterThan(0);
  // Every picture of the first page has been drawn once, so the image cache holds it.
  await expect(grid.locator('[data-hero-tag][data-state="loaded"]')).toHaveCount(seenCount, {
    timeout: 15_000,
  });
  await context.setOffline(true);
  const offline = await context.newPage();
  await offline.goto('/');
  await expect(offline.getByTestId('splash')).toBeVisible();
  await expect(offline.locator(`[data-activity-route="${dashboardLayouts[0].route}"]`)).toBeVisible({
    timeout: 15_000,
  });
  // Every dashboard and web page comes from the precache.
  for (const row of activityRows.filter((r) => r.kind === 'dashboard' || r.kind === 'webview').slice(1)) {
    await bridge(offline).push(row.route);
    await expect(offline.locator(`[data-activity-route="${row.route}"]`).last()).toBeVisible();
    if (row.kind === 'webview') {
      const frame = offline
        .frameLocator(`[data-activity-route="${row.route}"] iframe[data-testid="browser-view"]`)
        .frameLocator('iframe');
      await expect(frame.locator('body')).not.toBeEmpty();
      // The page's pictures are written into it: its frame has no offline copy of its own.
      for (const img of await frame.locator('img').all()) {
        await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
      }
    }
    await offline.goBack();
  }
  // The gallery seen before opens from its kept listing and pictures; one never opened cannot.
  await bridge(offline).push(SEEN_GALLERY);
  await expect(
    topScreen(offline).locator(
      `[data-activity-route="${SEEN_GALLERY}"] [data-hero-tag][data-state="loaded"]`,
    ),
  ).toHaveCount(seenCount, { timeout: 15_000 });
  await offline.goBack();
  await bridge(offline).push(UNSEEN_GALLERY);
  await expect(topScreen(offline).getByRole('alertdialog', { name: 'Network error' })).toBeVisible();
  await offline.goBack();

  const picture = await offline.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    return img.naturalWidth;
  }, `/${dashboardLayouts[1].backgroundImage}`);
  expect(picture).toBeGreaterThan(0);

  // The icon font comes with the style sheet: offline, every glyph the sources draw is inked,
  // while one of its set that nothing draws is left blank (the font's empty .notdef).
  const used = await iconCodePointsInSources();
  const left = [0xf004, 0xf005, 0xf007].find((cp) => !used.has(cp))!;
  const glyphs = [...used.keys(), left].map((cp) => String.fromCodePoint(cp));
  const drawn = await offline.evaluate(async (texts) => {
    const font = '900 64px "Font Awesome 5 Free"';
    const faces = await document.fonts.load(font, texts.join(''));
    const context = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
    context.canvas.width = context.canvas.height = 96;
    const inked = (text: string) => {
      context.clearRect(0, 0, 96, 96);
      context.font = font;
      context.fillText(text, 16, 72);
      return context.getImageData(0, 0, 96, 96).data.some((v, i) => i % 4 === 3 && v > 0);
    };
    return { faces: faces.map((f) => f.status), inked: texts.map(inked) };
  }, glyphs);
  expect(drawn).toEqual({ faces: ['loaded'], inked: [...used.keys()].map(() => true).concat(false) });
});
