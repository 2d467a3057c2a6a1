// The picture designs: card faces, page headers, dashboard backgrounds, splash and drawer.
// Each returns an SVG string; rendering and file names live in the generator.
import type { CardPlacement } from '../../src/builder/config/dashboard_layout';
import {
  Defs,
  type Rng,
  calendar,
  cloud,
  cup,
  envelope,
  escapeXml,
  fillAttr,
  flower,
  glow,
  heart,
  hills,
  house,
  leaf,
  moon,
  n,
  quoteMark,
  risingSun,
  seededRng,
  smiley,
  sparkle,
  star,
  starPoints,
  sun,
  svgDocument,
  waves,
} from './svg';
import { captionSvg, fitCaption, fitCaptionInCircle } from './text';
import { type BackdropStyle, type Motif, type Scatter, type Theme } from './themes';

/**
 * A rectangle given by its top-left corner and its size, in the units of the SVG. It serves both
 * for the caption panel and for the areas that scattered ornaments must keep clear of.
 */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/**
 * Grows the box by `margin` on every side before testing. A box from x 100 to 150 with margin 10
 * catches x from 90 to 160, and a point exactly on the grown edge counts as outside.
 */
const inside = (b: Box, x: number, y: number, margin: number) =>
  x > b.x - margin && x < b.x + b.w + margin && y > b.y - margin && y < b.y + b.h + margin;

/**
 * Takes one draw from `rng`. The modulo brings a draw of exactly 1 back to index 0. The list must
 * not be empty, as the result would then be undefined.
 */
const pick = <T>(rng: Rng, items: readonly T[]): T => items[Math.floor(rng() * items.length) % items.length];

// ---- motifs ----------------------------------------------------------------------------------

const SUN = { disc: '#FFC83D', rays: '#FFE08A', glow: '#FFF3B0' };

/** The app's mark: a small sun rising over a crescent. */
export function brandMark(
  defs: Defs,
  cx: number,
  cy: number,
  s: number,
  crescent = '#FFFFFF',
  withGlow = true,
): string {
  // SVG paints in string order, so the sun lands on top of the crescent. With s = 100 the
  // crescent's centre sits 10 left of and 8 below the given point, and the sun's 20 right of and
  // 20 above it.
  return (
    moon(defs, cx - s * 0.1, cy + s * 0.08, s * 0.5, crescent, -0.75, withGlow) +
    sun(defs, cx + s * 0.2, cy - s * 0.2, s * 0.17, { disc: '#FFC83D', rays: '#FFD966' }, 10)
  );
}

/**
 * A star with a face, with every length a fraction of `s` so that it scales as a whole. When
 * `sleepy`, the open eyes become sagging arcs and two z shapes rise at the upper right.
 */
function cuteStar(cx: number, cy: number, s: number, sleepy: boolean): string {
  const ink = '#6B3A12';
  // Both variants draw one eye and mirror it through `d`, -1 for the left and 1 for the right, so
  // a change of eye shape stays symmetrical.
  const eyes = sleepy
    ? [-1, 1]
        .map(
          (d) =>
            `<path d="M ${n(cx + d * s * 0.2 - s * 0.09)} ${n(cy - s * 0.02)} Q ${n(cx + d * s * 0.2)} ${n(cy + s * 0.07)} ${n(cx + d * s * 0.2 + s * 0.09)} ${n(cy - s * 0.02)}" ` +
            `fill="none" stroke="${ink}" stroke-width="${n(s * 0.045)}" stroke-linecap="round"/>`,
        )
        .join('')
    : [-1, 1]
        .map(
          (d) =>
            `<circle cx="${n(cx + d * s * 0.2)}" cy="${n(cy)}" r="${n(s * 0.07)}" fill="${ink}"/>` +
            `<circle cx="${n(cx + d * s * 0.2 + s * 0.025)}" cy="${n(cy - s * 0.025)}" r="${n(s * 0.025)}" fill="#FFFFFF"/>`,
        )
        .join('');
  const zzz = sleepy
    ? [0, 1]
        .map((i) => {
          // The second z is smaller, further right and higher: for s = 100 the sizes are 16 and
          // 11, at offsets of 62 right, 55 up and then 84 right, 80 up.
          const z = s * (0.16 - i * 0.05);
          const zx = cx + s * (0.62 + i * 0.22);
          const zy = cy - s * (0.55 + i * 0.25);
          return `<path d="M ${n(zx)} ${n(zy)} L ${n(zx + z)} ${n(zy)} L ${n(zx)} ${n(zy + z)} L ${n(zx + z)} ${n(zy + z)}" fill="none" stroke="#FFFFFF" stroke-width="${n(s * 0.04)}" stroke-linecap="round" stroke-linejoin="round"/>`;
        })
        .join('')
    : '';
  // The outline has the fill's own colour and round joins, which blunts the points of the star and
  // widens it by half the stroke, 0.06 of `s`. The face follows the polygon because it would be
  // hidden under it.
  return (
    `<polygon points="${starPoints(cx, cy + s * 0.05, s * 0.62, 5, 0.52)}" fill="#FFD54F" stroke="#FFD54F" stroke-width="${n(s * 0.12)}" stroke-linejoin="round"/>` +
    eyes +
    `<path d="M ${n(cx - s * 0.09)} ${n(cy + s * 0.12)} Q ${n(cx)} ${n(cy + s * 0.2)} ${n(cx + s * 0.09)} ${n(cy + s * 0.12)}" fill="none" stroke="${ink}" stroke-width="${n(s * 0.04)}" stroke-linecap="round"/>` +
    `<circle cx="${n(cx - s * 0.33)}" cy="${n(cy + s * 0.12)}" r="${n(s * 0.07)}" fill="#FF8FA3" opacity="0.8"/>` +
    `<circle cx="${n(cx + s * 0.33)}" cy="${n(cy + s * 0.12)}" r="${n(s * 0.07)}" fill="#FF8FA3" opacity="0.8"/>` +
    zzz
  );
}

