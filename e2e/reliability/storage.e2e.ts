/*
 * Exercises the gallery against a storage back end that fails, stalls or answers oddly, and
 * against damaged values in `localStorage`. Tests usually set the back end's state, open the
 * gallery, scroll for more pages and compare three things: the cells on screen, the requests the
 * back end saw and the listing kept for offline use. Scrolling is what asks for a page, so the
 * helpers differ in how much they may trigger. Faults without `times` last until `clearFaults`,
 * and tests of time limits install the fake clock before `start`.
 */
import type { Page } from '@playwright/test';
import { backendUrl, control, expect, openApp, test, topScreen } from '../fixtures';
import {
  AWKWARD_NAMES,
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
} from '../gallery_helpers';
import { bridge, gallerySettled } from '../bridge';
import { countLines } from '../request_order';

const NETWORK = [
  'Network error',
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
] as const;
const OTHER = ['Error', 'There was an error while trying to display pictures.'] as const;
const failureBox = (page: Page, title: string) => gallery(page).getByRole('alertdialog', { name: title });

/**
 * Removes all planted faults at once, not just the latest one.
 */
const clearFaults = () => fetch(`${backendUrl}/__control/faults`, { method: 'DELETE' });

async function leaveGallery(page: Page) {
  // Waiting for the gallery to be gone matters when it is opened again: otherwise the locators
  // could still match the old screen.
  await page.goBack();
  await expect(gallery(page)).toHaveCount(0);
}

async function expectFailureBox(page: Page, [title, message]: readonly [string, string]) {
  const box = failureBox(page, title);
  await expect(box).toBeVisible();
  // `innerText` reports line breaks as rendered, so the `\n` in the network text has whitespace to
  // match. Plain text content would join two lines that are parted only by a break element.
  await expect(box.locator('p')).toHaveText(message, { useInnerText: true });
  await expect(box.getByRole('button', { name: 'Try again' })).toBeVisible();
}

/** Cell names in the document, top to bottom, with the state of each picture. */
const cells = (page: Page) =>
  grid(page)
    .getByRole('button')
    .evaluateAll((els) =>
      els.map((e) => [
        e.getAttribute('aria-label'),
        e.querySelector('[data-state]')?.getAttribute('data-state'),
      ]),
    );

/**
 * The counts retry, but the names are read just once, so the counts must settle first. As every
 * expected cell has to be loaded, a single picture in the error state fails this check.
 */
async function expectAllLoaded(page: Page, expected: string[]) {
  await expect(grid(page).getByRole('button')).toHaveCount(expected.length);
  await expect(grid(page).locator('[data-hero-tag][data-state="loaded"]')).toHaveCount(expected.length, {
    timeout: 15_000,
  });
  expect((await cells(page)).map(([name]) => name)).toEqual(expected);
}

async function scrollToEnd(page: Page) {
  await grid(page).evaluate(async (el) => {
    // Already at the end, a finger first moves back a little to scroll there again.
    if (el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
      // Setting `scrollTop` to the value it already has moves nothing and fires no scroll event,
      // hence the step back by half a screen. The frame wait keeps the two moves from merging into
      // one.
      el.scrollTop = el.scrollTop - el.clientHeight / 2;
      await new Promise((r) => requestAnimationFrame(r));
    }
    // Eight steps of one screen each, with a frame between them so that the app can react on the
    // way. More than one page may be asked for, so use `nextPage` where exactly one is wanted.
    for (let i = 0; i < 8; i++) {
      el.scrollTop = el.scrollTop + el.clientHeight;
      await new Promise((r) => requestAnimationFrame(r));
    }
    // The height is read again here because the grid may have grown during the steps; the browser
    // clamps the value to the real end.
    el.scrollTop = el.scrollHeight;
  });
}

/** Scrolls to the end until the grid holds `count` pictures. */
async function pageUntil(page: Page, count: number) {
  // The count must equal `count` at some poll. If the grid goes past it, no later scroll can bring
  // it back and the poll times out.
  await expect
    .poll(async () => {
      await scrollToEnd(page);
      return itemCount(page);
    })
    .toBe(count);
}

