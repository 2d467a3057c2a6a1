// A gallery's pages through new window sizes and failed pages: what is shown stays shown, and
// the end of the grid always asks for what comes next.
import type { CDPSession, Page } from '@playwright/test';
import { control, expect, test, topScreen, transitionDone } from '../fixtures';
import { FOLDER, gallery, grid, itemCount, listings, openGallery, snackBar, start } from '../gallery_helpers';

test.describe.configure({ mode: 'serial' });

const PORTRAIT = { width: 411, height: 890 };
// Sideways the app keeps its 480 px column: cells of 240 px, so a page of 5 fills 411 px.
const LANDSCAPE = { width: 890, height: 411 };
const OTHER_ERROR = 'There was an error while trying to display pictures.';

async function expectLoaded(page: Page, count: number) {
  await expect.poll(() => itemCount(page)).toBe(count);
  await expect(grid(page).locator('[data-hero-tag][data-state="loaded"]').first()).toBeVisible({
    timeout: 15_000,
  });
}

/** One move to the end: a page that comes at once is not followed by another. */
const scrollToEnd = (page: Page) => grid(page).evaluate((el) => (el.scrollTop = el.scrollHeight));

/** Scrolls so that the cell at `position` is the grid's top row. */
const scrollCellToTop = (page: Page, position: number) =>
  grid(page).evaluate((el, p) => {
    // Rows of square cells 4 px apart; the cell itself may not be drawn yet.
    const cell = el.querySelector('[data-position]') as HTMLElement;
    el.scrollTop = Math.floor(p / 2) * (cell.offsetHeight + 4);
  }, position);

/** How far the cell of `name` is from the grid's top edge, in cells (0: it is the top row). */
async function rowsFromTop(page: Page, name: string): Promise<number> {
  const [cell, box] = [
    await grid(page).getByRole('button', { name, exact: true }).boundingBox(),
    await grid(page).boundingBox(),
  ];
  return (cell!.y - box!.y) / cell!.height;
}

/** Two frames: whatever a new size starts has started. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** A real touch drag from the browser's input pipeline. */
async function touchDrag(cdp: CDPSession, x: number, fromY: number, toY: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / 12 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Opens the gallery and pages on to 20 pictures, with the 7th picture's row at the top. */
async function twoPagesShown(page: Page) {
  await start(page);
  await openGallery(page);
  await expectLoaded(page, 10);
  await scrollToEnd(page);
  await expectLoaded(page, 20);
  expect((await listings()).length).toBe(2);
  await scrollCellToTop(page, 6);
  expect(await rowsFromTop(page, 'Bonjour 007.jpg')).toBeCloseTo(0, 1);
}

const pageAsked = (r: { query: Record<string, string> }) => [
  r.query.maxResults,
  r.query.pageToken !== undefined,
];

test.describe('a new window size keeps the pages shown', () => {
  for (const [what, sizes, later] of [
    ['the address bar hides and shows again', [{ width: 411, height: 820 }, PORTRAIT], '10'],
    ['the phone turns sideways', [LANDSCAPE], '5'],
    ['the phone turns sideways and back', [LANDSCAPE, PORTRAIT], '10'],
  ] as const) {
    test(`${what}: same pictures, same place, later pages of the new size`, async ({ page }) => {
      await twoPagesShown(page);
      for (const size of sizes) {
        await page.setViewportSize(size);
        await frames(page);
      }
      await frames(page);
      expect(await itemCount(page)).toBe(20);
      expect((await listings()).map(pageAsked)).toEqual([
        ['10', false],
        ['10', true],
      ]);
      // The picture that was at the top still is.
      expect(await rowsFromTop(page, 'Bonjour 007.jpg')).toBeCloseTo(0, 1);
      await expect(grid(page).getByRole('button', { name: 'Bonjour 001.jpg' })).toHaveCount(0);

      await scrollToEnd(page);
      await expect.poll(async () => (await listings()).length).toBe(3);
      expect(pageAsked((await listings())[2])).toEqual([later, true]);
      await expectLoaded(page, 20 + Number(later));
    });
  }

  test('turned while the pager is open, the grid below keeps its pages and its place', async ({ page }) => {
    await twoPagesShown(page);
    await grid(page).getByRole('button', { name: 'Bonjour 008.jpg' }).click();
    const pager = topScreen(page).getByTestId('photo-page-view');
    await expect(pager.getByRole('heading', { name: 'Bonjour 008.jpg' })).toBeVisible();
    await page.setViewportSize(LANDSCAPE);
    await frames(page);
    await page.setViewportSize(PORTRAIT);
    await frames(page);
    await page.goBack();
    await expect(pager).toHaveCount(0);
    expect(await itemCount(page)).toBe(20);
    expect(await rowsFromTop(page, 'Bonjour 007.jpg')).toBeCloseTo(0, 1);
    expect((await listings()).length).toBe(2);
  });

  test('turned upright, a grid its pictures no longer fill asks for the next page at once', async ({
    page,
  }) => {
    await page.setViewportSize(LANDSCAPE);
    await start(page);
    await openGallery(page);
    await expectLoaded(page, 5);
    await page.setViewportSize(PORTRAIT);
    await expectLoaded(page, 15);
    expect((await listings()).map(pageAsked)).toEqual([
      ['5', false],
      ['10', true],
    ]);
    await expect(grid(page).getByRole('button', { name: 'Bonjour 001.jpg' })).toBeVisible();
  });
});

test.describe('after a failed next page, reaching the end again asks for it again', () => {
  for (const [how, push] of [
    [
      'a finger pushing up at the end',
      async (page: Page) => {
        const cdp = await page.context().newCDPSession(page);
        const box = (await grid(page).boundingBox())!;
        await touchDrag(cdp, box.x + box.width / 2, box.y + box.height - 60, box.y + 100);
      },
    ],
    [
      'the wheel turned at the end',
      async (page: Page) => {
        const box = (await grid(page).boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, 400);
      },
    ],
  ] as const) {
    test(`${how}, without scrolling back first`, async ({ page }) => {
      await start(page);
      await openGallery(page);
      await expectLoaded(page, 10);
      await control.fault({ match: 'pageToken=', status: 503, times: 1 });
      await scrollToEnd(page);
      await expect(snackBar(page).filter({ hasText: OTHER_ERROR })).toBeVisible();
      await expect(gallery(page).getByTestId('next-page-progress')).toHaveCount(0);
      expect(await itemCount(page)).toBe(10);
      // Still at the end: nothing scrolls from here on.
      expect(await grid(page).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(
        true,
      );

      // The failed page can come back while the gallery's own transition still holds the touches.
      await transitionDone(page);
      await push(page);
      await expectLoaded(page, 20);
      // The same page, asked once (the failed request never reached the emulator).
      const asked = await listings();
      expect(asked).toHaveLength(2);
      expect(Buffer.from(asked[1].query.pageToken, 'base64url').toString()).toBe(`${FOLDER}/Bonjour 010.jpg`);
    });
  }
});
