// Draws the sample greeting pictures as SVG: a themed gradient sky, a few drawn motifs
// (suns, moons, stars, hearts, cups, flowers, clouds, hills) and the greeting text.
// Everything comes from a seeded generator, so the same picture number always gives the
// same picture.
import { escapeXml, seededRng, type Rng } from '../../scripts/assets/svg';

/**
 * The SVG's size and its viewBox both use these numbers, so one unit in the drawing code is one
 * pixel of the picture.
 */
export const PICTURE_WIDTH = 720;
export const PICTURE_HEIGHT = 1080;

const W = PICTURE_WIDTH;
const H = PICTURE_HEIGHT;

/**
 * A new motif also needs a drawing function in MOTIFS and a depth in LAYER; both are Records over
 * this type, so the compiler asks for them.
 */
export type Motif =
  | 'sun'
  | 'sunFace'
  | 'moon'
  | 'bigMoon'
  | 'moonFace'
  | 'stars'
  | 'hearts'
  | 'bigHeart'
  | 'cup'
  | 'flowers'
  | 'clouds'
  | 'hills'
  | 'sunset'
  | 'bokeh';

export interface Palette {
  /** Gradient stops of the sky, top to bottom. */
  readonly sky: readonly string[];
  /** Text colour. */
  readonly ink: string;
  /** Colour of the sun, moon, hearts and the like. */
  readonly accent: string;
}

/**
 * Palettes, greetings, motif sets and fonts must each hold at least one entry, because picking
 * from an empty list gives undefined.
 */
export interface Theme {
  readonly palettes: readonly Palette[];
  readonly greetings: readonly string[];
  /** Quotes or messages written under the greeting; an empty text means none. */
  readonly lines?: readonly string[];
  /** Motif sets, one chosen per picture. */
  readonly motifs: readonly (readonly Motif[])[];
  /** Colour of the hill silhouettes. */
  readonly ground: string;
  readonly fonts: readonly Font[];
}

type Font = 'DejaVu Sans' | 'DejaVu Serif' | 'Liberation Sans' | 'Liberation Serif';

/** Average advance of a bold glyph, in em, to size lines without measuring them. */
const GLYPH_WIDTH: Record<Font, number> = {
  'DejaVu Sans': 0.66,
  'DejaVu Serif': 0.64,
  'Liberation Sans': 0.58,
  'Liberation Serif': 0.54,
};

/** FNV-1a, to seed the generator from a text. */
function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (const byte of Buffer.from(text, 'utf8')) {
    h ^= byte;
    // Math.imul keeps the low 32 bits exact, where a plain product could pass 2^53 and lose them.
    // The shift makes the result unsigned again.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/**
 * Each call takes one number from the generator. Adding, removing or reordering calls therefore
 * changes every later choice in the same picture.
 */
const between = (rng: Rng, lo: number, hi: number) => lo + rng() * (hi - lo);
/**
 * The remainder brings the index back to 0 should the generator ever return exactly 1.
 */
const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length) % list.length];
/**
 * Rounds to one decimal to keep the SVG short. Opacities go through it too, so 0.47 is written as
 * 0.5.
 */
const f1 = (n: number) => (Math.round(n * 10) / 10).toString();

/**
 * Splits a text into lines of at most about maxChars characters, on plain spaces only; the
 * space before French ! ? : ; becomes unbreakable so they never start a line.
 */