/**
 * One scroll to the end (after a small step back when already there), so at most one page is
 * asked for. It is done in the page, so that it checks and moves in one go: nothing happens
 * while a page is on its way or once the grid holds more than `before` pictures.
 */
const jumpToEnd = (page: Page, before: number) =>
  gallery(page).evaluate(async (root, before) => {
    const el = root.querySelector<HTMLElement>('[data-testid="gallery-grid"]')!;
    // Both conditions are needed: an unchanged count alone would also hold while the next page is
    // still loading.
    const idle = () =>
      Number(el.dataset.itemCount) === before && !root.querySelector('[data-testid="next-page-progress"]');
    if (!idle()) return;
    // Stops one screen short of the end. With a height of 3000 and a view of 800 the end is at
    // 2200 and this goes to 1400. `Math.max` covers a grid shorter than two screens.
    el.scrollTop = Math.max(0, el.scrollHeight - 2 * el.clientHeight);
    await new Promise((r) => requestAnimationFrame(r));
    // Checked again after the frame, since the first move may itself have asked for a page.
    if (idle()) el.scrollTop = el.scrollHeight;
  }, before);

/** Scrolls to the end, once more each time, until one more page has come; never past it. */
async function nextPage(page: Page) {
  // Read once, outside the poll. When the count has gone from 10 to 20, say, any further
  // `jumpToEnd` with 10 does nothing.
  const before = await itemCount(page);
  await expect
    .poll(async () => {
      await jumpToEnd(page, before);
      return itemCount(page);
    })
    .toBeGreaterThan(before);
}

/** The folder listing the app stored for offline use. */
const storedListing = (page: Page) =>
  page.evaluate((folder) => {
    // The listing's key ends with the folder and a closing brace, while a picture's address key
    // goes on with a slash and the file name, so this does not pick up an address. Null means that
    // no listing is stored.
    const key = Object.keys(localStorage).find((k) => k.endsWith(`${folder}}`));
    return key === undefined ? null : (JSON.parse(localStorage.getItem(key)!) as string[]);
  }, FOLDER);

const forgetListing = (page: Page) =>
  page.evaluate((folder) => {
    // `Object.keys` gives a fixed array, so removing entries inside the loop does not make it skip
    // any.
    for (const k of Object.keys(localStorage)) if (k.endsWith(`${folder}}`)) localStorage.removeItem(k);
  }, FOLDER);