/**
 * Draws a theme's emblem around (cx, cy). `s` is about half its extent and callers reserve a
 * square of 2s, though some parts reach further, such as the 1.25s half-width of the sunrise
 * ground. There is no default case, so a new kind needs its own case or the result is undefined.
 */
function motifSvg(kind: Motif, defs: Defs, cx: number, cy: number, s: number, theme: Theme): string {
  // The panel tone also tells night from day here: the envelope, quote and house change their
  // colours or swap sun for moon by it.
  const dark = theme.panel === 'dark';
  switch (kind) {
    case 'sunrise':
      // The ellipse comes after the sun so that it covers the lower part: its top edge is at 0.28s
      // below the centre, just above the sun's own centre at 0.3s. It takes the first ground
      // colour to blend with the scene, or a fixed one when the theme lists none.
      return (
        risingSun(defs, cx, cy + s * 0.3, s * 0.62, '#FFB13B', '#FFE5A0') +
        `<ellipse cx="${n(cx)}" cy="${n(cy + s * 0.62)}" rx="${n(s * 1.25)}" ry="${n(s * 0.34)}" ${fillAttr(theme.groundColors[0] ?? '#FFB37E')}/>` +
        cloud(cx - s * 0.75, cy - s * 0.35, s * 0.45, '#FFFFFF', 0.85)
      );
    case 'sun':
      return (
        sun(defs, cx, cy, s * 0.5, SUN, 12) + cloud(cx + s * 0.55, cy + s * 0.45, s * 0.5, '#FFFFFF', 0.9)
      );
    case 'sunClouds':
      return (
        sun(defs, cx + s * 0.2, cy - s * 0.15, s * 0.45, SUN, 12) +
        cloud(cx - s * 0.3, cy + s * 0.3, s * 0.85, '#FFFFFF', 0.95)
      );
    case 'sunset':
      // Each bar moves in by 0.15s on the left and loses 0.3s of width, which keeps all three
      // centred. Their widths are 1.2s, 0.9s and 0.6s, and their opacities 0.8, 0.6 and 0.4.
      return (
        risingSun(defs, cx, cy + s * 0.35, s * 0.7, '#FF8A50', '#FFC078') +
        [0, 1, 2]
          .map(
            (i) =>
              `<rect x="${n(cx - s * (0.6 - i * 0.15))}" y="${n(cy + s * (0.45 + i * 0.12))}" width="${n(s * (1.2 - i * 0.3))}" height="${n(s * 0.05)}" rx="${n(s * 0.025)}" fill="#FFD3A0" opacity="${n(0.8 - i * 0.2)}"/>`,
          )
          .join('')
      );
    case 'moon':
      return (
        moon(defs, cx, cy, s * 0.6, '#FFF4C7') +
        star(cx + s * 0.75, cy - s * 0.45, s * 0.12, '#FFF3B0') +
        sparkle(cx - s * 0.75, cy + s * 0.35, s * 0.12, '#FFFFFF')
      );
    case 'moonStars':
      return (
        moon(defs, cx - s * 0.15, cy + s * 0.05, s * 0.55, '#FFF4C7') +
        star(cx + s * 0.55, cy - s * 0.5, s * 0.2, '#FFE082') +
        star(cx + s * 0.75, cy + s * 0.15, s * 0.12, '#FFF8E1') +
        star(cx + s * 0.25, cy - s * 0.05, s * 0.09, '#FFFFFF') +
        sparkle(cx - s * 0.8, cy - s * 0.55, s * 0.14, '#FFFFFF')
      );
    case 'moonClouds':
      return (
        moon(defs, cx + s * 0.1, cy - s * 0.1, s * 0.55, '#FFF4C7') +
        cloud(cx - s * 0.35, cy + s * 0.4, s * 0.75, '#FFFFFF', 0.85) +
        star(cx + s * 0.8, cy - s * 0.55, s * 0.1, '#FFF3B0')
      );
    case 'moonHeart':
      return (
        moon(defs, cx - s * 0.15, cy, s * 0.6, '#FFF4C7', -0.5) +
        heart(cx + s * 0.35, cy - s * 0.12, s * 0.5, '#FF6F9F') +
        sparkle(cx + s * 0.8, cy - s * 0.55, s * 0.12, '#FFFFFF')
      );
    case 'moonWater':
      // The reflection narrows like the sunset bars: a shift of 0.12s against a width loss of
      // 0.24s keeps the bars of 1s, 0.76s and 0.52s centred under the moon.
      return (
        moon(defs, cx, cy - s * 0.15, s * 0.5, '#FFF4C7', -0.4) +
        [0, 1, 2]
          .map(
            (i) =>
              `<rect x="${n(cx - s * (0.5 - i * 0.12))}" y="${n(cy + s * (0.5 + i * 0.12))}" width="${n(s * (1 - i * 0.24))}" height="${n(s * 0.045)}" rx="${n(s * 0.02)}" fill="#FFF4C7" opacity="${n(0.6 - i * 0.15)}"/>`,
          )
          .join('')
      );
    case 'hearts':
      return (
        heart(cx - s * 0.25, cy + s * 0.05, s * 0.95, '#FF4F7B') +
        heart(cx + s * 0.45, cy - s * 0.3, s * 0.55, '#FF8FB1', 1, 15) +
        heart(cx + s * 0.55, cy + s * 0.4, s * 0.32, '#FFFFFF', 0.95, -12)
      );
    case 'bigHeart':
      return (
        glow(defs, cx, cy, s * 1.3, '#FFFFFF', 0.5) +
        heart(cx, cy + s * 0.05, s * 1.35, '#E8274F') +
        heart(cx + s * 0.62, cy - s * 0.5, s * 0.35, '#FFFFFF', 0.95, 18)
      );
    case 'envelope':
      return (
        envelope(cx - s * 0.05, cy + s * 0.12, s * 1.15, '#FFFFFF', dark ? '#B39DDB' : '#F48FB1', '#E8336B') +
        heart(cx + s * 0.55, cy - s * 0.45, s * 0.3, dark ? '#FFB6D5' : '#FF6F9F', 1, 15) +
        heart(cx + s * 0.25, cy - s * 0.62, s * 0.2, '#FFFFFF', 0.9, -10)
      );
    case 'cup':
      return cup(cx, cy + s * 0.1, s * 1.3, {
        cup: '#FFFFFF',
        coffee: '#7A4A2A',
        saucer: '#FBEFE3',
        steam: '#FFFFFF',
      });
    case 'quote':
      return (
        quoteMark(cx, cy, s * 1.2, dark ? '#FFFFFF' : theme.accent, dark ? 0.9 : 0.85) +
        (dark
          ? moon(defs, cx + s * 0.75, cy - s * 0.5, s * 0.22, '#FFF4C7')
          : sun(defs, cx + s * 0.75, cy - s * 0.5, s * 0.18, SUN, 10))
      );
    case 'smiley':
      return smiley(cx, cy, s * 0.6) + sparkle(cx + s * 0.75, cy - s * 0.5, s * 0.15, '#FFFFFF');
    case 'wink':
      // The face has the same centre, size and yellow as the sun beneath it, so the two read as
      // one sun with a face. Change those values together.
      return (
        sun(defs, cx, cy, s * 0.62, { disc: '#FFD34D', rays: '#FFFFFF' }, 14) +
        smiley(cx, cy, s * 0.62, '#FFD34D', '#6B3A12', true)
      );
    case 'friends':
      return (
        smiley(cx - s * 0.38, cy + s * 0.12, s * 0.42, '#FFD34D') +
        smiley(cx + s * 0.38, cy + s * 0.12, s * 0.42, '#FFB74D', '#6B3A12', true) +
        heart(cx, cy - s * 0.5, s * 0.38, '#FF5C8A')
      );
    case 'house':
      return dark
        ? moon(defs, cx + s * 0.6, cy - s * 0.5, s * 0.22, '#FFF4C7') +
            house(cx, cy + s * 0.1, s * 1.2, '#4A5699', '#2C3470', '#FF8FB1')
        : sun(defs, cx + s * 0.62, cy - s * 0.5, s * 0.2, SUN, 10) +
            house(cx, cy + s * 0.1, s * 1.2, '#FFF8EE', '#E2704F', '#FF5C7A');
    case 'cuteStar':
      return (
        cuteStar(cx, cy, s * 1.05, false) + heart(cx + s * 0.7, cy - s * 0.5, s * 0.28, '#FF8FC4', 1, 15)
      );
    case 'sleepyStar':
      return (
        moon(defs, cx - s * 0.55, cy - s * 0.4, s * 0.25, '#FFF4C7') +
        cuteStar(cx + s * 0.05, cy + s * 0.08, s, true)
      );
    case 'calendar':
      // A theme without a `day` shows 3 on the calendar; only null or undefined falls back, so a 0
      // would be kept.
      return (
        calendar(cx, cy + s * 0.05, s * 1.25, theme.accent, '#FFB300', theme.day ?? 3) +
        sun(defs, cx + s * 0.62, cy - s * 0.5, s * 0.2, SUN, 10)
      );
    case 'dayAndNight':
      return (
        sun(defs, cx - s * 0.38, cy + s * 0.05, s * 0.36, SUN, 12) +
        moon(defs, cx + s * 0.42, cy - s * 0.12, s * 0.34, '#FFF4C7', -0.6) +
        sparkle(cx + s * 0.75, cy + s * 0.4, s * 0.1, '#FFFFFF')
      );
    case 'eveningStar':
      return (
        risingSun(defs, cx, cy + s * 0.4, s * 0.6, '#FF9A5C', '#FFD3A0') +
        star(cx + s * 0.5, cy - s * 0.45, s * 0.22, '#FFF3B0') +
        sparkle(cx - s * 0.55, cy - s * 0.3, s * 0.14, '#FFFFFF')
      );
    case 'brand':
      return (
        `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(s * 0.72)}" fill="${defs.linear(['#F858E6', '#1B2A6B'], 0, 0, 1, 1)}"/>` +
        brandMark(defs, cx, cy, s * 0.95, '#FFFFFF', false)
      );
  }
}

