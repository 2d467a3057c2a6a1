import type { CDPSession, Page } from '@playwright/test';
import { control, expect, test, topScreen, transitionDone } from './fixtures';
import {
  FOLDER,
  GALLERY,
  gallery,
  grid,
  itemCount,
  listings,
  names,
  openGallery,
  snackBar,
  start,
} from './gallery_helpers';
import { bridge, gallerySettled } from './bridge';
import { countLines } from './request_order';

// The journeys script the one back end (faults, folder sizes), so they take turns.
test.describe.configure({ mode: 'serial' });

const NETWORK_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';

async function expectPicturesShown(page: Page, expected: string[]) {
  const cells = grid(page).getByRole('button');
  await expect(cells).toHaveCount(expected.length);
  expect(await cells.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(expected);
  // Every picture decoded, none failed.
  await expect(grid(page).locator('[data-hero-tag][data-state="loaded"]')).toHaveCount(expected.length, {
    timeout: 15_000,
  });
}

async function scrollToEnd(page: Page) {
  await grid(page).evaluate(async (el) => {
    // In steps, the way a finger moves it, so each step is a scroll towards the end.
    for (let i = 0; i < 8; i++) {
      el.scrollTop = el.scrollTop + el.clientHeight;
      await new Promise((r) => requestAnimationFrame(r));
    }
    el.scrollTop = el.scrollHeight;
  });
}

const scrollTop = (page: Page) => grid(page).evaluate((el) => el.scrollTop);

/** A real touch drag, from the browser's input pipeline. */
async function touchDrag(cdp: CDPSession, x: number, fromY: number, toY: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('Images Bonjour shows its first 10 pictures, pages on at the end and reloads on a pull', async ({
  page,
}) => {
  await start(page);
  await openGallery(page);
  await expectPicturesShown(page, names(1, 10));
  expect((await listings()).map((r) => [r.query.maxResults, r.query.pageToken])).toEqual([['10', undefined]]);

  // The next page answers slowly enough to see its progress indicator under the grid.
  await control.fault({ match: 'pageToken=', latencyMs: 1500, times: 1 });
  await scrollToEnd(page);
  const progress = gallery(page).getByTestId('next-page-progress');
  await expect(progress).toBeVisible();
  const [gridBox, progressBox] = [await grid(page).boundingBox(), await progress.boundingBox()];
  expect(progressBox!.y).toBeGreaterThanOrEqual(gridBox!.y + gridBox!.height - 0.5);
  await expect(progress).toBeHidden({ timeout: 10_000 });
  expect(await itemCount(page)).toBe(20);
  const logged = await bridge(page).developerLog();
  expect(logged).toContain('onPaginationTriggered');
  expect((await listings()).map((r) => r.query.pageToken !== undefined)).toEqual([false, true]);

  // Back at the top, pull down to reload: page 0 again, and the grid starts at its top.
  await grid(page).evaluate((el) => (el.scrollTop = 0));
  const cdp = await page.context().newCDPSession(page);
  const box = (await grid(page).boundingBox())!;
  await touchDrag(cdp, box.x + box.width / 2, box.y + 40, box.y + 360);
  await expect.poll(async () => (await listings()).length).toBe(3);
  expect((await listings())[2].query.pageToken).toBeUndefined();
  await expect.poll(() => itemCount(page)).toBe(10);
  expect(await scrollTop(page)).toBe(0);
  await expect(gallery(page).getByTestId('pull-to-reload-indicator')).toBeHidden();

  // A mouse drag does the same for desktop users.
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 360, { steps: 12 });
  await page.mouse.up();
  await expect.poll(async () => (await listings()).length).toBe(4);
  await expect(topScreen(page).getByTestId('photo-page-view')).toHaveCount(0);
});

test('a tap opens the picture full screen, flying from its cell under the same name', async ({ page }) => {
  await start(page);
  await openGallery(page);
  await expectPicturesShown(page, names(1, 10));
  const transitionName = (tag: string) =>
    page.evaluate(
      (t) =>
        [...document.querySelectorAll(`[data-hero-tag="${t}"]`)].map(
          (e) => getComputedStyle(e).viewTransitionName,
        ),
      tag,
    );
  expect(await transitionName('3')).toEqual(['photo-hero-3']);

  await grid(page).getByRole('button', { name: 'Bonjour 004.jpg' }).click();
  const pager = topScreen(page).getByTestId('photo-page-view');
  await expect(pager.getByRole('heading', { name: 'Bonjour 004.jpg' })).toBeVisible();
  await expect(pager.getByRole('img', { name: 'Bonjour 004.jpg' })).toBeVisible();
  // The grid below keeps its cells but gives the name up, so it is unique in the document.
  expect(await transitionName('3')).toEqual(['none', 'photo-hero-3']);

  await page.goBack();
  await expect(pager).toHaveCount(0);
  expect(await transitionName('3')).toEqual(['photo-hero-3']);
});

test('scrolling through a whole folder keeps only the rows near the screen in the document', async ({
  page,
}) => {
  const reachedEnd = countLines(page, 'onPaginationTriggered');
  await start(page);
  await openGallery(page);
  await expectPicturesShown(page, names(1, 10));
  await expect
    .poll(async () => {
      await scrollToEnd(page);
      return itemCount(page);
    })
    .toBe(48);
  const drawn = await grid(page).getByRole('button').count();
  expect(drawn).toBeLessThan(24);
  // The last page was shorter: the end of the grid asks for nothing more. Once the end has
  // been reached again, a page asked for would already be counted.
  const asked = await gallerySettled(page, GALLERY);
  const before = (await listings()).length;
  await grid(page).evaluate((el) => (el.scrollTop = 0));
  const ends = reachedEnd();
  await scrollToEnd(page);
  await expect.poll(reachedEnd).toBeGreaterThan(ends);
  expect((await bridge(page).galleryPages(GALLERY)).asked).toBe(asked);
  expect((await listings()).length).toBe(before);
});

test('offline after a first visit, the gallery opens from the stored listing and cached pictures', async ({
  page,
  context,
}) => {
  const reachedEnd = countLines(page, 'onPaginationTriggered');
  await start(page);
  await openGallery(page);
  await expectPicturesShown(page, names(1, 10));
  await page.goBack();
  await expect(gallery(page)).toHaveCount(0);

  await context.setOffline(true);
  await openGallery(page);
  await expectPicturesShown(page, names(1, 10));
  await expect(gallery(page).getByTestId('thumbnail-error')).toHaveCount(0);

  // A page from the stored listing has no token, so the end of the grid loads nothing.
  const asked = await gallerySettled(page, GALLERY);
  const ends = reachedEnd();
  await scrollToEnd(page);
  await expect.poll(reachedEnd).toBeGreaterThan(ends);
  expect((await bridge(page).galleryPages(GALLERY)).asked).toBe(asked);
  expect(await gallery(page).getByTestId('next-page-progress').count()).toBe(0);
  expect(await snackBar(page).count()).toBe(0);
  expect(await itemCount(page)).toBe(10);
});

test('offline with nothing stored shows the network failure box, and "Try again" retries', async ({
  page,
  context,
}) => {
  await start(page);
  await context.setOffline(true);
  await openGallery(page);
  const box = gallery(page).getByRole('alertdialog', { name: 'Network error' });
  await expect(box).toBeVisible();
  await expect(box.locator('p')).toHaveText(NETWORK_MESSAGE, { useInnerText: true });

  await context.setOffline(false);
  await box.getByRole('button', { name: 'Try again' }).click();
  await expectPicturesShown(page, names(1, 10));
});

test('a next page that fails offline keeps the grid, says so, and offers a refresh once the network is back', async ({
  page,
  context,
}) => {
  await start(page);
  await openGallery(page);
  await expectPicturesShown(page, names(1, 10));

  await context.setOffline(true);
  await scrollToEnd(page);
  const failure = snackBar(page).filter({ hasText: 'Failed to download pictures. Is the device online?' });
  await expect(failure).toBeVisible();
  await expect(failure).toHaveText(NETWORK_MESSAGE, { useInnerText: true });
  // Drawn in the screen theme's error colours.
  const [background, errorColour] = await failure.evaluate((el, route) => {
    const probe = document.createElement('span');
    const gallery = window.__app!.model.activities.find((a) => a.model.route === route)!;
    probe.style.color = gallery.model.theme!.palette.error.main;
    document.body.append(probe);
    const wanted = getComputedStyle(probe).color;
    probe.remove();
    return [getComputedStyle(el).backgroundColor, wanted];
  }, GALLERY);
  expect(background).toBe(errorColour);
  expect(await itemCount(page)).toBe(10);
  await expect(grid(page).locator('[data-state="loaded"]').first()).toBeVisible();

  await context.setOffline(false);
  const restored = snackBar(page).filter({ hasText: 'Network connection restored' });
  await expect(restored).toBeVisible({ timeout: 15_000 });
  expect(await scrollTop(page)).toBeGreaterThan(0);
  await restored.getByRole('button', { name: 'REFRESH' }).click();
  // The refresh starts from the top.
  await expect.poll(() => scrollTop(page)).toBe(0);
  await expect.poll(async () => (await listings()).length).toBe(2);

  // Once: the watch ended with the announcement. A watch still running would probe the
  // network as the page hears it is back, before a later request of the page's own.
  const probes: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/__control/health')) probes.push(new URL(r.url()).search);
  });
  await context.setOffline(true);
  // Listening before the network comes back: an evaluation still on its way could miss it.
  const back = await page.evaluateHandle(() => ({
    done: new Promise<void>((resolve) =>
      addEventListener(
        'online',
        () =>
          void fetch('/__control/health?after-online', { mode: 'no-cors' })
            .catch(() => {})
            .then(() => resolve()),
        { once: true },
      ),
    ),
  }));
  await context.setOffline(false);
  await back.evaluate((b) => b.done);
  await expect.poll(() => probes).toContain('?after-online');
  expect(probes).toEqual(['?after-online']);
  await expect(restored).toHaveCount(0);
});

