#!/usr/bin/env node
// Runs Capacitor's command line (`cap <args>`), which needs Node 22 or later. The machine's own
// Node is used when it is new enough; otherwise a Node 22 from the npm registry is installed
// once into .cache/node22 and used for this command only. Everything else keeps the machine's Node.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// The version is pinned so every machine generates the Android project with the same CLI run.
export const NODE22_VERSION = '22.23.3';

function major(version) {
  return Number(/^v?(\d+)/.exec(version)?.[1] ?? 0);
}

/** Path of a Node binary of version 22 or later, installing one from the npm registry if needed. */
export function node22(cacheRoot = join(root, '.cache')) {
  if (major(process.version) >= 22) return process.execPath;
  const pkg = `node-${process.platform}-${process.arch}`;
  const prefix = join(cacheRoot, 'node22');
  const binary = join(prefix, 'node_modules', pkg, 'bin', 'node');
  if (!existsSync(binary)) {
    mkdirSync(prefix, { recursive: true });
    console.log(`Installing ${pkg}@${NODE22_VERSION} from the npm registry into ${prefix} ...`);
    // The platform package holds the binary itself, so no install script has to run.
    const r = spawnSync(
      'npm',
      [
        'install',
        '--no-save',
        '--no-package-lock',
        '--ignore-scripts',
        '--no-audit',
        '--no-fund',
        '--prefix',
        prefix,
        `${pkg}@${NODE22_VERSION}`,
      ],
      { stdio: 'inherit' },
    );
    if (r.status !== 0 || !existsSync(binary)) throw new Error(`Could not install ${pkg}@${NODE22_VERSION}`);
  }
  return binary;
}

/** Runs the Capacitor CLI in `cwd` with Node 22; answers its exit status. */
export function runCap(args, { cwd = root, stdio = 'inherit' } = {}) {
  const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const r = spawnSync(node22(), [cli, ...args], {
    cwd,
    stdio,
    env: { ...process.env, CAPACITOR_TELEMETRY: 'false' },
  });
  return r.status ?? 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(runCap(process.argv.slice(2)));
}
