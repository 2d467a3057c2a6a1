// Figure 3: a tap on the "Images Bonjour" card to both first-row thumbnails painted, with every
// storage request delayed by L. The listing, two rounds of address lookups (at most six in
// flight) and one picture download are four round trips; one by one it would take about twelve.
import type { Page } from 'playwright-core';
import { GALLERY, L, median, toBonjourDashboard, within, type BenchEntry, type Harness } from '../harness';

/** Milliseconds after the finger went down on the card. */
interface FirstRowTimes {
  readonly total: number;
  readonly listingSent: number;
  readonly listing: number;
  /** The first lookup of the second round: when a slot of the first came free and was used. */
  readonly secondRound: number;
  readonly addresses: number;
  readonly firstPicture: number;
}

// In-page parts are script texts: the TypeScript runner rewrites functions in a way that does
// not survive being sent to the page.
const WATCH = `
  window.__firstRow = new Promise((resolve) => {
    let down = null;
    addEventListener('pointerdown', () => { if (down === null) down = performance.now(); }, { capture: true });
    const loaded = (tag) => document.querySelector(
      '[data-activity-route="${GALLERY}"] [data-hero-tag="' + tag + '"][data-state="loaded"]') !== null;
    const check = () => {
      if (down !== null && loaded('0') && loaded('1')) {
        // The frame after the one in which both were found is the first that shows them.
        requestAnimationFrame(() => {
          const total = performance.now() - down;
          const storage = performance.getEntriesByType('resource').filter((e) => e.name.includes('/v0/b/') && e.startTime >= down);
          const ends = (test) => Math.max(...storage.filter((e) => test(e.name)).map((e) => e.responseEnd - down));
          const isLookup = (n) => n.includes('/o/') && !n.includes('alt=media');
          const starts = storage.filter((e) => isLookup(e.name)).map((e) => e.startTime - down).sort((a, b) => a - b);
          resolve({
            total,
            listingSent: Math.min(...storage.filter((e) => e.name.includes('/o?')).map((e) => e.startTime - down)),
            listing: ends((n) => n.includes('/o?')),
            secondRound: starts.length > 6 ? starts[6] : NaN,
            addresses: ends(isLookup),
            firstPicture: Math.min(...storage.filter((e) => e.name.includes('alt=media')).map((e) => e.responseEnd - down)),
          });
        });
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  undefined;
`;

async function tapToFirstRow(page: Page): Promise<FirstRowTimes> {
  await page.evaluate(WATCH);
  await page.getByRole('button', { name: 'Images Bonjour', exact: true }).tap();
  return within(page, 60_000, 'The first row', page.evaluate('window.__firstRow') as Promise<FirstRowTimes>);
}

export const galleryFirstRow: BenchEntry = {
  name: 'gallery first row',
  async run(h: Harness) {
    const taps: FirstRowTimes[] = [];
    for (let i = 0; i < h.runs; i++) {
      await h.quietBackend();
      const { context, page } = await h.newPhone();
      try {
        await toBonjourDashboard(page);
        await h.control('POST', 'faults', { match: '/v0/b/', latencyMs: L });
        taps.push(await tapToFirstRow(page));
      } finally {
        await h.control('DELETE', 'faults');
        await context.close();
      }
    }
    const at = (k: keyof FirstRowTimes) => median(taps.map((t) => t[k])).toFixed(0);
    return [
      {
        id: '3',
        name: 'tap on a gallery card → first row painted, ÷ L',
        values: taps.map((t) => t.total / L),
        // Floor 4 L: the listing, two rounds of address lookups, one picture.
        goal: '≤ 5',
        met: (m) => m <= 5,
        note:
          `L = ${L} ms; medians after the tap: listing sent ${at('listingSent')} ms, answered ${at('listing')} ms, ` +
          `second round of lookups sent ${at('secondRound')} ms, last address ${at('addresses')} ms, ` +
          `first picture ${at('firstPicture')} ms, first row painted ${at('total')} ms`,
      },
    ];
  },
};