/**
 * Places up to `count` ornaments at random spots and drops those too near an `avoid` box. The
 * number of draws taken from `rng` depends on the rejections and the kinds chosen, so moving a box
 * or changing a branch also alters whatever the caller draws later with the same `rng`.
 */
function scatterSvg(
  kind: Scatter,
  colors: readonly string[],
  width: number,
  height: number,
  count: number,
  base: number,
  rng: Rng,
  avoid: readonly Box[],
): string {
  // Leaves before touching `rng`, so a theme without scatter takes no draws.
  if (kind === 'none' || count === 0) return '';
  const out: string[] = [];
  let tries = 0;
  // The cap of 20 tries per ornament ends the loop when the boxes cover most of the picture; the
  // result then simply holds fewer ornaments. A count of 16 allows at most 320 tries.
  while (out.length < count && tries < count * 20) {
    tries += 1;
    const x = rng() * width;
    const y = rng() * height;
    // Between 0.5 and 1.3 times `base`. It is drawn before the test below because a larger
    // ornament needs a wider margin around the boxes.
    const size = base * (0.5 + rng() * 0.8);
    if (avoid.some((b) => inside(b, x, y, size))) continue;
    const color = pick(rng, colors);
    const opacity = 0.45 + rng() * 0.5;
    switch (kind) {
      case 'stars':
        // Small dots dominate: 65% of the ornaments are dots, and the rest split evenly into stars
        // and sparkles, about 17.5% each.
        out.push(
          rng() < 0.65
            ? `<circle cx="${n(x)}" cy="${n(y)}" r="${n(size * 0.14)}" fill="${color}" opacity="${n(opacity)}"/>`
            : rng() < 0.5
              ? star(x, y, size * 0.45, color, opacity, rng() * 0.6)
              : sparkle(x, y, size * 0.55, color, opacity),
        );
        break;
      case 'sparkles':
        out.push(
          rng() < 0.4
            ? `<circle cx="${n(x)}" cy="${n(y)}" r="${n(size * 0.12)}" fill="${color}" opacity="${n(opacity)}"/>`
            : sparkle(x, y, size * 0.5, color, opacity),
        );
        break;
      case 'hearts':
        out.push(heart(x, y, size * 0.8, color, opacity, (rng() - 0.5) * 50));
        break;
      case 'confetti': {
        // Half a turn is enough, as a rectangle looks the same after 180 degrees. The angle is
        // drawn before the shape is chosen, so a round piece uses up the draw too.
        const a = rng() * 180;
        out.push(
          rng() < 0.5
            ? `<circle cx="${n(x)}" cy="${n(y)}" r="${n(size * 0.16)}" fill="${color}" opacity="${n(opacity)}"/>`
            : `<rect x="${n(x - size * 0.2)}" y="${n(y - size * 0.07)}" width="${n(size * 0.4)}" height="${n(size * 0.14)}" rx="${n(size * 0.05)}" fill="${color}" opacity="${n(opacity)}" transform="rotate(${n(a)} ${n(x)} ${n(y)})"/>`,
        );
        break;
      }
      case 'flowers':
        out.push(flower(x, y, size * 0.45, color, '#FFE082', opacity));
        break;
      case 'leaves':
        out.push(leaf(x, y, size * 0.9, color, rng() * 360, opacity * 0.8));
        break;
    }
  }
  return out.join('');
}

