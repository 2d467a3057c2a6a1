/*
 * Drives a picture share or save that cannot succeed and checks that the user gets a snack bar
 * message, while nothing is downloaded and no error escapes to the page. Each test plants its
 * fault first, through `control.fault` or `page.route`, then opens the gallery, acts, and waits
 * for the snack bar before reading the rest of the screen. Faults live in the back end that the
 * tests share, while listeners and routes belong to one test's page.
 */
import type { Page } from '@playwright/test';
import { control, expect, navigatorRoutes, openApp, test, topScreen, transitionDone } from '../fixtures';
import { longPress } from '../gallery_helpers';
import { GALLERY } from './helpers';

// The journeys script the one back end (faults), so they take turns.
test.describe.configure({ mode: 'serial' });

const name = (n: number) => `Bonjour ${String(n).padStart(3, '0')}.jpg`;
/**
 * For 3 this gives `Bonjour%20003.jpg?alt=media`. The query narrows the text to requests for the
 * picture's bytes: a request that names the same file without it does not contain this text.
 */
const media = (n: number) => `${encodeURIComponent(name(n))}?alt=media`;
const NOT_SHARED = '😢 Picture could not be shared.';
const NO_NETWORK = 'Could not download the picture. Please, check the internet connection.';

const grid = (page: Page) =>
  topScreen(page).locator(`[data-activity-route="${GALLERY}"]`).getByTestId('gallery-grid');
const pagerView = (page: Page) => topScreen(page).getByTestId('photo-page-view');
const title = (page: Page) => pagerView(page).getByTestId('photo-app-bar').getByRole('heading');
const sharing = (page: Page) => page.getByRole('dialog', { name: 'Sharing' });
const snackBar = (page: Page) => page.getByTestId('snack-bar');

