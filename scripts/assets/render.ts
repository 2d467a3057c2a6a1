// Turns a planned file into the bytes written under public/.
import sharp from 'sharp';
import type { PlannedFile } from './plan';

// Flat drawings with text: 70 keeps edges clean at the pixel size shipped and keeps the offline
// precache small.
const JPEG = { quality: 70, mozjpeg: true } as const;
/** The density at which an SVG's own width and height come out as pixels. */
const SVG_DENSITY = 72;

export async function render(file: PlannedFile): Promise<Buffer | string> {
  if (file.format === 'text') return file.text ?? '';
  if (!file.svg) throw new Error(`${file.path} has no design`);
  const image = sharp(Buffer.from(file.svg), { density: SVG_DENSITY * (file.scale ?? 1) });
  return file.format === 'png' ? image.png({ compressionLevel: 9 }).toBuffer() : image.jpeg(JPEG).toBuffer();
}
