// Small SVG drawing kit for the generated pictures: a seeded random source, gradients and
// the motifs (suns, moons, hearts, cups, stars...) the scenes are composed from.
// Everything is plain SVG that librsvg renders the same way on every machine.

export type Rng = () => number;

/** FNV-1a, so that a path or a title always yields the same seed. */
export function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    // Works on UTF-16 code units rather than UTF-8 bytes, so text beyond ASCII hashes differently
    // from a byte-wise FNV-1a.
    h ^= text.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits; a plain product would pass 2^53 and lose its low
    // digits.
    h = Math.imul(h, 0x01000193);
  }
  // The loop leaves a signed 32-bit number, and the unsigned shift moves it into 0 to 2^32 - 1.
  return h >>> 0;
}

/** mulberry32: tiny, fast and good enough for scattering decorations. */
export function seededRng(seed: number | string): Rng {
  // The state belongs to the returned closure, so two generators never disturb each other. Numeric
  // seeds are cut to unsigned 32 bits: 1 and 1.9 give the same sequence, and -1 becomes
  // 4294967295.
  let a = typeof seed === 'string' ? hashString(seed) : seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The ampersand must be replaced first, otherwise the "&" of a fresh "&lt;" would be escaped again
 * into "&amp;lt;". Both quote characters are covered too, so the result fits in attribute values
 * as well as text.
 */
export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/** Two decimals keep the SVG short without visible rounding. */
export const n = (v: number): string => String(Math.round(v * 100) / 100);

/** `fill` attributes from #RRGGBB or #RRGGBBAA, the alpha as a separate opacity. */
export function fillAttr(color: string): string {
  // Only the eight-digit form matches. Six-digit colours, colour names and url(#...) references
  // fall through to the next line and are used unchanged.
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})$/i.exec(color);
  if (!m) return `fill="${color}"`;
  // The alpha is rounded to two decimals: #FFFFFF80 gives 128 / 255 = 0.5, while an alpha of 01
  // gives 0.0039 and so becomes 0, fully invisible.
  return `fill="#${m[1]}" fill-opacity="${n(parseInt(m[2], 16) / 255)}"`;
}

/**
 * The body goes in as finished markup, with no escaping. Definitions are not added here either, so
 * the caller has to put the text of its Defs into the body, or every url(#...) reference dangles.
 */
