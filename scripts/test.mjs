#!/usr/bin/env node
// `npm test`: type check, lint, unit tests, then the browser journeys against a production build
// and the local back end. Ends with one line "N passed, N failed" summed over every runner.
import { spawnSync, execSync } from 'node:child_process';
import { existsSync, readFileSync, mkdirSync, rmSync } from 'node:fs';

const args = process.argv.slice(2);
/**
 * Skips everything before the browser journeys, the JDK check included.
 */
const e2eOnly = args.includes('--e2e-only');
let passed = 0;
let failed = 0;

/**
 * Waits for the command and returns its exit code. The status is null when the command could not
 * start or a signal ended it, and that becomes 1, a failure.
 */
function run(cmd, cmdArgs, extraEnv = {}) {
  const r = spawnSync(cmd, cmdArgs, { stdio: 'inherit', env: { ...process.env, ...extraEnv } });
  return r.status ?? 1;
}

function findChromium() {
  // A path set by hand wins over the two usual places and is returned without looking for the
  // file.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  return null;
}

function ensureChromium() {
  if (findChromium()) return true;
  // Where the platform has no `getuid` this is false, so the install is tried just for a real root
  // user.
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    console.error(
      'Chromium is missing: install Debian\'s "chromium" (sudo apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
    return false;
  }
  console.log('Installing Debian chromium for the browser tests...');
  try {
    execSync('apt-get update -qq && apt-get install -y -qq chromium fonts-dejavu-core fonts-liberation', {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } catch {
    console.error('Installing chromium failed.');
  }
  // Looks again instead of trusting the install's outcome, so a failed install ends as false here.
  return Boolean(findChromium());
}

// The Android plugins are compiled by the unit tests with the machine's JDK.
function ensureJdk() {
  // A missing `javac` gives a null status, which also leads on to the install. Nothing is counted
  // here: without a JDK the run still goes on to the unit tests.
  if (spawnSync('javac', ['-version']).status === 0) return;
  if (process.getuid?.() !== 0) {
    console.error(
      'javac is missing: install Debian\'s "default-jdk-headless" (sudo apt-get install -y default-jdk-headless).',
    );
    return;
  }
  console.log('Installing Debian default-jdk-headless for the Android compile check...');
  try {
    execSync('apt-get update -qq && apt-get install -y -qq default-jdk-headless', {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } catch {
    console.error('Installing the JDK failed.');
  }
}

// Outside the condition below, since the browser report goes here too.
mkdirSync('.cache', { recursive: true });

if (!e2eOnly) {
  console.log('\n== Type check ==');
  if (run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']) === 0) passed += 1;
  else failed += 1;

  ensureJdk();

  console.log('\n== Lint (layer and SDK import rules) ==');
  if (run('npx', ['eslint', '.']) === 0) passed += 1;
  else failed += 1;

  console.log('\n== Format (Prettier) ==');
  if (run('npx', ['prettier', '--check', '.', '--log-level', 'warn']) === 0) passed += 1;
  else failed += 1;

  console.log('\n== Unit and integration tests ==');
  const unitReport = '.cache/vitest-report.json';
  // With the old report gone, a runner that dies before writing one is counted as a failure and
  // not with the last run's numbers.
  rmSync(unitReport, { force: true });
  run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]);
  if (existsSync(unitReport)) {
    const r = JSON.parse(readFileSync(unitReport, 'utf8'));
    passed += r.numPassedTests ?? 0;
    // Failed suites count just when no single test failed, as when a test file cannot load: 0
    // tests and 2 suites add 2, while 3 tests in 2 suites add 3.
    failed +=
      (r.numFailedTests ?? 0) + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0);
  } else {
    failed += 1;
  }
}

console.log('\n== Browser journeys ==');
if (!ensureChromium()) {
  failed += 1;
} else {
  const e2eReport = '.cache/playwright-report.json';
  rmSync(e2eReport, { force: true });
  run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport });
  if (existsSync(e2eReport)) {
    const r = JSON.parse(readFileSync(e2eReport, 'utf8'));
    const s = r.stats ?? {};
    // A flaky test failed first and passed on a retry, so it counts as passed. Errors raised
    // outside any test are added to the failures below.
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    failed += (s.unexpected ?? 0) + (r.errors?.length ?? 0);
  } else {
    failed += 1;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