test.describe('listing faults', () => {
  test('a listing that answers after the 20-second limit fails with the network texts, and its late answer is ignored', async ({
    page,
  }) => {
    await page.clock.install();
    await start(page);
    // Real time: the fake 20 seconds must run out before this answer lands, even on a slow machine.
    await control.fault({ match: 'prefix=', latencyMs: 8_000, times: 1 });
    // Starts listening before the gallery sends its request; awaited only after the failure box
    // has been checked.
    const late = page.waitForEvent('requestfinished', (r) => r.url().includes('prefix='));
    await openGallery(page);
    await expect(gallery(page).getByTestId('gallery-loading')).toBeVisible();
    await page.clock.fastForward(19_000);
    await expect(gallery(page).getByTestId('gallery-loading')).toBeVisible();
    // 19 s and 1.5 s make 20.5 s, just past the limit, while the check between them shows that the
    // app had not given up early.
    await page.clock.fastForward(1_500);
    await expectFailureBox(page, NETWORK);

    // The answer comes after all: nothing changes and nothing is stored.
    await late;
    await expect(failureBox(page, NETWORK[0])).toBeVisible();
    await expect(grid(page)).toHaveCount(0);
    expect(await storedListing(page)).toBeNull();
  });

  test('403, 404 and a repeated 503 give the error texts, a reset connection the network texts; "Try again" recovers', async ({
    page,
  }) => {
    const errors: string[] = [];
    await start(page, errors);
    // The three statuses are answers from the server and share one pair of texts; only the reset
    // connection counts as a network failure. Each round leaves the gallery, so the next one opens
    // it anew.
    for (const [fault, texts] of [
      [{ status: 403 }, OTHER],
      [{ status: 404 }, OTHER],
      [{ status: 503 }, OTHER],
      [{ reset: true }, NETWORK],
    ] as const) {
      // No `times` here: the fault must also hit the first "Try again" and ends only at
      // `clearFaults`.
      await control.fault({ match: 'prefix=', ...fault });
      // With a stored listing the failure would be answered from it.
      await forgetListing(page);
      await openGallery(page);
      await expectFailureBox(page, texts);
      // Still failing on a retry while the fault lasts.
      await failureBox(page, texts[0]).getByRole('button', { name: 'Try again' }).click();
      await expectFailureBox(page, texts);
      await clearFaults();
      await failureBox(page, texts[0]).getByRole('button', { name: 'Try again' }).click();
      await expectAllLoaded(page, names(1, 10));
      await leaveGallery(page);
    }
    expect(errors).toEqual([]);
  });

  test('a next page that meets a repeated 503 keeps the grid and says so; scrolling again once it is over loads the same page', async ({
    page,
  }) => {
    await start(page);
    await openGallery(page);
    await expectAllLoaded(page, names(1, 10));
    // `pageToken=` occurs only in requests for later pages, so a request for the first page would
    // still be answered.
    await control.fault({ match: 'pageToken=', status: 503 });
    await scrollToEnd(page);
    await expect(snackBar(page).filter({ hasText: OTHER[1] })).toBeVisible();
    expect(await itemCount(page)).toBe(10);

    await clearFaults();
    await nextPage(page);
    expect(await itemCount(page)).toBe(20);
    // Faulted requests never reach the emulator: the first one it saw asked for page 1.
    const [, second] = await listings();
    // The token holds the path of the last file already listed. Ending in 010 shows that the retry
    // asked for the page after the first ten, so the failed attempt skipped nothing.
    expect(Buffer.from(second.query.pageToken, 'base64url').toString()).toBe(`${FOLDER}/Bonjour 010.jpg`);
    await expect.poll(() => storedListing(page)).toEqual(names(1, 20).map((n) => `${FOLDER}/${n}`));
  });

  test('offline flapping while paging loses no picture and shows none twice', async ({ page, context }) => {
    await page.clock.install();
    await start(page);
    await openGallery(page);
    await expectAllLoaded(page, names(1, 10));
    // A locator is looked up anew at each use, so this one serves for both the first and the
    // second failure.
    const failed = snackBar(page).filter({ hasText: 'Failed to download pictures.' });

    await context.setOffline(true);
    await scrollToEnd(page);
    await expect(failed).toBeVisible();
    // Three switches in a row that end online. The paging must still work afterwards, with 20
    // pictures and not 10 or 30.
    await context.setOffline(false);
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(snackBar(page).filter({ hasText: 'Network connection restored' })).toBeVisible({
      timeout: 15_000,
    });
    await nextPage(page);
    expect(await itemCount(page)).toBe(20);

    await context.setOffline(true);
    await scrollToEnd(page);
    // Snack bars take turns: this one waits for "Network connection restored" (20 s) to go.
    await expect(failed).toHaveCount(0);
    await page.clock.runFor(20_000);
    await expect(failed).toBeVisible();
    expect(await itemCount(page)).toBe(20);
    await context.setOffline(false);
    // From 20 the grid grows to 30, 40 and then 48, as the last page holds only 8.
    await pageUntil(page, 48);
    await expect.poll(() => storedListing(page)).toEqual(names(1, 48).map((n) => `${FOLDER}/${n}`));
  });
});