/**
 * Fills the strip from `crest`, the y where the ground begins, to the bottom edge. The crest must
 * lie above that edge: with clouds, a strip of height 0 would make the count infinite and the loop
 * endless.
 */
function groundSvg(theme: Theme, width: number, height: number, crest: number, rng: Rng): string {
  const band = height - crest;
  switch (theme.ground) {
    case 'hills':
      return hills(width, height, crest, theme.groundColors, rng);
    case 'waves':
      return waves(
        width,
        height,
        crest,
        band * 0.12,
        theme.groundColors,
        rng() * 6,
        width > height * 1.8 ? 4 : 2,
      );
    case 'clouds': {
      const parts: string[] = [];
      // The loop includes both ends, so it draws count + 1 clouds and the first and last sit on
      // the side edges, leaving no gap there. A 600 x 600 picture with its crest at 480 gives 600
      // / 156, rounded to 4, thus five clouds 150 apart.
      const count = Math.max(3, Math.round(width / (band * 1.3)));
      for (let i = 0; i <= count; i++) {
        const x = (i / count) * width;
        parts.push(
          cloud(x, crest + band * (0.35 + rng() * 0.3), band * (1.1 + rng() * 0.5), '#FFFFFF', 0.22),
        );
      }
      return parts.join('');
    }
    case 'none':
      return '';
  }
}

/**
 * Soft blurred-looking discs with radii from 0.12 to 0.34 of the shorter side. Their centres may
 * fall anywhere in the area, so discs often run over its edges. The gradients are registered in
 * `defs`, which must be written out after this call.
 */
function bokeh(
  defs: Defs,
  width: number,
  height: number,
  count: number,
  rng: Rng,
  color = '#FFFFFF',
): string {
  const out: string[] = [];
  const unit = Math.min(width, height);
  for (let i = 0; i < count; i++) {
    const r = unit * (0.12 + rng() * 0.22);
    out.push(
      `<circle cx="${n(rng() * width)}" cy="${n(rng() * height)}" r="${n(r)}" fill="${defs.radial(color, 0.12 + rng() * 0.12)}"/>`,
    );
  }
  return out.join('');
}

// ---- card faces ------------------------------------------------------------------------------

export interface CardSize {
  /**
   * Design units. They equal output pixels unless the planned file carries a `scale`, as the
   * splash picture does.
   */
  readonly width: number;
  readonly height: number;
}

/**
 * Pixels for one grid cell before the cap on the longer side applies.
 */
const CELL_PX = 600;
const LONG_SIDE_PX = 1000;

/** Picture size with the card's proportions; a span wider than its grid is shown at the grid's width. */
export function cardPixelSize(
  card: Pick<CardPlacement, 'crossAxisCells' | 'mainAxisCells'>,
  columnCount: number,
): CardSize {
  // Without this limit a card spanning more columns than the grid has would get a picture wider
  // than its place on screen, and wrong proportions.
  const cross = Math.min(card.crossAxisCells, columnCount);
  const w = cross * CELL_PX;
  const h = card.mainAxisCells * CELL_PX;
  // Only ever shrinks. A card of 2 x 1 cells starts at 1200 x 600 and is scaled by 0.833 to 1000 x
  // 500, while one of 1 x 1 stays at 600 x 600.
  const scale = Math.min(1, LONG_SIDE_PX / Math.max(w, h));
  return { width: Math.round(w * scale), height: Math.round(h * scale) };
}

