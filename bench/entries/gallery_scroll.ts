// Figures 5 and 6: a gallery of 500 pictures. Loaded to its end page by page, it is counted
// (elements in the document, decoded pixels of the mounted thumbnails); then a script scrolls
// from the top through 300 pictures at a finger's pace while frames and long tasks are recorded,
// with every storage request (picture downloads included) delayed by L.
import type { Page } from 'playwright-core';
import {
  FOLDER,
  FRAME_MS,
  GALLERY,
  L,
  median,
  pause,
  percentile,
  toBonjourDashboard,
  until,
  within,
  type BenchEntry,
  type Harness,
} from '../harness';

const PICTURES = 500;
const SCROLLED = 300;
const SPEED_PX_PER_S = 2500;
/**
 * The attribute values stand in double quotes because the page scripts below put this selector
 * inside single-quoted strings.
 */
const GRID = `[data-activity-route="${GALLERY}"] [data-testid="gallery-grid"]`;

/**
 * At least one tile is required because every() is true for an empty list. A tile in a state other
 * than 'loading' passes, so a picture that ended in some other state does not hold up the wait.
 */
const ALL_MOUNTED_LOADED = `(() => {
  // A first page still on its way is built unseen: only a shown grid counts.
  const shown = document.querySelector('${GRID}')?.checkVisibility({ visibilityProperty: true }) === true;
  const tiles = [...document.querySelectorAll('${GRID} [data-hero-tag]')];
  return shown && tiles.length > 0 && tiles.every((t) => t.dataset.state !== 'loading');
})()`;

/**
 * Each round of the outer loop waits for the item count to change, with 30 s of its own, so a
 * stalled page fails with the count it stopped at. It scrolls by turns to one pixel short of the
 * end and to the end itself.
 */
const LOAD_ALL = `(async () => {
  const grid = document.querySelector('${GRID}');
  const count = () => Number(grid.dataset.itemCount);
  const wait = (ms) => new Promise((r) => setTimeout(r, ms));
  while (count() < ${PICTURES}) {
    const before = count();
    const until = performance.now() + 30000;
    while (count() === before) {
      if (performance.now() > until) throw new Error('No next page after ' + before + ' pictures');
      // At the end of the grid, and moved a little each time so the trigger sees a scroll.
      grid.scrollTop = grid.scrollHeight - grid.clientHeight - 1;
      await wait(30);
      grid.scrollTop = grid.scrollHeight;
      await wait(200);
    }
  }
  return count();
})()`;

/**
 * Both sums skip images that have not finished or have no size, so they cover the same pictures. A
 * 400 × 300 file shown at 100 × 75 CSS pixels with a device pixel ratio of 2 adds 120,000 decoded
 * and 30,000 shown pixels, a ratio of 4.
 */
const COUNT = `(() => {
  const dpr = devicePixelRatio;
  let decoded = 0, shown = 0;
  for (const img of document.querySelectorAll('${GRID} img')) {
    if (!img.complete || !img.naturalWidth) continue;
    decoded += img.naturalWidth * img.naturalHeight;
    shown += img.clientWidth * dpr * img.clientHeight * dpr;
  }
  return { elements: document.getElementsByTagName('*').length, decoded, shown };
})()`;

/**
 * Positions 0 and 2 start neighbouring rows of a two-column grid, so their offset is one row with
 * its gap, and 300 pictures make 150 rows. With rows of 200 px that is 30,000 px, or 12 s at 2500
 * px/s. The position follows the clock, not the frame count: a slow frame makes a bigger jump, not
 * a longer scroll. The first delta, from the start to the first tick, is dropped.
 */
const SCROLL = `(async () => {
  const grid = document.querySelector('${GRID}');
  const cell = grid.querySelector('[data-position="0"]');
  const second = grid.querySelector('[data-position="2"]');
  const rowExtent = second.offsetTop - cell.offsetTop;
  const distance = Math.ceil(${SCROLLED} / 2) * rowExtent;
  const deltas = [], long = [];
  const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) long.push(e.duration); });
  try { observer.observe({ type: 'longtask' }); } catch {}
  const start = await new Promise((r) => requestAnimationFrame(r));
  let last = start;
  await new Promise((resolve) => {
    const tick = (now) => {
      deltas.push(now - last);
      last = now;
      const y = Math.min(distance, ((now - start) / 1000) * ${SPEED_PX_PER_S});
      grid.scrollTop = y;
      if (y >= distance) resolve(); else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const end = performance.now();
  // Long tasks are reported a little after they end.
  await new Promise((r) => setTimeout(r, 300));
  observer.disconnect();
  return { deltas: deltas.slice(1), long, scrollMs: end - start, distance };
})()`;

