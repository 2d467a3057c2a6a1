// Figures 9 and 12: what the crash-report SDK weighs at start, what the service worker
// precaches, and the web assets the Android app carries. Properties of the builds, so each is
// measured once; 9 reads which chunks a phone actually fetched while the app started.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { START, within, type BenchEntry, type Harness } from '../harness';
import { sourcesOf } from './start_up';

const SDK = /node_modules\/@sentry\//;
/** The SDK's parts the app never uses: session replay, the feedback widget, the debugging sidecar. */
const UNUSED_SDK_PARTS = /node_modules\/@sentry(-internal)?\/(replay|replay-canvas|feedback)\/|spotlight/i;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split('\\').join('/'));
}

const gzip = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;
const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;

/** The files a phone fetched from the app while it started, relative to the build. */
async function fetchedAtStart(h: Harness): Promise<string[]> {
  await h.quietBackend();
  const { context, page } = await h.newPhone({ slowCpu: false });
  try {
    await page.goto('/');
    await page.locator(`[data-activity-route="${START}"]`).waitFor({ timeout: 60_000 });
    const names = (await within(
      page,
      10_000,
      'The list of fetched files',
      page.evaluate(`performance.getEntriesByType('resource').map((e) => e.name)`),
    )) as string[];
    return names
      .filter((n) => n.startsWith(h.appUrl))
      .map((n) => new URL(n).pathname.slice(1))
      .filter((f) => f.endsWith('.js'));
  } finally {
    await context.close();
  }
}

/** The precache list in the built worker: unique addresses, as the worker fetches them. */
function precached(outDir: string): string[] {
  const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]);
  if (urls.length === 0) throw new Error('No precache list in sw.js');
  return [...new Set(urls)];
}

/** What an offline start opens: the shell, every chunk and style, the fonts, the pictures and pages. */
function neededOffline(outDir: string): string[] {
  return filesUnder(outDir).filter(
    (f) =>
      f === 'index.html' ||
      f === 'icons/favicon.png' ||
      /^_app\/.*\.(js|css)$/.test(f) ||
      /^_app\/(roboto|lato)-latin(-ext)?-.*\.woff2$/.test(f) ||
      /^_app\/fa-solid-.*\.woff2$/.test(f) ||
      /^(downloaded_assets|assets)\//.test(f),
  );
}

export const buildWeight: BenchEntry = {
  name: 'build weight',
  async run(h: Harness) {
    const loaded = await fetchedAtStart(h);
    const sdkChunks = loaded.filter((f) => sourcesOf(h.appDist, [f]).some((s) => SDK.test(s)));
    const sdkBytes = sdkChunks.reduce((sum, f) => sum + gzip(join(h.appDist, f)), 0);
    const allJs = filesUnder(h.appDist).filter((f) => f.endsWith('.js'));
    const unusedParts = [...new Set(sourcesOf(h.appDist, allJs).filter((s) => UNUSED_SDK_PARTS.test(s)))];

    const list = precached(h.appDist);
    const precacheBytes = list.reduce((sum, f) => sum + statSync(join(h.appDist, f)).size, 0);
    const missing = neededOffline(h.appDist).filter((f) => !list.includes(f));

    // The Android copy, built by the script the Android sync calls.
    const android = resolve(`${h.appDist}-android`);
    process.stderr.write(`Building the Android web assets into ${android} ...\n`);
    await new Promise<void>((done, fail) => {
      const args = ['run', 'build:android', '--', '--outDir', android, '--emptyOutDir', '--logLevel', 'warn'];
      const p = spawn('npm', args, { stdio: ['ignore', 'ignore', 'inherit'] });
      p.on('exit', (code) =>
        code === 0 ? done() : fail(new Error(`npm run build:android exited with ${code}`)),
      );
    });
    const androidFiles = filesUnder(android);
    const androidBytes = androidFiles.reduce((sum, f) => sum + statSync(join(android, f)).size, 0);
    const maps = androidFiles.filter((f) => f.endsWith('.map')).length;
    const worker = existsSync(join(android, 'sw.js'));

    return [
      {
        id: '9',
        name: 'crash-report SDK JavaScript loaded at start, gzip, KB',
        values: [sdkBytes / 1000],
        goal: '≤ 40 KB, no replay, feedback or sidecar',
        met: (m) => m <= 40 && unusedParts.length === 0,
        digits: 1,
        note:
          `${sdkChunks.length} chunk(s) with SDK code among the ${loaded.length} fetched at start; ` +
          (unusedParts.length
            ? `in the build: ${unusedParts.slice(0, 3).join(', ')}`
            : 'no replay, feedback or sidecar code in the build'),
      },
      {
        id: '12a',
        name: 'service worker precache, MB',
        values: [precacheBytes / 1e6],
        goal: '≤ 2.5 MB, all the offline start needs',
        met: (m) => m <= 2.5 && missing.length === 0,
        note:
          `${list.length} entries, ${mb(precacheBytes)}; ` +
          (missing.length
            ? `not precached: ${missing.slice(0, 5).join(', ')}`
            : 'shell, chunks, fonts, pictures and pages all precached'),
      },
      {
        id: '12b',
        name: 'web assets of the Android app, MB',
        values: [androidBytes / 1e6],
        goal: '≤ 4 MB, no maps, no worker',
        met: (m) => m <= 4 && maps === 0 && !worker,
        note: `${androidFiles.length} files from \`npm run build:android\`; source maps ${maps}, service worker ${worker ? 'present' : 'none'}`,
      },
    ];
  },
};
