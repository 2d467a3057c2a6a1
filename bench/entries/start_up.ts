// Start-up: the JavaScript a phone must fetch and run before anything shows, and the first
// contentful paint, each against a minimal React + MUI page built by the same configuration.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import sharp from 'sharp';
import { splashImagePath } from '../../src/builder/config/dashboard_layout';
import { sourceMapsDir } from '../../scripts/source_maps_plugin';
import { initialFiles, median, readManifest, within, type BenchEntry, type Harness } from '../harness';

/** What must stay out of the initial JavaScript, by the source paths its chunks carry. */
const LAZY: ReadonlyArray<readonly [string, RegExp]> = [
  ['storage SDK', /node_modules\/@firebase\/storage\//],
  ['crash-report SDK', /node_modules\/@sentry\//],
  ['pager', /src\/gallery_activity\/widgets\/photo_pager\.tsx$/],
  ['crop editor', /node_modules\/react-image-crop\/|src\/gallery_activity\/widgets\/crop_view\.tsx$/],
  // The ad units themselves (the controllers of the app model's ad lists) are built with the
  // model at start; the network client, the consent flow, the reporter, the managers and the
  // banner view are the ad code.
  [
    'ad code',
    /src\/platform\/ad_network\/(web|native)\.ts$|src\/builder_base\/services\/ads\/(ad_reporter|ads_startup|banner_manager|interstitial_manager|rewarded_manager|consent|admob_banner_widget)\.tsx?$/,
  ],
];

function gzipBytes(outDir: string, files: readonly string[]): number {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(outDir, f)), { level: 9 }).length, 0);
}

/** Sources bundled into the given files, from their source maps (kept beside the build). */
export function sourcesOf(outDir: string, files: readonly string[]): string[] {
  return files.flatMap((f) => {
    try {
      return (
        JSON.parse(readFileSync(join(sourceMapsDir(outDir), `${f}.map`), 'utf8')) as { sources: string[] }
      ).sources;
    } catch {
      return [];
    }
  });
}

function entryKey(manifest: ReturnType<typeof readManifest>, html: string): string {
  const key = Object.keys(manifest).find((k) => k === html || k.endsWith(`/${html}`));
  if (!key) throw new Error(`No ${html} in the build manifest`);
  return key;
}

const FCP = `new Promise((resolve) => {
  const found = () => performance.getEntriesByName('first-contentful-paint')[0];
  const check = () => { const e = found(); if (e) resolve(e.startTime); else setTimeout(check, 50); };
  check();
})`;

async function firstContentfulPaint(h: Harness, url: string, baseURL: string): Promise<number> {
  const { context, page } = await h.newPhone({ baseURL });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await within(
      page,
      30_000,
      `First contentful paint of ${url}`,
      page.evaluate(FCP) as Promise<number>,
    );
  } finally {
    await context.close();
  }
}

export const startUp: BenchEntry = {
  name: 'start-up',
  async run(h) {
    const appManifest = readManifest(h.appDist);
    const appFiles = initialFiles(appManifest, entryKey(appManifest, 'index.html'));
    const pagesManifest = readManifest(h.pagesDist);
    const baseFiles = initialFiles(pagesManifest, entryKey(pagesManifest, 'baseline/index.html'));
    const appBytes = gzipBytes(h.appDist, appFiles);
    const baseBytes = gzipBytes(h.pagesDist, baseFiles);
    const sources = sourcesOf(h.appDist, appFiles);
    const eager = LAZY.filter(([, re]) => sources.some((s) => re.test(s))).map(([name]) => name);

    // The design size the app lays the splash out with; the picture must be at least 3x of it.
    const model = { width: 315, height: 559 };
    const splash = await sharp(join(h.appDist, splashImagePath)).metadata();
    const scale = Math.min((splash.width ?? 0) / model.width, (splash.height ?? 0) / model.height);
    const sameShape =
      Math.abs((splash.width ?? 0) / (splash.height ?? 1) - model.width / model.height) < 0.005;

    await h.quietBackend();
    const app: number[] = [];
    const base: number[] = [];
    for (let i = 0; i < h.runs; i++) {
      // Alternate, so that a machine warming up favours neither side.
      const pair = [
        async () => app.push(await firstContentfulPaint(h, '/', h.appUrl)),
        async () => base.push(await firstContentfulPaint(h, '/baseline/', h.pagesUrl)),
      ];
      if (i % 2) pair.reverse();
      for (const step of pair) await step();
    }
    const ratio = app.map((a, i) => a / base[i]);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    return [
      {
        id: '1',
        name: 'initial JavaScript, gzip, ÷ baseline',
        values: [appBytes / baseBytes],
        goal: '≤ 1.6, SDKs, pager, crop, ads lazy',
        met: (m) => m <= 1.6 && eager.length === 0,
        note:
          `app ${kb(appBytes)} in ${appFiles.length} files, baseline ${kb(baseBytes)} in ${baseFiles.length}; ` +
          (eager.length
            ? `in the initial JavaScript: ${eager.join(', ')}`
            : 'storage SDK, crash-report SDK, pager, crop editor and ad code are not in it'),
      },
      {
        id: '2a',
        name: 'first contentful paint ÷ baseline',
        values: ratio,
        goal: '≤ 1.3',
        met: (m) => m <= 1.3,
        note: `app ${median(app).toFixed(0)} ms (${app.map((v) => v.toFixed(0)).join(', ')}), baseline ${median(base).toFixed(0)} ms (${base.map((v) => v.toFixed(0)).join(', ')})`,
      },
      {
        id: '2b',
        name: 'first contentful paint, ms',
        values: app,
        goal: '≤ 1800',
        met: (m) => m <= 1800,
        digits: 0,
      },
      {
        // The splash picture is what the first paint shows.
        id: '13',
        name: 'splash first paint ÷ baseline, picture at 3x the design size',
        values: ratio,
        goal: '≤ 0.5, picture ≥ 3x, same shape',
        met: (m) => m <= 0.5 && scale >= 3 && sameShape,
        note: `splash picture ${splash.width} × ${splash.height} (${scale.toFixed(2)}x of ${model.width} × ${model.height}${sameShape ? '' : ', another shape'}); same runs as 2a`,
      },
    ];
  },
};