test('an empty folder shows "No pictures found"', async ({ page }) => {
  await control.post('storage/folders', { folder: FOLDER, count: 0 });
  await start(page);
  await openGallery(page);
  const box = gallery(page).getByRole('alertdialog', { name: 'No pictures found' });
  await expect(box).toBeVisible();
  await expect(box).toContainText('No pictures have been added yet. Please, contact the developer.');
  await expect(box.getByRole('button', { name: 'Try again' })).toBeVisible();
});

test('a listing that hangs fails with the network texts after 20 seconds, not later', async ({ page }) => {
  await page.clock.install();
  await start(page);
  await control.fault({ match: 'prefix=', hang: true });
  await openGallery(page);
  await expect(gallery(page).getByTestId('gallery-loading')).toBeVisible();

  await page.clock.fastForward(19_000);
  await expect(gallery(page).getByTestId('gallery-loading')).toBeVisible();
  await expect(gallery(page).getByRole('alertdialog')).toHaveCount(0);

  await page.clock.fastForward(1_500);
  const box = gallery(page).getByRole('alertdialog', { name: 'Network error' });
  await expect(box).toBeVisible();
  await expect(box.locator('p')).toHaveText(NETWORK_MESSAGE, { useInnerText: true });
});

test.describe('a finger on a gallery card', () => {
  // The storage answers late, so what happens while the finger is down can be told apart.
  const LATE_MS = 600;
  const lookups = async (since: number) =>
    (await control.requests('storage')).filter(
      (r) => r.time >= since && r.path.includes('/o/') && r.query.alt !== 'media',
    );

  async function fingerOnCard(page: Page) {
    await start(page);
    await topScreen(page).getByRole('button', { name: 'Bonjour Collection' }).click();
    const card = topScreen(page).getByRole('button', { name: 'Images Bonjour', exact: true });
    await expect(card).toBeVisible();
    await transitionDone(page);
    await control.fault({ match: '/v0/b/', latencyMs: LATE_MS });
    const asked = Date.now();
    const box = (await card.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] });
    const listingAsked = page.waitForRequest(
      (r) => r.url().includes('/o?') && decodeURIComponent(r.url()).includes(FOLDER),
    );
    await touch('touchStart', y);
    // Asked before the finger moves or lifts.
    await listingAsked;
    return { y, touch, asked };
  }

  test('asks for the first page as it goes down, and the tap uses that page', async ({ page }) => {
    const { touch, asked } = await fingerOnCard(page);
    await touch('touchEnd');
    await expect(grid(page).locator('[data-hero-tag][data-state="loaded"]').first()).toBeVisible({
      timeout: 15_000,
    });
    expect(await listings(asked)).toHaveLength(1);
    expect(await lookups(asked)).toHaveLength(await itemCount(page));
  });

  test('that scrolls the dashboard takes that page back before any address is looked up', async ({
    page,
  }) => {
    const { y, touch, asked } = await fingerOnCard(page);
    for (let dy = 20; dy <= 200; dy += 20) await touch('touchMove', y - dy);
    await touch('touchEnd');
    await expect(gallery(page)).toHaveCount(0);
    // A tap then lists afresh; the withdrawn listing, answered meanwhile, looked up nothing.
    await topScreen(page).getByRole('button', { name: 'Images Bonjour', exact: true }).click();
    await expect(grid(page).locator('[data-hero-tag][data-state="loaded"]').first()).toBeVisible({
      timeout: 15_000,
    });
    expect(await listings(asked)).toHaveLength(2);
    expect(await lookups(asked)).toHaveLength(await itemCount(page));
  });
});
