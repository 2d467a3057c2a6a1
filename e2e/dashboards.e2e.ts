/*
 * Drives the running app in a browser through its dashboards and compares what is drawn with the
 * layout and activity tables the app itself is configured from. Each test first sets the test
 * backend's answers, then opens the app and moves between screens by tapping cards. The helpers
 * track position by the number of routes on the navigator's stack: opening a card adds one, going
 * back removes one, and callers pass the depth they expect. Because elements are built lazily, a
 * dashboard has to be scrolled through before its cards are counted or indexed. Backend answers
 * must be posted before the page loads to affect that start.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import {
  control,
  expect,
  navigatorRoutes,
  openApp,
  settled,
  test,
  topScreen,
  transitionDone,
} from './fixtures';
import {
  APRES_MIDI,
  BONJOUR,
  BONNE_NUIT,
  SEMAINE,
  START,
  dashboardLayouts,
} from '../src/builder/config/dashboard_layout';
import { activityRows, rowByRoute } from '../src/builder/config/activity_table';
import { bridge } from './bridge';
import { recordRequests } from './request_order';

const SHOTS = 'test-results/screenshots';
const COLLECTIONS = [BONJOUR, BONNE_NUIT, APRES_MIDI, SEMAINE];

/**
 * Matches by route wherever the screen sits in the page, not just on top. Actions and single reads
 * on it need exactly one match, as Playwright locators are strict.
 */
const screenOf = (page: Page, route: string) => page.locator(`[data-activity-route="${route}"]`);
const scrollerOf = (page: Page, route: string) => screenOf(page, route).getByTestId('dashboard-scroll');

/** Number of picture cards a dashboard's configuration shows, carousel cards included. */
function configuredCards(route: string): number {
  // The route must have a layout: the `!` only silences the compiler, and an unknown route throws
  // on the next line.
  const desc = dashboardLayouts.find((d) => d.route === route)!;
  // A layout with two cards, a heading and a carousel of four items gives 2 + 0 + 4 = 6.
  return desc.elements.reduce(
    (n, e) => n + (e.type === 'card' ? 1 : e.type === 'carousel' ? e.items.length : 0),
    0,
  );
}

/**
 * Scrolls a dashboard to its end and back, so every element near the way has been built: it
 * stays at the end until the element that closes each grid is built and placed, and the end
 * no longer moves as measured elements find their heights.
 */
async function buildAll(page: Page, route: string): Promise<void> {
  const scroller = scrollerOf(page, route);
  // The whole scroll and check is repeated on each try, because elements built by one scroll can
  // change the height and so move the end.
  await expect
    .poll(() =>
      scroller.evaluate((el) => {
        el.scrollTo(0, el.scrollHeight);
        // `scrollTop` can be fractional while the two heights are rounded, so an exact comparison
        // might never hold; one pixel of slack absorbs that.
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        const grids = [...el.querySelectorAll<HTMLElement>('[data-testid="dashboard-grid"]')];
        const closed = grids.every((grid) => {
          // `:scope >` takes direct children only, so a tile nested deeper in the grid is not
          // measured against this grid's height.
          const tiles = [...grid.querySelectorAll<HTMLElement>(':scope > [data-testid="grid-tile"]')];
          const placed = tiles.every((t) => t.style.visibility !== 'hidden');
          // The 0 covers a grid with no tiles yet: `Math.max()` of nothing is -Infinity. With
          // tiles ending at 300 and 437 in a grid 437 high, bottom is 437 and the grid counts as
          // closed.
          const bottom = Math.max(0, ...tiles.map((t) => t.offsetTop + t.offsetHeight));
          return placed && bottom >= grid.offsetHeight - 1;
        });
        return atEnd && closed;
      }),
    )
    .toBe(true);
  // Built elements stay built, so returning to the top leaves the full set in place for the caller
  // to count.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
}

/**
 * The last route is the one on top; an empty stack gives null.
 */
async function topRoute(page: Page): Promise<string | null> {
  return (await navigatorRoutes(page)).at(-1) ?? null;
}

