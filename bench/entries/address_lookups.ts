// Figure 4: the download addresses of one page of 20 pictures, from the listing's answer to the
// last address, with every storage request delayed by L, through the app's own repository and
// storage SDK in the phone's browser. Requests in flight are counted from the browser's timings.
import { L, FOLDER, median, until, within, type BenchEntry, type Harness } from '../harness';

const PAGE = 20;

interface Lookup {
  readonly ms: number;
  readonly inFlight: number;
  readonly requests: number;
}

const LOOK_UP = `(async () => {
  const r = await window.__probe.lookUpPage(${JSON.stringify(FOLDER)}, ${PAGE});
  const lookups = performance.getEntriesByType('resource').filter((e) =>
    e.name.includes('/v0/b/') && e.name.includes('/o/') && !e.name.includes('alt=media') && e.startTime >= r.listed - 1);
  // Most requests under way at once: sweep their start and end times.
  const edges = lookups.flatMap((e) => [[e.startTime, 1], [e.responseEnd, -1]]).sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let now = 0, most = 0;
  for (const [, d] of edges) { now += d; most = Math.max(most, now); }
  const missing = r.addresses.filter((a) => !a.startsWith('http')).length;
  if (missing) throw new Error(missing + ' addresses were not found');
  return { ms: r.done - r.listed, inFlight: most, requests: lookups.length };
})()`;

export const addressLookups: BenchEntry = {
  name: 'address lookups',
  async run(h: Harness) {
    const runs: Lookup[] = [];
    for (let i = 0; i < h.runs; i++) {
      await h.quietBackend();
      const { context, page } = await h.newPhone({ baseURL: h.pagesUrl });
      try {
        await page.goto('/probe/');
        await until(page, 'window.__probe !== undefined', 'The probe');
        await h.control('POST', 'faults', { match: '/v0/b/', latencyMs: L });
        runs.push(
          await within(page, 60_000, 'The page of addresses', page.evaluate(LOOK_UP) as Promise<Lookup>),
        );
      } finally {
        await h.control('DELETE', 'faults');
        await context.close();
      }
    }
    const most = Math.max(...runs.map((r) => r.inFlight));
    return [
      {
        id: '4',
        name: `addresses of a page of ${PAGE} resolved, ÷ L`,
        values: runs.map((r) => r.ms / L),
        // Floor 4 L: ⌈20 / 6⌉ rounds of lookups.
        goal: '≤ 4.3, ≤ 6 in flight',
        met: (m) => m <= 4.3 && most <= 6,
        note: `${median(runs.map((r) => r.requests))} lookups per page, at most ${most} in flight; median ${median(runs.map((r) => r.ms)).toFixed(0)} ms`,
      },
    ];
  },
};