/**
 * Where motif and caption go: `badge` puts the caption on a disc over a faint motif, `panel` puts
 * the motif above the caption, and `band` puts it to the left.
 */
export type CardLayout = 'badge' | 'panel' | 'band';

export function cardLayout(size: CardSize, inCarousel: boolean): CardLayout {
  // Width is tested first, so a wide carousel card becomes a band as well. A 1000 x 500 picture
  // has a ratio of 2 and is a band; 1000 x 667 is about 1.5 and is not.
  if (size.width >= size.height * 1.8) return 'band';
  return inCarousel ? 'badge' : 'panel';
}

/** Typical phone width in logical pixels, to judge how much of a card its corners eat. */
const SCREEN_DP = 411;

/**
 * Corner radius of a grid card relative to its shorter side once drawn (0.5 = the corners
 * meet, a circle or a pill), on a typical phone.
 */
export function cornerRoundness(
  card: Pick<CardPlacement, 'crossAxisCells' | 'mainAxisCells' | 'margin' | 'radius'>,
  columnCount: number,
): number {
  // Works in logical pixels, since margin and radius are fixed on screen while the cell depends on
  // the column count. With 4 columns a cell is 102.75, so a 2 x 2 card with margin 4 is 197.5
  // wide, and a radius of 30 gives 0.15.
  const cell = SCREEN_DP / columnCount;
  const w = Math.min(card.crossAxisCells, columnCount) * cell - 2 * card.margin;
  const h = card.mainAxisCells * cell - 2 * card.margin;
  // The floor of 1 avoids dividing by zero or a negative number when the margins use up the card,
  // and the cap holds radii larger than half the shorter side.
  return Math.min(0.5, card.radius / Math.max(1, Math.min(w, h)));
}

function skyRect(defs: Defs, theme: Theme, width: number, height: number, diagonal = false): string {
  const fill = diagonal ? defs.linear(theme.sky, 0, 0, 0.35, 1) : defs.linear(theme.sky);
  return `<rect width="${width}" height="${height}" fill="${fill}"/>`;
}

/**
 * Panel and caption colours are chosen together to keep the text readable: the theme's ink on a
 * nearly opaque white, or white on a half-transparent dark blue.
 */
function panelColors(theme: Theme) {
  return theme.panel === 'light'
    ? { fill: '#FFFFFF', opacity: 0.86, stroke: '#FFFFFF', strokeOpacity: 0.9, text: theme.ink }
    : { fill: '#0B1033', opacity: 0.55, stroke: '#FFFFFF', strokeOpacity: 0.35, text: '#FFFFFF' };
}

