// Caption layout. librsvg does not wrap text, so captions are broken into lines here and
// sized from real glyph widths, measured by rendering each line once with the same font.
import sharp from 'sharp';
import { escapeXml, n } from './svg';

export const CAPTION_FONT = 'DejaVu Sans';
const MEASURE_SIZE = 100;
const LINE_HEIGHT = 1.2;

const widthCache = new Map<string, number>();

/** Rendered width of `text` at font size 100, bold. */
export async function measureLine(text: string, family = CAPTION_FONT): Promise<number> {
  const key = `${family}|${text}`;
  const cached = widthCache.get(key);
  if (cached !== undefined) return cached;
  const canvas = Math.ceil(text.length * MEASURE_SIZE * 1.1) + 200;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${canvas}" height="${MEASURE_SIZE * 2}">` +
    `<rect width="100%" height="100%" fill="#FFFFFF"/>` +
    `<text x="50" y="${MEASURE_SIZE * 1.4}" font-family="${family}" font-weight="bold" font-size="${MEASURE_SIZE}">` +
    `${escapeXml(text)}</text></svg>`;
  const { info } = await sharp(Buffer.from(svg))
    .trim({ threshold: 10 })
    .toBuffer({ resolveWithObject: true });
  widthCache.set(key, info.width);
  return info.width;
}

/** Display form of a title: single spaces, typographic apostrophes. */
export function displayText(text: string): string {
  return text.trim().replace(/\s+/g, ' ').replace(/'/g, '\u2019');
}

/** Every way to cut `words` into at most `maxLines` consecutive lines, fewest lines first. */
export function lineSplits(words: readonly string[], maxLines: number): string[][] {
  const out: string[][] = [];
  const walk = (start: number, acc: string[]) => {
    if (start === words.length) {
      out.push(acc);
      return;
    }
    if (acc.length === maxLines) return;
    for (let end = start + 1; end <= words.length; end++) {
      walk(end, [...acc, words.slice(start, end).join(' ')]);
    }
  };
  walk(0, []);
  return out.sort((a, b) => a.length - b.length);
}

export interface CaptionLayout {
  readonly lines: readonly string[];
  readonly fontSize: number;
  /** Widest line at the chosen size. */
  readonly width: number;
  readonly height: number;
}

/**
 * Picks the line breaks that give the biggest type inside `maxWidth` x `maxHeight`,
 * never above `maxFont`. Fewer lines win ties so short captions stay on one line.
 */
export async function fitCaption(
  text: string,
  maxWidth: number,
  maxHeight: number,
  maxFont: number,
  maxLines = 3,
): Promise<CaptionLayout> {
  const words = displayText(text).split(' ');
  let best: CaptionLayout | undefined;
  for (const lines of lineSplits(words, maxLines)) {
    const widths = await Promise.all(lines.map((l) => measureLine(l)));
    const widest = Math.max(...widths);
    const byWidth = (maxWidth * MEASURE_SIZE) / widest;
    const byHeight = maxHeight / (lines.length * LINE_HEIGHT);
    const size = Math.floor(Math.min(byWidth, byHeight, maxFont));
    // Balanced lines read better: a split only wins with clearly bigger type.
    if (!best || size > best.fontSize * 1.04) {
      best = {
        lines,
        fontSize: size,
        width: (widest * size) / MEASURE_SIZE,
        height: lines.length * LINE_HEIGHT * size,
      };
    }
  }
  if (!best) throw new Error(`Cannot lay out caption "${text}"`);
  return best;
}

/**
 * Like fitCaption, but every line must stay inside a circle of `radius` around the block's
 * centre: the middle line may be wider than the top and bottom ones.
 */
export async function fitCaptionInCircle(
  text: string,
  radius: number,
  maxFont: number,
  maxLines = 3,
): Promise<CaptionLayout> {
  const words = displayText(text).split(' ');
  let best: CaptionLayout | undefined;
  for (const lines of lineSplits(words, maxLines)) {
    const widths = await Promise.all(lines.map((l) => measureLine(l)));
    let size = maxFont;
    widths.forEach((w, i) => {
      // Half the line's width and the far edge of its glyphs, per unit of font size.
      const halfWidth = w / (2 * MEASURE_SIZE);
      const reach = Math.abs(i - (lines.length - 1) / 2) * LINE_HEIGHT + 0.55;
      size = Math.min(size, radius / Math.hypot(halfWidth, reach));
    });
    size = Math.floor(size);
    if (!best || size > best.fontSize * 1.04) {
      best = {
        lines,
        fontSize: size,
        width: (Math.max(...widths) * size) / MEASURE_SIZE,
        height: lines.length * LINE_HEIGHT * size,
      };
    }
  }
  if (!best) throw new Error(`Cannot lay out caption "${text}"`);
  return best;
}

/** SVG text lines centred on (cx, cy); `outline` draws a soft contour under the fill. */
export function captionSvg(
  layout: CaptionLayout,
  cx: number,
  cy: number,
  fill: string,
  outline?: { color: string; opacity: number },
): string {
  const { lines, fontSize } = layout;
  const lh = fontSize * LINE_HEIGHT;
  const tspans = lines
    .map((line, i) => {
      const baseline = cy - ((lines.length - 1) * lh) / 2 + i * lh + fontSize * 0.36;
      return `<tspan x="${n(cx)}" y="${n(baseline)}">${escapeXml(line)}</tspan>`;
    })
    .join('');
  const attrs = `font-family="${CAPTION_FONT}" font-weight="bold" font-size="${fontSize}" text-anchor="middle"`;
  const under = outline
    ? `<text ${attrs} fill="none" stroke="${outline.color}" stroke-opacity="${outline.opacity}" ` +
      `stroke-width="${n(fontSize * 0.16)}" stroke-linejoin="round">${tspans}</text>`
    : '';
  return `${under}<text ${attrs} fill="${fill}">${tspans}</text>`;
}
