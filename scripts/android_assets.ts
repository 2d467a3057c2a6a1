// Renders the Android launcher icons and splash pictures from the app's own pictures in public/.
// Deterministic: re-running it on an unchanged tree changes no file.
//
//   npm run android:assets
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type Sharp } from 'sharp';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android/app/src/main/res');
const ICON = join(root, 'public/icons/icon-512.png');
const MASKABLE = join(root, 'public/icons/maskable-512.png');
/** The picture the web page paints first (`#launch-screen` in index.html). */
export const SPLASH = join(root, 'public/downloaded_assets/file_1753786766132.jpg');

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

async function put(path: string, data: Buffer | string) {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, data);
}

const png = (image: Sharp) => image.png({ compressionLevel: 9 }).toBuffer();

async function main() {
  for (const [name, scale] of Object.entries(densities)) {
    const icon = Math.round(48 * scale);
    await put(join(res, `mipmap-${name}/ic_launcher.png`), await png(sharp(ICON).resize(icon, icon)));
    const circle = Buffer.from(
      `<svg width="${icon}" height="${icon}"><circle cx="${icon / 2}" cy="${icon / 2}" r="${icon / 2}"/></svg>`,
    );
    await put(
      join(res, `mipmap-${name}/ic_launcher_round.png`),
      await png(
        sharp(ICON)
          .resize(icon, icon)
          .composite([{ input: circle, blend: 'dest-in' }]),
      ),
    );
    // Adaptive icons are 108 dp with the launcher's mask inside; the maskable picture is made for that.
    const adaptive = Math.round(108 * scale);
    await put(
      join(res, `mipmap-${name}/ic_launcher_foreground.png`),
      await png(sharp(MASKABLE).resize(adaptive, adaptive)),
    );
    // Before Android 12 the window shows this picture until the web view paints the same one.
    const w = Math.round(320 * scale);
    const h = Math.round(480 * scale);
    for (const [folder, width, height] of [
      [`drawable-port-${name}`, w, h],
      [`drawable-land-${name}`, h, w],
    ] as const) {
      await put(
        join(res, folder, 'splash.png'),
        await png(sharp(SPLASH).resize(width, height, { fit: 'cover' })),
      );
    }
  }
  await put(join(res, 'drawable/splash.png'), await png(sharp(SPLASH).resize(480, 800, { fit: 'cover' })));
  // Android 12 and later draw their own splash: an icon on one colour, the picture's own.
  const { dominant } = await sharp(SPLASH).stats();
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const colour = `#${hex(dominant.r)}${hex(dominant.g)}${hex(dominant.b)}`.toUpperCase();
  const maskable = await sharp(MASKABLE).stats();
  const iconColour =
    `#${hex(maskable.dominant.r)}${hex(maskable.dominant.g)}${hex(maskable.dominant.b)}`.toUpperCase();
  await put(
    join(res, 'values/colors.xml'),
    `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/android_assets.ts from the app's pictures. -->
<resources>
    <color name="splash_background">${colour}</color>
</resources>
`,
  );
  await put(
    join(res, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${iconColour}</color>
</resources>
`,
  );
  console.log(`Android icons and splash written; splash colour ${colour}.`);
}

await main();