/** A card face: themed scene plus the caption on a soft panel kept clear of the rounded corners. */
export async function cardSvg(
  caption: string,
  theme: Theme,
  size: CardSize,
  layout: CardLayout,
  seed: string,
  roundness = 0.5,
): Promise<string> {
  // The work runs in three steps: the layout sets the areas for motif and caption, the caption is
  // fitted to its area and the panel sized around the result, then the layers are added from back
  // to front. The panel must be known before the scatter, which keeps clear of it.
  const { width: W, height: H } = size;
  // The asset plan passes the card's image path as seed, so the same card keeps the same scene
  // from run to run, and renaming its picture rearranges the ornaments.
  const rng = seededRng(seed);
  const defs = new Defs();
  const unit = Math.min(W, H);
  const pc = panelColors(theme);

  let motif: { cx: number; cy: number; s: number };
  let textBox: { cx: number; cy: number; w: number; h: number; maxFont: number; maxLines: number };
  let crest: number;
  if (layout === 'band') {
    motif = { cx: H * 0.62, cy: H * 0.5, s: H * 0.36 };
    // The motif ends at 0.98 of the height, so the caption starts a little after it. The area has
    // a positive width only while W exceeds 1.72 H, which the 1.8 ratio required for a band
    // guarantees; lowering that ratio would break this.
    const left = H * 1.12;
    const right = W - H * 0.6;
    textBox = {
      cx: (left + right) / 2,
      cy: H * 0.5,
      w: (right - left) * 0.86,
      h: H * 0.5,
      maxFont: H * 0.26,
      maxLines: 2,
    };
    crest = H * 0.84;
  } else if (layout === 'badge') {
    // Small round cards: the caption fills a disc and the motif shows faintly behind it.
    motif = { cx: W * 0.5, cy: H * 0.5, s: W * 0.32 };
    textBox = { cx: W * 0.5, cy: H * 0.5, w: W * 0.8, h: H * 0.8, maxFont: W * 0.2, maxLines: 3 };
    crest = H * 0.84;
  } else {
    // Gentler corners leave more room for the caption.
    const room = 0.5 - Math.min(0.5, Math.max(0, roundness));
    motif = { cx: W * 0.5, cy: H * 0.27, s: W * 0.21 };
    // `room` runs from 0 for fully round corners to 0.5 for square ones. A roundness of 0.15 gives
    // 0.35, so the caption may take 0.775 of the width and 0.345 of the height, against 0.6 and
    // 0.24 on a round card.
    textBox = {
      cx: W * 0.5,
      cy: H * 0.61,
      w: W * (0.6 + room * 0.5),
      h: H * (0.24 + room * 0.3),
      maxFont: W * (0.1 + room * 0.06),
      maxLines: 3,
    };
    crest = H * 0.8;
  }

  const discRadius = unit * 0.46;
  // A disc narrows towards its top and bottom, so its caption is fitted to a circle, at 0.9 of the
  // disc's radius to leave a rim. The other layouts fit to a rectangle.
  const fit =
    layout === 'badge'
      ? await fitCaptionInCircle(caption, discRadius * 0.9, textBox.maxFont, textBox.maxLines)
      : await fitCaption(caption, textBox.w, textBox.h, textBox.maxFont, textBox.maxLines);
  const padX = fit.fontSize * 0.6;
  const padY = fit.fontSize * 0.42;
  // Built from the fitted text and not from the area allowed, so a short caption gets a small
  // panel. A text of 300 x 80 at font size 40 has padding of 24 and 16.8, which makes a panel of
  // 348 x 113.6.
  const panel: Box = {
    x: textBox.cx - fit.width / 2 - padX,
    y: textBox.cy - fit.height / 2 - padY,
    w: fit.width + padX * 2,
    h: fit.height + padY * 2,
  };
  const motifBox: Box = { x: motif.cx - motif.s, y: motif.cy - motif.s, w: motif.s * 2, h: motif.s * 2 };

  const parts: string[] = [];
  // The order of these pushes is the painting order. Bokeh, scatter and ground also share `rng`,
  // so swapping them changes the random layout as well as the layering.
  parts.push(skyRect(defs, theme, W, H, layout === 'band'));
  parts.push(bokeh(defs, W, H, 4, rng));
  parts.push(glow(defs, motif.cx, motif.cy, motif.s * 1.8, theme.glow, 0.5));
  const scatterCount = layout === 'band' ? 16 : layout === 'badge' ? 10 : 16;
  // A band's shorter side is its height, often far less than its width, so its ornaments take a
  // larger share of it: a base of 80 on 1000 x 500, against 42 on a 600 x 600 panel.
  parts.push(
    scatterSvg(
      theme.scatter,
      theme.scatterColors,
      W,
      H,
      scatterCount,
      unit * (layout === 'band' ? 0.16 : 0.07),
      rng,
      [panel, motifBox],
    ),
  );
  parts.push(groundSvg(theme, W, H, crest, rng));

  if (layout === 'badge') {
    const shadow = defs.blur(unit * 0.015);
    // The motif follows the disc here, at 16% opacity, so it tints the disc without disturbing the
    // caption added last. Painted earlier, it would be mostly covered.
    parts.push(
      `<circle cx="${n(textBox.cx)}" cy="${n(textBox.cy + unit * 0.012)}" r="${n(discRadius)}" fill="#000000" opacity="0.18" filter="${shadow}"/>`,
      `<circle cx="${n(textBox.cx)}" cy="${n(textBox.cy)}" r="${n(discRadius)}" fill="${pc.fill}" fill-opacity="${pc.opacity}" stroke="${pc.stroke}" stroke-opacity="${pc.strokeOpacity}" stroke-width="${n(unit * 0.008)}"/>`,
      `<g opacity="0.16">${motifSvg(theme.motif, defs, motif.cx, motif.cy, motif.s, theme)}</g>`,
    );
  } else {
    parts.push(motifSvg(theme.motif, defs, motif.cx, motif.cy, motif.s, theme));
    // Half the height makes the ends of a band's panel fully round; elsewhere the corner grows
    // with the font size.
    const rx = layout === 'band' ? panel.h / 2 : fit.fontSize * 0.55;
    const shadow = defs.blur(unit * 0.015);
    parts.push(
      `<rect x="${n(panel.x)}" y="${n(panel.y + unit * 0.012)}" width="${n(panel.w)}" height="${n(panel.h)}" rx="${n(rx)}" fill="#000000" opacity="0.16" filter="${shadow}"/>`,
      `<rect x="${n(panel.x)}" y="${n(panel.y)}" width="${n(panel.w)}" height="${n(panel.h)}" rx="${n(rx)}" fill="${pc.fill}" fill-opacity="${pc.opacity}" stroke="${pc.stroke}" stroke-opacity="${pc.strokeOpacity}" stroke-width="${n(unit * 0.006)}"/>`,
    );
  }
  // Uses the same centre as the panel, which is what keeps the text in the middle of it.
  parts.push(captionSvg(fit, textBox.cx, textBox.cy, pc.text));
  return svgDocument(W, H, defs.toString() + parts.join(''));
}

// ---- page headers ----------------------------------------------------------------------------

export const HEADER_SIZE: CardSize = { width: 720, height: 300 };

/** Wide banner at the top of a message page; `mirrored` moves the motif to the left. */
export function headerSvg(theme: Theme, seed: string, mirrored = false): string {
  const { width: W, height: H } = HEADER_SIZE;
  const rng = seededRng(seed);
  const defs = new Defs();
  // The motif's centre lies at x 547 or, when mirrored, at 173, the same distance from its side
  // edge. The other side has only scenery.
  const motif = { cx: mirrored ? W * 0.24 : W * 0.76, cy: H * 0.45, s: H * 0.3 };
  const box: Box = { x: motif.cx - motif.s, y: motif.cy - motif.s, w: motif.s * 2, h: motif.s * 2 };
  // The terms are evaluated from left to right, so this order fixes both the layering and the
  // sequence of random draws.
  const body =
    skyRect(defs, theme, W, H, true) +
    bokeh(defs, W, H, 5, rng) +
    glow(defs, motif.cx, motif.cy, motif.s * 2, theme.glow, 0.55) +
    scatterSvg(theme.scatter, theme.scatterColors, W, H, 26, H * 0.12, rng, [box]) +
    groundSvg(theme, W, H, H * 0.8, rng) +
    motifSvg(theme.motif, defs, motif.cx, motif.cy, motif.s, theme);
  // Motifs register their gradients and masks while drawing, so defs go in last.
  return svgDocument(W, H, defs.toString() + body);
}

