// @vitest-environment node
// What a release ships: the Android shell shut, a page policy that allows only what the app
// loads, and every service reached over https.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import capacitorConfig from '../capacitor.config';
import { localServiceEnv } from '../scripts/local_env';
import { sourceMapsDir } from '../scripts/source_maps_plugin';
import { contentSecurityPolicy } from '../src/builder/config/content_security_policy';
import { makeSettings } from '../src/builder/config/settings';

const release = makeSettings({});

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );
}

function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(textsOf);
  return [];
}

describe('the Android shell', () => {
  it('allows no cleartext, no mixed content, no navigation inside the shell and no web-contents debugging', () => {
    expect(capacitorConfig.server?.cleartext ?? false).toBe(false);
    expect(capacitorConfig.server?.allowNavigation ?? []).toEqual([]);
    expect(capacitorConfig.server?.url).toBeUndefined();
    expect(capacitorConfig.server?.androidScheme ?? 'https').toBe('https');
    expect(capacitorConfig.android?.allowMixedContent ?? false).toBe(false);
    expect(capacitorConfig.android?.webContentsDebuggingEnabled ?? false).toBe(false);
    expect(capacitorConfig.webDir).toBe('dist');
  });
});

describe('service addresses', () => {
  it('are all https, or empty for services a release does not have, without build overrides', () => {
    const addresses = textsOf(release).filter((t) => /^[a-z][a-z0-9+.-]*:\/\//i.test(t));
    expect(addresses.length).toBeGreaterThan(0);
    for (const a of addresses) expect(a).toMatch(/^https:\/\//);
    expect(release.firebase.storageEmulator).toBe('');
    expect(release.analyticsSinkUrl).toBe('');
  });
});

describe('the page policy', () => {
  const expected = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [
      "'self'",
      'data:',
      'blob:',
      'https://firebasestorage.googleapis.com',
      'https://ads-test.lumiquet.invalid',
    ],
    'font-src': ["'self'", 'data:'],
    'connect-src': [
      "'self'",
      'https://firebasestorage.googleapis.com',
      'https://crash-ingest.lumiquet.invalid',
      'https://ad-control.lumiquet.invalid',
      'https://ads-test.lumiquet.invalid',
      'https://www.gstatic.com',
    ],
    'frame-src': ["'self'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };

  it('of a release allows exactly the app, its services and its object addresses', () => {
    expect(Object.fromEntries(directives(contentSecurityPolicy(release)))).toEqual(expected);
  });

  it('of a build against the local back end allows that back end over http and nothing else over http', () => {
    const local = directives(contentSecurityPolicy(makeSettings(localServiceEnv(8787))));
    expect(local.get('connect-src')).toEqual(["'self'", 'http://localhost:8787']);
    expect(local.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'http://localhost:8787']);
    expect(local.get('script-src')).toEqual(["'self'"]);
  });

  it('lets in the cloud analytics scripts only when the build has a measurement id', () => {
    const withAnalytics = directives(
      contentSecurityPolicy(makeSettings({ VITE_FIREBASE_MEASUREMENT_ID: 'G-TEST000000' })),
    );
    expect(withAnalytics.get('script-src')).toEqual(["'self'", 'https://www.googletagmanager.com']);
    expect(withAnalytics.get('connect-src')).toContain('https://firebaseinstallations.googleapis.com');
  });

  it('never allows script evaluation, inline scripts, plugins or any host at all', () => {
    for (const env of [{}, localServiceEnv(8787), { VITE_FIREBASE_MEASUREMENT_ID: 'G-TEST000000' }]) {
      const policy = directives(contentSecurityPolicy(makeSettings(env)));
      expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
      expect(policy.get('script-src')).not.toContain("'unsafe-eval'");
      expect(policy.get('object-src')).toEqual(["'none'"]);
      for (const sources of policy.values()) {
        expect(sources).not.toContain('*');
        expect(sources).not.toContain('http:');
        expect(sources).not.toContain('https:');
      }
    }
  });
});

describe('a release build', () => {
  let outDir = '';
  const saved: Record<string, string | undefined> = {};

  beforeAll(async () => {
    // A release is built without the overrides that point the app at the local back end.
    for (const name of Object.keys(process.env).filter((n) => n.startsWith('VITE_'))) {
      saved[name] = process.env[name];
      delete process.env[name];
    }
    saved.NODE_ENV = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    outDir = mkdtempSync(join(tmpdir(), 'lumiquet-release-'));
    await build({ logLevel: 'silent', mode: 'production', build: { outDir, emptyOutDir: true } });
  }, 180_000);

  afterAll(() => {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    if (outDir)
      for (const dir of [outDir, sourceMapsDir(outDir)]) rmSync(dir, { recursive: true, force: true });
  });

  it('carries the release policy in its page, before any script', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
    expect(meta).not.toBeNull();
    const policy = meta![1].replaceAll('&#39;', "'");
    expect(policy).toBe(contentSecurityPolicy(release));
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  });

  it('compiles in no plain http service address and no local back end', () => {
    const code = readdirSync(join(outDir, '_app'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(outDir, '_app', f), 'utf8'))
      .join('\n');
    // Not addresses the app reaches: XML namespace names, and the crash-report SDK's local
    // debugging sidecar, which stays off unless an option the app never sets turns it on.
    const notReached = ['http://www.w3.org', 'http://localhost:8969'];
    const plain = [...code.matchAll(/http:\/\/[\w.-]+(:\d+)?/g)]
      .map((m) => m[0])
      .filter((a) => a !== 'http://' && !notReached.includes(a));
    expect(plain).toEqual([]);
    expect(code.match(/localhost:\d+/g)?.filter((a) => a !== 'localhost:8969') ?? []).toEqual([]);
    expect(code.includes('spotlight:')).toBe(false);
    expect(code.includes('crash-ingest.lumiquet.invalid')).toBe(true);
  });
});
