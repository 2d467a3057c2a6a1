import { readFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import type { CDPSession, Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { control, expect, openApp, settledValue, test, topScreen, transitionDone } from './fixtures';
import { listings } from './gallery_helpers';
import { bridge, gallerySettled, routeOf } from './bridge';
import { recordRequests } from './request_order';
import { DOUBLE_TAP_MS } from '../src/gallery_activity/widgets/pager_gestures';

// The journeys script the one back end (ads, faults), so they take turns.
test.describe.configure({ mode: 'serial' });

const GALLERY = routeOf('gallery', '1. bonjour/4. Images Bonjour');
const name = (n: number) => `Bonjour ${String(n).padStart(3, '0')}.jpg`;
// A browser cannot set a wallpaper: it saves the picture and says so.
const SAVED = '😊 Picture saved to your downloads.';
const NETWORK_FAILURE = 'Could not download the wallpaper. Please, check the internet connection.';

const pagerView = (page: Page) => topScreen(page).getByTestId('photo-page-view');
const pager = (page: Page) => pagerView(page).getByTestId('photo-pager');
const title = (page: Page) => pagerView(page).getByTestId('photo-app-bar').getByRole('heading');
const currentPage = async (page: Page) => Number(await pager(page).getAttribute('data-page'));
const snackBar = (page: Page) => page.getByTestId('snack-bar');
/** The picture element of a page, the one the zoom transforms. */
const pictureBox = (page: Page, position: number) => pager(page).locator(`[data-hero-tag="${position}"]`);

async function start(page: Page) {
  // No interstitials: these journeys are about the pager.
  await control.post('ping', { isEnabled: false });
  await control.post('ads', { fill: false });
  await openApp(page);
}

/** From the start dashboard: the collection card, the gallery card, then picture `n`. */
async function openPicture(page: Page, n: number) {
  await topScreen(page).getByRole('button', { name: 'Bonjour Collection' }).click();
  await topScreen(page).getByRole('button', { name: 'Images Bonjour', exact: true }).click();
  const grid = topScreen(page).locator(`[data-activity-route="${GALLERY}"]`).getByTestId('gallery-grid');
  await expect(grid.locator('[data-hero-tag][data-state="loaded"]').first()).toBeVisible({ timeout: 15_000 });
  // A tap during the page transition would go to the transition, not to the cell.
  await transitionDone(page);
  await grid.getByRole('button', { name: name(n) }).click();
  await expect(title(page)).toHaveText(name(n));
  await expect(pictureBox(page, n - 1)).toHaveAttribute('data-state', 'loaded', { timeout: 15_000 });
  await transitionDone(page);
}

/** A real touch drag through the browser's input pipeline; `hold` leaves the finger down. */
async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
  hold = false,
) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }],
    });
  }
  if (!hold) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Two fingers moving towards (factor < 1) or away from each other around the screen's centre. */
