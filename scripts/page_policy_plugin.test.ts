// @vitest-environment node
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { ResolvedConfig } from 'vite';
import { PAGE_POLICY } from '../src/platform/browser_view/page_policy';
import { pagePolicyPlugin } from './page_policy_plugin';

/**
 * Set by the test and read by the cleanup, so the temporary folder goes even when an expectation
 * fails.
 */
let root = '';
afterEach(() => rm(root, { recursive: true, force: true }));

const page = '<!doctype html><html><head><script src="a.js"></script></head><body>x</body></html>';

it('writes the policy into every framed page of a build, and only there', async () => {
  root = await mkdtemp(join(tmpdir(), 'page-policy-'));
  // Three framed pages, one of them nested a folder deeper, against two HTML pages outside the
  // framed paths and a style sheet inside a framed folder: both the place and the file type have
  // to count.
  const files = {
    'downloaded_assets/htmlarchive_1/index.html': page,
    'downloaded_assets/htmlarchive_1/sous/more.html': page,
    'assets/error_page.html': page,
    'index.html': page,
    '_app/other.html': page,
    'downloaded_assets/htmlarchive_1/style.css': 'p{}',
  };
  for (const [path, text] of Object.entries(files)) {
    await mkdir(dirname(join(root, 'out', path)), { recursive: true });
    await writeFile(join(root, 'out', path), text);
  }
  // The plugin type allows several hook shapes, so the cast names just the two hooks called by
  // hand here.
  const plugin = pagePolicyPlugin() as unknown as {
    configResolved(config: ResolvedConfig): void;
    writeBundle: { handler(): Promise<void> };
  };
  // This has to come first: it sets the output folder that the write hook walks.
  plugin.configResolved({ root, build: { outDir: 'out' } } as ResolvedConfig);
  await plugin.writeBundle.handler();

  const meta = `<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}">`;
  const read = (path: string) => readFile(join(root, 'out', path), 'utf8');
  for (const path of [
    'downloaded_assets/htmlarchive_1/index.html',
    'downloaded_assets/htmlarchive_1/sous/more.html',
    'assets/error_page.html',
  ]) {
    // The tag must come straight after the opening head tag, because a policy in a meta element
    // does not cover the scripts placed before it.
    expect(await read(path)).toBe(page.replace('<head>', `<head>${meta}`));
  }
  for (const path of ['index.html', '_app/other.html', 'downloaded_assets/htmlarchive_1/style.css']) {
    expect(await read(path)).toBe(files[path as keyof typeof files]);
  }
});