/** Taps a card and waits for the screen it opens to be on top. */
async function openCard(page: Page, card: Locator, depth: number): Promise<string> {
  // `depth` is the number of routes before the tap. The card must hold exactly one button, or the
  // click is refused as ambiguous.
  await card.getByRole('button').click();
  await expect.poll(async () => (await navigatorRoutes(page)).length).toBe(depth + 1);
  // Read only after the stack has grown; any earlier and this could still be the route of the
  // screen underneath.
  const route = (await topRoute(page))!;
  await expect(topScreen(page).locator(`[data-activity-route="${route}"]`)).toBeVisible();
  return route;
}

/**
 * Here `depth` is the number of routes that must remain, so the value given to `openCard` also
 * undoes it. Waiting for it keeps the next tap from landing while the old screen is still on the
 * stack.
 */
async function back(page: Page, depth: number): Promise<void> {
  await page.goBack();
  await expect.poll(async () => (await navigatorRoutes(page)).length).toBe(depth);
}

/** Every picture on a screen has loaded with at least as many pixels as it is drawn with. */
async function expectCrispPictures(screen: Locator): Promise<void> {
  const pictures = screen.locator('[data-testid="dashboard-card"] img');
  // `complete` also becomes true for a picture that failed to load, so this only ends the waiting;
  // the natural width checked below tells failure from success.
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)))
    .toBe(true);
  const sizes = await pictures.evaluateAll((imgs) =>
    imgs.map((i) => {
      const img = i as HTMLImageElement;
      const box = img.getBoundingClientRect();
      return { src: img.src, natural: [img.naturalWidth, img.naturalHeight], drawn: [box.width, box.height] };
    }),
  );
  for (const s of sizes) {
    expect(s.natural[0], `${s.src} did not load`).toBeGreaterThan(0);
    // Cover scaling draws the picture at least as large as the card in both directions.
    const scale = Math.max(s.drawn[0] / s.natural[0], s.drawn[1] / s.natural[1]);
    // On a 2x screen one CSS pixel takes two device pixels. A card drawn 411 × 137 from an 822 ×
    // 274 picture has scale 0.5, giving 1, which passes; a 411 × 137 picture gives 2 and fails.
    // The 1.05 allows five percent of enlargement.
    expect(scale * 2, `${s.src} is upscaled on a 2x screen`).toBeLessThanOrEqual(1.05);
  }
}

// Runs before each test's own setup, so a test that posts to `ping` again, as the splash tests do,
// replaces this answer.
test.beforeEach(async () => {
  // Interstitials would cover the screens these journeys look at.
  await control.post('ping', { isEnabled: false });
  // With `recursive`, a directory that already exists is not an error.
  mkdirSync(SHOTS, { recursive: true });
});

