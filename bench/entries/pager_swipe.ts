// Ten page swipes in the photo pager (five forward, five back) on a phone whose CPU is
// throttled 4x, against the same swipes unthrottled in the same page: frame times from
// requestAnimationFrame, dropped frames (longer than two 60 Hz frames) and long tasks.
import type { CDPSession, Page } from 'playwright-core';
import { median, type BenchEntry, type BenchRow, type Harness } from '../harness';

const GALLERY = '/photogalleryfirebase_1753688170_4cfa1af883';
const START = '/dashboard_1753604657_cd32acfaa3';
const THROTTLE = 4;
const FRAME_MS = 1000 / 60;

interface SwipeStats {
  readonly frames: number;
  readonly medianFrame: number;
  readonly p95Frame: number;
  readonly dropped: number;
  readonly longTasks: number;
  readonly longTaskMs: number;
}

async function openPager(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator(`[data-activity-route="${START}"]`).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Bonjour Collection' }).click();
  await page.getByRole('button', { name: 'Images Bonjour', exact: true }).click();
  const grid = page.locator(`[data-activity-route="${GALLERY}"] [data-testid="gallery-grid"]`);
  await grid.locator('[data-hero-tag="0"][data-state="loaded"]').waitFor({ timeout: 30_000 });
  await grid.getByRole('button', { name: 'Bonjour 001.jpg' }).click();
  await page.locator('[data-testid="photo-pager"] [data-hero-tag="0"][data-state="loaded"]').waitFor({ timeout: 30_000 });
  // Let the neighbours load and the page transition end before measuring.
  await page.waitForFunction('!document.activeViewTransition');
  await page.waitForTimeout(500);
}

// In-page parts are script texts: the TypeScript runner rewrites functions in a way that
// does not survive being sent to the page.
const START_RECORDING = `
  window.__swipe = { deltas: [], long: [], stop: false };
  (() => {
    const s = window.__swipe;
    let last = performance.now();
    const tick = (now) => { s.deltas.push(now - last); last = now; if (!s.stop) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
    s.observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) s.long.push(e.duration); });
    try { s.observer.observe({ type: 'longtask' }); } catch {}
  })();
  undefined;
`;
const STOP_RECORDING = `
  (() => {
    const s = window.__swipe;
    s.stop = true;
    s.observer.disconnect();
    return { deltas: s.deltas.slice(1), long: s.long };
  })()
`;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One swipe the way a finger makes it: 12 moves a frame apart, then the page settles. */
async function swipe(cdp: CDPSession, y: number, fromX: number, toX: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await pause(FRAME_MS);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await pause(450);
}

function percentile(values: readonly number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? 0;
}

async function tenSwipes(page: Page, cdp: CDPSession): Promise<SwipeStats> {
  const width = await page.evaluate('innerWidth') as number;
  const y = (await page.evaluate('innerHeight') as number) / 2;
  await page.evaluate(START_RECORDING);
  for (let i = 0; i < 10; i++) {
    const forward = i < 5;
    await swipe(cdp, y, forward ? width * 0.85 : width * 0.15, forward ? width * 0.15 : width * 0.85);
  }
  const { deltas, long } = (await page.evaluate(STOP_RECORDING)) as { deltas: number[]; long: number[] };
  const title = await page.locator('[data-testid="photo-app-bar"] h1').textContent();
  if (title !== 'Bonjour 001.jpg') throw new Error(`The swipes ended at ${title}, not back at the first picture`);
  return {
    frames: deltas.length,
    medianFrame: median(deltas),
    p95Frame: percentile(deltas, 95),
    dropped: deltas.filter((d) => d > 2 * FRAME_MS).length,
    longTasks: long.length,
    longTaskMs: long.reduce((a, b) => a + b, 0),
  };
}

export const pagerSwipe: BenchEntry = {
  name: 'pager: ten swipes',
  async run(h: Harness): Promise<BenchRow[]> {
    const slow: SwipeStats[] = [];
    const fast: SwipeStats[] = [];
    for (let i = 0; i < h.runs; i++) {
      await h.control('POST', 'reset');
      await h.control('POST', 'ads', { fill: false });
      await h.control('POST', 'ping', { isEnabled: false });
      const { context, page } = await h.newPhone();
      try {
        await openPager(page);
        const cdp = await context.newCDPSession(page);
        // Alternate the order so that warm-up favours neither side.
        const order = i % 2 === 0 ? [false, true] : [true, false];
        for (const throttled of order) {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttled ? THROTTLE : 1 });
          (throttled ? slow : fast).push(await tenSwipes(page, cdp));
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      } finally {
        await context.close();
      }
    }
    const m = (runs: SwipeStats[], k: keyof SwipeStats) => median(runs.map((r) => r[k]));
    const baseline = 'the same swipes, CPU not throttled';
    const counts =
      `dropped frames (> ${(2 * FRAME_MS).toFixed(1)} ms) ${m(slow, 'dropped')} of ${m(slow, 'frames')} ` +
      `(unthrottled ${m(fast, 'dropped')} of ${m(fast, 'frames')}); long tasks ${m(slow, 'longTasks')} ` +
      `(unthrottled ${m(fast, 'longTasks')})`;
    return [
      { entry: `${this.name}: median frame, CPU ${THROTTLE}x`, measuredMs: m(slow, 'medianFrame'), baselineMs: m(fast, 'medianFrame'), baseline },
      { entry: `${this.name}: p95 frame, CPU ${THROTTLE}x`, measuredMs: m(slow, 'p95Frame'), baselineMs: m(fast, 'p95Frame'), baseline, note: counts },
      {
        entry: `${this.name}: long tasks total, CPU ${THROTTLE}x`,
        measuredMs: m(slow, 'longTaskMs'),
        // A run without long tasks would divide by zero; one frame stands in for "none".
        baselineMs: Math.max(FRAME_MS, m(fast, 'longTaskMs')),
        baseline: `${baseline} (at least one frame)`,
      },
    ];
  },
};
