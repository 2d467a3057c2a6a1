// What every benchmark entry gets: a production build of the app and one of the bench pages
// (the baseline and the address probe), both from the app's Vite configuration, served beside
// the local back end; Debian's Chromium with a phone profile; and the back end's control API.
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { localOrigins, startBackend } from '../dev-backend/server';
import { chromiumArgs, chromiumPath } from '../scripts/chromium_path';
import { localServiceEnv } from '../scripts/local_env';
import { runNpx } from '../scripts/processes';
import { routeOf, startRoute } from '../e2e/bridge';

/** Storage latency added through the back end's faults, in milliseconds. */
export const L = 150;
export const CPU_SLOWDOWN = 4;
export const FRAME_MS = 1000 / 60;
export const PHONE = { width: 412, height: 823, deviceScaleFactor: 1.75 } as const;

export const START = startRoute;
export const FOLDER = '1. bonjour/4. Images Bonjour';
export const GALLERY = routeOf('gallery', FOLDER);

/** One line of the table: the values of all runs, and how they compare with the goal. */
export interface Figure {
  readonly id: string;
  readonly name: string;
  readonly values: readonly number[];
  readonly goal: string;
  readonly met: (median: number) => boolean;
  readonly digits?: number;
  readonly note?: string;
}

export interface BenchEntry {
  readonly name: string;
  run(h: Harness): Promise<Figure[]>;
}

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

export interface Harness {
  readonly appUrl: string;
  /** Where the bench pages are served: /baseline/ and /probe/. */
  readonly pagesUrl: string;
  readonly backendUrl: string;
  readonly runs: number;
  readonly appDist: string;
  readonly pagesDist: string;
  /** A fresh phone: nothing cached, nothing stored, CPU slowed down unless told otherwise. */
  newPhone(options?: { baseURL?: string; slowCpu?: boolean }): Promise<Phone>;
  control(method: string, path: string, body?: unknown): Promise<unknown>;
  /** Back end to its defaults, no ads that fill, no interstitials. */
  quietBackend(): Promise<void>;
}

const ports = {
  app: Number(process.env.BENCH_APP_PORT ?? 4390),
  pages: Number(process.env.BENCH_PAGES_PORT ?? 4391),
  backend: Number(process.env.BENCH_BACKEND_PORT ?? 8890),
};
const dist = resolve(process.env.BENCH_DIST ?? '.cache/dist-bench');
const pagesDist = resolve(`${dist}-pages`);

async function build(): Promise<void> {
  // What ships: no test bridge.
  const env = { ...process.env, ...localServiceEnv(ports.backend) };
  const common = ['--emptyOutDir', '--manifest', '--bypass-lock', '--logLevel', 'warn'];
  process.stderr.write(`Building the app into ${dist} ...\n`);
  await runNpx(['vite', 'build', '--outDir', dist, ...common], env, ['ignore', 'inherit', 'inherit']);
  process.stderr.write(`Building the baseline and the probe into ${pagesDist} ...\n`);
  await runNpx(
    ['vite', 'build', '--config', 'bench/pages/vite.config.ts', '--outDir', pagesDist, ...common],
    env,
    ['ignore', 'inherit', 'inherit'],
  );
}

export async function withHarness(runs: number, work: (h: Harness) => Promise<void>): Promise<void> {
  const backendUrl = `http://localhost:${ports.backend}`;
  const appUrl = `http://localhost:${ports.app}`;
  const pagesUrl = `http://localhost:${ports.pages}`;
  if (process.env.BENCH_SKIP_BUILD !== '1') await build();
  let backend: Server | undefined;
  let app: PreviewServer | undefined;
  let pages: PreviewServer | undefined;
  let browser: Browser | undefined;
  try {
    process.stderr.write('Starting the back end (sample pictures render on the first start) ...\n');
    backend = await startBackend({
      port: ports.backend,
      appOrigins: [...localOrigins(ports.app), ...localOrigins(ports.pages)],
    });
    app = await preview({
      logLevel: 'warn',
      build: { outDir: dist },
      preview: { port: ports.app, host: '127.0.0.1', strictPort: true },
    });
    pages = await preview({
      logLevel: 'warn',
      build: { outDir: pagesDist },
      preview: { port: ports.pages, host: '127.0.0.1', strictPort: true },
    });
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
    const b = browser;
    const control = async (method: string, path: string, body?: unknown) => {
      const res = await fetch(`${backendUrl}/__control/${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`${method} /__control/${path}: HTTP ${res.status}`);
      return res.json();
    };
    await work({
      appUrl,
      pagesUrl,
      backendUrl,
      runs,
      appDist: dist,
      pagesDist,
      control,
      async quietBackend() {
        await control('POST', 'reset');
        await control('POST', 'ads', { fill: false });
        await control('POST', 'ping', { isEnabled: false });
      },
      async newPhone(options = {}) {
        const context = await b.newContext({
          baseURL: options.baseURL ?? appUrl,
          viewport: { width: PHONE.width, height: PHONE.height },
          deviceScaleFactor: PHONE.deviceScaleFactor,
          isMobile: true,
          hasTouch: true,
          serviceWorkers: 'block',
        });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        if (options.slowCpu !== false)
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        return { context, page, cdp };
      },
    });
  } finally {
    await browser?.close();
    await app?.close();
    await pages?.close();
    if (backend) {
      backend.closeAllConnections();
      await new Promise((r) => backend!.close(r));
    }
  }
}

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function percentile(values: readonly number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? NaN;
}

/** Vite's build manifest: each chunk with its static and dynamic imports. */
export interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}
export type Manifest = Record<string, ManifestChunk>;

export function readManifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** An entry's JavaScript files and those it imports statically, transitively. */
export function initialFiles(manifest: Manifest, entryKey: string): string[] {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const k of manifest[key]?.imports ?? []) visit(k);
  };
  visit(entryKey);
  return [...seen].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'));
}

/** Milliseconds to wait while a page settles; never followed by an assertion, only a measurement. */
export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Fails after `ms` with a message, saving a screenshot of the page. */
export async function within<T>(page: Page, ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not happen within ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([work, limit]);
  } catch (e) {
    await page.screenshot({ path: '.cache/bench-failure.png' }).catch(() => {});
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Waits until a script text is true in the page. Evaluated afresh each time, not through
 * waitForFunction, whose string form the app's content security policy refuses.
 */
export async function until(page: Page, expression: string, what: string, ms = 60_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) {
      await page.screenshot({ path: '.cache/bench-failure.png' }).catch(() => {});
      throw new Error(`${what} did not happen within ${ms / 1000} s`);
    }
    await pause(50);
  }
}

/**
 * From the start URL to the Bonjour collection dashboard, past the splash. Entries tap like a
 * finger: a mouse left resting over the page would hover whatever scrolls under it.
 */
export async function toBonjourDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator(`[data-activity-route="${START}"]`).waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Bonjour Collection' }).tap();
  await page.getByRole('button', { name: 'Images Bonjour', exact: true }).waitFor({ timeout: 30_000 });
  // Let the page transition end: while one runs, the whole document takes the input.
  await until(page, '!document.activeViewTransition', 'The end of the page transition');
}
