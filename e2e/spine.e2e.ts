/*
 * Drives the app in a browser to check start-up, the scaffold around each screen and the layout on
 * a right-to-left phone. Screens are pushed over the start dashboard through the bridge and read
 * from the topmost screen, while the navigator's list of routes tells whether one was added or
 * removed. The activity table supplies both the routes to open and the titles to expect. Boxes,
 * styles and routes are mostly read once without a retry, so an expectation that waits comes
 * before them.
 */
import { test, expect, control, navigatorRoutes, openApp, topScreen } from './fixtures';
import { activityRows, startRoute } from '../src/builder/config/activity_table';
import sharp from 'sharp';
import { bridge } from './bridge';
import { grid, openGallery } from './gallery_helpers';
import type { Locator } from '@playwright/test';

test.describe('start-up and the splash screen', () => {
  // No interstitial between the splash and the start dashboard here.
  test.beforeEach(() => control.post('ads', { fill: false }));

  test('shows the splash with its ring on a plain disc of the picture, then only the start dashboard', async ({
    page,
  }) => {
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    // 411 x 890 window, 315 x 559 picture covering it: picture point (157, 279) lands here.
    const k = ((315 / 559) * 890) / 315;
    // Covering a 411 x 890 window scales the picture by its height: k is 890 / 559, about 1.592,
    // which makes it about 501.5 wide, and the 90.5 too many are cut equally from both sides. So x
    // is 157 * 1.592 - 45.3, about 204.7, and y is 279 * 1.592, about 444.2.
    const expected = { x: 157 * k - ((315 / 559) * 890 - 411) / 2, y: 279 * k };
    const ring = await page.getByTestId('splash-indicator').boundingBox();
    expect(ring).not.toBeNull();
    expect(Math.abs(ring!.x + ring!.width / 2 - expected.x)).toBeLessThan(1.5);
    expect(Math.abs(ring!.y + ring!.height / 2 - expected.y)).toBeLessThan(1.5);
    expect(ring!.width).toBe(80);
    const ringColour = await page
      .locator('[data-testid="splash-indicator"] .MuiCircularProgress-root')
      .evaluate((e) => getComputedStyle(e).color);
    expect(ringColour).toBe('rgb(57, 118, 246)');
    const image = await splash.evaluate((e) => getComputedStyle(e).backgroundImage);
    expect(image).toContain('/downloaded_assets/file_1753786766132.jpg');
    // Under the ring the picture is a plain light disc: nothing of the logo or the name shows
    // through the ring's middle or under its stroke.
    const indicator = page.getByTestId('splash-indicator');
    await indicator.evaluate((e) => (e.style.visibility = 'hidden'));
    const under = await page.screenshot({ clip: ring! });
    await indicator.evaluate((e) => (e.style.visibility = ''));
    const { data, info } = await sharp(under).raw().toBuffer({ resolveWithObject: true });
    const dark: string[] = [];
    for (let y = 0; y < info.height; y++) {
      for (let x = 0; x < info.width; x++) {
        // Corners outside the ring's circle are skipped, measured from each pixel's centre. In an
        // 80 x 80 picture, pixel (0, 0) lies 55.9 from the middle, beyond the radius of 40.
        if (Math.hypot(x + 0.5 - info.width / 2, y + 0.5 - info.height / 2) > info.width / 2) continue;
        const i = (y * info.width + x) * info.channels;
        // One low channel is enough to count as dark, so a strong colour is caught as well as
        // black: the ring's own blue has a red of 57. Positions are collected so that a failure
        // says where the pixels are.
        if (Math.min(data[i], data[i + 1], data[i + 2]) < 200) dark.push(`${x},${y}`);
      }
    }
    expect(dark, 'drawn pixels under the ring').toEqual([]);
    await page.screenshot({ path: 'test-results/screenshots/splash-411x890.png' });

    await expect(page.locator(`[data-activity-route="${startRoute}"]`)).toBeVisible({ timeout: 6000 });
    await expect(splash).toHaveCount(0);
    expect(await navigatorRoutes(page)).toEqual([startRoute]);
    // A French phone keeps the toolkit in US English, left to right; the page says what its
    // content is written in.
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual([
      'ltr',
      'fr',
    ]);
    const modes = await bridge(page).systemUiModes();
    expect(modes).toEqual(['manualHidden', 'manualShown']);

    // Back leaves the app rather than returning to the splash: the splash left no entry, so
    // back lands on the page opened before the app.
    await page.goBack().catch(() => {});
    expect(page.url()).toBe('about:blank');
  });

  test('waits the configured 3 seconds before leaving the splash', async ({ page }) => {
    // Installed before the page loads, so the timers the app sets at start-up run on the test's
    // clock. 2500 ms must leave the splash up; 700 more make 3200, just past the 3000 expected.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.clock.runFor(2500);
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.clock.runFor(700);
    await expect(page.locator(`[data-activity-route="${startRoute}"]`)).toBeVisible();
  });
});

/**
 * Keyed by the activity's kind and written as the browser computes them, since the comparison is
 * of strings: the web view's bar is fully transparent, hence the rgba with a 0. A new kind in the
 * table needs its colour here.
 */