interface Run {
  readonly p95: number;
  readonly longShare: number;
  readonly elementsRatio: number;
  readonly elementsEnd: number;
  readonly elementsFirst: number;
  readonly pixelRatio: number;
  readonly dropped: number;
  readonly frames: number;
  readonly scrollMs: number;
}

/**
 * The steps build on each other: count the first page, load the rest, count again, return to the
 * top, and only then add the delay and scroll. The caller clears the delay.
 */
async function oneRun(h: Harness, page: Page): Promise<Run> {
  await toBonjourDashboard(page);
  await page.getByRole('button', { name: 'Images Bonjour', exact: true }).tap();
  await until(page, ALL_MOUNTED_LOADED, 'The first page', 60_000);
  await pause(700);
  // Taken before further pages are loaded, since this count is the divisor of elementsRatio.
  const first = (await page.evaluate(COUNT)) as { elements: number };
  // The 240 s cover the loading as a whole, while the script gives each page 30 s.
  await within(page, 240_000, `${PICTURES} pictures`, page.evaluate(LOAD_ALL));
  await until(page, ALL_MOUNTED_LOADED, 'The last thumbnails', 60_000);
  await pause(700);
  const end = (await page.evaluate(COUNT)) as { elements: number; decoded: number; shown: number };

  // The scroll script looks up positions 0 and 2 and starts from offset 0, so the top rows have to
  // be mounted again first.
  await page.evaluate(`document.querySelector('${GRID}').scrollTop = 0`);
  await until(page, ALL_MOUNTED_LOADED, 'The top thumbnails', 60_000);
  await pause(1000);
  // Set this late so that loading 500 pictures runs without the delay, and only requests made from
  // the scroll on wait for L.
  await h.control('POST', 'faults', { match: '/v0/b/', latencyMs: L });
  const s = (await within(page, 120_000, 'The scroll', page.evaluate(SCROLL))) as {
    deltas: number[];
    long: number[];
    scrollMs: number;
  };
  // longShare is a fraction: long tasks of 60 and 90 ms in a 12,000 ms scroll give 0.0125, which
  // figure 5b shows as 1.25 %.
  return {
    p95: percentile(s.deltas, 95),
    longShare: s.long.reduce((a, b) => a + b, 0) / s.scrollMs,
    elementsRatio: end.elements / first.elements,
    elementsEnd: end.elements,
    elementsFirst: first.elements,
    pixelRatio: end.decoded / end.shown,
    dropped: s.deltas.filter((d) => d > 2 * FRAME_MS).length,
    frames: s.deltas.length,
    scrollMs: s.scrollMs,
  };
}

export const galleryScroll: BenchEntry = {
  name: 'gallery of 500 pictures',
  async run(h: Harness) {
    const runs: Run[] = [];
    for (let i = 0; i < h.runs; i++) {
      await h.quietBackend();
      // The count has to reach PICTURES, because LOAD_ALL stops at that number and throws when no
      // further page comes.
      await h.control('POST', 'storage/folders', { folder: FOLDER, count: PICTURES });
      const { context, page } = await h.newPhone();
      try {
        runs.push(await oneRun(h, page));
      } finally {
        await h.control('DELETE', 'faults');
        await context.close();
      }
    }
    // The median is taken for each key by itself, so two numbers in one note may come from
    // different runs.
    const m = (k: keyof Run) => median(runs.map((r) => r[k]));
    return [
      {
        id: '5a',
        name: `scroll through ${SCROLLED} pictures: p95 frame ÷ 16.7 ms`,
        values: runs.map((r) => r.p95 / FRAME_MS),
        goal: '≤ 2',
        met: (v) => v <= 2,
        note: `${SPEED_PX_PER_S} px/s for ${(m('scrollMs') / 1000).toFixed(1)} s; frames over 33.3 ms: ${m('dropped')} of ${m('frames')}`,
      },
      {
        id: '5b',
        name: 'scroll: long-task time ÷ scroll time',
        values: runs.map((r) => r.longShare * 100),
        goal: '≤ 5 %',
        met: (v) => v <= 5,
        digits: 1,
      },
      {
        id: '6a',
        name: `elements with ${PICTURES} pictures ÷ with the first page`,
        values: runs.map((r) => r.elementsRatio),
        goal: '≤ 1.2, < 1400',
        // Both limits must hold: growth from 1250 to 1450 elements is a ratio of 1.16 and still
        // fails, because 1450 is not below 1400.
        met: (v) => v <= 1.2 && m('elementsEnd') < 1400,
        note: `elements: first page ${m('elementsFirst')}, ${PICTURES} pictures ${m('elementsEnd')}`,
      },
      {
        id: '6b',
        name: 'decoded pixels of mounted thumbnails ÷ displayed device pixels',
        values: runs.map((r) => r.pixelRatio),
        goal: '≤ 2',
        met: (v) => v <= 2,
      },
    ];
  },
};
