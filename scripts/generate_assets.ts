// Renders the app's bundled pictures, message pages and icons into public/, and cuts the icon
// font down to the glyphs the sources use.
// Output is deterministic, so re-running it on an unchanged tree changes no file.
//
//   npm run assets
import { mkdir, rm, stat, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeIconFont } from './assets/icon_font';
import { planAssets } from './assets/plan';
import { render } from './assets/render';

const PUBLIC = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'public');
/** Folders that hold nothing but generated files; cleared so renamed assets leave no orphans. */
const GENERATED_FOLDERS = ['downloaded_assets', 'icons'];
async function inPool<T>(
  items: readonly T[],
  workers: number,
  task: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const run = async () => {
    while (next < items.length) {
      const item = items[next++];
      await task(item);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, workers) }, run));
}

async function main(): Promise<void> {
  const started = Date.now();
  const files = await planAssets();
  for (const folder of GENERATED_FOLDERS) await rm(join(PUBLIC, folder), { recursive: true, force: true });

  let bytes = 0;
  await inPool(files, Math.min(4, availableParallelism()), async (file) => {
    const target = join(PUBLIC, file.path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, await render(file));
    bytes += (await stat(target)).size;
  });

  const pictures = files.filter((f) => f.format !== 'text').length;
  console.log(
    `Wrote ${files.length} files (${pictures} pictures) to public/, ${(bytes / 1024 / 1024).toFixed(2)} MB, ` +
      `in ${((Date.now() - started) / 1000).toFixed(1)} s.`,
  );
  const font = await writeIconFont();
  console.log(`Wrote the icon font: ${font.codePoints.length} glyphs, ${font.bytes} bytes.`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