test('the start dashboard shows its four collection cards and its carousel in a 411 × 890 window', async ({
  page,
}) => {
  await openApp(page);
  const start = screenOf(page, START);
  await expect(start).toHaveAttribute('aria-label', 'Dashboard page');
  // The background picture covers the screen behind the elements.
  expect(await start.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(
    dashboardLayouts.find((d) => d.route === START)!.backgroundImage,
  );
  expect(await start.evaluate((el) => getComputedStyle(el).backgroundSize)).toContain('cover');
  await expect(start.getByRole('heading', { level: 1 })).toHaveText('Lumiquet');
  for (const route of COLLECTIONS) {
    await expect(start.getByRole('button', { name: rowByRoute(route).title })).toBeInViewport();
  }
  const carousel = start.getByTestId('carousel');
  await expect(carousel).toBeInViewport();
  await expect(carousel.getByTestId('carousel-item')).toHaveCount(4);
  // The start dashboard has nothing to share.
  await expect(start.getByRole('button', { name: 'Share' })).toHaveCount(0);

  // Four full-width cards one column high, stacked without gaps below the heading.
  const boxes = await start.getByTestId('grid-tile').evaluateAll((tiles) =>
    tiles.map((t) => {
      const r = t.getBoundingClientRect();
      return { x: r.x, y: r.y, w: r.width, h: r.height };
    }),
  );
  // Index 0 is the tile the cards are stacked under, 1 to 4 are the cards and 6 is the carousel,
  // so the indexes below depend on this count and order.
  expect(boxes).toHaveLength(7);
  for (let i = 1; i <= 4; i++) {
    expect(boxes[i].x).toBe(0);
    expect(boxes[i].w).toBeCloseTo(411, 0);
    expect(boxes[i].h).toBeCloseTo(137, 0);
    // Each card must start where the previous tile ends, to within 0.05 px. For i = 1 that
    // previous tile is the one at index 0.
    expect(boxes[i].y).toBeCloseTo(boxes[i - 1].y + boxes[i - 1].h, 1);
  }
  // The carousel: 0.94 of a column width high, square cards.
  expect(boxes[6].h).toBeCloseTo((0.94 * 411) / 3, 0);
  const first = await carousel.getByTestId('carousel-item').first().boundingBox();
  expect(first!.width).toBeCloseTo(first!.height, 0);

  await expectCrispPictures(start);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/start-dashboard.png` });
});

test('each collection dashboard shows its cards, and offers the share-app action', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  for (const route of COLLECTIONS) {
    await openCard(
      page,
      screenOf(page, START)
        .getByTestId('dashboard-card')
        .filter({ has: page.getByRole('button', { name: rowByRoute(route).title }) }),
      1,
    );
    expect(await topRoute(page)).toBe(route);
    const screen = screenOf(page, route);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(rowByRoute(route).title);
    await buildAll(page, route);
    await expect(screen.getByTestId('dashboard-card')).toHaveCount(configuredCards(route));
    await expectCrispPictures(screen);
    // Makes a file name from the title: NFD splits an accented letter into letter and mark, the
    // marks are dropped, and each remaining run of characters outside a to z becomes one hyphen.
    // "Images Bonjour" would give "images-bonjour", and "é" becomes "e".
    const name = rowByRoute(route)
      .title.toLowerCase()
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[^a-z]+/g, '-');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/dashboard-${name}.png` });
    await scrollerOf(page, route).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/dashboard-${name}-end.png` });
    await scrollerOf(page, route).evaluate((el) => el.scrollTo(0, 0));

    // Deliberately not awaited here: the listener has to be in place before the tap, and awaiting
    // it first would block forever, since only the tap causes the event.
    const shared = page.evaluate(
      () =>
        new Promise<unknown>((resolve) =>
          window.addEventListener('app:shared-text', (e) => resolve((e as CustomEvent).detail), {
            once: true,
          }),
        ),
    );
    await screen.getByRole('button', { name: 'Share' }).click();
    expect(await shared).toEqual({
      text: 'https://play.google.com/store/apps/details?id=com.lumiquet.greetings.fr',
      subject: 'Check out Lumiquet on Google Play!',
    });
    // Each pass must end on the start dashboard, as the next one looks for its card there and
    // expects a depth of 1.
    await back(page, 1);
  }
});

test('back from an opened card returns to the dashboard at the same scroll offset', async ({ page }) => {
  // A low window makes the content longer than the view, so there is an offset to lose and
  // restore.
  await page.setViewportSize({ width: 411, height: 600 });
  await openApp(page);
  await openCard(page, screenOf(page, START).getByTestId('dashboard-card').nth(0), 1);
  expect(await topRoute(page)).toBe(BONJOUR);
  const scroller = scrollerOf(page, BONJOUR);
  await transitionDone(page);
  // Wheel input goes to whatever lies under the pointer, so the pointer is put over the scroller
  // once the transition is over.
  await scroller.hover();
  await page.mouse.wheel(0, 320);
  // The wheel call does not wait for the scrolling it causes. The threshold sits below the 320
  // requested, so the poll can pass before the last pixels have been scrolled.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(250);
  const offset = await scroller.evaluate((el) => el.scrollTop);

  // A gallery card that is on screen at this offset.
  const card = screenOf(page, BONJOUR).getByTestId('dashboard-card').last();
  await card.scrollIntoViewIfNeeded();
  // Taken after the card has been brought into view and before the tap. Otherwise the click's own
  // scrolling could move the content and the comparison after going back would use the wrong
  // offset.
  const offsetBeforeTap = await scroller.evaluate((el) => el.scrollTop);
  expect(offsetBeforeTap).toBeGreaterThanOrEqual(offset);
  const opened = await openCard(page, card, 2);
  expect(rowByRoute(opened).kind).toBe('gallery');

  await back(page, 2);
  await expect(screenOf(page, BONJOUR)).toBeVisible();
  // Compared exactly and without retrying: the offset has to be right as soon as the screen is
  // visible again.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(offsetBeforeTap);
  // The header scrolled away with the content and stays away.
  await expect(screenOf(page, BONJOUR).getByTestId('sliver-app-bar')).not.toBeInViewport();
});

test('every web page and gallery is reachable from the start dashboard in at most two taps', async ({
  page,
}) => {
  // The walk opens and closes every card on the start dashboard and on each dashboard behind it,
  // one at a time, hence the longer limit of four minutes.
  test.setTimeout(240_000);
  await openApp(page);
  const reached = new Map<string, string[]>();
  // Keeps the first path found to a route; later cards leading to the same place do not replace
  // it.
  const note = (route: string, path: string[]) => {
    if (!reached.has(route)) reached.set(route, path);
  };
  // Walks depth first. `depth` is the stack size with this dashboard on top, and `path` holds one
  // route per tap made to get here, so a card on the start dashboard is noted with length 1 and
  // one on a collection dashboard with length 2.
  const walk = async (dashboard: string, depth: number, path: string[]) => {
    await buildAll(page, dashboard);
    const cards = screenOf(page, dashboard).getByTestId('dashboard-card');
    // The count is taken once and the cards are then addressed by index. That works only because
    // `buildAll` has built them all and they keep their place when the walk returns.
    const count = await cards.count();
    for (let i = 0; i < count; i++) {
      const route = await openCard(page, cards.nth(i), depth);
      const kind = rowByRoute(route).kind;
      // Only dashboards opened from the start are entered. One met a level deeper is noted as a
      // destination, which also stops dashboards that link to each other from recursing without
      // end.
      if (kind === 'dashboard' && depth === 1) {
        await walk(route, depth + 1, [...path, route]);
      } else {
        note(route, [...path, route]);
      }
      // An inner walk undoes each of its own taps, so after it the stack is again one deeper than
      // this dashboard and a single step back is enough.
      await back(page, depth);
    }
  };
  await walk(START, 1, []);
  const wanted = activityRows.filter((r) => r.kind === 'webview' || r.kind === 'gallery').map((r) => r.route);
  // Pins the size of the list, so that a filter matching nothing cannot make the next check pass
  // trivially.
  expect(wanted).toHaveLength(37);
  // Comparing the unreached routes with an empty list, rather than comparing counts, makes a
  // failure name them.
  expect(wanted.filter((r) => !reached.has(r))).toEqual([]);
  for (const path of reached.values()) expect(path.length).toBeLessThanOrEqual(2);
});

test('with fewer elements than fill the window the dashboard still scrolls, and bounces when pulled', async ({
  page,
}) => {
  await page.setViewportSize({ width: 411, height: 1400 });
  await openApp(page);
  const scroller = scrollerOf(page, START);
  // All four values are read in one call, so they describe the same moment of layout.
  const geometry = () =>
    scroller.evaluate((el) => ({
      range: el.scrollHeight - el.clientHeight,
      grid: el.querySelector('[data-testid="dashboard-grid"]')!.getBoundingClientRect().bottom,
      view: el.getBoundingClientRect().bottom,
      pulled: getComputedStyle(el.firstElementChild!).transform,
    }));
  const before = await geometry();
  expect(before.grid).toBeLessThan(before.view);
  // The header can always scroll away.
  expect(before.range).toBeGreaterThanOrEqual(56);

  // Pull down at the top with a finger: the content follows, less and less, then springs back.
  const cdp = await page.context().newCDPSession(page);
  // Touches go through the DevTools protocol, which takes a Chromium browser. An end event must
  // carry no touch points, so `y` is left out for it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] });
  // Takes the vertical shift out of the computed transform: `matrix(1, 0, 0, 1, 0, 42.5)` gives
  // 42.5. Without a shift the style is `none`, the pattern does not match and the result is 0.
  const pulledBy = async () =>
    Number(/matrix\(1, 0, 0, 1, 0, ([\d.]+)\)/.exec((await geometry()).pulled)?.[1] ?? 0);
  await transitionDone(page);
  await touch('touchStart', 300);
  // Ten moves of 20 px carry the finger from 300 to 500, a pull of 200 px.
  for (let y = 320; y <= 500; y += 20) await touch('touchMove', y);
  // The offset is drawn on the next frame, which a busy machine may not have reached yet.
  await expect.poll(pulledBy).toBeGreaterThan(20);
  // The limit is 104 px, so the content must lag well behind the finger's 200.
  expect(await pulledBy()).toBeLessThan(200 * 0.52);
  await touch('touchEnd');
  // `none` rather than a tiny shift: the spring has to finish and remove the transform.
  await expect.poll(async () => (await geometry()).pulled).toBe('none');
  // The pull is drawn as a transform only, so the scroll position must not have changed.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
});

test('elements are built as they come near the visible part, and kept once built', async ({ page }) => {
  // Low enough that the last elements lie far outside the view when the dashboard opens.
  await page.setViewportSize({ width: 411, height: 400 });
  await openApp(page);
  await openCard(page, screenOf(page, START).getByTestId('dashboard-card').nth(0), 1);
  const screen = screenOf(page, BONJOUR);
  const tiles = screen.getByTestId('grid-tile');
  const total = dashboardLayouts.find((d) => d.route === BONJOUR)!.elements.length;
  await expect.poll(() => tiles.count()).toBeLessThan(total);
  // `data-index` counts from 0, so the last of `total` elements carries `total - 1`.
  const last = screen.locator(`[data-testid="grid-tile"][data-index="${total - 1}"]`);
  await expect(last).toHaveCount(0);
  // The grid already has the full length, so the scroll bar does not jump as elements arrive.
  const scroller = scrollerOf(page, BONJOUR);
  // Measured while the last element is still unbuilt; the same reading after it has arrived must
  // match exactly.
  const range = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(last).toHaveCount(1);
  await expect(last).toBeInViewport();
  expect(await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(range);
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  // Tiles that were dropped on leaving the view would make this count fall short.
  await expect(tiles).toHaveCount(total);
});

test.describe('the header that scrolls away', () => {
  // Under the header's opaque bar, before it starts to go, just before it has gone, just after,
  // and far down the grid.
  const OFFSETS = [0, 1, 30, 55, 57, 64, 300];

  test('casts no shadow at any offset of any dashboard, and leaves no strip once it has gone', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 411, height: 600 });
    await openApp(page);
    // Readings are collected and judged together at the end, so one failure lists every dashboard
    // and offset that has a shadow.
    const seen: string[] = [];
    for (const route of [START, ...COLLECTIONS]) {
      if (route !== START)
        await openCard(
          page,
          screenOf(page, START)
            .getByTestId('dashboard-card')
            .filter({ has: page.getByRole('button', { name: rowByRoute(route).title }) }),
          1,
        );
      const scroller = scrollerOf(page, route);
      const bar = screenOf(page, route).getByTestId('app-bar');
      const end = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
      // An offset past the end can never be reached, and the poll below would wait for it in vain.
      // With an end of 64, for example, 300 becomes 64.
      for (const offset of OFFSETS.map((y) => Math.min(y, end))) {
        await scroller.evaluate((el, y) => el.scrollTo(0, y), offset);
        await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(offset);
        // The first callback runs before a frame is painted, the second in the frame after, so
        // style changes made in response to the scroll have had a full frame to apply.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        const shadow = await bar.evaluate((el) => getComputedStyle(el).boxShadow);
        seen.push(`${rowByRoute(route).title} at ${offset}: ${shadow}`);
      }
      if (route !== START) await back(page, 1);
    }
    expect(seen.filter((s) => !s.endsWith(': none'))).toEqual([]);
  });
});

test.describe('wide windows', () => {
  // Phones keep the whole width; wider windows get a centred column of phone width.
  const SIZES = [
    { name: 'phone 411 × 890', width: 411, height: 890, column: 411 },
    { name: 'phone 360 × 640', width: 360, height: 640, column: 360 },
    { name: 'large phone 480 × 960', width: 480, height: 960, column: 480 },
    { name: 'tablet 800 × 1280', width: 800, height: 1280, column: 480 },
    { name: 'window 1280 × 800', width: 1280, height: 800, column: 480 },
  ];
  // Without mobile emulation the viewport size acts like that of a desktop window, which the wide
  // sizes stand for.
  test.use({ isMobile: false, hasTouch: false });

  for (const size of SIZES) {
    test(`${size.name}: the app is ${size.column} px wide and centred, its cards and gallery cells sized to it`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await openApp(page);
      const start = screenOf(page, START);
      const box = (await start.boundingBox())!;
      expect(box.width).toBeCloseTo(size.column, 0);
      // Half of the leftover width lies on each side: 400 px in a 1280 px window, 160 px at 800,
      // and 0 where the column fills the window.
      expect(box.x).toBeCloseTo((size.width - size.column) / 2, 0);
      expect(box.height).toBeCloseTo(size.height, 0);
      // The collection cards span the column, one third of it high.
      const card = (await start.getByTestId('grid-tile').nth(1).boundingBox())!;
      expect(card.width).toBeCloseTo(size.column, 0);
      expect(card.height).toBeCloseTo(size.column / 3, 0);
      await expectCrispPictures(start);
      await settled(page);
      const tag = `${size.width}x${size.height}`;
      await page.screenshot({ path: `${SHOTS}/start-dashboard-${tag}.png` });

      const bonjour = await openCard(page, start.getByTestId('dashboard-card').nth(0), 1);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/dashboard-bonjour-${tag}.png` });
      // The search bar's field would otherwise be as wide as the window, its end cut off.
      const field = screenOf(page, bonjour).getByTestId('search-bar').locator('> div');
      expect(await field.evaluate((el) => el.getBoundingClientRect().width)).toBeCloseTo(size.column, 0);

      // `exact` is needed because names otherwise match as substrings, and another card's longer
      // title could match too.
      await screenOf(page, bonjour).getByRole('button', { name: 'Images Bonjour', exact: true }).click();
      const grid = topScreen(page).getByTestId('gallery-grid');
      const cell = grid.locator('[data-hero-tag][data-state="loaded"]').first();
      await expect(cell).toBeVisible({ timeout: 15_000 });
      const cellBox = (await cell.boundingBox())!;
      // At least two cells must fit side by side: 240 px each in a 480 px column, plus one pixel
      // for rounding. Cells sized to a 1280 px window would be far wider.
      expect(cellBox.width).toBeLessThanOrEqual(size.column / 2 + 1);
      expect(cellBox.x).toBeGreaterThanOrEqual((size.width - size.column) / 2 - 1);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/gallery-${tag}.png` });
    });
  }
});

test.describe('the splash on a wide window', () => {
  test.use({ isMobile: false, hasTouch: false });
  for (const size of [
    { width: 1280, height: 800 },
    { width: 411, height: 890 },
  ]) {
    test(`${size.width} × ${size.height}: fills the window with its ring on it, then the column takes over`, async ({
      page,
    }) => {
      // Equal lower and upper bounds fix the delay, which leaves time to measure the splash before
      // the start dashboard replaces it.
      await control.post('ping', { isEnabled: false, splashDelayMin: 3000, splashDelayMax: 3000 });
      await page.setViewportSize(size);
      await page.goto('/');
      const splash = page.getByTestId('splash');
      await expect(splash).toBeVisible();
      const box = (await splash.boundingBox())!;
      expect([box.x, box.width, box.height]).toEqual([0, size.width, size.height]);
      const ring = (await page.getByTestId('splash-indicator').boundingBox())!;
      expect(ring.x).toBeGreaterThanOrEqual(0);
      expect(ring.x + ring.width).toBeLessThanOrEqual(size.width);
      await expect(screenOf(page, START)).toBeVisible({ timeout: 15_000 });
      // The splash uses the whole window but the screen after it does not: 480 px wide at 1280,
      // and the full 411 on the phone size.
      expect((await screenOf(page, START).boundingBox())!.width).toBeCloseTo(Math.min(size.width, 480), 0);
    });
  }
});

test.describe('sharing the app', () => {
  const COPIED = 'Store link copied to the clipboard';

  test('without a share sheet the link is copied and a snack bar says so', async ({ page, context }) => {
    // Reading the clipboard back from the page below needs the permission as well as writing to
    // it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page);
    await openCard(page, screenOf(page, START).getByTestId('dashboard-card').nth(0), 1);
    await topScreen(page).getByRole('button', { name: 'Share' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText(COPIED);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'https://play.google.com/store/apps/details?id=com.lumiquet.greetings.fr',
    );
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/dashboard-share-copied.png` });
  });

  test('with a share sheet nothing is copied and no snack bar shows', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds `share` present from the
    // start. The stub and `window.__shared` hold the same array, which is how the test sees the
    // calls.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { __shared: shared });
      // The async function resolves with undefined, as a completed share does; `void` discards the
      // number that `push` returns.
      Object.assign(navigator, { share: async (data: unknown) => void shared.push(data) });
    });
    await openApp(page);
    await openCard(page, screenOf(page, START).getByTestId('dashboard-card').nth(0), 1);
    await topScreen(page).getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length))
      .toBe(1);
    // The share's outcome was taken in as it was shared; a turn of the page's event loop later
    // a snack bar it asked for would be drawn.
    // Read once: a snack bar goes away on its own, which a retrying check would wait for.
    await recordRequests(page, () => false).settle();
    expect(await page.getByTestId('snack-bar').count()).toBe(0);
  });
});