test.describe('address and picture faults', () => {
  test('one download-address lookup that hangs marks its cell after 3 seconds and the rest of the grid shows', async ({
    page,
  }) => {
    await page.clock.install();
    await start(page);
    // The match leaves out `?alt=media`, so it also fits the address lookup, and `times: 1` spends
    // the fault on the first request that names the file.
    await control.fault({ match: 'Bonjour%20003.jpg', hang: true, times: 1 });
    await openGallery(page);
    await page.clock.fastForward(2_500);
    await expect(gallery(page).getByTestId('gallery-loading')).toBeVisible();
    // 2.5 s and 0.7 s make 3.2 s, past the 3-second limit. The grid waits for the hanging lookup
    // until then, which is why the loading sign was still expected before this step.
    await page.clock.fastForward(700);
    await expect(grid(page).getByRole('button')).toHaveCount(10);
    const third = grid(page).getByRole('button', { name: 'Bonjour 003.jpg' });
    await expect(third.getByTestId('thumbnail-error')).toBeVisible();
    await expect(grid(page).locator('[data-hero-tag][data-state="loaded"]')).toHaveCount(9, {
      timeout: 15_000,
    });
  });

  test('a picture refused with 403 or missing with 404 shows the error mark in its own cell only', async ({
    page,
  }) => {
    await start(page);
    // With `?alt=media` in the match the address lookup goes through and just the picture's bytes
    // are refused.
    await control.fault({ match: 'Bonjour%20002.jpg?alt=media', status: 403 });
    await control.fault({ match: 'Bonjour%20005.jpg?alt=media', status: 404 });
    await openGallery(page);
    await expect(grid(page).locator('[data-hero-tag][data-state="loaded"]')).toHaveCount(8, {
      timeout: 15_000,
    });
    await expect(grid(page).getByTestId('thumbnail-error')).toHaveCount(2);
    // A single read without retries, so it comes after the counts of 8 loaded and 2 failed cells
    // have settled.
    const states = await cells(page);
    expect(states.filter(([, s]) => s === 'error').map(([n]) => n)).toEqual([
      'Bonjour 002.jpg',
      'Bonjour 005.jpg',
    ]);
  });
});

test.describe('odd listings', () => {
  test('a repeated file, an empty last page and a token handed out again: each picture once, and the paging ends', async ({
    page,
  }) => {
    const errors: string[] = [];
    const reachedEnd = countLines(page, 'onPaginationTriggered');
    await start(page, errors);
    for (const { count, quirks, shown, pages } of [
      // Pages of 10 that each start with the last file of the page before: 10 + 9 + 9 + 9 + 9 + 2.
      { count: 48, quirks: { duplicateNames: true }, shown: 48, pages: 6 },
      { count: 40, quirks: { emptyLastPage: true }, shown: 40, pages: 5 },
      // The server never gets past its second page, so that is all there is to show.
      { count: 48, quirks: { repeatPageToken: true }, shown: 20, pages: 2 },
    ]) {
      // The back end's list of requests runs on through all rounds, so each round counts from
      // where it started.
      const before = (await listings()).length;
      const asked = async () => (await listings()).length - before;
      await control.post('storage/folders', { folder: FOLDER, count, quirks });
      await openGallery(page);
      await expectAllLoaded(page, names(1, 10));
      await pageUntil(page, shown);
      // Enough pictures do not mean that the paging is over: with 40 files the fourth page
      // completes the grid, but a fifth, empty one must still be asked for.
      await expect
        .poll(async () => {
          await scrollToEnd(page);
          return asked();
        })
        .toBe(pages);
      // The end of the grid asks for nothing more: once it has been reached again, a page
      // asked for would already be counted.
      const screenAsked = await gallerySettled(page, GALLERY);
      // Taken before the scroll, so that a rise proves the end was reached again. Without that
      // proof, an unchanged request count could simply mean that the scroll had no effect.
      const ends = reachedEnd();
      await scrollToEnd(page);
      await expect.poll(reachedEnd).toBeGreaterThan(ends);
      // The quirks are passed as the message so that a failure names the round it happened in.
      expect((await bridge(page).galleryPages(GALLERY)).asked, JSON.stringify(quirks)).toBe(screenAsked);
      expect(await asked(), JSON.stringify(quirks)).toBe(pages);
      expect(await itemCount(page)).toBe(shown);
      // Read once: a snack bar goes away on its own.
      expect(await snackBar(page).count()).toBe(0);
      expect(await gallery(page).getByTestId('next-page-progress').count()).toBe(0);
      expect(await storedListing(page)).toEqual(names(1, shown).map((n) => `${FOLDER}/${n}`));
      await leaveGallery(page);
    }
    expect(errors).toEqual([]);
  });

  test('names with spaces, accents, "#", "%", "+" and emoji show, open full screen, and come back offline', async ({
    page,
    context,
  }) => {
    await control.post('storage/folders', { folder: FOLDER, names: AWKWARD_NAMES });
    await start(page);
    await openGallery(page);
    // The listing is expected in the order of the UTF-8 bytes of the full path, which the default
    // sort of strings does not guarantee: it compares UTF-16 units, and these can place emoji
    // differently. The spread makes a copy because `sort` would reorder the shared array.
    const listed = [...AWKWARD_NAMES].sort((a, b) =>
      Buffer.compare(Buffer.from(`${FOLDER}/${a}`), Buffer.from(`${FOLDER}/${b}`)),
    );
    await expectAllLoaded(page, listed);

    // An unencoded `#` would cut an address off at that point, so this name shows whether the
    // picture is found by its whole name.
    await grid(page).getByRole('button', { name: 'Café #1.jpg' }).click();
    const pager = topScreen(page).getByTestId('photo-page-view');
    await expect(pager.getByRole('heading', { name: 'Café #1.jpg' })).toBeVisible();
    await expect(pager.getByRole('img', { name: 'Café #1.jpg' })).toBeVisible();
    await page.goBack();
    await expect(pager).toHaveCount(0);
    await leaveGallery(page);

    // Goes offline only after the gallery was fully loaded and left, so the pictures now have to
    // come from what the app kept.
    await context.setOffline(true);
    await openGallery(page);
    await expectAllLoaded(page, listed);
  });
});