async function pinch(cdp: CDPSession, centre: { x: number; y: number }, fromGap: number, toGap: number) {
  const points = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 1 },
    { x: centre.x + gap / 2, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(fromGap) });
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(fromGap + ((toGap - fromGap) * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The zoom of a page's picture, from its transform (1 when it has none). */
const scaleOf = (page: Page, position: number) =>
  pictureBox(page, position).evaluate((el) => {
    const t = getComputedStyle(el).transform;
    return t === 'none' ? 1 : new DOMMatrixReadOnly(t).a;
  });

/** The zoom scale once it has stopped moving. */
const settledScale = (page: Page, position: number) => settledValue(() => scaleOf(page, position));

/**
 * Moves the journey's clock past the moment a single tap is told, then lets the page draw
 * what that changed.
 */
async function pastTapMoment(page: Page) {
  await page.clock.runFor(DOUBLE_TAP_MS);
  await recordRequests(page, () => false).settle();
}

/** The horizontal middle of a page's picture on screen. */
const pictureCentre = async (page: Page, position: number) => {
  const box = (await pictureBox(page, position).boundingBox())!;
  return box.x + box.width / 2;
};

/** Where a page's picture came to rest. */
const restingCentre = (page: Page, position: number) => settledValue(() => pictureCentre(page, position));

async function centreOf(page: Page) {
  const box = (await pager(page).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** Two quick taps at one point. */
async function doubleTap(cdp: CDPSession, at: { x: number; y: number }) {
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    if (i === 0) await new Promise((r) => setTimeout(r, 60));
  }
}

const background = (page: Page) => pager(page).evaluate((el) => getComputedStyle(el).backgroundColor);
const controls = (page: Page) => pagerView(page).locator('[data-controls]').getAttribute('data-controls');

/** The size of a PNG file, from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Records whether an element matching `selector` (holding `text`, if given) showed at any moment from now on. */
async function watchFor(page: Page, selector: string, text = '') {
  const key = `${selector}|${text}`;
  await page.evaluate(
    ([sel, txt, k]) => {
      const w = window as unknown as { __seen: Record<string, boolean> };
      const present = () =>
        [...document.querySelectorAll(sel)].some((e) => (e.textContent ?? '').includes(txt));
      w.__seen ??= {};
      w.__seen[k] = present();
      new MutationObserver(() => {
        if (present()) w.__seen[k] = true;
      }).observe(document.body, { childList: true, subtree: true });
    },
    [selector, text, key],
  );
  return () =>
    page.evaluate((k) => (window as unknown as { __seen: Record<string, boolean> }).__seen[k], key);
}

/** An opaque ARGB colour as the browser writes it. */
const rgb = (argb: number) => `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;

test('the pager opens at the tapped picture and the title follows a swipe as soon as it passes halfway', async ({
  page,
}) => {
  await start(page);
  await openPicture(page, 5);
  expect(await currentPage(page)).toBe(4);
  await expect(pager(page).getByRole('img', { name: name(5) })).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const { x, y } = await centreOf(page);

  // A little more than halfway (half a page is 1.1 × 411 / 2 = 226), finger still down.
  await touchDrag(cdp, { x: x + 150, y }, { x: x - 110, y }, 12, true);
  await expect(title(page)).toHaveText(name(6));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(pager(page).getByRole('img', { name: name(6) })).toBeInViewport({ ratio: 0.99 });
  // The page snaps: picture 6 is centred.
  await expect.poll(() => pictureCentre(page, 5)).toBeCloseTo(x, 0);

  // Less than halfway springs back; a quick flick goes on even though it is short.
  await touchDrag(cdp, { x: x + 60, y }, { x: x - 60, y }, 12, true);
  // Held still long enough that lifting the finger is no flick.
  await page.waitForTimeout(200);
  const held = await pictureCentre(page, 5);
  expect(held).toBeLessThan(x - 60);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Picture 6 comes back to the centre and stays there; the neighbour never takes it.
  await expect.poll(() => pictureCentre(page, 5)).toBeCloseTo(x, 0);
  expect(await currentPage(page)).toBe(5);
  await expect(title(page)).toHaveText(name(6));
  expect(await pictureCentre(page, 6)).toBeGreaterThan(x + 300);
  await touchDrag(cdp, { x: x + 60, y }, { x: x - 60, y }, 2);
  await expect(title(page)).toHaveText(name(7));

  // Back returns to the grid.
  await page.goBack();
  await expect(pagerView(page)).toHaveCount(0);
  await expect(topScreen(page).locator(`[data-activity-route="${GALLERY}"]`)).toBeVisible();
});

test('swiping past the first or the last picture does nothing, and the pager loads no further pages', async ({
  page,
}) => {
  await start(page);
  await openPicture(page, 1);
  const cdp = await page.context().newCDPSession(page);
  const { x, y } = await centreOf(page);
  await touchDrag(cdp, { x: x - 150, y }, { x: x + 150, y });
  // The first picture comes back to rest in the middle; by then any page change has shown.
  expect(await restingCentre(page, 0)).toBeCloseTo(x, 0);
  await expect(title(page)).toHaveText(name(1));
  expect(await currentPage(page)).toBe(0);

  await page.goBack();
  const grid = topScreen(page).getByTestId('gallery-grid');
  // The grid's next page comes before the pager opens, so the pager's last picture is known: the
  // 20th, or a later one when the grid, still near its end, asked for more pages.
  await expect
    .poll(async () => {
      const count = Number(await grid.getAttribute('data-item-count'));
      if (count === 10) await grid.evaluate((el) => (el.scrollTop = el.scrollHeight));
      return count;
    })
    .toBeGreaterThanOrEqual(20);
  const asked = await gallerySettled(page, GALLERY);
  const last = Number(await grid.getAttribute('data-item-count'));
  await grid.evaluate((el) => (el.scrollTop = 0));
  await grid.getByRole('button', { name: name(10) }).click();
  await expect(title(page)).toHaveText(name(10));
  await transitionDone(page);
  const before = (await listings()).length;
  for (let n = 11; n <= last; n++) {
    await touchDrag(cdp, { x: x + 150, y }, { x: x - 150, y });
    await expect(title(page)).toHaveText(name(n));
    expect(await restingCentre(page, n - 1)).toBeCloseTo(x, 0);
  }
  // Past the last picture: it comes back to rest, still the last, and nothing more is asked for.
  await touchDrag(cdp, { x: x + 150, y }, { x: x - 150, y });
  expect(await restingCentre(page, last - 1)).toBeCloseTo(x, 0);
  await expect(title(page)).toHaveText(name(last));
  expect(await currentPage(page)).toBe(last - 1);
  // At the last picture only it and the one before it are drawn.
  expect(await pager(page).locator('[data-testid="photo-page"]').count()).toBe(2);
  expect((await bridge(page).galleryPages(GALLERY)).asked).toBe(asked);
  expect((await listings()).length).toBe(before);
});

test('double tap zooms to cover and back; pinching smaller brings the controls back; taps toggle them', async ({
  page,
}) => {
  // Time flows, but the journey can also move it past the moment a single tap would be told.
  await page.clock.install();
  await start(page);
  await openPicture(page, 5);
  const cdp = await page.context().newCDPSession(page);
  const { x, y, box } = await centreOf(page);
  const picture = (await pictureBox(page, 4).boundingBox())!;
  const cover = Math.max(box.width / picture.width, box.height / picture.height);
  expect(cover).toBeGreaterThan(1.05);
  const themed = await background(page);
  expect(themed).not.toBe('rgb(0, 0, 0)');

  await doubleTap(cdp, { x, y });
  await expect.poll(() => scaleOf(page, 4)).toBeCloseTo(cover, 2);
  await pastTapMoment(page);
  expect(await controls(page)).toBe('shown');
  // Zoomed, a horizontal drag pans the picture instead of changing page: the page stays once
  // the pager has come to rest.
  await touchDrag(cdp, { x: x + 100, y }, { x: x - 150, y });
  await restingCentre(page, 4);
  await expect(title(page)).toHaveText(name(5));
  expect(await currentPage(page)).toBe(4);
  await doubleTap(cdp, { x, y });
  await expect.poll(() => scaleOf(page, 4)).toBeCloseTo(1, 2);
  // The double taps did not toggle the controls. Past the moment a single tap is told, a
  // toggle would have been made; the tap below then would show the controls, not hide them.
  await pastTapMoment(page);
  expect(await controls(page)).toBe('shown');

  // A tap hides the app bar and the buttons and turns the background black; another brings them back.
  await page.touchscreen.tap(x, y);
  await expect(title(page)).toHaveCount(0);
  await expect(pagerView(page).getByRole('button', { name: 'Share' })).toHaveCount(0);
  expect(await background(page)).toBe('rgb(0, 0, 0)');
  await page.touchscreen.tap(x, y);
  await expect(title(page)).toHaveText(name(5));
  expect(await background(page)).toBe(themed);

  // The zoom button covers the screen and hides the controls; pinching smaller than the
  // initial scale brings them back, and the picture springs back to its initial scale.
  await pagerView(page).getByRole('button', { name: 'Zoom' }).click();
  await expect.poll(() => scaleOf(page, 4)).toBeCloseTo(cover, 2);
  expect(await controls(page)).toBe('hidden');
  await pinch(cdp, { x, y }, 300, 80);
  await expect.poll(() => controls(page)).toBe('shown');
  await expect.poll(() => scaleOf(page, 4)).toBeCloseTo(1, 2);
  await expect(title(page)).toHaveText(name(5));

  // Pinching larger zooms in without touching the controls; a swipe then pans, not pages.
  await page.touchscreen.tap(x, y);
  await expect.poll(() => controls(page)).toBe('hidden');
  await pinch(cdp, { x, y }, 100, 250);
  expect(await settledScale(page, 4)).toBeGreaterThan(1.5);
  // Past the moment a tap would be told, the pinch has toggled nothing: a tap now shows them.
  await pastTapMoment(page);
  expect(await controls(page)).toBe('hidden');
  await page.touchscreen.tap(x, y);
  await expect.poll(() => controls(page)).toBe('shown');
});

test('share offers the picture on screen as a file behind the "Sharing" wait dialog', async ({ page }) => {
  await start(page);
  await openPicture(page, 5);
  const dialogSeen = await watchFor(page, '[role="dialog"]', 'Sharing');
  const download = page.waitForEvent('download');
  await pagerView(page).getByRole('button', { name: 'Share' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(name(5));
  expect((await readFile(await file.path())).subarray(0, 3).toString('latin1')).toBe('\xff\xd8\xff');
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  expect(await dialogSeen()).toBe(true);

  // Offline, the fresh cached copy is shared.
  await page.context().setOffline(true);
  const again = page.waitForEvent('download');
  await pagerView(page).getByRole('button', { name: 'Share' }).click();
  expect((await again).suggestedFilename()).toBe(name(5));
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
});

test('set as wallpaper in the browser: crop, choose "Both", the picture is saved in the proportions of the screen', async ({
  page,
}) => {
  await start(page);
  await openPicture(page, 5);
  await pagerView(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  const crop = pagerView(page).getByTestId('crop-screen');
  await expect(crop.getByRole('heading')).toHaveText(name(5));
  await expect(crop.getByTestId('crop-image')).toBeVisible();
  await page.screenshot({ path: '.cache/pager-crop-screen.png' });

  const ringSeen = await watchFor(page, '[data-testid="crop-progress"]');
  const download = page.waitForEvent('download');
  await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog.getByRole('heading', { name: 'Set wallpaper' })).toBeVisible();
  expect(await ringSeen()).toBe(true);
  await expect(pagerView(page).getByTestId('photo-pager')).toBeVisible();
  await dialog.getByRole('button', { name: 'Both' }).click();

  await expect(snackBar(page)).toHaveText(SAVED);
  await page.screenshot({ path: '.cache/pager-wallpaper-saved.png' });
  const file = await download;
  const png = pngSize(await readFile(await file.path()));
  const screen = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
  expect(png.width / png.height).toBeCloseTo(screen.width / screen.height, 2);
  const downloads = await bridge(page).wallpaperDownloads();
  expect(downloads.map((d) => [d.name, d.target])).toEqual([[file.suggestedFilename(), 'both']]);
  expect(file.suggestedFilename()).toMatch(/^cropped_image_\d+\.jpg$/);
  expect(await bridge(page).tempFileExists(`tmp/${file.suggestedFilename()}`)).toBe(false);
  // Success in the theme's primary colours: on-primary text on primary.
  const colours = await snackBar(page).evaluate((el) => [
    getComputedStyle(el).backgroundColor,
    getComputedStyle(el).color,
  ]);
  const scheme = await bridge(page).colourScheme(GALLERY);
  expect(colours).toEqual([rgb(scheme.primary), rgb(scheme.onPrimary)]);
});

test('dismissing the location dialog sets nothing; the close button of the crop screen returns to the same picture', async ({
  page,
}) => {
  await start(page);
  await openPicture(page, 5);
  const cdp = await page.context().newCDPSession(page);
  const { x, y } = await centreOf(page);
  await touchDrag(cdp, { x: x + 150, y }, { x: x - 150, y });
  await expect(title(page)).toHaveText(name(6));
  await restingCentre(page, 5);

  await pagerView(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  const crop = pagerView(page).getByTestId('crop-screen');
  await expect(crop.getByRole('heading')).toHaveText(name(6));
  await crop.getByRole('button', { name: 'Close' }).click();
  await expect(crop).toHaveCount(0);
  await expect(title(page)).toHaveText(name(6));
  await expect(pager(page).getByRole('img', { name: name(6) })).toBeInViewport({ ratio: 0.99 });
  expect(await page.getByRole('dialog').count()).toBe(0);

  await pagerView(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(crop.getByTestId('crop-image')).toBeVisible();
  await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  // A tap outside the dialog closes it without a choice.
  await transitionDone(page);
  await page.touchscreen.tap(10, 10);
  await expect(dialog).toHaveCount(0);
  expect(await snackBar(page).count()).toBe(0);
  expect(await bridge(page).wallpaperDownloads()).toEqual([]);
  await expect(title(page)).toHaveText(name(6));

  // A choice made afterwards is set after anything the dismissal could have set: it is the one.
  await pagerView(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(crop.getByTestId('crop-image')).toBeVisible();
  await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await dialog.getByRole('button', { name: 'Home screen' }).click();
  await expect(snackBar(page)).toHaveText(SAVED);
  expect((await bridge(page).wallpaperDownloads()).map((d) => d.target)).toEqual(['home']);
});

test('offline, a picture never loaded cannot be set; a cached one opens the crop screen', async ({
  page,
}) => {
  // Picture 7 never reaches the phone: its download fails while online.
  await control.fault({ match: encodeURIComponent('Bonjour 007.jpg') + '?alt=media', status: 500 });
  await start(page);
  await openPicture(page, 6);
  await page.context().setOffline(true);
  const cdp = await page.context().newCDPSession(page);
  const { x, y } = await centreOf(page);
  await touchDrag(cdp, { x: x + 150, y }, { x: x - 150, y });
  await expect(title(page)).toHaveText(name(7));
  await restingCentre(page, 6);
  await pagerView(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(snackBar(page)).toHaveText(NETWORK_FAILURE);
  await expect(pagerView(page).getByTestId('crop-screen')).toHaveCount(0);
  // The snack bar lies over the buttons until it goes (it waits while the pointer rests on it).
  await page.mouse.move(x, 200);
  await expect(snackBar(page)).toHaveCount(0, { timeout: 10_000 });

  await touchDrag(cdp, { x: x - 150, y }, { x: x + 150, y });
  await expect(title(page)).toHaveText(name(6));
  await restingCentre(page, 5);
  await pagerView(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(pagerView(page).getByTestId('crop-screen').getByTestId('crop-image')).toBeVisible();
});

/** Uncaught errors and unhandled rejections of the page from now on. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** Serious and critical findings of axe on the page as it is now. */
async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.map(String).join(' ')}`));
}