test.describe('the way back to the consent choice', () => {
  const ENTRY = 'Privacy options';

  test('when the consent SDK requires it, the start dashboard offers it and it opens the privacy-options form', async ({
    page,
  }) => {
    // Posted before the app opens, since the app asks for the consent state as it starts.
    await control.post('consent', { status: 'OBTAINED', formAvailable: true, privacyOptions: 'REQUIRED' });
    await openApp(page);
    const start = screenOf(page, START);
    // Consent was given before: no form at start, only the entry.
    await expect(page.getByTestId('test-consent-form')).toHaveCount(0);
    const entry = start.getByRole('button', { name: ENTRY });
    await expect(entry).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/start-dashboard-privacy-options.png` });
    await entry.click();
    // A locator is looked up anew at each use, so this one serves for both openings of the form.
    const form = page.getByRole('dialog', { name: 'Test privacy options form' });
    await expect(form).toBeVisible();
    await form.getByRole('button', { name: 'Do not consent' }).click();
    await expect(form).toHaveCount(0);
    // It stays on offer: the choice can be changed again.
    await expect(entry).toBeVisible();
    await entry.click();
    await expect(form).toBeVisible();
    // Name matching ignores case and accepts substrings, so without `exact` this would also match
    // "Do not consent" and the click would be ambiguous.
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(form).toHaveCount(0);

    // Only the start dashboard carries it.
    const bonjour = await openCard(page, start.getByTestId('dashboard-card').nth(0), 1);
    // Waiting for Share first shows that the bonjour screen has drawn its actions, so the zero
    // count after it is not just a screen still being built.
    await expect(screenOf(page, bonjour).getByRole('button', { name: 'Share' })).toBeVisible();
    await expect(screenOf(page, bonjour).getByRole('button', { name: ENTRY })).toHaveCount(0);
  });

  test('the consent form shown at start, then the entry once the choice is made', async ({ page }) => {
    await control.post('consent', { status: 'REQUIRED', formAvailable: true, privacyOptions: 'REQUIRED' });
    await page.goto('/');
    const consentForm = page.getByRole('dialog', { name: 'Test consent form' });
    await expect(consentForm).toBeVisible({ timeout: 15_000 });
    // The form has to be answered first; the start dashboard is waited for only afterwards.
    await consentForm.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(screenOf(page, START)).toBeVisible({ timeout: 15_000 });
    await expect(screenOf(page, START).getByRole('button', { name: ENTRY })).toBeVisible();
  });

  for (const privacyOptions of ['NOT_REQUIRED', 'UNKNOWN'] as const) {
    test(`not offered when the requirement is ${privacyOptions}`, async ({ page }) => {
      await control.post('consent', { status: 'OBTAINED', formAvailable: true, privacyOptions });
      await openApp(page);
      // The consent flow has taken its answer in, and the screen has been drawn since.
      await expect.poll(() => bridge(page).privacyOptionsAnswers()).toBeGreaterThan(0);
      await recordRequests(page, () => false).settle();
      // Counted once, after settling: a retrying check for zero could pass on an early moment and
      // miss a button drawn later.
      expect(await screenOf(page, START).getByRole('button', { name: ENTRY }).count()).toBe(0);
    });
  }
});
