import type { Page } from '@playwright/test';
import { control, expect, navigatorRoutes, openApp, settled, test, topScreen } from './fixtures';
import { bridge } from './bridge';

const DEVELOPER_PAGE = /\/hub\/[0-9a-f]{32}\/$/;

/**
 * No card or drawer entry of this configuration leads to the about page (it is reached by
 * deep link), so the journey opens it through the test bridge, as a link would.
 */
async function pushNamed(page: Page, route: string): Promise<void> {
  await bridge(page).push(route);
  await expect.poll(async () => (await navigatorRoutes(page)).at(-1)).toBe(route);
}

const aboutScreen = (page: Page) => topScreen(page).locator('[data-activity-route="/about"]');

test.beforeEach(async () => {
  await control.post('ping', { isEnabled: false });
});

test('the about page shows the versions, framework first, and the app name', async ({ page }) => {
  await openApp(page);
  await pushNamed(page, '/about');
  const about = aboutScreen(page);
  await expect(about).toHaveAttribute('aria-label', 'About page');
  await expect(about.getByRole('heading', { level: 1 })).toHaveText('About');
  await expect(about.getByTestId('version-line')).toHaveText('VERSION 2.82.3 / 11.0.0');
  await expect(about.getByTestId('app-name')).toHaveText('Lumiquet');
  await settled(page);
  await page.screenshot({ path: 'test-results/screenshots/about.png' });
  // Tall window: nothing to scroll; the free height goes to the flexible gaps, 1 : 3 : 1.
  const scroll = about.getByTestId('about-scroll');
  expect(await scroll.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0);
  await expect(about.getByTestId('scrollbar-thumb')).toHaveCount(0);
  const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
  const [above, wide, below] = await about
    .locator('[data-flex]')
    .evaluateAll((gaps) => gaps.map((g) => g.getBoundingClientRect().height));
  expect(above).toBeGreaterThan(50);
  expect(wide / above).toBeCloseTo(3, 1);
  expect(below / above).toBeCloseTo(1, 1);
  const version = (await about.getByTestId('version-line').boundingBox())!;
  expect(version.y).toBeLessThan(56 + 60);

  await button.click();
  await expect.poll(() => bridge(page).openedExternally()).toEqual([expect.stringMatching(DEVELOPER_PAGE)]);
  // Leaving for the browser leaves the page as it was.
  expect((await navigatorRoutes(page)).at(-1)).toBe('/about');
});

test('on a short window the about page scrolls, with its scrollbar thumb in view', async ({ page }) => {
  await page.setViewportSize({ width: 411, height: 300 });
  await page.clock.install();
  await openApp(page);
  await pushNamed(page, '/about');
  const about = aboutScreen(page);
  const scroll = about.getByTestId('about-scroll');
  const thumb = about.getByTestId('scrollbar-thumb');
  await expect.poll(() => scroll.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(0);
  await expect(thumb).toBeVisible();
  const before = (await thumb.boundingBox())!;
  const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
  await scroll.hover();
  await page.mouse.wheel(0, 400);
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expect(button).toBeInViewport();
  const after = (await thumb.boundingBox())!;
  expect(after.y).toBeGreaterThan(before.y);
  // Still there long after the scrolling stopped: the thumb does not fade.
  await page.clock.runFor(10_000);
  await expect(thumb).toBeVisible();
  expect(await thumb.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  await settled(page);
  await page.screenshot({ path: 'test-results/screenshots/about-short.png' });
});
