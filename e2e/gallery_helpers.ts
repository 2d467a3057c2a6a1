// What the gallery journeys share: where the "Images Bonjour" gallery is and how a person gets there.
import type { Locator, Page } from '@playwright/test';
import { control, expect, openApp, topScreen } from './fixtures';
import { routeOf } from './bridge';

export { AWKWARD_NAMES } from '../dev-backend/storage/sample_names';

export const GALLERY = routeOf('gallery', '1. bonjour/4. Images Bonjour');
export const FOLDER = '1. bonjour/4. Images Bonjour';

/** The emulator's file names of that folder, numbered from `from` to `to`. */
export const names = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `Bonjour ${String(from + i).padStart(3, '0')}.jpg`);

export const gallery = (page: Page) => topScreen(page).locator(`[data-activity-route="${GALLERY}"]`);
export const grid = (page: Page) => gallery(page).getByTestId('gallery-grid');
export const itemCount = async (page: Page) => Number(await grid(page).getAttribute('data-item-count'));
export const snackBar = (page: Page) => page.getByTestId('snack-bar');

/**
 * Listing requests the storage emulator answered, oldest first; with `since`, only those logged
 * from then on (a request left hanging by an earlier journey may be answered after the reset).
 */
export const listings = async (since = -Infinity) =>
  (await control.requests('storage')).filter((r) => r.query.prefix !== undefined && r.time >= since);

/** Opens the app with ads that never fill, so no interstitial comes between the taps. */
export async function start(page: Page, errors: string[] = []) {
  page.on('pageerror', (e) => errors.push(String(e)));
  await control.post('ads', { fill: false });
  await openApp(page);
}

/** The way a person gets there: the collection card, then the gallery card. */
export async function openGallery(page: Page) {
  const card = topScreen(page).getByRole('button', { name: 'Images Bonjour', exact: true });
  if (!(await card.isVisible()))
    await topScreen(page).getByRole('button', { name: 'Bonjour Collection' }).click();
  await card.click();
  await expect(gallery(page)).toBeVisible();
}

/** A finger resting on the middle of `target` for `ms`, then lifted. */
export async function longPress(page: Page, target: Locator, ms = 800) {
  const box = (await target.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