/** Uncaught errors of the page, such as a rejected share left to the browser. */
function uncaughtErrors(page: Page): string[] {
  // The array is returned empty and fills as errors arrive, so call this before the page does
  // anything and compare the array at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** "Images Bonjour" from the start dashboard, with its first pictures on screen. */
async function openGallery(page: Page) {
  await control.post('ping', { isEnabled: false });
  await control.post('ads', { fill: false });
  await openApp(page);
  await topScreen(page).getByRole('button', { name: 'Bonjour Collection' }).click();
  await topScreen(page).getByRole('button', { name: 'Images Bonjour', exact: true }).click();
  await expect(grid(page).locator('[data-hero-tag][data-state="loaded"]').first()).toBeVisible({
    timeout: 15_000,
  });
  await transitionDone(page);
}

async function openPicture(page: Page, n: number) {
  await grid(page)
    .getByRole('button', { name: name(n) })
    .click();
  // The heading proves that picture `n` is in front. Waiting for the transition as well keeps the
  // next click off a moving screen.
  await expect(title(page)).toHaveText(name(n));
  await transitionDone(page);
}

test.describe("the pager's share of a picture that cannot be had", () => {
  // A 500 is still an answer from storage, so the general text is expected; a reset connection
  // gives no answer at all and calls for the network text.
  const cases = [
    { name: 'refused by storage (500)', fault: { status: 500 }, message: NOT_SHARED },
    { name: 'a connection that is reset', fault: { reset: true }, message: NO_NETWORK },
  ];
  for (const c of cases) {
    test(`${c.name}: "Sharing" closes and the snack bar says "${c.message}"`, async ({ page }) => {
      const errors = uncaughtErrors(page);
      await control.fault({ match: media(3), ...c.fault });
      await openGallery(page);
      await openPicture(page, 3);
      const downloads: string[] = [];
      page.on('download', (d) => downloads.push(d.suggestedFilename()));
      await pagerView(page).getByRole('button', { name: 'Share' }).click();
      // Wait for the message before looking at the dialog: a check that "Sharing" is absent would
      // also pass before it had opened.
      await expect(snackBar(page)).toHaveText(c.message);
      await expect(sharing(page)).toHaveCount(0);
      expect(downloads).toEqual([]);
      expect(errors).toEqual([]);
      await expect(title(page)).toHaveText(name(3));
      // Only the 500 case has a `status`, so the reset case takes no screenshot.
      if (c.fault.status) await page.screenshot({ path: 'test-results/screenshots/pager-share-failed.png' });
    });
  }

  test('bytes that are not a picture: the same message, and the next share of a good picture works', async ({
    page,
  }) => {
    const errors = uncaughtErrors(page);
    // With status 200 the request itself succeeds, so only the content can make the share fail.
    // Picture 3 does not match this predicate, which leaves it good for the second half of the
    // test.
    await page.route(
      (url) => url.href.includes(media(2)),
      (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Not found</p>' }),
    );
    await openGallery(page);
    await openPicture(page, 2);
    await pagerView(page).getByRole('button', { name: 'Share' }).click();
    await expect(snackBar(page)).toHaveText(NOT_SHARED);
    await expect(sharing(page)).toHaveCount(0);

    // Headless Chromium has no file share sheet: a picture that is one is downloaded instead.
    await page.keyboard.press('ArrowRight');
    await expect(title(page)).toHaveText(name(3));
    // Not awaited yet: the wait must already be running at the click, or a quick download could go
    // unnoticed.
    const download = page.waitForEvent('download');
    await pagerView(page).getByRole('button', { name: 'Share' }).click();
    expect((await download).suggestedFilename()).toBe(name(3));
    expect(errors).toEqual([]);
  });
});

test.describe('a long press share that fails', () => {
  test('says why over the grid, and the grid stays', async ({ page }) => {
    const errors = uncaughtErrors(page);
    await control.fault({ match: media(4), reset: true });
    await openGallery(page);
    // Counted before the press and compared after the failure, so a share that opened or closed a
    // screen would show up as a different length.
    const routes = (await navigatorRoutes(page)).length;
    await longPress(page, grid(page).getByRole('button', { name: name(4) }));
    await expect(snackBar(page)).toHaveText(NO_NETWORK);
    await expect(sharing(page)).toHaveCount(0);
    expect(await navigatorRoutes(page)).toHaveLength(routes);
    expect(errors).toEqual([]);
    await page.screenshot({ path: 'test-results/screenshots/gallery-share-failed.png' });
  });

  test.describe('right to left', () => {
    test.use({ locale: 'ar' });
    test('the message reads on a right-to-left screen', async ({ page }) => {
      await control.fault({ match: media(4), status: 500 });
      await openGallery(page);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await longPress(page, grid(page).getByRole('button', { name: name(4) }));
      await expect(snackBar(page)).toHaveText(NOT_SHARED);
      // The bar must lie wholly inside the view: on a width of 400, a bar at x 10 may be at most
      // 390 wide.
      const [bar, view] = [await snackBar(page).boundingBox(), page.viewportSize()!];
      expect(bar!.x).toBeGreaterThanOrEqual(0);
      expect(bar!.x + bar!.width).toBeLessThanOrEqual(view.width);
      await page.screenshot({ path: 'test-results/screenshots/gallery-share-failed-rtl.png' });
    });
  });
});

test.describe('a save whose picture never comes', () => {
  test('stops at 20 s with the network message and downloads nothing', async ({ page }) => {
    // The clock is replaced before the app opens, so that timers the app sets can be moved forward
    // by `runFor`.
    await page.clock.install();
    const errors = uncaughtErrors(page);
    await control.fault({ match: media(2), hang: true });
    await openGallery(page);
    // The fault does not cover picture 1, so the pager opens without depending on the bytes that
    // hang.
    await openPicture(page, 1);
    await page.keyboard.press('ArrowRight');
    await expect(title(page)).toHaveText(name(2));
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await pagerView(page).getByRole('button', { name: 'Save' }).click();
    // Two steps bracket the limit: no message after 19 s, then 1 s more makes 20 s and the message
    // must be there.
    await page.clock.runFor(19_000);
    await expect(snackBar(page)).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(snackBar(page)).toHaveText(NO_NETWORK);
    expect(downloads).toEqual([]);
    expect(errors).toEqual([]);
  });
});
