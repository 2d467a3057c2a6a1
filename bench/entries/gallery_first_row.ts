// Tap on a gallery card to the first row of thumbnails on screen, with 100 ms added to
// every storage request, against the least it could take: the listing and the address
// lookups (looked up side by side) are one round trip each, then one picture comes down.
import type { Page } from 'playwright-core';
import { median, type BenchEntry, type Harness } from '../harness';

const GALLERY = '/photogalleryfirebase_1753688170_4cfa1af883';
const START = '/dashboard_1753604657_cd32acfaa3';
const BUCKET = 'lumiquet-app.appspot.com';
const FOLDER = '1. bonjour/4. Images Bonjour';
const LATENCY_MS = 100;

async function toBonjourDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator(`[data-activity-route="${START}"]`).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Bonjour Collection' }).click();
  await page.getByRole('button', { name: 'Images Bonjour', exact: true }).waitFor();
}

// The in-page parts are plain script texts: the TypeScript runner rewrites functions in a way
// that does not survive being sent to the page.

/** Milliseconds after the finger went down on the card. */
interface FirstRowTimes {
  /** Both first-row thumbnails decoded. */
  readonly total: number;
  readonly firstRequest: number;
  readonly listing: number;
  readonly addresses: number;
  readonly firstPicture: number;
}

async function tapToFirstRow(page: Page): Promise<FirstRowTimes> {
  await page.evaluate(`
    window.__firstRow = new Promise((resolve) => {
      let down = null;
      addEventListener('pointerdown', () => { if (down === null) down = performance.now(); }, { capture: true });
      const loaded = (tag) => document.querySelector(
        '[data-activity-route="${GALLERY}"] [data-hero-tag="' + tag + '"][data-state="loaded"]') !== null;
      const check = () => {
        if (down !== null && loaded('0') && loaded('1')) {
          const total = performance.now() - down;
          // Where the time went, from the browser's own request timings.
          const storage = performance.getEntriesByType('resource').filter((e) => e.name.includes('/v0/b/'));
          const ends = (test) => Math.max(...storage.filter((e) => test(e.name)).map((e) => e.responseEnd - down));
          resolve({
            total,
            firstRequest: Math.min(...storage.map((e) => e.startTime - down)),
            listing: ends((n) => n.includes('/o?')),
            addresses: ends((n) => n.includes('/o/') && !n.includes('alt=media')),
            firstPicture: Math.min(...storage.filter((e) => e.name.includes('alt=media')).map((e) => e.responseEnd - down)),
          });
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    undefined; // not the promise: that would make the evaluation wait for it
  `);
  await page.getByRole('button', { name: 'Images Bonjour', exact: true }).click();
  const shown = page.evaluate('window.__firstRow') as Promise<FirstRowTimes>;
  const limit = new Promise<never>((_, reject) =>
    setTimeout(() => reject(new Error('The first row did not show within 30 s')), 30_000),
  );
  try {
    return await Promise.race([shown, limit]);
  } catch (e) {
    await page.screenshot({ path: '.cache/bench-failure.png' });
    throw e;
  }
}

/** One bare storage round trip and one picture download, timed from the page. */
async function baseline(page: Page, backendUrl: string): Promise<{ roundTrip: number; picture: number }> {
  const o = `${backendUrl}/v0/b/${encodeURIComponent(BUCKET)}/o`;
  const name = encodeURIComponent(`${FOLDER}/Bonjour 001.jpg`);
  const list = `${o}?prefix=${encodeURIComponent(`${FOLDER}/`)}&delimiter=%2F&maxResults=1`;
  return (await page.evaluate(`(async () => {
    const meta = await (await fetch(${JSON.stringify(`${o}/${name}`)})).json();
    const media = ${JSON.stringify(`${o}/${name}?alt=media&token=`)} + meta.downloadTokens;
    const time = async (url) => {
      const t = performance.now();
      const res = await fetch(url, { cache: 'no-store' });
      await res.arrayBuffer();
      return performance.now() - t;
    };
    return { roundTrip: await time(${JSON.stringify(list)}), picture: await time(media) };
  })()`)) as { roundTrip: number; picture: number };
}

export const galleryFirstRow: BenchEntry = {
  name: 'gallery: tap to first row of thumbnails (+100 ms per storage request)',
  async run(h: Harness) {
    const taps: FirstRowTimes[] = [];
    const trips: number[] = [];
    const pictures: number[] = [];
    for (let i = 0; i < h.runs; i++) {
      await h.control('POST', 'reset');
      await h.control('POST', 'ads', { fill: false });
      const { context, page } = await h.newPhone();
      try {
        await toBonjourDashboard(page);
        await h.control('POST', 'faults', { match: '/v0/b/', latencyMs: LATENCY_MS });
        taps.push(await tapToFirstRow(page));
        const b = await baseline(page, h.backendUrl);
        trips.push(b.roundTrip);
        pictures.push(b.picture);
      } finally {
        await h.control('DELETE', 'faults');
        await context.close();
      }
    }
    const roundTrip = median(trips);
    const picture = median(pictures);
    const at = (k: keyof FirstRowTimes) => median(taps.map((t) => t[k])).toFixed(0);
    return [
      {
        entry: this.name,
        measuredMs: median(taps.map((t) => t.total)),
        baselineMs: 2 * roundTrip + picture,
        baseline: `2 round trips (${roundTrip.toFixed(0)} ms each) + 1 picture (${picture.toFixed(0)} ms)`,
        note:
          `runs ${taps.map((t) => t.total.toFixed(0)).join(', ')} ms; medians after the tap: first storage request ` +
          `${at('firstRequest')}, listing answered ${at('listing')}, last address ${at('addresses')}, ` +
          `first picture ${at('firstPicture')} ms`,
      },
    ];
  },
};