// ---- dashboard backgrounds -------------------------------------------------------------------

export const BACKGROUND_SIZE: CardSize = { width: 720, height: 1280 };

/**
 * Paints the sky, then one pattern over it. The asset plan passes the dashboard's route as seed,
 * which ties the random layout to the route.
 */
export function backgroundSvg(style: BackdropStyle, seed: string): string {
  const { width: W, height: H } = BACKGROUND_SIZE;
  const rng = seededRng(seed);
  const defs = new Defs();
  const parts: string[] = [`<rect width="${W}" height="${H}" fill="${defs.linear(style.sky)}"/>`];
  switch (style.pattern) {
    case 'bokeh': {
      parts.push(bokeh(defs, W, H, 14, rng));
      parts.push(bokeh(defs, W, H, 6, rng, '#F858E6'));
      parts.push(bokeh(defs, W, H, 6, rng, '#7FA8FF'));
      for (let i = 0; i < 28; i++)
        parts.push(sparkle(rng() * W, rng() * H, 6 + rng() * 10, '#FFFFFF', 0.35 + rng() * 0.35));
      break;
    }
    case 'rays': {
      parts.push(glow(defs, W * 0.5, -H * 0.02, W * 0.95, '#FFFFFF', 0.8));
      const rays: string[] = [];
      for (let i = 0; i < 14; i++) {
        // Spreads 14 rays from 0.08 to 0.92 of a half circle, about 14 to 166 degrees in steps of
        // 11.6. SVG's y axis points down, so these angles open downwards from the top centre.
        const a = Math.PI * (0.08 + (i / 13) * 0.84);
        const spread = 0.045;
        // 1792 units, more than the roughly 1330 from the top centre to a bottom corner, so the
        // far ends of the rays stay outside the picture.
        const far = H * 1.4;
        rays.push(
          `<path d="M ${n(W / 2)} ${n(-H * 0.05)} L ${n(W / 2 + Math.cos(a - spread) * far)} ${n(Math.sin(a - spread) * far)} L ${n(W / 2 + Math.cos(a + spread) * far)} ${n(Math.sin(a + spread) * far)} Z" fill="#FFFFFF" opacity="0.1"/>`,
        );
      }
      parts.push(rays.join(''));
      parts.push(hills(W, H, H * 0.86, ['#FFFFFF33', '#FFFFFF44'], rng));
      // Sparkles stay in the top 80%, above the hills that begin at 86%.
      for (let i = 0; i < 18; i++)
        parts.push(sparkle(rng() * W, rng() * H * 0.8, 5 + rng() * 8, '#FFFFFF', 0.4 + rng() * 0.3));
      break;
    }
    case 'stars': {
      for (let i = 0; i < 190; i++) {
        parts.push(
          `<circle cx="${n(rng() * W)}" cy="${n(rng() * H)}" r="${n(0.6 + rng() * 1.6)}" fill="#FFFFFF" opacity="${n(0.25 + rng() * 0.6)}"/>`,
        );
      }
      for (let i = 0; i < 14; i++)
        parts.push(sparkle(rng() * W, rng() * H, 6 + rng() * 9, '#FFF3C4', 0.5 + rng() * 0.4));
      // Moon and clouds come after the stars so that they lie over them. At 6% opacity the clouds
      // only hint at a shape near the bottom.
      parts.push(moon(defs, W * 0.8, H * 0.09, 44, '#FFF4C7', -0.6));
      parts.push(
        cloud(W * 0.18, H * 0.92, 260, '#FFFFFF', 0.06),
        cloud(W * 0.78, H * 0.96, 300, '#FFFFFF', 0.06),
      );
      break;
    }
    case 'horizon': {
      // Glow, sun and waves must keep this order. The waves start at the height of the sun's
      // centre, 0.78 H, and lie over its lower half as a translucent sea.
      parts.push(glow(defs, W * 0.5, H * 0.74, W * 0.8, '#FFF1C2', 0.7));
      parts.push(risingSun(defs, W * 0.5, H * 0.78, 110, '#FFB870', '#FFE0B0'));
      parts.push(waves(W, H, H * 0.78, 10, ['#FFFFFF33', '#B77AB055', '#8E6AAE66'], 0.7, 3));
      for (let i = 0; i < 20; i++)
        parts.push(sparkle(rng() * W, rng() * H * 0.6, 5 + rng() * 8, '#FFFFFF', 0.35 + rng() * 0.35));
      break;
    }
    case 'leaves': {
      parts.push(bokeh(defs, W, H, 10, rng));
      // Large leaves of 40 to 90 units at any angle; the opacity of 0.14 to 0.26 keeps them from
      // competing with the cards in front.
      for (let i = 0; i < 26; i++)
        parts.push(leaf(rng() * W, rng() * H, 40 + rng() * 50, '#FFFFFF', rng() * 360, 0.14 + rng() * 0.12));
      break;
    }
  }
  return svgDocument(W, H, defs.toString() + parts.join(''));
}

// ---- splash and drawer -----------------------------------------------------------------------

export const SPLASH_SIZE: CardSize = { width: 315, height: 559 };
/** The splash picture is rendered at this multiple of its design size. */
export const SPLASH_SCALE = 3;
/** Where the app draws its progress ring over the splash picture. */
export const SPLASH_MARK = { x: 157, y: 279, diameter: 90 };