export function svgDocument(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

/** Ids must be unique inside one document; a counter per document keeps them so. */
export class Defs {
  /**
   * One counter serves all prefixes, so ids run like lg1, rg2, bl3. Uniqueness holds only while
   * everything in a document draws from the same instance.
   */
  private next = 0;
  private readonly items: string[] = [];

  id(prefix: string): string {
    this.next += 1;
    return `${prefix}${this.next}`;
  }

  add(def: string): void {
    this.items.push(def);
  }

  /**
   * Returns only what has been added so far, so call it after the last motif that registers a
   * definition, even if its text is placed before theirs.
   */
  toString(): string {
    return this.items.length ? `<defs>${this.items.join('')}</defs>` : '';
  }

  /**
   * Spreads the colours evenly and returns a value ready for a fill attribute. The default vector
   * runs from top to bottom of the painted shape's bounding box. Three colours land at 0, 0.5 and
   * 1; a single one is pinned to 0, because 0 / 0 would print NaN as its offset.
   */
  linear(stops: readonly string[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id('lg');
    const s = stops
      .map(
        (c, i) => `<stop offset="${n(stops.length === 1 ? 0 : i / (stops.length - 1))}" stop-color="${c}"/>`,
      )
      .join('');
    this.add(`<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`);
    return `url(#${id})`;
  }

  /**
   * Both stops share one colour and only the opacity falls to 0, so the fade picks up no foreign
   * tint on the way out.
   */
  radial(color: string, opacity = 1): string {
    const id = this.id('rg');
    this.add(
      `<radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/>` +
        `<stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`,
    );
    return `url(#${id})`;
  }

  blur(stdDeviation: number): string {
    const id = this.id('bl');
    // The region reaches half a box beyond the shape on every side, because a blur spreads
    // outwards and would be cut off at the edge of a tighter region.
    this.add(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">` +
        `<feGaussianBlur stdDeviation="${n(stdDeviation)}"/></filter>`,
    );
    return `url(#${id})`;
  }
}

// ---- motifs: each is centred on (cx, cy) and scaled by its size -------------------------------

export function glow(defs: Defs, cx: number, cy: number, r: number, color: string, opacity = 0.55): string {
  // The gradient reaches zero opacity exactly at the circle's edge, so no rim shows. Each call
  // registers its own gradient, even for a repeated colour.
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${defs.radial(color, opacity)}"/>`;
}

export function sun(
  defs: Defs,
  cx: number,
  cy: number,
  r: number,
  colors: { disc: string; rays: string; glow?: string } = { disc: '#FFC83D', rays: '#FFE08A' },
  rays = 12,
): string {
  const parts: string[] = [];
  // Goes first so that rays and disc are painted over it. At 2.4 r it extends past the longest
  // rays, which end at 1.75 r.
  if (colors.glow) parts.push(glow(defs, cx, cy, r * 2.4, colors.glow, 0.6));
  for (let i = 0; i < rays; i++) {
    const a = (i / rays) * Math.PI * 2;
    const r1 = r * 1.25;
    // Even rays are long and odd ones short. An even ray count keeps the alternation closed; with
    // 5 rays, numbers 4 and 0 would be long neighbours.
    const r2 = r * (i % 2 ? 1.55 : 1.75);
    parts.push(
      `<line x1="${n(cx + Math.cos(a) * r1)}" y1="${n(cy + Math.sin(a) * r1)}" x2="${n(cx + Math.cos(a) * r2)}" ` +
        `y2="${n(cy + Math.sin(a) * r2)}" stroke="${colors.rays}" stroke-width="${n(r * 0.16)}" stroke-linecap="round"/>`,
    );
  }
  parts.push(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${colors.disc}"/>`);
  parts.push(
    `<circle cx="${n(cx - r * 0.3)}" cy="${n(cy - r * 0.3)}" r="${n(r * 0.45)}" fill="#FFFFFF" opacity="0.25"/>`,
  );
  return parts.join('');
}

/** A sun cut by the horizon line at cy (only the upper half shows). */
export function risingSun(defs: Defs, cx: number, cy: number, r: number, disc: string, rays: string): string {
  // The clip rectangle covers 3 r to each side and above, and stops at cy. That leaves room for
  // the 2.4 r glow, so only the horizon cuts the picture.
  const clip = defs.id('cl');
  defs.add(
    `<clipPath id="${clip}"><rect x="${n(cx - r * 3)}" y="${n(cy - r * 3)}" width="${n(r * 6)}" height="${n(r * 3)}"/></clipPath>`,
  );
  return `<g clip-path="url(#${clip})">${sun(defs, cx, cy, r, { disc, rays, glow: rays }, 14)}</g>`;
}

/** Crescent: a disc with an offset disc masked out; `tilt` turns the opening. */
export function moon(
  defs: Defs,
  cx: number,
  cy: number,
  r: number,
  color = '#FFF4C7',
  tilt = -0.6,
  withGlow = true,
): string {
  const mask = defs.id('mk');
  // The tilt is in radians, and y grows downwards, so the default -0.6 moves the hole to the upper
  // right. With offset 0.55 r and radius 0.86 r, the hole passes the rim on that side and leaves a
  // crescent 0.69 r thick on the other.
  const dx = Math.cos(tilt) * r * 0.55;
  const dy = Math.sin(tilt) * r * 0.55;
  defs.add(
    `<mask id="${mask}" maskUnits="userSpaceOnUse" x="${n(cx - r * 1.2)}" y="${n(cy - r * 1.2)}" width="${n(r * 2.4)}" height="${n(r * 2.4)}">` +
      `<rect x="${n(cx - r * 1.2)}" y="${n(cy - r * 1.2)}" width="${n(r * 2.4)}" height="${n(r * 2.4)}" fill="#FFFFFF"/>` +
      `<circle cx="${n(cx + dx)}" cy="${n(cy + dy)}" r="${n(r * 0.86)}" fill="#000000"/></mask>`,
  );
  // The glow stays outside the mask, so it also shines faintly through the dark part of the moon.
  return (
    (withGlow ? glow(defs, cx, cy, r * 2, color, 0.35) : '') +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${color}" mask="url(#${mask})"/>`
  );
}

export function starPoints(cx: number, cy: number, r: number, points = 5, inner = 0.45, turn = 0): string {
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    // Starts straight up, as y grows downwards, and alternates outer and inner corners. Five
    // points give ten corners, 36 degrees apart; `turn` is added in radians.
    const a = -Math.PI / 2 + turn + (i * Math.PI) / points;
    const rr = i % 2 ? r * inner : r;
    pts.push(`${n(cx + Math.cos(a) * rr)},${n(cy + Math.sin(a) * rr)}`);
  }
  return pts.join(' ');
}

export function star(cx: number, cy: number, r: number, color: string, opacity = 1, turn = 0): string {
  // The stroke in the fill colour rounds the tips and widens the outline by 0.06 r. Element
  // opacity covers fill and stroke together, so their overlap does not look darker.
  return `<polygon points="${starPoints(cx, cy, r, 5, 0.45, turn)}" fill="${color}" opacity="${n(opacity)}" stroke="${color}" stroke-width="${n(r * 0.12)}" stroke-linejoin="round"/>`;
}

/** Four-pointed twinkle. */
export function sparkle(cx: number, cy: number, r: number, color: string, opacity = 1): string {
  return `<polygon points="${starPoints(cx, cy, r, 4, 0.28)}" fill="${color}" opacity="${n(opacity)}"/>`;
}

/**
 * Offsets are fractions of `s`, and the heart is exactly `s` wide. The notch sits at 0.26 s above
 * the centre and the tip 0.32 s below, with the right half mirroring the left.
 */
export function heartPath(cx: number, cy: number, s: number): string {
  const p = (x: number, y: number) => `${n(cx + x * s)} ${n(cy + y * s)}`;
  return (
    `M ${p(0, 0.32)} C ${p(-0.12, 0.22)} ${p(-0.5, 0.02)} ${p(-0.5, -0.2)} ` +
    `C ${p(-0.5, -0.44)} ${p(-0.16, -0.52)} ${p(0, -0.26)} ` +
    `C ${p(0.16, -0.52)} ${p(0.5, -0.44)} ${p(0.5, -0.2)} ` +
    `C ${p(0.5, 0.02)} ${p(0.12, 0.22)} ${p(0, 0.32)} Z`
  );
}

export function heart(cx: number, cy: number, s: number, color: string, opacity = 1, rotate = 0): string {
  const shine = `<ellipse cx="${n(cx - s * 0.24)}" cy="${n(cy - s * 0.24)}" rx="${n(s * 0.09)}" ry="${n(s * 0.06)}" fill="#FFFFFF" opacity="0.45" transform="rotate(-35 ${n(cx - s * 0.24)} ${n(cy - s * 0.24)})"/>`;
  const body = `<path d="${heartPath(cx, cy, s)}" fill="${color}" opacity="${n(opacity)}"/>`;
  // Small or translucent hearts get no highlight; the one on the cup, drawn at opacity 0.8, never
  // has it.
  const g = opacity >= 0.9 && s > 30 ? body + shine : body;
  // Degrees here, unlike the radians that `star` and `moon` take.
  return rotate ? `<g transform="rotate(${n(rotate)} ${n(cx)} ${n(cy)})">${g}</g>` : g;
}

export function cloud(cx: number, cy: number, s: number, color = '#FFFFFF', opacity = 0.9): string {
  const c = (dx: number, dy: number, r: number) =>
    `<circle cx="${n(cx + dx * s)}" cy="${n(cy + dy * s)}" r="${n(r * s)}"/>`;
  // Fill and opacity sit on the group, so the overlapping puffs blend as one shape. The rectangle
  // spans the outer edges of the puffs, -0.54 s to 0.52 s, and gives a flat base.
  return (
    `<g fill="${color}" opacity="${n(opacity)}">` +
    c(-0.32, 0.05, 0.22) +
    c(-0.05, -0.1, 0.3) +
    c(0.28, 0.0, 0.24) +
    `<rect x="${n(cx - 0.54 * s)}" y="${n(cy)}" width="${n(1.06 * s)}" height="${n(0.27 * s)}" rx="${n(0.13 * s)}"/>` +
    `</g>`
  );
}

export function cup(
  cx: number,
  cy: number,
  s: number,
  colors: { cup: string; coffee: string; saucer: string; steam: string },
): string {
  // These helpers return rounded text, so offsets must be added to the argument, as in x(dx -
  // 0.08), not to the result.
  const x = (v: number) => n(cx + v * s);
  const y = (v: number) => n(cy + v * s);
  const steam = [-0.16, 0.02, 0.2]
    .map(
      (dx) =>
        `<path d="M ${x(dx)} ${y(-0.3)} C ${x(dx - 0.08)} ${y(-0.42)} ${x(dx + 0.08)} ${y(-0.5)} ${x(dx)} ${y(-0.64)}" ` +
        `fill="none" stroke="${colors.steam}" stroke-width="${n(s * 0.04)}" stroke-linecap="round" opacity="0.85"/>`,
    )
    .join('');
  // Paint order matters: the body hides the inner half of the handle ring, and the coffee surface
  // covers the body's straight top edge.
  return (
    steam +
    `<ellipse cx="${x(0)}" cy="${y(0.36)}" rx="${n(s * 0.52)}" ry="${n(s * 0.09)}" fill="${colors.saucer}"/>` +
    `<circle cx="${x(0.36)}" cy="${y(0.02)}" r="${n(s * 0.13)}" fill="none" stroke="${colors.cup}" stroke-width="${n(s * 0.07)}"/>` +
    `<path d="M ${x(-0.36)} ${y(-0.22)} L ${x(0.36)} ${y(-0.22)} L ${x(0.3)} ${y(0.18)} ` +
    `Q ${x(0.27)} ${y(0.33)} ${x(0.1)} ${y(0.33)} L ${x(-0.1)} ${y(0.33)} Q ${x(-0.27)} ${y(0.33)} ${x(-0.3)} ${y(0.18)} Z" fill="${colors.cup}"/>` +
    `<ellipse cx="${x(0)}" cy="${y(-0.22)}" rx="${n(s * 0.36)}" ry="${n(s * 0.07)}" fill="${colors.coffee}"/>` +
    heart(cx, cy + s * 0.05, s * 0.22, colors.coffee, 0.8)
  );
}

export function smiley(
  cx: number,
  cy: number,
  r: number,
  face = '#FFD34D',
  ink = '#6B3A12',
  wink = false,
): string {
  const eyeY = cy - r * 0.2;
  const left = `<ellipse cx="${n(cx - r * 0.33)}" cy="${n(eyeY)}" rx="${n(r * 0.09)}" ry="${n(r * 0.14)}" fill="${ink}"/>`;
  const right = wink
    ? `<path d="M ${n(cx + r * 0.2)} ${n(eyeY)} Q ${n(cx + r * 0.33)} ${n(eyeY - r * 0.14)} ${n(cx + r * 0.46)} ${n(eyeY)}" fill="none" stroke="${ink}" stroke-width="${n(r * 0.08)}" stroke-linecap="round"/>`
    : `<ellipse cx="${n(cx + r * 0.33)}" cy="${n(eyeY)}" rx="${n(r * 0.09)}" ry="${n(r * 0.14)}" fill="${ink}"/>`;
  // The face must come first, as it would cover the features. The mouth's curve only reaches
  // halfway to its control point, to about 0.435 r below the centre.
  return (
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${face}"/>` +
    left +
    right +
    `<path d="M ${n(cx - r * 0.5)} ${n(cy + r * 0.12)} Q ${n(cx)} ${n(cy + r * 0.75)} ${n(cx + r * 0.5)} ${n(cy + r * 0.12)} Z" fill="${ink}"/>` +
    `<ellipse cx="${n(cx)}" cy="${n(cy + r * 0.38)}" rx="${n(r * 0.2)}" ry="${n(r * 0.09)}" fill="#F0737F"/>` +
    `<circle cx="${n(cx - r * 0.58)}" cy="${n(cy + r * 0.12)}" r="${n(r * 0.12)}" fill="#F79AA5" opacity="0.7"/>` +
    `<circle cx="${n(cx + r * 0.58)}" cy="${n(cy + r * 0.12)}" r="${n(r * 0.12)}" fill="#F79AA5" opacity="0.7"/>`
  );
}

export function house(cx: number, cy: number, s: number, wall: string, roof: string, accent: string): string {
  const x = (v: number) => n(cx + v * s);
  const y = (v: number) => n(cy + v * s);
  // Wall and door both end at 0.4 s below the centre, so they share a ground line. The roof
  // follows the wall to cover its upper corners, and the heart sits in the gable.
  return (
    `<rect x="${x(-0.36)}" y="${y(-0.08)}" width="${n(0.72 * s)}" height="${n(0.48 * s)}" rx="${n(0.03 * s)}" fill="${wall}"/>` +
    `<path d="M ${x(-0.48)} ${y(-0.02)} L ${x(0)} ${y(-0.44)} L ${x(0.48)} ${y(-0.02)} Z" fill="${roof}" stroke="${roof}" stroke-width="${n(s * 0.05)}" stroke-linejoin="round"/>` +
    `<rect x="${x(-0.09)}" y="${y(0.14)}" width="${n(0.18 * s)}" height="${n(0.26 * s)}" rx="${n(0.08 * s)}" fill="${roof}"/>` +
    heart(cx, cy - s * 0.17, s * 0.18, accent) +
    `<rect x="${x(0.16)}" y="${y(0.04)}" width="${n(0.12 * s)}" height="${n(0.12 * s)}" rx="${n(0.02 * s)}" fill="#FFF3B0"/>` +
    `<rect x="${x(-0.28)}" y="${y(0.04)}" width="${n(0.12 * s)}" height="${n(0.12 * s)}" rx="${n(0.02 * s)}" fill="#FFF3B0"/>`
  );
}

export function envelope(
  cx: number,
  cy: number,
  s: number,
  paper: string,
  line: string,
  seal: string,
): string {
  const x = (v: number) => n(cx + v * s);
  const y = (v: number) => n(cy + v * s);
  // The seal is painted last, over the point where the flap lines meet.
  return (
    `<rect x="${x(-0.5)}" y="${y(-0.32)}" width="${n(s)}" height="${n(0.64 * s)}" rx="${n(0.06 * s)}" fill="${paper}"/>` +
    `<path d="M ${x(-0.47)} ${y(-0.28)} L ${x(0)} ${y(0.06)} L ${x(0.47)} ${y(-0.28)}" fill="none" stroke="${line}" stroke-width="${n(s * 0.035)}" stroke-linejoin="round"/>` +
    `<path d="M ${x(-0.47)} ${y(0.29)} L ${x(-0.14)} ${y(-0.02)} M ${x(0.47)} ${y(0.29)} L ${x(0.14)} ${y(-0.02)}" stroke="${line}" stroke-width="${n(s * 0.025)}" opacity="0.6"/>` +
    heart(cx, cy + s * 0.05, s * 0.3, seal)
  );
}

export function flower(
  cx: number,
  cy: number,
  r: number,
  petal: string,
  centre = '#FFD54F',
  opacity = 1,
): string {
  const petals = [0, 1, 2, 3, 4]
    .map((i) => {
      // Petals stand 72 degrees apart from the top. Their centres at 0.55 r plus a radius of 0.45
      // r keep the flower within `r`.
      const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
      return `<circle cx="${n(cx + Math.cos(a) * r * 0.55)}" cy="${n(cy + Math.sin(a) * r * 0.55)}" r="${n(r * 0.45)}"/>`;
    })
    .join('');
  return (
    `<g opacity="${n(opacity)}"><g fill="${petal}">${petals}</g>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.34)}" fill="${centre}"/></g>`
  );
}

export function leaf(cx: number, cy: number, s: number, color: string, rotate = 0, opacity = 1): string {
  return (
    `<g transform="rotate(${n(rotate)} ${n(cx)} ${n(cy)})" opacity="${n(opacity)}">` +
    `<path d="M ${n(cx)} ${n(cy - s * 0.5)} C ${n(cx + s * 0.38)} ${n(cy - s * 0.2)} ${n(cx + s * 0.3)} ${n(cy + s * 0.3)} ${n(cx)} ${n(cy + s * 0.5)} ` +
    `C ${n(cx - s * 0.3)} ${n(cy + s * 0.3)} ${n(cx - s * 0.38)} ${n(cy - s * 0.2)} ${n(cx)} ${n(cy - s * 0.5)} Z" fill="${color}"/>` +
    `<path d="M ${n(cx)} ${n(cy - s * 0.4)} L ${n(cx)} ${n(cy + s * 0.45)}" stroke="#FFFFFF" stroke-width="${n(s * 0.03)}" opacity="0.6"/></g>`
  );
}

/** Opening quotation mark drawn as two comma shapes. */
export function quoteMark(cx: number, cy: number, s: number, color: string, opacity = 1): string {
  const one = (x: number) =>
    `<circle cx="${n(x)}" cy="${n(cy + s * 0.1)}" r="${n(s * 0.18)}"/>` +
    `<path d="M ${n(x - s * 0.17)} ${n(cy + s * 0.06)} C ${n(x - s * 0.2)} ${n(cy - s * 0.25)} ${n(x + s * 0.02)} ${n(cy - s * 0.42)} ${n(x + s * 0.16)} ${n(cy - s * 0.46)} ` +
    `L ${n(x + s * 0.18)} ${n(cy - s * 0.38)} C ${n(x + s * 0.04)} ${n(cy - s * 0.3)} ${n(x - s * 0.02)} ${n(cy - s * 0.15)} ${n(x + s * 0.02)} ${n(cy - s * 0.02)} Z"/>`;
  return `<g fill="${color}" opacity="${n(opacity)}">${one(cx - s * 0.24)}${one(cx + s * 0.24)}</g>`;
}

export function calendar(cx: number, cy: number, s: number, band: string, mark: string, day: number): string {
  // Unlike the helpers in `cup`, these return plain numbers, because the cell positions are
  // calculated with further before rounding.
  const x = (v: number) => cx + v * s;
  const y = (v: number) => cy + v * s;
  const cells: string[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 5; col++) {
      // Cells count from 0, row by row, so day 7 marks row 1, column 2, the middle of the grid. A
      // day outside 0 to 14 marks nothing.
      const idx = row * 5 + col;
      const cxx = x(-0.3 + col * 0.15);
      const cyy = y(-0.02 + row * 0.15);
      cells.push(
        idx === day
          ? `<circle cx="${n(cxx)}" cy="${n(cyy)}" r="${n(s * 0.07)}" fill="${mark}"/>`
          : `<rect x="${n(cxx - s * 0.04)}" y="${n(cyy - s * 0.04)}" width="${n(s * 0.08)}" height="${n(s * 0.08)}" rx="${n(s * 0.02)}" fill="${band}" opacity="0.35"/>`,
      );
    }
  }
  return (
    `<rect x="${n(x(-0.44))}" y="${n(y(-0.38))}" width="${n(s * 0.88)}" height="${n(s * 0.8)}" rx="${n(s * 0.08)}" fill="#FFFFFF"/>` +
    `<path d="M ${n(x(-0.44))} ${n(y(-0.16))} L ${n(x(-0.44))} ${n(y(-0.3))} Q ${n(x(-0.44))} ${n(y(-0.38))} ${n(x(-0.36))} ${n(y(-0.38))} ` +
    `L ${n(x(0.36))} ${n(y(-0.38))} Q ${n(x(0.44))} ${n(y(-0.38))} ${n(x(0.44))} ${n(y(-0.3))} L ${n(x(0.44))} ${n(y(-0.16))} Z" fill="${band}"/>` +
    `<rect x="${n(x(-0.24))}" y="${n(y(-0.46))}" width="${n(s * 0.06)}" height="${n(s * 0.16)}" rx="${n(s * 0.03)}" fill="#5B6B73"/>` +
    `<rect x="${n(x(0.18))}" y="${n(y(-0.46))}" width="${n(s * 0.06)}" height="${n(s * 0.16)}" rx="${n(s * 0.03)}" fill="#5B6B73"/>` +
    cells.join('')
  );
}

/** Layered band along the bottom: `crest` is its top line, `amp` the wave height. */
export function waves(
  width: number,
  height: number,
  crest: number,
  amp: number,
  colors: readonly string[],
  phase = 0,
  periods = 2,
): string {
  return colors
    .map((color, layer) => {
      // Later colours lie lower and are painted over earlier ones. With crest 100 and amp 10 the
      // layers centre on 100, 112 and 124, each swinging 10 either way.
      const top = crest + layer * amp * 1.2;
      // The 48 straight segments span the whole width, so more periods leave fewer per wave: 24
      // each at the default of 2.
      const steps = 48;
      const pts: string[] = [];
      for (let i = 0; i <= steps; i++) {
        const px = (i / steps) * width;
        // The shift of 1.7 radians per layer keeps the crests from lining up.
        const py = top + Math.sin((i / steps) * Math.PI * 2 * periods + phase + layer * 1.7) * amp;
        pts.push(`${n(px)} ${n(py)}`);
      }
      return `<path d="M 0 ${n(height)} L ${pts.join(' L ')} L ${n(width)} ${n(height)} Z" ${fillAttr(color)}/>`;
    })
    .join('');
}

export function hills(
  width: number,
  height: number,
  crest: number,
  colors: readonly string[],
  rng: Rng,
): string {
  return colors
    .map((color, layer) => {
      const top = crest + layer * (height - crest) * 0.28;
      // Each layer draws from `rng` exactly twice, `a` before `b`; changing the count or order
      // alters every later shape from the same seed. With height 500, crest 300 and both draws
      // 0.5, the first layer gets a = 250, above its top of 300, and b = 315, below it.
      const a = top - (height - crest) * (0.15 + rng() * 0.2);
      const b = top + (height - crest) * (rng() * 0.15);
      // The S command mirrors the previous control point, so the slope carries on smoothly through
      // the join at 62% of the width.
      return (
        `<path d="M 0 ${n(b)} C ${n(width * 0.25)} ${n(a)} ${n(width * 0.45)} ${n(a)} ${n(width * 0.62)} ${n(top)} ` +
        `S ${n(width * 0.9)} ${n(a + (b - a) * 0.4)} ${n(width)} ${n(top)} L ${n(width)} ${n(height)} L 0 ${n(height)} Z" ${fillAttr(color)}/>`
      );
    })
    .join('');
}
