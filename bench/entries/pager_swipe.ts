// Figure 7: the photo pager on the slowed-down phone. Ten page swipes (five forward, five back),
// paced like a finger (12 moves a frame apart), with frame intervals from requestAnimationFrame;
// then a double tap, from the second tap to the first frame that shows the picture zoomed.
import type { CDPSession, Page } from 'playwright-core';
import {
  FRAME_MS,
  GALLERY,
  median,
  pause,
  percentile,
  toBonjourDashboard,
  until,
  within,
  type BenchEntry,
  type Harness,
} from '../harness';

/**
 * The zoom script puts this selector between single quotes, so it may hold double quotes only. It
 * names the first picture, which is why the swipes have to end there before the zoom is timed.
 */
const PICTURE = '[data-testid="photo-pager"] [data-hero-tag="0"]';

/**
 * Goes from the dashboard through the gallery grid to the pager. Each tap waits for its target to
 * be ready, so loading time stays outside the measurement that starts after this returns.
 */
async function openPager(page: Page): Promise<void> {
  await toBonjourDashboard(page);
  await page.getByRole('button', { name: 'Images Bonjour', exact: true }).tap();
  const grid = page.locator(`[data-activity-route="${GALLERY}"] [data-testid="gallery-grid"]`);
  await grid.locator('[data-hero-tag="0"][data-state="loaded"]').waitFor({ timeout: 60_000 });
  await until(page, '!document.activeViewTransition', 'The end of the page transition');
  await grid.getByRole('button', { name: 'Bonjour 001.jpg' }).tap();
  await page.locator(`${PICTURE}[data-state="loaded"]`).waitFor({ timeout: 60_000 });
  // Let the neighbours load and the page transition end before measuring.
  await until(page, '!document.activeViewTransition', 'The end of the page transition');
  await pause(800);
}

// In-page parts are script texts: the TypeScript runner rewrites functions in a way that does
// not survive being sent to the page.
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
/**
 * The first delta runs from the script's own performance.now() to the first frame callback, so it
 * is no frame interval and slice(1) drops it. A tick still queued may push once more, but only
 * into the page's array, not into the copy returned here.
 */
const STOP_RECORDING = `
  (() => {
    const s = window.__swipe;
    s.stop = true;
    s.observer.disconnect();
    return { deltas: s.deltas.slice(1), long: s.long };
  })()
`;

/**
 * The promise is parked on window and the script ends in undefined, because evaluate would
 * otherwise wait for a zoom that no tap has started yet. Event timestamps and the frame callback's
 * time share one clock, so now - tapAt is a duration: a second touchend at 5000 and a zoomed frame
 * at 5048 give 48 ms.
 */
const WATCH_ZOOM = `
  window.__zoom = new Promise((resolve) => {
    const el = document.querySelector('${PICTURE}');
    const scale = () => { const t = getComputedStyle(el).transform; return t === 'none' ? 1 : new DOMMatrixReadOnly(t).a; };
    let taps = 0, tapAt = 0;
    addEventListener('touchend', (e) => { taps++; if (taps === 2) tapAt = e.timeStamp; }, { capture: true });
    const check = (now) => {
      if (taps >= 2 && scale() > 1.001) resolve(now - tapAt); else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  undefined;
`;

/** One swipe the way a finger makes it: 12 moves a frame apart, then the page settles. */
async function swipe(cdp: CDPSession, y: number, fromX: number, toX: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await pause(FRAME_MS);
    // Equal steps that end exactly on toX when i is 12. On a 412 px wide page a forward swipe goes
    // from 350.2 to 61.8, about 24 px to the left per move.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Recording goes on through this wait, so the frames of the settling page count in the figures
  // as well as those under the finger.
  await pause(450);
}

/**
 * Both taps hit the same point, 60 ms apart. Nothing waits after the second, since its touchend
 * starts the clock.
 */
async function doubleTap(cdp: CDPSession, at: { x: number; y: number }): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    if (i === 0) await pause(60);
  }
}

interface Run {
  readonly p95: number;
  readonly medianFrame: number;
  /**
   * Counts intervals above 33.3 ms, not the frames lost in them: one gap of 100 ms adds 1.
   */
  readonly dropped: number;
  readonly frames: number;
  readonly longTaskMs: number;
  readonly zoomMs: number;
}

async function oneRun(page: Page, cdp: CDPSession): Promise<Run> {
  await openPager(page);
  const width = (await page.evaluate('innerWidth')) as number;
  const y = ((await page.evaluate('innerHeight')) as number) / 2;
  await page.evaluate(START_RECORDING);
  for (let i = 0; i < 10; i++) {
    const forward = i < 5;
    await swipe(cdp, y, forward ? width * 0.85 : width * 0.15, forward ? width * 0.15 : width * 0.85);
  }
  const { deltas, long } = (await page.evaluate(STOP_RECORDING)) as { deltas: number[]; long: number[] };
  // Five swipes forward and five back must cancel out. A different title means that some swipe did
  // not turn its page, so the run throws instead of reporting frames of other work.
  const title = await page.locator('[data-testid="photo-app-bar"] h1').textContent();
  if (title !== 'Bonjour 001.jpg')
    throw new Error(`The swipes ended at ${title}, not back at the first picture`);
  await pause(500);
  // Must be in place before the taps, because the script counts touchend events itself and
  // resolves only after two.
  await page.evaluate(WATCH_ZOOM);
  await doubleTap(cdp, { x: width / 2, y });
  // The watcher polls without end if the picture never grows, so this limit turns a zoom that does
  // not come into an error after 10 s.
  const zoomMs = (await within(page, 10_000, 'The zoom', page.evaluate('window.__zoom'))) as number;
  return {
    p95: percentile(deltas, 95),
    medianFrame: median(deltas),
    dropped: deltas.filter((d) => d > 2 * FRAME_MS).length,
    frames: deltas.length,
    longTaskMs: long.reduce((a, b) => a + b, 0),
    zoomMs,
  };
}

export const pagerSwipe: BenchEntry = {
  name: 'pager',
  async run(h: Harness) {
    const runs: Run[] = [];
    for (let i = 0; i < h.runs; i++) {
      await h.quietBackend();
      const { context, page, cdp } = await h.newPhone();
      try {
        runs.push(await oneRun(page, cdp));
      } finally {
        await context.close();
      }
    }
    // Each number in the note is a median of its own over the runs, so the dropped count and the
    // frame count may come from different runs.
    const m = (k: keyof Run) => median(runs.map((r) => r[k]));
    return [
      {
        id: '7a',
        name: 'pager, ten swipes: p95 frame ÷ 16.7 ms',
        values: runs.map((r) => r.p95 / FRAME_MS),
        goal: '≤ 2',
        // Here v is the median over the runs, in frames: a p95 of 25 ms is 1.5 and meets the goal,
        // 50 ms is 3 and does not.
        met: (v) => v <= 2,
        note: `median frame ${m('medianFrame').toFixed(1)} ms; frames over 33.3 ms ${m('dropped')} of ${m('frames')}; long tasks ${m('longTaskMs').toFixed(0)} ms in all`,
      },
      {
        id: '7b',
        name: 'pager: double tap → first zoomed frame, ms',
        values: runs.map((r) => r.zoomMs),
        goal: '≤ 100',
        met: (v) => v <= 100,
        digits: 0,
      },
    ];
  },
};
