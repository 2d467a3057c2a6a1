// What a release build serves: its code, never the source maps that carry the app's sources.
// The maps stay beside the output folder for crash-report symbolication.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, test } from '../fixtures';
import { e2ePorts } from '../../scripts/e2e_ports';
import { sourceMapsDir } from '../../scripts/source_maps_plugin';

const dist = e2ePorts().dist;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split('\\').join('/'));
}

const isSourceMap = (body: string) => {
  try {
    const parsed = JSON.parse(body) as { mappings?: unknown };
    return typeof parsed.mappings === 'string';
  } catch {
    return false;
  }
};

test('the served build exposes no source map, and every chunk’s map is kept beside it', async ({
  request,
}) => {
  const served = filesUnder(dist);
  const code = served.filter((f) => /\.(js|css)$/.test(f));
  expect(code.length).toBeGreaterThan(0);
  expect(served.filter((f) => f.endsWith('.map'))).toEqual([]);

  const pointing = code.filter((f) => readFileSync(join(dist, f), 'utf8').includes('sourceMappingURL='));
  expect(pointing).toEqual([]);

  // Asked for by name over HTTP, as a visitor would guess it, no map comes back.
  const exposed: string[] = [];
  for (const f of code) {
    const res = await request.get(`/${f}.map`);
    if (res.ok() && isSourceMap(await res.text())) exposed.push(f);
  }
  expect(exposed).toEqual([]);

  const maps = sourceMapsDir(dist);
  const chunks = code.filter((f) => f.startsWith('_app/') && f.endsWith('.js'));
  expect(chunks.filter((f) => !existsSync(join(maps, `${f}.map`)))).toEqual([]);
});