const appBarColour: Record<string, string> = {
  webview: 'rgba(206, 90, 103, 0)',
  gallery: 'rgb(206, 90, 103)',
  dashboard: 'rgb(206, 111, 90)',
  about: 'rgb(171, 75, 63)',
};

test('every route opens in the common scaffold with its title, theme and bottom slot, and back returns', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  for (const row of activityRows.filter((r) => r.route !== startRoute)) {
    await bridge(page).push(row.route);
    const screen = topScreen(page);
    const scaffold = screen.locator(`[data-activity-route="${row.route}"]`).first();
    await expect(scaffold, row.route).toBeVisible();
    // The table's title is brought to the form the browser renders: one with a double space inside
    // and another at its end is expected with single spaces and no end space.
    await expect(screen.getByRole('heading', { level: 1 }).first()).toHaveText(
      row.title.trim().replace(/\s+/g, ' '),
      { useInnerText: true },
    );
    const bar = screen.getByTestId('app-bar').first();
    await expect(bar).toHaveCSS('background-color', appBarColour[row.kind]);
    await expect(screen.getByRole('button', { name: 'Back' }).first()).toBeVisible();
    if (row.kind === 'webview') {
      await expect(screen.getByRole('button', { name: 'Back' }).first()).toHaveCSS(
        'color',
        'rgb(197, 73, 73)',
      );
    }
    if (row.kind === 'about') await expect(screen.getByTestId('banner-slot-empty')).toHaveCount(1);
    else await expect(screen.getByTestId('bottom-banner').first()).toBeVisible();
    expect((await navigatorRoutes(page)).length).toBe(2);
    await page.goBack();
    await expect(page.locator(`[data-activity-route="${row.route}"]`)).toHaveCount(0);
    expect(await navigatorRoutes(page)).toEqual([startRoute]);
  }
});

test('a page below the top stays mounted, so it keeps its state and scroll offset', async ({ page }) => {
  await openApp(page);
  const dashboard = page.locator(`[data-activity-route="${startRoute}"]`);
  // An attribute set from outside lives on this very element; a dashboard built anew would come
  // without it. toBeHidden passes for a removed element too, so the marker is what tells kept from
  // rebuilt.
  await dashboard.evaluate((e) => e.setAttribute('data-marker', 'kept'));
  await bridge(page).push(activityRows[7].route);
  await expect(page.locator(`[data-activity-route="${activityRows[7].route}"]`)).toBeVisible();
  await expect(dashboard).toBeHidden();
  await page.goBack();
  await expect(page.locator(`[data-activity-route="${startRoute}"][data-marker="kept"]`)).toBeVisible();
});

test.describe('a phone whose first language is Hebrew', () => {
  test.use({ locale: 'he-IL' });

  test('lays the screens out right to left', async ({ page }) => {
    await openApp(page);
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual([
      'rtl',
      'fr',
    ]);
    await bridge(page).push(activityRows[7].route);
    const screen = topScreen(page);
    const back = await screen
      .getByRole('button', { name: /Back|חזרה/ })
      .first()
      .boundingBox();
    const title = await screen.getByRole('heading', { level: 1 }).first().boundingBox();
    expect(back!.x).toBeGreaterThan(title!.x);
  });

  test('starts each row of a grid on the right', async ({ page }) => {
    await control.post('ads', { fill: false });
    await openApp(page);
    // The boxes are read inside the page and turned into plain objects to survive the trip back to
    // the test. Rounding lets tiles of one row compare equal despite fractions: tops of 119.8 and
    // 120.2 both become 120.
    const boxes = async (cells: Locator) =>
      (await cells.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))).map(
        (b) => ({ top: Math.round(b.top), right: Math.round(b.right) }),
      );
    await topScreen(page).getByRole('button', { name: 'Bonjour Collection' }).click();
    const dashboard = topScreen(page).getByTestId('dashboard-grid');
    await expect(dashboard.getByRole('button', { name: 'Images Bonjour', exact: true })).toBeVisible();
    const [edge] = await boxes(dashboard);
    const tiles = await boxes(dashboard.getByTestId('grid-tile'));
    expect(tiles[0].right).toBe(edge.right);
    // Side by side, the earlier tile is the one further right.
    const rows = new Map<number, typeof tiles>();
    // Tiles keep their document order within a row, because each is appended to its group. Without
    // the check that some row holds several, a one-column grid would pass with nothing compared.
    for (const t of tiles) rows.set(t.top, [...(rows.get(t.top) ?? []), t]);
    const shared = [...rows.values()].filter((row) => row.length > 1);
    expect(shared.length).toBeGreaterThan(0);
    for (const row of shared)
      for (let i = 1; i < row.length; i++) expect(row[i].right).toBeLessThan(row[i - 1].right);

    await openGallery(page);
    const cells = grid(page).locator('[data-position]');
    // evaluateAll does not wait for elements, so the second cell is awaited before the pair is
    // measured.
    await expect(cells.nth(1)).toBeVisible();
    const [first, second] = await boxes(cells);
    const [area] = await boxes(grid(page));
    expect(first.top).toBe(second.top);
    expect(first.right).toBeGreaterThan(second.right);
    expect(Math.abs(first.right - area.right)).toBeLessThanOrEqual(4);
  });
});
