// The icon font cut down to the glyphs the app draws. The full solid set is about 78 KB and
// every byte of it is precached; the app draws a handful of its thousand glyphs.
//
//   npm run assets                      (writes it with the pictures and pages)
//   npx tsx scripts/assets/icon_font.ts (the font alone, after adding or changing an icon)
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const SOURCES = join(ROOT, 'src');
export const FULL_ICON_FONT = join(
  ROOT,
  'node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
);
/** Read by `src/builder/icon_font.css`; committed, so a build needs no font tools. */
export const ICON_FONT_SUBSET = join(SOURCES, 'builder/fa-solid-900.subset.woff2');

/** The font's glyphs sit in the private use area from U+F000; nothing else of ours does. */
const FIRST = 0xf000;
const LAST = 0xf8ff;

// How a code point of the font is written in code: a number (`0xf338`), a string escape
// (`'\uf338'`, `'\u{f338}'`) or a CSS escape (`content: "\f338"`, `'\\f338'` inside a string).
const WRITTEN = [
  /(?<![\w$])0x(f[0-9a-f]{3})(?![\w$])/gi,
  /\\u(f[0-9a-f]{3})(?![0-9a-f])/gi,
  /\\u\{0*(f[0-9a-f]{3})\}/gi,
  /\\\\?(f[0-9a-f]{3})(?![0-9a-f])/gi,
];

/** The icon code points written in `text`, in order of first appearance. */
export function codePointsIn(text: string): number[] {
  const found = new Map<number, number>();
  for (const pattern of WRITTEN)
    for (const m of text.matchAll(pattern)) {
      const cp = parseInt(m[1], 16);
      if (cp >= FIRST && cp <= LAST && !found.has(cp)) found.set(cp, m.index);
    }
  return [...found].sort((a, b) => a[1] - b[1]).map(([cp]) => cp);
}

/** Tests and test fixtures never reach a phone, so their glyphs stay out. */
const shipped = (path: string) =>
  /\.(tsx?|css)$/.test(path) && !/\.test\.tsx?$/.test(path) && !/(^|\/)testing\//.test(path);

/** Every icon code point written in the app's sources, with the files that write it. */
export async function iconCodePointsInSources(dir = SOURCES): Promise<Map<number, string[]>> {
  const files = (await readdir(dir, { recursive: true, withFileTypes: true }))
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split('\\').join('/'))
    .filter(shipped)
    .sort();
  const used = new Map<number, string[]>();
  for (const file of files)
    for (const cp of codePointsIn(await readFile(join(dir, file), 'utf8')))
      used.set(cp, [...(used.get(cp) ?? []), file]);
  return new Map([...used].sort((a, b) => a[0] - b[0]));
}

/** The code points a font (SFNT, WOFF or WOFF2) maps to glyphs. */
export async function fontCodePoints(font: Uint8Array): Promise<Set<number>> {
  const face = new hb.Face(new hb.Blob(await fontverter.convert(Buffer.from(font), 'sfnt')));
  return new Set(face.collectUnicodes());
}

export const hex = (cp: number) => `U+${cp.toString(16).toUpperCase()}`;

/** A WOFF2 of `full` with only the glyphs of `codePoints`; each must be in `full`. */
export async function subsetIconFont(full: Uint8Array, codePoints: readonly number[]): Promise<Buffer> {
  const has = await fontCodePoints(full);
  const absent = codePoints.filter((cp) => !has.has(cp));
  if (absent.length > 0) throw new Error(`The icon font has no glyph for ${absent.map(hex).join(', ')}`);
  return subsetFont(Buffer.from(full), String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
}

/** Writes the subset for the sources as they are now; the same sources give the same bytes. */
export async function writeIconFont(): Promise<{ codePoints: number[]; bytes: number }> {
  const used = await iconCodePointsInSources();
  const codePoints = [...used.keys()];
  let subset: Buffer;
  try {
    subset = await subsetIconFont(await readFile(FULL_ICON_FONT), codePoints);
  } catch (error) {
    const where = [...used].map(([cp, files]) => `${hex(cp)} in ${files.join(', ')}`).join('; ');
    throw new Error(`${(error as Error).message} (used: ${where})`, { cause: error });
  }
  await writeFile(ICON_FONT_SUBSET, subset);
  return { codePoints, bytes: subset.length };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  writeIconFont().then(
    ({ codePoints, bytes }) =>
      console.log(`Wrote ${relative(ROOT, ICON_FONT_SUBSET)}: ${codePoints.length} glyphs, ${bytes} bytes.`),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