export function splashSvg(): string {
  const { width: W, height: H } = SPLASH_SIZE;
  const rng = seededRng('splash');
  const defs = new Defs();
  const sky = defs.linear(['#FFE1B8', '#FBC1DA', '#D5B6F2', '#7B78CF', '#2E3478', '#161C4A']);
  const stars: string[] = [];
  // Stars fall between 55% and 98% of the height, in the darker lower sky. One that lands on the
  // text zone is skipped without a replacement, so fewer than 46 may remain. That zone matches the
  // text positions set further down and has to move with them.
  for (let i = 0; i < 46; i++) {
    const y = H * (0.55 + rng() * 0.43);
    const x = rng() * W;
    // none on the name and its line, where they would read as stray marks
    if (y > 340 && y < 414 && x > 24 && x < W - 24) continue;
    stars.push(
      rng() < 0.75
        ? `<circle cx="${n(x)}" cy="${n(y)}" r="${n(0.6 + rng() * 1.2)}" fill="#FFFFFF" opacity="${n(0.4 + rng() * 0.5)}"/>`
        : sparkle(x, y, 3 + rng() * 4, '#FFF3C4', 0.8),
    );
  }
  const shadow = defs.blur(4);
  // Position and size come from the constant that describes the app's ring, so the disc stays
  // under it. The disc covers y 234 to 324, between the logo's backing, which ends near 214, and
  // the name.
  const { x: cx, y: cy, diameter } = SPLASH_MARK;
  const r = diameter / 2;
  // The logo stands above the ring and the name below it: the progress ring turns on a plain
  // disc of its own, so nothing of the design shows through or under it.
  const logo = { x: W / 2, y: 150, size: 104 };
  // Hills follow the stars and moon to lie in front of them, and the disc and texts come last so
  // that nothing covers them. The text is drawn with the named fonts, so these must be installed
  // where the picture is rendered; a substitute would change its width.
  const body =
    `<rect width="${W}" height="${H}" fill="${sky}"/>` +
    bokeh(defs, W, H * 0.5, 4, rng) +
    cloud(268, 70, 58, '#FFFFFF', 0.7) +
    cloud(38, 226, 46, '#FFFFFF', 0.5) +
    stars.join('') +
    moon(defs, 262, 470, 20, '#FFF4C7', -0.7) +
    hills(W, H, H * 0.9, ['#232A63', '#1B2152'], rng) +
    `<circle cx="${logo.x}" cy="${logo.y}" r="${n(logo.size * 0.62)}" fill="#FFFFFF" opacity="0.4"/>` +
    brandMark(defs, logo.x, logo.y, logo.size, '#8B93E8', false) +
    // the ring's own place: a calm disc with a faint track in the ring's colour
    `<circle cx="${cx}" cy="${cy + 3}" r="${r}" fill="#1B1F4A" opacity="0.35" filter="${shadow}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFFFFF"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r - 5}" fill="none" stroke="#3976F6" stroke-opacity="0.16" stroke-width="4"/>` +
    `<text x="${W / 2}" y="380" font-family="DejaVu Serif" font-weight="bold" font-size="40" text-anchor="middle" fill="#FFFFFF">Lumiquet</text>` +
    `<text x="${W / 2}" y="406" font-family="DejaVu Sans" font-size="13" text-anchor="middle" fill="#FFFFFF" opacity="0.85">${escapeXml('Bonjour, bonne nuit et tous les jours')}</text>`;
  return svgDocument(W, H, defs.toString() + body);
}

/**
 * Planned without a scale, so these are also the output pixels.
 */
export const DRAWER_SIZE: CardSize = { width: 600, height: 340 };

export function drawerSvg(): string {
  const { width: W, height: H } = DRAWER_SIZE;
  const rng = seededRng('drawer');
  const defs = new Defs();
  const sky = defs.linear(['#F858E6', '#B26CF0', '#5E7BEA', '#2B3C8F'], 0, 0, 1, 1);
  const twinkles: string[] = [];
  // Drawn before the bokeh but painted after it: moving this loop into `body` would change the
  // random layout of both. Twinkles may fall anywhere, as the logo and texts are painted over
  // them.
  for (let i = 0; i < 26; i++)
    twinkles.push(sparkle(rng() * W, rng() * H, 4 + rng() * 8, '#FFFFFF', 0.35 + rng() * 0.45));
  // The texts start at x 222, clear of the logo's disc, which ends at 198. SVG text does not wrap,
  // so the tagline is two elements with their own baselines, 26 units apart; a longer wording has
  // to be split by hand.
  const body =
    `<rect width="${W}" height="${H}" fill="${sky}"/>` +
    bokeh(defs, W, H, 6, rng) +
    twinkles.join('') +
    waves(W, H, H * 0.84, 8, ['#FFFFFF22', '#FFFFFF33'], 1.2, 2) +
    `<circle cx="120" cy="150" r="78" fill="#FFFFFF" opacity="0.16"/>` +
    brandMark(defs, 120, 150, 120, '#FFFFFF', true) +
    `<text x="222" y="150" font-family="DejaVu Serif" font-weight="bold" font-size="50" fill="#FFFFFF">Lumiquet</text>` +
    `<text x="224" y="188" font-family="DejaVu Sans" font-size="20" fill="#FFFFFF" opacity="0.9">${escapeXml('Images et messages')}</text>` +
    `<text x="224" y="214" font-family="DejaVu Sans" font-size="20" fill="#FFFFFF" opacity="0.9">${escapeXml('pour chaque moment')}</text>`;
  return svgDocument(W, H, defs.toString() + body);
}
