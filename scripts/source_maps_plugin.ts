// Source maps carry the app's sources. A served build must not expose them, but crash reports
// need them for symbolication, so a build keeps them beside its output folder, never in it.
import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** Where the maps of a build written to `outDir` are kept: `<outDir>-sourcemaps`. */
export function sourceMapsDir(outDir: string): string {
  return `${resolve(outDir)}-sourcemaps`;
}

function mapsUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.map'))
    .map((e) => join(e.parentPath, e.name));
}

/** Moves every `.map` file out of the build's output folder once it is written. */
export function sourceMapsOutsideBuild(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'lumiquet-source-maps-outside-build',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    writeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        const outDir = resolve(config.root, config.build.outDir);
        const target = sourceMapsDir(outDir);
        // Maps of an earlier build would no longer match its chunks.
        rmSync(target, { recursive: true, force: true });
        for (const file of mapsUnder(outDir)) {
          const moved = join(target, relative(outDir, file));
          mkdirSync(dirname(moved), { recursive: true });
          renameSync(file, moved);
        }
      },
    },
  };
}
