// What every benchmark entry gets: a production build served beside the local back end,
// Debian's Chromium, and the back end's control API.
import type { Server } from 'node:http';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { startBackend } from '../dev-backend/server';
import { chromiumArgs, chromiumPath } from '../scripts/chromium_path';
import { localServiceEnv } from '../scripts/local_env';
import { runNpx } from '../scripts/processes';

export interface BenchRow {
  readonly entry: string;
  /** What was measured, in milliseconds. */
  readonly measuredMs: number;
  /** The baseline measured in the same run, in milliseconds. */
  readonly baselineMs: number;
  readonly baseline: string;
  readonly note?: string;
}

export interface BenchEntry {
  readonly name: string;
  run(h: Harness): Promise<BenchRow[]>;
}

export interface Harness {
  readonly appUrl: string;
  readonly backendUrl: string;
  readonly runs: number;
  /** A fresh phone-sized context: nothing cached, nothing stored. */
  newPhone(): Promise<{ context: BrowserContext; page: Page }>;
  control(method: string, path: string, body?: unknown): Promise<unknown>;
}

const ports = {
  app: Number(process.env.BENCH_APP_PORT ?? 4390),
  backend: Number(process.env.BENCH_BACKEND_PORT ?? 8890),
};
const dist = process.env.BENCH_DIST ?? '.cache/dist-bench';

export async function withHarness(runs: number, work: (h: Harness) => Promise<void>): Promise<void> {
  const backendUrl = `http://localhost:${ports.backend}`;
  const appUrl = `http://localhost:${ports.app}`;
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    process.stderr.write(`Building the app into ${dist} ...\n`);
    await runNpx(
      ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
      { ...process.env, ...localServiceEnv(ports.backend), VITE_TEST_BRIDGE: '1' },
      ['ignore', 'inherit', 'inherit'],
    );
  }
  let backend: Server | undefined;
  let app: PreviewServer | undefined;
  let browser: Browser | undefined;
  try {
    process.stderr.write('Starting the back end (sample pictures render on the first start) ...\n');
    backend = await startBackend({ port: ports.backend });
    app = await preview({
      logLevel: 'warn',
      build: { outDir: dist },
      preview: { port: ports.app, host: '127.0.0.1', strictPort: true },
    });
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
    const b = browser;
    const control = async (method: string, path: string, body?: unknown) => {
      const res = await fetch(`${backendUrl}/__control/${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    };
    await work({
      appUrl,
      backendUrl,
      runs,
      control,
      async newPhone() {
        const context = await b.newContext({
          baseURL: appUrl,
          viewport: { width: 411, height: 890 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          serviceWorkers: 'block',
        });
        return { context, page: await context.newPage() };
      },
    });
  } finally {
    await browser?.close();
    await app?.close();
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