/** The mean colour of an element's box as the screen shows it, pseudo-elements of a view transition included. */
async function shownColour(page: Page, element: Locator): Promise<[number, number, number]> {
  const box = (await element.boundingBox())!;
  const png = await page.screenshot({ clip: box });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const sum = [0, 0, 0];
  for (let i = 0; i < data.length; i += info.channels) for (let c = 0; c < 3; c++) sum[c] += data[i + c];
  const n = data.length / info.channels;
  return [sum[0] / n, sum[1] / n, sum[2] / n];
}

/**
 * Whether `now` is `before` under an even dimming (a dialog's backdrop): every channel kept
 * in the same proportion. A picture drawn over it breaks the proportions.
 */
function dimmedOnly(before: number[], now: number[]): boolean {
  const ratios = before.map((b, c) => now[c] / b);
  return Math.max(...ratios) - Math.min(...ratios) < 0.08 && Math.max(...ratios) <= 1.02;
}

const cropFrame = (page: Page) => pagerView(page).locator('.ReactCrop__crop-selection');

// Right to left the next picture lies to the left: a finger moving right pages on.
for (const locale of ['ar', 'he']) {
  test.describe(`a phone in ${locale}`, () => {
    test.use({ locale });

    test(`${locale}: the pager pages right to left; the picture fills the screen, the title, double tap, keys and controls work`, async ({
      page,
    }) => {
      const errors = pageErrors(page);
      await page.clock.install();
      await start(page);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await openPicture(page, 5);
      const cdp = await page.context().newCDPSession(page);
      const { x, y, box } = await centreOf(page);
      // The picture opens centred, edge to edge, not shifted by the gap between pages.
      const picture = (await pictureBox(page, 4).boundingBox())!;
      expect(picture.x).toBeCloseTo(box.x, 0);
      expect(picture.width).toBeCloseTo(box.width, 0);
      await page.screenshot({ path: test.info().outputPath(`pager-${locale}.png`) });
      await expect(seriousFindings(page)).resolves.toEqual([]);

      await touchDrag(cdp, { x: x - 150, y }, { x: x + 110, y }, 12, true);
      await expect(title(page)).toHaveText(name(6));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(pager(page).getByRole('img', { name: name(6) })).toBeInViewport({ ratio: 0.99 });
      await expect.poll(() => pictureCentre(page, 5)).toBeCloseTo(x, 0);
      // The previous picture lies to the right: a finger moving left goes back.
      await touchDrag(cdp, { x: x + 150, y }, { x: x - 150, y });
      await expect(title(page)).toHaveText(name(5));
      await expect.poll(() => pictureCentre(page, 4)).toBeCloseTo(x, 0);
      // The arrow towards the next picture is the left one.
      await page.keyboard.press('ArrowLeft');
      await expect(title(page)).toHaveText(name(6));
      await expect.poll(() => pictureCentre(page, 5)).toBeCloseTo(x, 0);
      await page.keyboard.press('ArrowRight');
      await expect(title(page)).toHaveText(name(5));
      await expect.poll(() => pictureCentre(page, 4)).toBeCloseTo(x, 0);

      const contained = (await pictureBox(page, 4).boundingBox())!;
      const cover = Math.max(box.width / contained.width, box.height / contained.height);
      await doubleTap(cdp, { x, y });
      await expect.poll(() => scaleOf(page, 4)).toBeCloseTo(cover, 2);
      // Each double tap on its own leaves the controls alone; two toggles would cancel out.
      await pastTapMoment(page);
      expect(await controls(page)).toBe('shown');
      await doubleTap(cdp, { x, y });
      await expect.poll(() => scaleOf(page, 4)).toBeCloseTo(1, 2);
      // Past the moment a single tap is told: a toggle by the double taps would make the tap below show them.
      await pastTapMoment(page);
      expect(await controls(page)).toBe('shown');
      await page.touchscreen.tap(x, y);
      await expect(title(page)).toHaveCount(0);
      expect(await background(page)).toBe('rgb(0, 0, 0)');
      await page.touchscreen.tap(x, y);
      await expect(title(page)).toHaveText(name(5));
      await pagerView(page).getByRole('button', { name: 'Zoom' }).click();
      await expect.poll(() => scaleOf(page, 4)).toBeCloseTo(cover, 2);
      expect(await controls(page)).toBe('hidden');
      expect(errors).toEqual([]);
    });
  });
}