export function wrapText(text: string, maxChars: number): string[] {
  // With maxChars 11, 'Bonne journée !' becomes 'Bonne' and 'journée !', because the mark is now
  // part of the second word and 5 + 1 + 9 is over 11. A single word longer than the limit keeps a
  // line to itself and is not split. An empty text gives no lines.
  const lines: string[] = [];
  let line = '';
  for (const word of text
    .replace(/ ([!?:;])/g, '\u00a0$1')
    .split(' ')
    .filter(Boolean)) {
    if (line && line.length + 1 + word.length > maxChars) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * Weighs the channels by perceived brightness. The colour must be written as '#rrggbb': the short
 * form would be read as a different number. '#ffb703' comes to about 184 and is light, '#e63946'
 * to about 110 and is not.
 */
function isLight(hex: string): boolean {
  const v = parseInt(hex.slice(1), 16);
  const r = (v >> 16) & 255;
  const g = (v >> 8) & 255;
  const b = v & 255;
  return 0.299 * r + 0.587 * g + 0.114 * b > 150;
}

/**
 * The state of one picture while it is drawn. The motif functions return their markup, but they
 * also advance the shared generator and add gradients to defs, so the order they are called in
 * matters.
 */
interface Scene {
  readonly rng: Rng;
  readonly palette: Palette;
  readonly theme: Theme;
  readonly defs: string[];
  /** Centre of the area left free by the text. */
  readonly artY: number;
  nextId: number;
}

/**
 * Ids must be unique within the SVG, since a fill finds its gradient by id. All stems share one
 * counter, so a glow followed by a sea gives 'glow1' and 'sea2'.
 */
function newId(scene: Scene, stem: string): string {
  scene.nextId += 1;
  return `${stem}${scene.nextId}`;
}

/**
 * Adds a radial gradient to the scene's defs and returns its id, for the caller to use in a
 * url(#…) fill. It fades to fully transparent at the edge, so the circle it fills shows no rim.
 */
function glow(scene: Scene, color: string): string {
  const id = newId(scene, 'glow');
  scene.defs.push(
    `<radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="0.75"/>` +
      `<stop offset="0.45" stop-color="${color}" stop-opacity="0.25"/>` +
      `<stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`,
  );
  return id;
}

/**
 * All offsets are fractions of the radius, so the face fits a disc of any size. Sleepy eyes are
 * curves that sag in the middle, as y grows downward; open eyes are small ellipses. It takes
 * nothing from the generator.
 */
function face(cx: number, cy: number, r: number, sleepy: boolean): string {
  const eyeY = cy - r * 0.1;
  const dx = r * 0.32;
  const eyes = sleepy
    ? [-dx, dx]
        .map(
          (d) =>
            `<path d="M${f1(cx + d - r * 0.13)} ${f1(eyeY)} Q${f1(cx + d)} ${f1(eyeY + r * 0.12)} ${f1(cx + d + r * 0.13)} ${f1(eyeY)}" stroke="#4a3b2a" stroke-width="${f1(r * 0.05)}" fill="none" stroke-linecap="round"/>`,
        )
        .join('')
    : [-dx, dx]
        .map(
          (d) =>
            `<ellipse cx="${f1(cx + d)}" cy="${f1(eyeY)}" rx="${f1(r * 0.06)}" ry="${f1(r * 0.09)}" fill="#4a3b2a"/>`,
        )
        .join('');
  const cheeks = [-1, 1]
    .map(
      (s) =>
        `<ellipse cx="${f1(cx + s * r * 0.5)}" cy="${f1(cy + r * 0.12)}" rx="${f1(r * 0.12)}" ry="${f1(r * 0.07)}" fill="#ff8fab" opacity="0.7"/>`,
    )
    .join('');
  const smile = `<path d="M${f1(cx - r * 0.2)} ${f1(cy + r * 0.2)} Q${f1(cx)} ${f1(cy + r * 0.38)} ${f1(cx + r * 0.2)} ${f1(cy + r * 0.2)}" stroke="#4a3b2a" stroke-width="${f1(r * 0.05)}" fill="none" stroke-linecap="round"/>`;
  return eyes + cheeks + smile;
}

function sun(scene: Scene, withFace: boolean): string {
  const { rng, palette } = scene;
  const r = between(rng, 70, 110);
  const cx = between(rng, 180, 540);
  // The sun sits at the art centre or up to 60 above it, because y grows downward.
  const cy = scene.artY - between(rng, 0, 60);
  const rays = Math.floor(between(rng, 10, 18));
  const turn = between(rng, 0, 360);
  let out = `<circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(r * 2.6)}" fill="url(#${glow(scene, palette.accent)})"/>`;
  out += `<g transform="translate(${f1(cx)} ${f1(cy)}) rotate(${f1(turn)})" fill="${palette.accent}" opacity="0.85">`;
  for (let i = 0; i < rays; i++) {
    // The rays share the circle evenly: 12 of them stand 30 degrees apart. Each is drawn pointing
    // up and then turned about the sun's centre, which the group has moved to 0,0.
    const a = (360 / rays) * i;
    out += `<path d="M${f1(-r * 0.12)} ${f1(-r * 1.2)} L0 ${f1(-r * 1.65)} L${f1(r * 0.12)} ${f1(-r * 1.2)} Z" transform="rotate(${f1(a)})"/>`;
  }
  out += `</g><circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(r)}" fill="${palette.accent}"/>`;
  if (withFace) out += face(cx, cy, r, false);
  return out;
}

function moon(scene: Scene, size: 'small' | 'big' | 'face'): string {
  const { rng, palette } = scene;
  // Only the big moon gets a larger radius, and its centre then stays in a narrower band so that
  // it keeps clear of the sides.
  const r = size === 'big' ? between(rng, 140, 190) : between(rng, 70, 105);
  const cx = size === 'big' ? between(rng, 260, 460) : between(rng, 160, 560);
  const cy = scene.artY - between(rng, 0, 80);
  let out = `<circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(r * 2.4)}" fill="url(#${glow(scene, palette.accent)})"/>`;
  if (size === 'face') {
    out += `<circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(r)}" fill="${palette.accent}"/>`;
    // The full moon returns here, before the crescent's random numbers are taken.
    return out + face(cx, cy, r, true);
  }
  // A crescent: a half circle closed by a narrower half ellipse, mirrored at random.
  const inner = between(rng, 0.35, 0.7);
  const flip = rng() < 0.5 ? -1 : 1;
  out += `<g transform="translate(${f1(cx)} ${f1(cy)}) scale(${flip} 1) rotate(${f1(between(rng, -25, 25))})">`;
  // Both arcs bulge to the same side, and the shape is what lies between them. With a radius of
  // 100 and an inner ratio of 0.7, the crescent is 30 wide at its middle; a smaller ratio makes it
  // thicker.
  out += `<path d="M0 ${f1(-r)} A${f1(r)} ${f1(r)} 0 1 0 0 ${f1(r)} A${f1(r * inner)} ${f1(r)} 0 1 1 0 ${f1(-r)} Z" fill="${palette.accent}"/>`;
  return out + '</g>';
}

/**
 * Walks round the centre, switching between the outer and the inner radius. Five points give ten
 * corners 36 degrees apart, and the quarter turn taken off the angle puts the first tip at the
 * top.
 */
function starPath(cx: number, cy: number, r: number, points: number, innerRatio: number): string {
  const parts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const radius = i % 2 === 0 ? r : r * innerRatio;
    const a = (Math.PI / points) * i - Math.PI / 2;
    parts.push(`${f1(cx + radius * Math.cos(a))} ${f1(cy + radius * Math.sin(a))}`);
  }
  return `M${parts.join(' L')} Z`;
}

function stars(scene: Scene): string {
  const { rng, palette } = scene;
  const count = Math.floor(between(rng, 25, 60));
  let out = `<g fill="${isLight(palette.accent) ? palette.accent : '#ffffff'}">`;
  for (let i = 0; i < count; i++) {
    const x = between(rng, 15, W - 15);
    const y = between(rng, 15, H * 0.7);
    // About four in five are dots of 2 to 6, the others stars of 9 to 18. The ranges leave a gap,
    // so the test against 6 below tells the two kinds apart.
    const r = rng() < 0.8 ? between(rng, 2, 6) : between(rng, 9, 18);
    const opacity = f1(between(rng, 0.45, 1));
    out +=
      r < 6
        ? `<circle cx="${f1(x)}" cy="${f1(y)}" r="${f1(r / 2)}" opacity="${opacity}"/>`
        : `<path d="${starPath(x, y, r, rng() < 0.6 ? 5 : 4, rng() < 0.6 ? 0.45 : 0.28)}" opacity="${opacity}"/>`;
  }
  return out + '</g>';
}

/**
 * Drawn at unit scale, a little under one unit wide, from -0.55 at the top to 0.35 at the tip. The
 * origin therefore lies below the middle of the shape.
 */
const HEART =
  'M0 0.35 C-0.55 -0.05 -0.5 -0.55 -0.25 -0.55 C-0.1 -0.55 0 -0.45 0 -0.32 C0 -0.45 0.1 -0.55 0.25 -0.55 C0.5 -0.55 0.55 -0.05 0 0.35 Z';

/**
 * SVG applies the transforms from right to left: the heart is scaled, turned about its own origin
 * and only then moved into place.
 */
function heart(x: number, y: number, size: number, turn: number, fill: string, opacity: number): string {
  return `<path d="${HEART}" transform="translate(${f1(x)} ${f1(y)}) rotate(${f1(turn)}) scale(${f1(size)})" fill="${fill}" opacity="${f1(opacity)}"/>`;
}

function hearts(scene: Scene): string {
  const { rng, palette } = scene;
  const colors = [palette.accent, '#ff4d6d', '#ff8fab', '#ffffff', '#c9184a'];
  let out = '';
  const count = Math.floor(between(rng, 10, 22));
  for (let i = 0; i < count; i++) {
    // Arguments are evaluated from left to right, so swapping them around would change which
    // random number goes to which property.
    out += heart(
      between(rng, 30, W - 30),
      between(rng, 30, H - 30),
      between(rng, 30, 110),
      between(rng, -30, 30),
      pick(rng, colors),
      between(rng, 0.35, 0.9),
    );
  }
  return out;
}

function bigHeart(scene: Scene): string {
  const { rng, palette } = scene;
  const size = between(rng, 300, 420);
  const x = W / 2 + between(rng, -60, 60);
  // The middle of the heart path lies 0.1 of its size above its origin, so moving the origin down
  // by that much puts the heart's middle on the art centre.
  const y = scene.artY + size * 0.1;
  return (
    `<circle cx="${f1(x)}" cy="${f1(y - size * 0.12)}" r="${f1(size * 0.8)}" fill="url(#${glow(scene, '#ffffff')})"/>` +
    heart(x, y, size, between(rng, -12, 12), palette.accent, 0.95) +
    heart(x - size * 0.12, y - size * 0.2, size * 0.18, -20, '#ffffff', 0.45)
  );
}

/**
 * Every part is placed in fractions of s. They are painted from back to front: shadow, saucer,
 * handle, body, drink, then an optional heart and the steam. The handle must come before the body,
 * which covers its inner side.
 */
function cup(scene: Scene): string {
  const { rng } = scene;
  const s = between(rng, 200, 260);
  const cx = W / 2 + between(rng, -90, 90);
  const cy = scene.artY + 20;
  const body = pick(rng, ['#ffffff', '#fbe9d7', '#e63946', '#2a9d8f', '#f4a261', '#457b9d']);
  const top = cy - 0.3 * s;
  let out = `<ellipse cx="${f1(cx)}" cy="${f1(cy + 0.58 * s)}" rx="${f1(0.8 * s)}" ry="${f1(0.13 * s)}" fill="#000000" opacity="0.15"/>`;
  out += `<ellipse cx="${f1(cx)}" cy="${f1(cy + 0.55 * s)}" rx="${f1(0.75 * s)}" ry="${f1(0.12 * s)}" fill="#ffffff" opacity="0.95"/>`;
  out += `<ellipse cx="${f1(cx + 0.55 * s)}" cy="${f1(cy - 0.02 * s)}" rx="${f1(0.17 * s)}" ry="${f1(0.15 * s)}" fill="none" stroke="${body}" stroke-width="${f1(0.07 * s)}"/>`;
  out += `<path d="M${f1(cx - 0.5 * s)} ${f1(top)} L${f1(cx + 0.5 * s)} ${f1(top)} C${f1(cx + 0.5 * s)} ${f1(cy + 0.3 * s)} ${f1(cx + 0.32 * s)} ${f1(cy + 0.52 * s)} ${f1(cx)} ${f1(cy + 0.52 * s)} C${f1(cx - 0.32 * s)} ${f1(cy + 0.52 * s)} ${f1(cx - 0.5 * s)} ${f1(cy + 0.3 * s)} ${f1(cx - 0.5 * s)} ${f1(top)} Z" fill="${body}"/>`;
  out += `<ellipse cx="${f1(cx)}" cy="${f1(top)}" rx="${f1(0.5 * s)}" ry="${f1(0.09 * s)}" fill="#6f3b1c" stroke="#ffffff" stroke-width="${f1(0.02 * s)}"/>`;
  out += `<ellipse cx="${f1(cx - 0.08 * s)}" cy="${f1(top)}" rx="${f1(0.16 * s)}" ry="${f1(0.035 * s)}" fill="#c68b59" opacity="0.8"/>`;
  if (rng() < 0.5) out += heart(cx, cy + 0.12 * s, 0.28 * s, 0, '#ff4d6d', 0.9);
  for (const dx of [-0.22, 0, 0.22]) {
    const x = cx + dx * s;
    const y = top - 0.12 * s;
    // The sign decides at random which way each wisp of steam bends first.
    const w = 0.07 * s * (rng() < 0.5 ? -1 : 1);
    out += `<path d="M${f1(x)} ${f1(y)} C${f1(x - w)} ${f1(y - 0.12 * s)} ${f1(x + w)} ${f1(y - 0.2 * s)} ${f1(x)} ${f1(y - 0.32 * s)} S${f1(x - w)} ${f1(y - 0.5 * s)} ${f1(x)} ${f1(y - 0.6 * s)}" stroke="#ffffff" stroke-width="${f1(0.035 * s)}" fill="none" stroke-linecap="round" opacity="0.7"/>`;
  }
  return out;
}

function flower(x: number, y: number, r: number, petals: number, color: string, turn: number): string {
  let out = `<g transform="translate(${f1(x)} ${f1(y)}) rotate(${f1(turn)})">`;
  for (let i = 0; i < petals; i++) {
    // A petal reaches from just above the centre to slightly past r, and is turned about the
    // centre into its place. The two discs added last cover the roots of the petals.
    out += `<ellipse cx="0" cy="${f1(-r * 0.55)}" rx="${f1(r * 0.3)}" ry="${f1(r * 0.5)}" fill="${color}" transform="rotate(${f1((360 / petals) * i)})"/>`;
  }
  return out + `<circle r="${f1(r * 0.28)}" fill="#ffb703"/><circle r="${f1(r * 0.14)}" fill="#fb8500"/></g>`;
}

function flowers(scene: Scene): string {
  const { rng } = scene;
  const colors = ['#ff8fab', '#ffd6e0', '#ffffff', '#cdb4db', '#f28482', '#bde0fe', '#ffc8dd'];
  const count = Math.floor(between(rng, 5, 10));
  let out = '';
  for (let i = 0; i < count; i++) {
    // Each flower gets an equal slot of the width and a shift of up to 30 either way. With 6
    // flowers the slots are 120 wide and start from centres at 60, 180, 300 and so on.
    const x = (W / count) * (i + 0.5) + between(rng, -30, 30);
    const y = H - between(rng, 60, 230);
    const r = between(rng, 40, 80);
    // The stem runs to the bottom edge and is drawn before the leaf and the blossom, so the
    // blossom hides its upper end.
    out += `<path d="M${f1(x)} ${f1(y)} Q${f1(x + between(rng, -30, 30))} ${f1((y + H) / 2)} ${f1(x)} ${H}" stroke="#52b788" stroke-width="6" fill="none"/>`;
    out += `<ellipse cx="${f1(x + 18)}" cy="${f1(y + 70)}" rx="22" ry="9" fill="#74c69d" transform="rotate(-30 ${f1(x + 18)} ${f1(y + 70)})"/>`;
    out += flower(x, y, r, Math.floor(between(rng, 5, 9)), pick(rng, colors), between(rng, 0, 90));
  }
  return out;
}

function cloud(x: number, y: number, s: number, opacity: number): string {
  // Each puff is an offset in x and y and two radii, all in units of s.
  const parts: Array<[number, number, number, number]> = [
    [0, 0, 1, 0.42],
    [-0.6, 0.1, 0.55, 0.32],
    [0.55, 0.08, 0.6, 0.36],
    [-0.2, -0.28, 0.5, 0.42],
    [0.3, -0.2, 0.42, 0.36],
  ];
  // The opacity is set on the group and not on each puff; otherwise the places where puffs overlap
  // would look denser.
  return (
    `<g fill="#ffffff" opacity="${f1(opacity)}">` +
    parts
      .map(
        ([dx, dy, rx, ry]) =>
          `<ellipse cx="${f1(x + dx * s)}" cy="${f1(y + dy * s)}" rx="${f1(rx * s)}" ry="${f1(ry * s)}"/>`,
      )
      .join('') +
    '</g>'
  );
}

function clouds(scene: Scene): string {
  const { rng } = scene;
  const count = Math.floor(between(rng, 2, 5));
  let out = '';
  for (let i = 0; i < count; i++)
    out += cloud(
      between(rng, 60, W - 60),
      between(rng, 80, H * 0.6),
      between(rng, 70, 140),
      between(rng, 0.5, 0.9),
    );
  return out;
}

function hills(scene: Scene): string {
  const { rng, theme } = scene;
  let out = '';
  const layers = 3;
  for (let i = 0; i < layers; i++) {
    // Each layer starts about 70 lower than the one before, near 830, 900 and 970, and is painted
    // over it.
    const base = H - 250 + i * 70 + between(rng, -20, 20);
    const a = base - between(rng, 20, 90);
    const b = base + between(rng, -40, 40);
    const c = base - between(rng, 0, 80);
    // The outline continues to both bottom corners, so the fill reaches the edge. Later layers are
    // denser: the opacities come out as 0.3, 0.5 and 0.7 after rounding.
    out += `<path d="M0 ${f1(b)} C${f1(W * 0.2)} ${f1(a)} ${f1(W * 0.45)} ${f1(a)} ${f1(W * 0.6)} ${f1(b)} S${f1(W * 0.9)} ${f1(c)} ${W} ${f1(c + 20)} L${W} ${H} L0 ${H} Z" fill="${theme.ground}" opacity="${f1(0.25 + i * 0.22)}"/>`;
  }
  return out;
}

function sunset(scene: Scene): string {
  const { rng, palette } = scene;
  // The horizon lies between 648 and 756 whatever the layout, as this motif does not use the
  // scene's art centre.
  const horizon = H * between(rng, 0.6, 0.7);
  const r = between(rng, 130, 190);
  const cx = W / 2 + between(rng, -120, 120);
  const id = newId(scene, 'sea');
  scene.defs.push(
    `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1b1b3a" stop-opacity="0.35"/>` +
      `<stop offset="1" stop-color="#1b1b3a" stop-opacity="0.85"/></linearGradient>`,
  );
  let out = `<circle cx="${f1(cx)}" cy="${f1(horizon)}" r="${f1(r * 2.5)}" fill="url(#${glow(scene, palette.accent)})"/>`;
  out += `<circle cx="${f1(cx)}" cy="${f1(horizon)}" r="${f1(r)}" fill="${palette.accent}"/>`;
  // The sea is painted over the full disc, which darkens the part of the sun below the horizon.
  // The reflections must follow it, or they would be darkened too.
  out += `<rect x="0" y="${f1(horizon)}" width="${W}" height="${f1(H - horizon)}" fill="url(#${id})"/>`;
  for (let i = 0; i < 9; i++) {
    const y = horizon + 18 + i * 26;
    // The reflections narrow and fade with depth: the ninth has at most 0.28 of the sun's radius
    // to each side and an opacity of 0.2.
    const half = r * (1 - i * 0.09) * between(rng, 0.6, 1);
    out += `<rect x="${f1(cx - half)}" y="${f1(y)}" width="${f1(half * 2)}" height="5" rx="2.5" fill="${palette.accent}" opacity="${f1(0.6 - i * 0.05)}"/>`;
  }
  return out;
}

function bokeh(scene: Scene): string {
  const { rng, palette } = scene;
  const count = Math.floor(between(rng, 8, 16));
  let out = '';
  for (let i = 0; i < count; i++) {
    out += `<circle cx="${f1(between(rng, 0, W))}" cy="${f1(between(rng, 0, H))}" r="${f1(between(rng, 20, 95))}" fill="${rng() < 0.5 ? '#ffffff' : palette.accent}" opacity="${f1(between(rng, 0.06, 0.2))}"/>`;
  }
  return out;
}

/**
 * Motifs with variants are wrapped to fix their extra argument; the others already take just the
 * scene.
 */
const MOTIFS: Record<Motif, (scene: Scene) => string> = {
  sun: (s) => sun(s, false),
  sunFace: (s) => sun(s, true),
  moon: (s) => moon(s, 'small'),
  bigMoon: (s) => moon(s, 'big'),
  moonFace: (s) => moon(s, 'face'),
  stars,
  hearts,
  bigHeart,
  cup,
  flowers,
  clouds,
  hills,
  sunset,
  bokeh,
};

/** Scattered motifs go behind the main ones, and ground motifs in front of both. */
const LAYER: Record<Motif, number> = {
  bokeh: 0,
  stars: 0,
  clouds: 1,
  hearts: 1,
  sun: 2,
  sunFace: 2,
  moon: 2,
  bigMoon: 2,
  moonFace: 2,
  sunset: 2,
  bigHeart: 2,
  cup: 3,
  hills: 3,
  flowers: 4,
};

interface TextLine {
  readonly text: string;
  readonly size: number;
  readonly font: Font;
  readonly bold: boolean;
  readonly italic: boolean;
}

/**
 * Lays out the greeting, and the extra text if there is one, as a single block centred on centerY.
 * The height is worked out first, because both the starting y and the backing panel depend on it.
 */
function textBlock(scene: Scene, greeting: string, extra: string, centerY: number): string {
  const { rng, palette, theme } = scene;
  const font = pick(rng, theme.fonts);
  const lines: TextLine[] = [];
  const greetingLines = wrapText(greeting, 11);
  const longest = Math.max(...greetingLines.map((l) => l.length));
  // Sizes the greeting so that its longest line takes about 630 of the 720 width. In DejaVu Sans,
  // 11 characters give about 87, while 7 would give 136 and are held at 124.
  const size = Math.min(124, 630 / (longest * GLYPH_WIDTH[font]));
  for (const text of greetingLines) lines.push({ text, size, font, bold: true, italic: false });
  if (extra) {
    // The extra text is set in a serif face: a sans greeting font is replaced here, a serif one is
    // kept.
    const extraFont: Font = font.endsWith('Serif') ? font : 'DejaVu Serif';
    for (const text of wrapText(extra, 24))
      lines.push({ text, size: 42, font: extraFont, bold: false, italic: true });
  }
  const gap = (l: TextLine) => l.size * 1.18;
  // The 24 added here is the space the loop below puts between greeting and extra text. The two
  // must stay equal, or the block is no longer centred and the panel does not fit.
  const height = lines.reduce((h, l) => h + gap(l), 0) + (extra ? 24 : 0);
  let y = centerY - height / 2;
  const light = isLight(palette.ink);
  const shadow = light ? '#000000' : '#ffffff';
  // The sky counts as light when at least half of its stops are light.
  const skyIsLight = palette.sky.filter(isLight).length * 2 >= palette.sky.length;
  let out = '';
  // A panel is always drawn when ink and sky are both light or both dark, since the text would be
  // hard to read. Otherwise it appears in about four pictures out of ten.
  if (rng() < 0.4 || light === skyIsLight) {
    out += `<rect x="40" y="${f1(y - 40)}" width="${W - 80}" height="${f1(height + 70)}" rx="36" fill="${light ? '#000000' : '#ffffff'}" opacity="${light ? 0.22 : 0.45}"/>`;
  }
  let previousBold = true;
  for (const l of lines) {
    if (previousBold && !l.bold) y += 24;
    previousBold = l.bold;
    y += gap(l);
    // After the step, y is the bottom of the line's slot; the baseline sits a little higher to
    // leave room for descenders.
    const base = y - l.size * 0.22;
    const attrs = `x="${W / 2}" font-family="${l.font}" font-size="${f1(l.size)}" text-anchor="middle"${l.bold ? ' font-weight="bold"' : ''}${l.italic ? ' font-style="italic"' : ''}`;
    const text = escapeXml(l.text);
    // The shadow, moved 3 right and 3 down, is written first so that the inked text lies on top of
    // it.
    out += `<text ${attrs} y="${f1(base + 3)}" dx="3" fill="${shadow}" opacity="${light ? 0.35 : 0.55}">${text}</text>`;
    out += `<text ${attrs} y="${f1(base)}" fill="${palette.ink}">${text}</text>`;
  }
  return out;
}

/** The SVG of one picture; `seed` names the picture (its folder), `number` is drawn in a corner. */
export function pictureSvg(theme: Theme, seed: string, number: number): string {
  // The folder and the number together seed everything below, so a picture can be drawn on its
  // own, without drawing those before it.
  const rng = seededRng(hashText(`${seed}#${number}`));
  // The number must be at least 1: with 0 the index could be -1, and no palette would be found.
  const palette =
    theme.palettes[(number - 1 + Math.floor(rng() * theme.palettes.length)) % theme.palettes.length];
  const layout = pick(rng, ['top', 'center', 'bottom'] as const);
  // Each layout pairs a text centre with an art centre well away from it: 250 with 700, 560 with
  // 230, and 800 with 380.
  const textY = { top: 250, center: 560, bottom: 800 }[layout];
  const artY = { top: 700, center: 230, bottom: 380 }[layout];
  const scene: Scene = { rng, palette, theme, defs: [], artY, nextId: 0 };

  // Zero is listed twice, so an upright gradient has two chances in five.
  const angle = pick(rng, [0, 0, 20, -20, 35]);
  // Three colours get stops at 0, 0.5 and 1. Math.max avoids dividing zero by zero when the sky
  // has a single colour.
  const stops = palette.sky
    .map((c, i) => `<stop offset="${f1(i / Math.max(1, palette.sky.length - 1))}" stop-color="${c}"/>`)
    .join('');
  scene.defs.push(
    `<linearGradient id="sky" x1="0.5" y1="0" x2="0.5" y2="1" gradientTransform="rotate(${angle} 0.5 0.5)">${stops}</linearGradient>`,
  );

  // Sorting a copy leaves the theme's own list as it was. The sort is stable, so motifs on the
  // same layer keep the order the theme gives them.
  const motifs = [...pick(rng, theme.motifs)].sort((a, b) => LAYER[a] - LAYER[b]);
  const art = motifs.map((m) => MOTIFS[m](scene)).join('');
  // The greeting is picked after the motifs have used the generator, so a change to how many
  // numbers a motif takes can also change the text.
  const greeting = pick(rng, theme.greetings);
  const extra = theme.lines ? pick(rng, theme.lines) : '';
  const text = textBlock(scene, greeting, extra, textY);
  const label = String(number).padStart(3, '0');
  const labelColor = isLight(palette.ink) ? '#ffffff' : '#000000';

  // The defs are joined only now, because the motifs drawn above were still adding their gradients
  // to them.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<defs>${scene.defs.join('')}</defs>` +
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    art +
    text +
    `<text x="${W - 22}" y="${H - 22}" font-family="DejaVu Sans" font-size="22" text-anchor="end" fill="${labelColor}" opacity="0.7">${label}</text>` +
    '</svg>'
  );
}
