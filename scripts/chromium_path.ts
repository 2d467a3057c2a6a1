/*
 * Picks the Chromium binary to launch and the flags to launch it with; the lookup gives undefined,
 * not an error, when no binary turns up.
 */
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

/** Debian's Chromium, another one on PATH, or the one CHROMIUM_PATH names. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  try {
    return (
      execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim() || undefined
    );
  } catch {
    // The shell exits with a failure when neither name is on PATH, and execSync throws on that.
    return undefined;
  }
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