test('while "Sharing" shows nothing is drawn over the controls, and page changes cut short raise nothing', async ({
  page,
}) => {
  const errors = pageErrors(page);
  // A share sheet that stays open until the journey closes it.
  await page.addInitScript(() => {
    const w = window as unknown as { __closeShareSheet?: () => void };
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: () => new Promise<void>((resolve) => (w.__closeShareSheet = resolve)),
    });
  });
  await start(page);
  await openPicture(page, 5);
  // The dialog hides what lies under it from assistive technologies, not from the screen.
  const zoom = pagerView(page).getByRole('button', { name: 'Zoom', includeHidden: true });
  const share = pagerView(page).getByRole('button', { name: 'Share', includeHidden: true });
  const before = [await shownColour(page, zoom), await shownColour(page, share)];

  // Slowed down, any transition still runs when the screen is read.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });
  await share.click();
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
  await page.waitForTimeout(300);
  const during = [await shownColour(page, zoom), await shownColour(page, share)];
  expect(dimmedOnly(before[0], during[0]), `zoom button ${before[0]} → ${during[0]}`).toBe(true);
  expect(dimmedOnly(before[1], during[1]), `share button ${before[1]} → ${during[1]}`).toBe(true);
  await page.evaluate(() => (window as unknown as { __closeShareSheet: () => void }).__closeShareSheet());
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);

  // Back to the grid and at once to another screen: the second page change cuts the first short.
  await page.goBack();
  await expect(pagerView(page)).toHaveCount(0);
  await bridge(page).push('/about');
  await expect(topScreen(page).locator('[data-activity-route="/about"]')).toBeVisible();
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await transitionDone(page);
  // A request of the page's own after a turn of its event loop: an error of the cut-short
  // change is reported before it is seen.
  await recordRequests(page, () => false).settle();
  expect(errors).toEqual([]);
});

