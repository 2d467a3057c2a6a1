/*
 * Runs browser journeys over the week dashboard's mark for today, sharing by long press, the
 * pager's save button and the favourites list. The day comes from a fake clock read in the Paris
 * time zone; network trouble comes from a fault posted for one picture or from taking the browser
 * offline. Faults are posted before the app starts, so the picture meets them on its first load.
 * Gallery journeys wait for a loaded thumbnail and for the transition to end before they act, then
 * read the outcome from downloads, the snack bar and the navigator's routes.
 */
import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { control, expect, navigatorRoutes, openApp, test, topScreen, transitionDone } from './fixtures';
import { gallery, grid, longPress, names, openGallery, start } from './gallery_helpers';
import { SEMAINE } from '../src/builder/config/dashboard_layout';

const SHOTS = 'test-results/screenshots';

// The day depends on the zone. The clock times below carry +01:00, the winter offset of Paris, so
// the hour written there is the hour the app sees.
test.use({ timezoneId: 'Europe/Paris' });

test.beforeEach(async () => {
  // These journeys move the clock; an interstitial would stand in their way.
  await control.post('ping', { isEnabled: false });
  // Runs before each test; `recursive` makes it succeed when the folder already exists.
  mkdirSync(SHOTS, { recursive: true });
});

async function openWeek(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Jour de la semaine', exact: true }).click();
  // Waits for the week's route to be in front, so that callers do not read cards from the screen
  // they came from.
  await expect(topScreen(page)).toHaveAttribute('data-route', SEMAINE);
}

/** Titles of the cards on screen that are announced as today's. */
async function todayCards(page: Page): Promise<string[]> {
  // The tap target in a card may be a native button or an element with that role. A missing label
  // becomes an empty string, which shows up in the comparison instead of dropping out.
  return topScreen(page)
    .locator(
      '[data-testid="dashboard-card"][data-today] [role="button"], [data-testid="dashboard-card"][data-today] button',
    )
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

test.describe("today's day on the week dashboard", () => {
  // A Tuesday in the morning and a Sunday in the evening; Sunday is the day JavaScript's
  // `getDay()` numbers 0.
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
      // Counts marks over the whole screen, so a second one outside the expected card would fail
      // too.
      await expect(topScreen(page).getByTestId('today-mark')).toHaveCount(1);
      await page.screenshot({ path: `${SHOTS}/week-today-${day.replace(/\s+/g, '-')}.png` });
    });
  }

  test('the mark moves at midnight while the screen is open', async ({ page }) => {
    // Thirty seconds before midnight. An installed clock keeps running in real time, so opening
    // the app uses up part of them, and the first check has to come before they are over.
    await page.clock.install({ time: new Date('2026-12-24T23:59:30+01:00') });
    await openApp(page);
    await openWeek(page);
    await expect.poll(() => todayCards(page)).toEqual(['Bon Jeudi']);
    // Forty seconds from at least 23:59:30 reaches 00:00:10 or later, which is past midnight
    // however quickly the app opened.
    await page.clock.runFor(40_000);
    await expect.poll(() => todayCards(page)).toEqual(['Bon Vendredi']);
    // The old card must also lose its description; otherwise two days would be announced as today.
    await expect(
      topScreen(page).getByRole('button', { name: 'Bon Jeudi', exact: true }),
    ).toHaveAccessibleDescription('');
  });

  test.describe('right to left', () => {
    test.use({ locale: 'ar' });
    test('the mark stays on its card', async ({ page }) => {
      await page.clock.install({ time: new Date('2026-12-23T09:00:00+01:00') });
      await openApp(page);
      // Confirms that the locale really turned the layout round; without it the test could pass on
      // a left-to-right page.
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await openWeek(page);
      const card = topScreen(page).locator('[data-testid="dashboard-card"][data-today]');
      const mark = card.getByTestId('today-mark');
      const [c, m] = [await card.boundingBox(), await mark.boundingBox()];
      // Both edges are compared, so a mark that sticks out on either side of its card is caught.
      expect(m!.x).toBeGreaterThanOrEqual(c!.x);
      expect(m!.x + m!.width).toBeLessThanOrEqual(c!.x + c!.width);
      await page.screenshot({ path: `${SHOTS}/week-today-rtl.png` });
    });
  });
});

