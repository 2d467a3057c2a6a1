/*
 * Sets up the browser tests in e2e/ for a locally served app, seen through a phone-sized touch
 * screen with a French locale. Playwright runs the serve script unless the back end's health
 * address already answers, and starts the tests once it does. Relative page addresses then resolve
 * against the app's port; one e2ePorts() call supplies both ports.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium_path';
import { e2ePorts } from './scripts/e2e_ports';

const { app, backend } = e2ePorts();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // One back end serves every test and its faults are global, so tests run one at a time.
  workers: Number(process.env.E2E_WORKERS ?? 1),
  retries: 0,
  reporter: process.env.E2E_REPORTER ? [[process.env.E2E_REPORTER]] : [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://localhost:${app}`,
    viewport: { width: 411, height: 890 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx scripts/serve_for_tests.ts',
    url: `http://localhost:${backend}/__control/health`,
    reuseExistingServer: true,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