test('back on the crop screen does what its close button does: the pager at the same picture', async ({
  page,
}) => {
  await start(page);
  await openPicture(page, 5);
  const cdp = await page.context().newCDPSession(page);
  const { x, y } = await centreOf(page);
  await touchDrag(cdp, { x: x + 150, y }, { x: x - 150, y });
  await expect(title(page)).toHaveText(name(6));
  await restingCentre(page, 5);

  await pagerView(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  const crop = pagerView(page).getByTestId('crop-screen');
  await expect(crop.getByTestId('crop-image')).toBeVisible();
  await expect(seriousFindings(page)).resolves.toEqual([]);
  await page.goBack();
  await expect(crop).toHaveCount(0);
  await expect(title(page)).toHaveText(name(6));
  await expect(pager(page).getByRole('img', { name: name(6) })).toBeInViewport({ ratio: 0.99 });
  expect(await page.getByRole('dialog').count()).toBe(0);
  await page.screenshot({ path: test.info().outputPath('crop-after-back.png') });

  // The crop screen can open again, and back from the pager still returns to the grid.
  await pagerView(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(crop.getByTestId('crop-image')).toBeVisible();
  await crop.getByRole('button', { name: 'Close' }).click();
  await expect(title(page)).toHaveText(name(6));
  await page.goBack();
  await expect(pagerView(page)).toHaveCount(0);
  await expect(topScreen(page).locator(`[data-activity-route="${GALLERY}"]`)).toBeVisible();
});

test('a drag outside the crop frame draws no frame; the frame moves by a drag inside and resizes by its handle', async ({
  page,
}) => {
  await start(page);
  await openPicture(page, 5);
  await pagerView(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  const image = pagerView(page).getByTestId('crop-image');
  await expect(image).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const picture = (await image.boundingBox())!;
  const frame = async () => (await cropFrame(page).boundingBox())!;
  const first = await frame();
  expect(first.x).toBeGreaterThan(picture.x + 30);

  // Outside the frame, by finger and by mouse: the frame stays as it was.
  const outside = { x: picture.x + 15, y: picture.y + 100 };
  await touchDrag(cdp, outside, { x: outside.x + 30, y: outside.y + 200 });
  await page.mouse.move(outside.x, outside.y + 250);
  await page.mouse.down();
  await page.mouse.move(outside.x + 25, outside.y + 400, { steps: 6 });
  await page.mouse.up();
  // A finger landing just beside the frame, as a fingertip does, leaves it too.
  for (const beside of [
    { x: first.x + first.width + 8, y: first.y + first.height / 2 },
    { x: first.x - 8, y: first.y + first.height / 3 },
  ]) {
    const finger = { radiusX: 10, radiusY: 10 };
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ ...beside, ...finger }],
    });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: beside.x - i * 5, y: beside.y + i * 4, ...finger }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  // Touches are handled before they are acknowledged, and the drag inside below starts from
  // wherever the frame is: a frame moved by these shows there too.
  expect(await frame()).toEqual(first);
  await expect(pagerView(page).locator('.ReactCrop__crop-selection')).toHaveCount(1);

  // Inside, the frame moves with the finger and keeps its size.
  const inside = { x: first.x + first.width / 2, y: first.y + first.height / 2 };
  await touchDrag(cdp, inside, { x: inside.x - 40, y: inside.y });
  const moved = await frame();
  expect(moved.x).toBeCloseTo(first.x - 40, 0);
  expect([moved.width, moved.height]).toEqual([first.width, first.height]);

  // The bottom-right handle resizes it in the screen's proportions.
  const handle = (await pagerView(page).getByRole('button', { name: 'Resize the frame' }).boundingBox())!;
  const corner = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
  await touchDrag(cdp, corner, { x: corner.x - 80, y: corner.y - 200 });
  const resized = await frame();
  expect(resized.width).toBeLessThan(moved.width - 40);
  expect(resized.x).toBeCloseTo(moved.x, 0);
  expect(resized.width / resized.height).toBeCloseTo(411 / 890, 2);

  // Outside the smaller frame, where the picture now shows unframed, nothing is drawn either.
  const freed = { x: resized.x + resized.width / 2, y: resized.y + resized.height + 60 };
  await touchDrag(cdp, freed, { x: freed.x + 20, y: freed.y + 40 });
  expect(await frame()).toEqual(resized);
  const centre = { x: resized.x + resized.width / 2, y: resized.y + resized.height / 2 };
  await touchDrag(cdp, centre, { x: centre.x + 20, y: centre.y });
  const last = await frame();
  expect(last.x).toBeCloseTo(resized.x + 20, 0);
  expect(last.y).toBeCloseTo(resized.y, 0);
  expect([last.width, last.height]).toEqual([resized.width, resized.height]);
});
