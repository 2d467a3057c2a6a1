// Install icons: the sun-over-crescent mark on the pink to night-blue field, no text.
import { Defs, svgDocument } from './svg';
import { brandMark } from './scenes';

export interface AppIcon {
  readonly file: string;
  readonly size: number;
  /**
   * full: opaque square (launchers that mask it themselves); rounded: transparent corners;
   * maskable: opaque square with the mark inside the central safe circle.
   */
  readonly shape: 'full' | 'rounded' | 'maskable';
}

export const appIcons: readonly AppIcon[] = [
  { file: 'icon-192.png', size: 192, shape: 'rounded' },
  { file: 'icon-512.png', size: 512, shape: 'rounded' },
  { file: 'maskable-512.png', size: 512, shape: 'maskable' },
  { file: 'apple-touch-icon.png', size: 180, shape: 'full' },
  { file: 'favicon.png', size: 64, shape: 'rounded' },
];

/** Share of the side the mark spans; maskable icons keep it inside the 80 % safe circle. */
const MARK_SCALE: Record<AppIcon['shape'], number> = { rounded: 0.64, full: 0.62, maskable: 0.5 };

export function iconSvg(icon: AppIcon): string {
  const s = icon.size;
  const defs = new Defs();
  const field = defs.linear(['#F858E6', '#8A4FD8', '#1B2A6B'], 0, 0, 1, 1);
  const rx = icon.shape === 'rounded' ? s * 0.22 : 0;
  const m = s * MARK_SCALE[icon.shape];
  // The crescent sits low left of the mark's centre; shift so the pair looks centred.
  const mark = brandMark(defs, s * 0.5 + m * 0.1, s * 0.5 - m * 0.03, m, '#FFFFFF', s >= 128);
  const body = `<rect width="${s}" height="${s}" rx="${rx}" fill="${field}"/>` + mark;
  return svgDocument(s, s, defs.toString() + body);
}