test.describe('a long press on a gallery thumbnail', () => {
  test("shares that picture's file behind the Sharing dialog, without opening the pager", async ({
    page,
  }) => {
    // A slow picture, so the wait dialog stays long enough to be seen: still on its way when the
    // press has lasted long enough, however slowly the gallery came up.
    await control.fault({ match: 'Bonjour%20003.jpg?alt=media', latencyMs: 4000 });
    await start(page);
    await openGallery(page);
    await expect(grid(page).locator('[data-hero-tag][data-state="loaded"]').first()).toBeVisible({
      timeout: 15_000,
    });
    await transitionDone(page);
    // Remembered as the starting depth: neither long press may change it, and the tap at the end
    // must raise it by one.
    const routes = (await navigatorRoutes(page)).length;
    // Picture 3, the one slowed down above.
    const cell = grid(page).getByRole('button', { name: names(3, 3)[0] });
    await expect(cell).toHaveAccessibleDescription('Long press to share');

    // The wait is set up before the press and awaited later, so a download that starts in between
    // is not missed.
    const download = page.waitForEvent('download');
    await longPress(page, cell);
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
    const file = await download;
    expect(file.suggestedFilename()).toBe(names(3, 3)[0]);
    // JPEG files begin with the bytes ff d8 ff, so this shows that picture data was saved and not
    // an error answer under a picture's name. Reading as latin1 turns each byte into one
    // character.
    expect((await readFile(await file.path())).subarray(0, 3).toString('latin1')).toBe('\xff\xd8\xff');
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    // The finger was lifted before the file came; a page it opened would be there by now. The
    // plain tap at the end, which must add exactly one page, checks it again.
    expect(await navigatorRoutes(page)).toHaveLength(routes);
    await expect(gallery(page)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/gallery-after-long-press.png` });

    // Offline, the copy in the image cache is shared; a plain tap still opens the pager.
    await page.context().setOffline(true);
    // Needs the first press to have finished, since that download is what makes sure the picture
    // was fetched before the network went away.
    const again = page.waitForEvent('download');
    await longPress(page, cell);
    expect((await again).suggestedFilename()).toBe(names(3, 3)[0]);
    await page.context().setOffline(false);
    // A page opened by either long press would cover the cell.
    await cell.tap({ timeout: 10_000 });
    await expect.poll(async () => (await navigatorRoutes(page)).length).toBe(routes + 1);
  });
});

const pagerView = (page: Page) => topScreen(page).getByTestId('photo-page-view');
const pagerTitle = (page: Page) => pagerView(page).getByTestId('photo-app-bar').getByRole('heading');

/** Background and text colours of an element, as the browser computes them. */
const coloursOf = (el: Locator) =>
  el.evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color]);

test.describe("the pager's save button", () => {
  test('downloads the picture on screen and says so; offline it saves the cached copy, or says why not', async ({
    page,
  }) => {
    // Picture 6 never reaches the phone.
    await control.fault({ match: 'Bonjour%20006.jpg?alt=media', status: 500 });
    // The fault is in place before this, so no earlier run of the app in this journey can have
    // loaded picture 6.
    await start(page);
    await openGallery(page);
    await expect(grid(page).locator('[data-hero-tag][data-state="loaded"]').first()).toBeVisible({
      timeout: 15_000,
    });
    await transitionDone(page);
    await grid(page)
      .getByRole('button', { name: names(5, 5)[0] })
      .click();
    // Waits until the pager shows picture 5, as the save button acts on the picture on screen.
    await expect(pagerTitle(page)).toHaveText(names(5, 5)[0]);
    await transitionDone(page);

    const save = pagerView(page).getByRole('button', { name: 'Save' });
    const share = pagerView(page).getByRole('button', { name: 'Share' });
    // Beside share, on its inner side.
    const [s, sh] = [(await save.boundingBox())!, (await share.boundingBox())!];
    // Same row, with less than a pixel of difference allowed.
    expect(Math.abs(s.y - sh.y)).toBeLessThan(1);
    expect(s.x + s.width).toBeLessThanOrEqual(sh.x);

    const download = page.waitForEvent('download');
    await save.click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(names(5, 5)[0]);
    expect((await readFile(await file.path())).subarray(0, 3).toString('latin1')).toBe('\xff\xd8\xff');
    const snack = page.getByTestId('snack-bar');
    await expect(snack).toHaveText('😊 Picture saved.');
    // Read while the bar is showing, to be compared later with the colours of a failure.
    const success = await coloursOf(snack);
    await page.screenshot({ path: `${SHOTS}/pager-saved.png` });
    await page.mouse.move(200, 200);
    // The bar has to be gone before the next save: that one shows the same text, and a bar left
    // over would satisfy its check.
    await expect(snack).toHaveCount(0, { timeout: 10_000 });

    // Picture 5 has been shown and saved by now, so a copy is at hand for saving without a
    // network.
    await page.context().setOffline(true);
    const again = page.waitForEvent('download');
    await save.click();
    expect((await again).suggestedFilename()).toBe(names(5, 5)[0]);
    await expect(snack).toHaveText('😊 Picture saved.');
    await expect(snack).toHaveCount(0, { timeout: 10_000 });

    await page.keyboard.press('ArrowRight');
    await expect(pagerTitle(page)).toHaveText(names(6, 6)[0]);
    await page.waitForTimeout(400);
    // Picture 6 was answered with status 500 while online and the browser is offline now, so
    // neither the cache nor the network can supply it.
    await save.click();
    await expect(snack).toHaveText('Could not download the picture. Please, check the internet connection.');
    const failure = await coloursOf(snack);
    // Compares background and text colour as a pair, so a difference in one of them is enough; no
    // exact colour is fixed here.
    expect(failure).not.toEqual(success);
    await page.screenshot({ path: `${SHOTS}/pager-save-failed.png` });
    await expect(snack).toHaveCount(0, { timeout: 10_000 });

    // The same colours as the wallpaper failure.
    await pagerView(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(snack).toHaveText(
      'Could not download the wallpaper. Please, check the internet connection.',
    );
    // Here both colours must be equal, so the two failure messages have to change their look
    // together.
    expect(await coloursOf(snack)).toEqual(failure);
  });
});

/**
 * Written out by hand, so it has to follow when the start dashboard's route changes in the
 * configuration.
 */
const START_ROUTE = '/dashboard_1753604657_cd32acfaa3';
const favouritesEntry = (page: Page) => topScreen(page).getByRole('button', { name: 'Mes favoris' });
/**
 * Tied to the favourites route, so the grid of another gallery does not match.
 */
const favouritesGrid = (page: Page) =>
  topScreen(page).locator('[data-activity-route="/favourites"]').getByTestId('gallery-grid');

/** Opens picture `name` of "Images Bonjour" and marks it as a favourite. */
async function addFavourite(page: Page, name: string) {
  // Begins and ends in the gallery, so calls can follow one another.
  await grid(page).getByRole('button', { name }).click();
  await expect(pagerTitle(page)).toHaveText(name);
  await expect(pagerView(page).locator('[data-state="loaded"]').first()).toBeVisible({ timeout: 15_000 });
  await transitionDone(page);
  const heart = pagerView(page).getByRole('button', { name: 'Favourite' });
  // The button is a toggle: on a picture that is already a favourite the click would remove it, so
  // this fails first.
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  await expect(gallery(page)).toBeVisible();
  await transitionDone(page);
}

test.describe('favourites', () => {
  test('kept across a restart, listed newest first, offline too; the start dashboard shows the way in only once there is one', async ({
    page,
  }) => {
    await start(page);
    const startScreen = topScreen(page).locator(`[data-activity-route="${START_ROUTE}"]`);
    // Position and size of the cards as text, taken before there is a favourite and compared after
    // the restart, to show that the new entry moves none of them.
    const cardsBefore = await startScreen
      .getByTestId('dashboard-card')
      .evaluateAll((els) => els.map((e) => JSON.stringify(e.getBoundingClientRect())));
    await expect(favouritesEntry(page)).toHaveCount(0);

    await openGallery(page);
    await expect(grid(page).locator('[data-hero-tag][data-state="loaded"]').first()).toBeVisible({
      timeout: 15_000,
    });
    await transitionDone(page);
    await addFavourite(page, names(2, 2)[0]);
    await addFavourite(page, names(4, 4)[0]);

    // A restart: the favourites come back from the preference store.
    await page.reload();
    const closeAd = page.getByTestId('test-ad-close');
    // Either may come up first, and both may be there at once, hence `first()`.
    await expect(favouritesEntry(page).or(closeAd).first()).toBeVisible({ timeout: 15_000 });
    await expect(favouritesEntry(page)).toBeVisible();
    // The configured elements have not moved.
    expect(
      await startScreen
        .getByTestId('dashboard-card')
        .evaluateAll((els) => els.map((e) => JSON.stringify(e.getBoundingClientRect()))),
    ).toEqual(cardsBefore);
    await page.screenshot({ path: `${SHOTS}/start-with-favourites.png` });

    await favouritesEntry(page).click();
    await expect(favouritesGrid(page)).toBeVisible();
    const cells = favouritesGrid(page).getByRole('button');
    await expect(cells).toHaveCount(2);
    // Picture 4 was added after picture 2 and so comes first.
    expect(await cells.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      names(4, 4)[0],
      names(2, 2)[0],
    ]);
    await expect(favouritesGrid(page).locator('[data-hero-tag][data-state="loaded"]')).toHaveCount(2, {
      timeout: 15_000,
    });
    await transitionDone(page);
    await page.screenshot({ path: `${SHOTS}/favourites.png` });

    // Offline, from the image cache, with the pager, share and save of any gallery.
    await page.goBack();
    await expect(favouritesEntry(page)).toBeVisible();
    // Cut off before the list is opened, so the two thumbnails that must load below cannot come
    // from the network.
    await page.context().setOffline(true);
    await transitionDone(page);
    await favouritesEntry(page).click();
    await expect(favouritesGrid(page).locator('[data-hero-tag][data-state="loaded"]')).toHaveCount(2, {
      timeout: 15_000,
    });
    await transitionDone(page);
    await favouritesGrid(page)
      .getByRole('button', { name: names(2, 2)[0] })
      .click();
    await expect(pagerTitle(page)).toHaveText(names(2, 2)[0]);
    await expect(pagerView(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    const saved = page.waitForEvent('download');
    await pagerView(page).getByRole('button', { name: 'Save' }).click();
    expect((await saved).suggestedFilename()).toBe(names(2, 2)[0]);

    // Removed from its pager, it leaves the list.
    await transitionDone(page);
    const heart = pagerView(page).getByRole('button', { name: 'Favourite' });
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await page.goBack();
    // Picture 2 has gone from the list behind the pager without a reload; picture 4 is left.
    await expect(favouritesGrid(page).getByRole('button')).toHaveCount(1);
  });

  test('a favourite whose picture has gone from storage shows the error mark and can be removed', async ({
    page,
  }) => {
    await start(page);
    await openGallery(page);
    await expect(grid(page).locator('[data-hero-tag][data-state="loaded"]').first()).toBeVisible({
      timeout: 15_000,
    });
    await transitionDone(page);
    await addFavourite(page, names(1, 1)[0]);

    // A second favourite whose file has since been deleted from the bucket.
    await page.evaluate(() => {
      // Capacitor's Preferences plugin keeps its web values in `localStorage` under this prefix,
      // so this key is the app's `favourites` preference.
      const key = 'CapacitorStorage.favourites';
      // The value is a JSON list of strings, each of them JSON again, hence the two rounds of
      // parsing here and of `JSON.stringify` when writing.
      const [kept] = (JSON.parse(localStorage.getItem(key)!) as string[]).map((t) => JSON.parse(t));
      // Copied from the real favourite so that the other fields stay valid. The later `addedAt`
      // makes it the newer one, in line with its place at the front of the list written below.
      const gone = {
        ...kept,
        url: kept.url.replace('Bonjour%20001.jpg', 'Bonjour%20999.jpg'),
        name: 'Bonjour 999.jpg',
        addedAt: kept.addedAt + 1000,
      };
      localStorage.setItem(key, JSON.stringify([JSON.stringify(gone), JSON.stringify(kept)]));
    });
    // Starts the app again so that it reads the changed store.
    await page.reload();
    await expect(favouritesEntry(page).or(page.getByTestId('test-ad-close')).first()).toBeVisible({
      timeout: 15_000,
    });
    await favouritesEntry(page).click();
    const gone = favouritesGrid(page).getByRole('button', { name: 'Bonjour 999.jpg' });
    await expect(gone.getByTestId('thumbnail-error')).toBeVisible({ timeout: 15_000 });
    await transitionDone(page);
    // The cell must still open the pager although its picture failed, since the favourite is
    // removed from there.
    await gone.click();
    await transitionDone(page);
    await pagerView(page).getByRole('button', { name: 'Favourite' }).click();
    await page.goBack();
    await expect(favouritesGrid(page).getByRole('button')).toHaveCount(1);
    // The one left must be the real picture, which shows that the right entry was removed.
    await expect(favouritesGrid(page).getByRole('button', { name: names(1, 1)[0] })).toBeVisible();
  });
});
