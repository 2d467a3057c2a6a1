/*
 * Guards the shipped icon font against drifting away from the icons used in the sources. The first
 * suite loads the full font, the subset and the code points found in the sources once, then
 * compares them by coverage, drawn outline and size, and also cuts small subsets of its own. The
 * second suite needs no font: it feeds short snippets to the scanner on which the first suite's
 * list of used icons depends.
 */
import { readFile } from 'node:fs/promises';
import * as hb from 'harfbuzzjs';
import fontverter from 'fontverter';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildAppModel } from '../../src/builder/build_app_model';
import {
  FULL_ICON_FONT,
  ICON_FONT_SUBSET,
  codePointsIn,
  fontCodePoints,
  hex,
  iconCodePointsInSources,
  subsetIconFont,
} from './icon_font';

/** What a font draws for each code point: advance and outline as an SVG path ('' for none). */
async function outlines(font: Uint8Array, codePoints: readonly number[]): Promise<string[]> {
  // HarfBuzz reads plain sfnt data, so a compressed web font has to be unpacked first.
  const face = new hb.Face(new hb.Blob(await fontverter.convert(Buffer.from(font), 'sfnt')));
  const drawn = new hb.Font(face);
  return codePoints.map((cp) => {
    // Glyph 0 is the font's "not defined" glyph, so it counts as no drawing. Glyph ids stay out of
    // the result because a subset may number its glyphs differently from the full font.
    const gid = drawn.glyph(cp);
    return gid ? `${drawn.glyphHAdvance(gid)} ${drawn.glyphToPath(gid)}` : '';
  });
}

const STALE = 'run `npm run assets` (or `npx tsx scripts/assets/icon_font.ts`) and commit the font';

describe('the icon font the app ships', () => {
  let full: Buffer;
  let subset: Buffer;
  let used: Map<number, string[]>;
  beforeAll(async () => {
    [full, subset, used] = await Promise.all([
      readFile(FULL_ICON_FONT),
      readFile(ICON_FONT_SUBSET),
      iconCodePointsInSources(),
    ]);
  });

  it('draws every icon written in the sources with the full font’s own outline', async () => {
    const has = await fontCodePoints(subset);
    const missing = [...used].filter(([cp]) => !has.has(cp));
    expect(
      missing.map(([cp, files]) => `${hex(cp)} (${files.join(', ')})`),
      STALE,
    ).toEqual([]);
    const codePoints = [...used.keys()];
    const drawn = await outlines(subset, codePoints);
    // Without this check, two fonts that both lack a glyph would compare as equal empty strings.
    // It demands an advance followed by a path that starts with a move.
    expect(drawn.every((glyph) => /^\d+ M/.test(glyph))).toBe(true);
    expect(drawn, STALE).toEqual(await outlines(full, codePoints));
  });

  it('holds the icons of every activity in the configuration and the crop handle', async () => {
    const model = buildAppModel();
    const configured = new Set(model.activities.map((a) => a.model.icon));
    // Found through the sources too: the configuration names its icons in code.
    expect([...configured].filter((cp) => !used.has(cp)).map(hex)).toEqual([]);
    // The crop handle is no activity icon, so it is checked by its own code point and source path.
    expect(used.get(0xf338)).toContain('gallery_activity/widgets/crop_view.tsx');
    const has = await fontCodePoints(subset);
    expect([...configured].filter((cp) => !has.has(cp)).map(hex), STALE).toEqual([]);
  });

  it('is a small fraction of the full set', () => {
    // For a full font of 400,000 bytes the subset must stay below 20,000.
    expect(subset.length).toBeLessThan(full.length / 20);
  });

  it('is cut from the full font only for glyphs the font has', async () => {
    // One absent glyph rejects the whole request, even though the other code point is available.
    await expect(subsetIconFont(full, [0xf338, 0xf8fe])).rejects.toThrow('no glyph for U+F8FE');
    const two = await subsetIconFont(full, [0xf00a, 0xf129]);
    // The default sort compares numbers as text, which is fine here since both have five decimal
    // digits.
    expect([...(await fontCodePoints(two))].sort()).toEqual([0xf00a, 0xf129]);
  });
});

describe('icon code points in source text', () => {
  it.each([
    ['a number in a record', 'icon: 0xf302,', [0xf302]],
    ['upper-case digits', 'String.fromCodePoint(0xF338)', [0xf338]],
    ['a string escape', "const glyph = '\\uf1c6';", [0xf1c6]],
    ['a code point escape', 'const glyph = "\\u{f00a}";', [0xf00a]],
    ['a CSS escape', 'content: "\\f129";', [0xf129]],
    ['a CSS escape inside a string', "content: '\\\\f129',", [0xf129]],
    ['several, each once, in order', 'a: 0xf338, b: 0xf00a, c: 0xf338', [0xf338, 0xf00a]],
    ['colours and masks', 'color: 0xff000000, mask: 0xffff, 0xf3, 0xf00ab', []],
    ['outside the icon range', 'x: 0xfa00, y: "\\ufb01"', []],
    ['part of a name', 'const idx0xf338 = 1; 0xf338n', []],
  ])('%s', (_, text, expected) => {
    // The comparison covers order and repeats as well: a second 0xf338 must not be listed again,
    // and an empty list means that nothing in the snippet may match.
    expect(codePointsIn(text)).toEqual(expected);
  });
});
