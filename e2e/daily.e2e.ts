import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { control, expect, openApp, test, topScreen } from './fixtures';
import { SEMAINE } from '../src/builder/config/dashboard_layout';

const SHOTS = 'test-results/screenshots';

test.use({ timezoneId: 'Europe/Paris' });

test.beforeEach(async () => {
  // These journeys move the clock; an interstitial would stand in their way.
  await control.post('ping', { isEnabled: false });
  mkdirSync(SHOTS, { recursive: true });
});

async function openWeek(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Jour de la semaine', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', SEMAINE);
}

/** Titles of the cards on screen that are announced as today's. */
async function todayCards(page: Page): Promise<string[]> {
  return topScreen(page)
    .locator(
      '[data-testid="dashboard-card"][data-today] [role="button"], [data-testid="dashboard-card"][data-today] button',
    )
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

test.describe("today's day on the week dashboard", () => {
  for (const { clock, day } of [
    { clock: '2026-12-22T10:00:00+01:00', day: 'Bon Mardi' },
    { clock: '2026-12-27T18:00:00+01:00', day: 'Bon Dimanche' },
  ]) {
    test(`${day} is marked at ${clock}`, async ({ page }) => {
      await page.clock.install({ time: new Date(clock) });
      await openApp(page);
      await openWeek(page);
      await expect.poll(() => todayCards(page)).toEqual([day]);
      const card = topScreen(page).getByRole('button', { name: day, exact: true });
      await expect(card).toHaveAccessibleDescription("aujourd'hui");
      await expect(topScreen(page).getByTestId('today-mark')).toHaveCount(1);
      await page.screenshot({ path: `${SHOTS}/week-today-${day.replace(/\s+/g, '-')}.png` });
    });
  }

  test('the mark moves at midnight while the screen is open', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-24T23:59:30+01:00') });
    await openApp(page);
    await openWeek(page);
    await expect.poll(() => todayCards(page)).toEqual(['Bon Jeudi']);
    await page.clock.runFor(40_000);
    await expect.poll(() => todayCards(page)).toEqual(['Bon Vendredi']);
    await expect(
      topScreen(page).getByRole('button', { name: 'Bon Jeudi', exact: true }),
    ).toHaveAccessibleDescription('');
  });

  test.describe('right to left', () => {
    test.use({ locale: 'ar' });
    test('the mark stays on its card', async ({ page }) => {
      await page.clock.install({ time: new Date('2026-12-23T09:00:00+01:00') });
      await openApp(page);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await openWeek(page);
      const card = topScreen(page).locator('[data-testid="dashboard-card"][data-today]');
      const mark = card.getByTestId('today-mark');
      const [c, m] = [await card.boundingBox(), await mark.boundingBox()];
      expect(m!.x).toBeGreaterThanOrEqual(c!.x);
      expect(m!.x + m!.width).toBeLessThanOrEqual(c!.x + c!.width);
      await page.screenshot({ path: `${SHOTS}/week-today-rtl.png` });
    });
  });
});