test.describe('stored data', () => {
  test('a damaged listing, address and rate-prompt values count as absent and are written afresh', async ({
    page,
    context,
  }) => {
    const errors: string[] = [];
    await start(page, errors);
    await openGallery(page);
    await expectAllLoaded(page, names(1, 10));
    await leaveGallery(page);
    // The first visit has written real entries, and their keys are reused here. The listing
    // becomes valid JSON of the wrong shape, so parsing alone would not reveal the damage.
    await page.evaluate((folder) => {
      const keys = Object.keys(localStorage);
      localStorage.setItem(
        keys.find((k) => k.endsWith(`${folder}}`))!,
        '{"not": "a list"}',
      );
      localStorage.setItem(
        keys.find((k) => k.endsWith(`${folder}/Bonjour 001.jpg`))!,
        '12345',
      );
      localStorage.setItem('CapacitorStorage.rateApp_minimumDate', '"soon"');
      localStorage.setItem('CapacitorStorage.rateApp_launches', 'many');
      localStorage.setItem('CapacitorStorage.rateApp_doNotOpenAgain', '1');
    }, FOLDER);

    // Opens the app again so that it starts with the damaged values in place.
    await openApp(page);
    const rate = await page.evaluate(() =>
      ['minimumDate', 'launches', 'doNotOpenAgain'].map((k) =>
        localStorage.getItem(`CapacitorStorage.rateApp_${k}`),
      ),
    );
    expect(rate[0]).toMatch(/^\d{13}$/);
    // The count starts over with this launch, and the damaged flag reads as false instead of
    // keeping its `1`.
    expect(rate.slice(1)).toEqual(['1', 'false']);
    await expect(page.getByRole('dialog').filter({ hasText: 'Rate app' })).toHaveCount(0);

    await context.setOffline(true);
    await openGallery(page);
    // The damaged listing must not pass for an empty gallery: offline, with no usable listing, the
    // network failure is shown.
    await expectFailureBox(page, NETWORK);
    await context.setOffline(false);
    await failureBox(page, NETWORK[0]).getByRole('button', { name: 'Try again' }).click();
    await expectAllLoaded(page, names(1, 10));
    await expect.poll(() => storedListing(page)).toEqual(names(1, 10).map((n) => `${FOLDER}/${n}`));
    const address = await page.evaluate(
      (folder) =>
        localStorage.getItem(Object.keys(localStorage).find((k) => k.endsWith(`${folder}/Bonjour 001.jpg`))!),
      FOLDER,
    );
    // The `12345` planted earlier must have given way to a full download address, with the space
    // in the file name encoded and a token at the end.
    expect(address).toMatch(/^http:\/\/localhost:\d+\/v0\/b\/.+Bonjour%20001\.jpg\?alt=media&token=/);
    expect(errors).toEqual([]);
  });
});
