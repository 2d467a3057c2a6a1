// Figure 11: memory over a long visit. Thirty galleries of the Bonjour collection are opened
// in turn, each scrolled through two pages and left; the JavaScript heap, the DOM nodes and the
// picture object addresses still alive are read after a forced garbage collection, once after
// the first gallery and once after the last.
import type { CDPSession, Page } from 'playwright-core';
import { median, pause, toBonjourDashboard, until, within, type BenchEntry, type Harness } from '../harness';

const VISITS = 30;
/** The gallery cards of the Bonjour collection, by their captions. */
const GALLERIES = [
  'Images Avec citations',
  'Images Bonjour',
  'Café et Petit-Déjeuner',
  "Images d'amour",
  'Mignons Images',
];

// Object addresses of pictures made on the page and not yet revoked.
const COUNT_OBJECT_URLS = `
  (() => {
    const live = new Set();
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (o) => { const u = create(o); live.add(u); return u; };
    URL.revokeObjectURL = (u) => { live.delete(u); revoke(u); };
    Object.defineProperty(window, '__liveObjectUrls', { get: () => live.size });
  })();
`;

/**
 * The last grid in the document is taken as the gallery on top. Unlike a failed wait, running out
 * of the 10 s does not throw: a gallery that has no second page is scrolled to its end and the
 * visit goes on.
 */
const TWO_PAGES = `(async () => {
  const grids = [...document.querySelectorAll('[data-testid="gallery-grid"]')];
  const grid = grids[grids.length - 1];
  const count = () => Number(grid.dataset.itemCount);
  const wait = (ms) => new Promise((r) => setTimeout(r, ms));
  const first = count();
  const until = performance.now() + 10000;
  // At the end of the grid, moved a little each time so the trigger sees a scroll.
  while (count() === first && performance.now() < until) {
    grid.scrollTop = grid.scrollHeight - grid.clientHeight - 1;
    await wait(30);
    grid.scrollTop = grid.scrollHeight;
    await wait(200);
  }
  grid.scrollTop = grid.scrollHeight;
  await wait(300);
  return count();
})()`;

/**
 * One loaded thumbnail is enough here. With no grid in the document the result is false, so the
 * wait carries on.
 */
const TOP_GALLERY_LOADED = `(() => {
  const grids = [...document.querySelectorAll('[data-testid="gallery-grid"]')];
  const grid = grids[grids.length - 1];
  // A first page still on its way is built unseen: only a shown grid counts.
  return !!grid && grid.checkVisibility({ visibilityProperty: true }) &&
    !!grid.querySelector('[data-hero-tag][data-state="loaded"]');
})()`;

interface Memory {
  readonly heap: number;
  readonly nodes: number;
  readonly objectUrls: number;
}

/**
 * Needs the HeapProfiler domain enabled and COUNT_OBJECT_URLS installed in the page. The heap is
 * read straight after the collections, before the evaluate call, which runs script in the page and
 * could add to it.
 */
async function measure(page: Page, cdp: CDPSession): Promise<Memory> {
  await pause(500);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  return { heap: usedSize, nodes, objectUrls: (await page.evaluate('window.__liveObjectUrls')) as number };
}

/**
 * Starts and ends on the dashboard, so visits can be chained.
 */
async function visit(page: Page, caption: string): Promise<void> {
  await page.getByRole('button', { name: caption, exact: true }).tap();
  await until(page, TOP_GALLERY_LOADED, `The gallery ${caption}`, 60_000);
  await within(page, 60_000, `Two pages of ${caption}`, page.evaluate(TWO_PAGES));
  await page.goBack();
  // The first card stands for the dashboard being back, whichever gallery was visited.
  await page.getByRole('button', { name: GALLERIES[0], exact: true }).waitFor({ timeout: 30_000 });
  await until(page, '!document.activeViewTransition', 'The end of the page transition');
  // Without this wait a grid still in the document could be taken for the next gallery by the
  // scripts that pick the last one, and its nodes would count in a measurement that follows.
  await until(
    page,
    `document.querySelectorAll('[data-testid="gallery-grid"]').length === 0`,
    'The gallery gone',
    30_000,
  );
}

interface Run {
  readonly first: Memory;
  readonly last: Memory;
}

export const longVisit: BenchEntry = {
  name: 'long visit',
  async run(h: Harness) {
    const runs: Run[] = [];
    for (let i = 0; i < Math.min(h.runs, 3); i++) {
      await h.quietBackend();
      // Memory, not speed: the CPU runs at full pace so the visit takes minutes, not ten.
      const { context, page, cdp } = await h.newPhone({ slowCpu: false });
      try {
        // An init script runs only in documents created after it is added, ahead of their own
        // scripts. Added later, it would miss addresses the app had already made.
        await page.addInitScript(COUNT_OBJECT_URLS);
        await cdp.send('HeapProfiler.enable');
        await toBonjourDashboard(page);
        await visit(page, GALLERIES[0]);
        const first = await measure(page, cdp);
        // The first visit is done above, so v runs from 1 to 29 and makes 30 in all. The remainder
        // goes round the five captions: v = 5 opens the first again and v = 29 the fifth, six
        // visits to each.
        for (let v = 1; v < VISITS; v++) await visit(page, GALLERIES[v % GALLERIES.length]);
        runs.push({ first, last: await measure(page, cdp) });
      } finally {
        await context.close();
      }
    }
    // The divisor is at least 1, so a first count of 0 does not divide by zero: 0 then 3 gives 3.
    const ratio = (k: keyof Memory) => median(runs.map((r) => r.last[k] / Math.max(r.first[k], 1)));
    const mib = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;
    const at = (which: 'first' | 'last', k: keyof Memory) => median(runs.map((r) => r[which][k]));
    return [
      {
        id: '11',
        name: `heap after ${VISITS} galleries ÷ after the first, after GC`,
        values: runs.map((r) => r.last.heap / r.first.heap),
        goal: '≤ 1.2; nodes, picture addresses ≤ +10 %',
        // Small address counts may grow by one whole address, since 10 % of them is less than
        // that: from 4 the limit is max(4.4, 5) = 5, from 40 it is max(44, 41) = 44.
        met: (m) =>
          m <= 1.2 &&
          ratio('nodes') <= 1.1 &&
          at('last', 'objectUrls') <=
            Math.max(at('first', 'objectUrls') * 1.1, at('first', 'objectUrls') + 1),
        note:
          `heap ${mib(at('first', 'heap'))} → ${mib(at('last', 'heap'))}; DOM nodes ${at('first', 'nodes')} → ${at('last', 'nodes')}; ` +
          `live picture addresses ${at('first', 'objectUrls')} → ${at('last', 'objectUrls')}; two pages scrolled in each, ${runs.length} runs`,
      },
    ];
  },
};
