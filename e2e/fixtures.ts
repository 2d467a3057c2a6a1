import { test as base, expect, type Page } from '@playwright/test';
import { e2ePorts } from '../scripts/e2e_ports';
import { bridge, startRoute } from './bridge';

export const backendUrl = `http://localhost:${e2ePorts().backend}`;

/** The local back end's control API. */
export const control = {
  async reset(): Promise<void> {
    await fetch(`${backendUrl}/__control/reset`, { method: 'POST' });
  },
  async post(path: string, body: unknown): Promise<unknown> {
    const res = await fetch(`${backendUrl}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return res.json();
  },
  async fault(fault: {
    match: string;
    latencyMs?: number;
    status?: number;
    hang?: boolean;
    reset?: boolean;
    times?: number;
  }) {
    return this.post('faults', fault);
  },
  async requests(
    kind: string,
  ): Promise<
    Array<{ method: string; path: string; query: Record<string, string>; time: number; body?: unknown }>
  > {
    const res = await fetch(`${backendUrl}/__control/requests?kind=${encodeURIComponent(kind)}`);
    return res.json() as never;
  },
};

/** Routes the navigator holds, read through the test bridge. */
export async function navigatorRoutes(page: Page): Promise<Array<string | null>> {
  return bridge(page).routes();
}

/** Opens the app and waits until the splash has handed over to the start dashboard. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  const start = page.locator(`[data-activity-route="${startRoute}"]`);
  // The splash hands over like any navigation, so a test interstitial that is ready shows first.
  const closeAd = page.getByTestId('test-ad-close');
  // The start screen is built hidden while the splash shows: only a shown one counts.
  await expect(start.or(closeAd).filter({ visible: true }).first()).toBeVisible({ timeout: 15_000 });
  if (await closeAd.isVisible()) await closeAd.click();
  await expect(start).toBeVisible();
}

/** The screen on top of the navigator. */
export function topScreen(page: Page) {
  return page.locator('.navigator-page:not([aria-hidden="true"])').last();
}

/**
 * The page transition has ended. While one runs the whole document takes the touches and the
 * wheel, as on a phone, so a gesture started then never reaches the screen underneath.
 */
export async function transitionDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !(document as Document & { activeViewTransition?: unknown }).activeViewTransition,
  );
}

/** Page transitions and every other animation have finished. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

/** A value read again until two reads 150 ms apart agree: where something came to rest. */
export async function settledValue(read: () => Promise<number>): Promise<number> {
  let last = NaN;
  await expect
    .poll(
      async () => {
        const previous = last;
        last = await read();
        return last === previous;
      },
      { intervals: [150] },
    )
    .toBe(true);
  return last;
}

export const test = base.extend<{ resetBackend: void }>({
  resetBackend: [
    async ({}, use) => {
      await control.reset();
      await use();
    },
    { auto: true },
  ],
});

export { expect };
