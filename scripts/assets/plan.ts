// Everything the generator writes, as a list of files with their content or SVG design.
// Kept apart from the writing so the result can be checked without touching the disk.
import {
  activityRows,
  archiveFolder,
  initialUrlOf,
  rowByRoute,
} from '../../src/builder/config/activity_table';
import {
  dashboardLayouts,
  drawerHeaderImagePath,
  errorPagePath,
  splashImagePath,
} from '../../src/builder/config/dashboard_layout';
import { archiveFiles, errorPage } from './archives';
import { appIcons, iconSvg } from './icons';
import { archiveTexts } from './messages';
import {
  backgroundSvg,
  cardLayout,
  cardPixelSize,
  cardSvg,
  cornerRoundness,
  drawerSvg,
  SPLASH_SCALE,
  splashSvg,
} from './scenes';
import { backdrops, themeFor } from './themes';

export interface PlannedFile {
  /** Path relative to `public/`. */
  readonly path: string;
  readonly format: 'jpeg' | 'png' | 'text';
  readonly svg?: string;
  readonly text?: string;
  /** Pixels per unit of the design; the picture keeps the design's proportions. */
  readonly scale?: number;
}

export async function planAssets(): Promise<PlannedFile[]> {
  const files: PlannedFile[] = [
    // Drawn full screen on phones of 3x and more: at the design's own size it is blurry.
    { path: splashImagePath, format: 'jpeg', svg: splashSvg(), scale: SPLASH_SCALE },
    { path: drawerHeaderImagePath, format: 'jpeg', svg: drawerSvg() },
    { path: errorPagePath, format: 'text', text: errorPage() },
    ...appIcons.map((icon): PlannedFile => ({
      path: `icons/${icon.file}`,
      format: 'png',
      svg: iconSvg(icon),
    })),
  ];

  for (const dashboard of dashboardLayouts) {
    const backdrop = backdrops[dashboard.route];
    if (!backdrop) throw new Error(`No background style for ${dashboard.route}`);
    files.push({
      path: dashboard.backgroundImage,
      format: 'jpeg',
      svg: backgroundSvg(backdrop, dashboard.route),
    });

    for (const element of dashboard.elements) {
      if (element.type === 'title') continue;
      const inCarousel = element.type === 'carousel';
      for (const card of inCarousel ? element.items : [element]) {
        const size = cardPixelSize(card, dashboard.columnCount);
        const layout = cardLayout(size, inCarousel);
        // Carousel cards are small and nearly round; grid cards get their real corner.
        const roundness = inCarousel ? 0.5 : cornerRoundness(card, dashboard.columnCount);
        const svg = await cardSvg(card.caption, themeFor(card.route), size, layout, card.image, roundness);
        files.push({ path: card.image, format: 'jpeg', svg });
      }
    }
  }

  for (const row of activityRows.filter((r) => r.kind === 'webview')) {
    const text = archiveTexts.get(row.route);
    if (!text) throw new Error(`No messages written for ${row.route} (${row.title})`);
    const folder = archiveFolder(row.route);
    const entry = initialUrlOf(row.route);
    const pages = archiveFiles(row, text, themeFor(row.route));
    if (!pages.some((f) => `${folder}/${f.name}` === entry)) throw new Error(`${entry} is not produced`);
    for (const f of pages) {
      files.push({ path: `${folder}/${f.name}`, format: f.svg ? 'jpeg' : 'text', svg: f.svg, text: f.text });
    }
  }

  for (const route of archiveTexts.keys()) rowByRoute(route);
  const seen = new Set<string>();
  for (const f of files) {
    if (seen.has(f.path)) throw new Error(`Two assets would be written to ${f.path}`);
    seen.add(f.path);
  }
  return files;
}
