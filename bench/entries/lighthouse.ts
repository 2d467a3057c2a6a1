// Figure 10: Lighthouse's mobile audit (simulated throttling, its default) of the app's start
// route and of the baseline page, alternated run by run in one Chromium started for it.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium_path';
import { median, type BenchEntry, type Harness } from '../harness';

interface Audit {
  readonly tbt: number;
  /** Bytes of JavaScript loaded but never run before the page settled. */
  readonly unusedJs: number;
  readonly accessibility: number;
  readonly bestPractices: number;
}

async function audit(port: number, url: string): Promise<Audit> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    formFactor: 'mobile',
    throttlingMethod: 'simulate',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    // The app's first screen comes after a 3-second splash, with the network quiet meanwhile:
    // with Lighthouse's default one-second waits the audit would end on the splash.
    pauseAfterFcpMs: 5000,
    pauseAfterLoadMs: 5000,
    networkQuietThresholdMs: 5000,
    cpuQuietThresholdMs: 5000,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  const unused = lhr.audits['unused-javascript']?.details as { overallSavingsBytes?: number } | undefined;
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? NaN) * 100);
  return {
    tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
    unusedJs: unused?.overallSavingsBytes ?? 0,
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
  };
}

export const lighthouseAudit: BenchEntry = {
  name: 'lighthouse',
  async run(h: Harness) {
    // Lighthouse's launcher finds the browser through CHROME_PATH.
    process.env.CHROME_PATH ??= chromiumPath();
    const chrome = await chromeLauncher.launch({
      chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
    });
    const app: Audit[] = [];
    const base: Audit[] = [];
    const runs = Math.min(h.runs, 3);
    try {
      await h.quietBackend();
      for (let i = 0; i < runs; i++) {
        const pair = [
          async () => app.push(await audit(chrome.port, `${h.appUrl}/`)),
          async () => base.push(await audit(chrome.port, `${h.pagesUrl}/baseline/`)),
        ];
        if (i % 2) pair.reverse();
        for (const step of pair) await step();
      }
    } finally {
      chrome.kill();
    }
    const appTbt = median(app.map((a) => a.tbt));
    const baseTbt = median(base.map((a) => a.tbt));
    const kib = (n: number) => n / 1024;
    const scores = app.map((a) => Math.min(a.accessibility, a.bestPractices));
    return [
      {
        id: '10a',
        name: 'Lighthouse mobile: total blocking time ÷ baseline',
        // A page that blocks nothing divides as 1 ms, so that two idle pages compare as equal.
        values: app.map((a, i) => Math.max(a.tbt, 1) / Math.max(base[i].tbt, 1)),
        goal: '≤ 1.0, and ≤ 150 ms',
        met: (m) => m <= 1 && appTbt <= 150,
        note:
          `app ${appTbt.toFixed(0)} ms (${app.map((a) => a.tbt.toFixed(0)).join(', ')}), ` +
          `baseline ${baseTbt.toFixed(0)} ms (${base.map((a) => a.tbt.toFixed(0)).join(', ')}); simulated throttling, mobile`,
      },
      {
        id: '10b',
        name: 'Lighthouse: unused JavaScript at start, KiB',
        values: app.map((a) => kib(a.unusedJs)),
        goal: '≤ 60 KiB',
        met: (m) => m <= 60,
        digits: 0,
        note: `baseline ${median(base.map((a) => kib(a.unusedJs))).toFixed(0)} KiB`,
      },
      {
        id: '10c',
        name: 'Lighthouse: lower of accessibility and best-practices',
        values: scores,
        goal: '100 / 100',
        met: (m) => m === 100 && Math.min(...scores) === 100,
        digits: 0,
        note: `accessibility ${app.map((a) => a.accessibility).join(', ')}; best practices ${app.map((a) => a.bestPractices).join(', ')}`,
      },
    ];
  },
};
