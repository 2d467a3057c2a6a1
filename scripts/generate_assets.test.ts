// @vitest-environment node
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { activityRows, archiveFolder, initialUrlOf } from '../src/builder/config/activity_table';
import {
  allCards,
  dashboardLayouts,
  drawerHeaderImagePath,
  errorPagePath,
  splashImagePath,
} from '../src/builder/config/dashboard_layout';
import { type PlannedFile, planAssets } from './assets/plan';
import { messageAction } from '../src/web_view_activity/models/link_policy';
import { render } from './assets/render';
import { cardPixelSize } from './assets/scenes';
import { fitCaption, fitCaptionInCircle, measureLine } from './assets/text';

describe('card picture size', () => {
  // The expected height is the width times main over cross, with cross cut to the column count: 5
  // x 1 on 4 columns gives 1000 x 1 / 4 = 250, and 3 x 1 on 3 rounds 333.3 to 333.
  it.each([
    [2, 2, 4, 1000, 1000],
    [4, 1, 4, 1000, 250],
    [5, 1, 4, 1000, 250], // wider than the grid: drawn at the grid's width
    [3, 1, 3, 1000, 333],
    [1, 1, 2, 600, 600],
  ])('%ix%i on %i columns is %ix%i', (cross, main, columns, width, height) => {
    expect(cardPixelSize({ crossAxisCells: cross, mainAxisCells: main }, columns)).toEqual({ width, height });
  });
});

describe('caption layout', () => {
  it('keeps a short caption on one line when it fits', async () => {
    const fit = await fitCaption('Bon lundi', 600, 200, 60);
    expect(fit.lines).toEqual(['Bon lundi']);
    expect(fit.fontSize).toBe(60);
  });

  it('wraps a long caption and keeps every line inside the box', async () => {
    const fit = await fitCaption('Bonne Après-midi & Bonsoir', 300, 200, 80);
    expect(fit.lines.length).toBeGreaterThan(1);
    // Joined with spaces, the lines must give back the caption, so wrapping may neither drop nor
    // split a word.
    expect(fit.lines.join(' ')).toBe('Bonne Après-midi & Bonsoir');
    // measureLine gives the width at font size 100, so it is scaled: 400 becomes 200 at size 50.
    for (const line of fit.lines)
      expect(((await measureLine(line)) * fit.fontSize) / 100).toBeLessThanOrEqual(300);
    expect(fit.height).toBeLessThanOrEqual(200);
  });

  it('keeps every line of a round caption inside its circle', async () => {
    const radius = 250;
    const fit = await fitCaptionInCircle('Messages pour la famille', radius, 200);
    const lh = fit.fontSize * 1.2;
    for (const [i, line] of fit.lines.entries()) {
      const half = ((await measureLine(line)) * fit.fontSize) / 200;
      // Distance from the circle's centre to the line's outer edge: its offset from the middle of
      // the caption times the line height, plus half the font size. For the first of three lines
      // at size 50 that is 1 x 60 + 25 = 85; with a half width of 100 the corner lies at
      // hypot(100, 85), about 131 from the centre.
      const edge = Math.abs(i - (fit.lines.length - 1) / 2) * lh + fit.fontSize * 0.5;
      expect(Math.hypot(half, edge)).toBeLessThanOrEqual(radius);
    }
  });
});

describe('splash picture', () => {
  it('is rendered at three times the design size, with a plain light disc of its own where the progress ring turns', async () => {
    const planned = (await planAssets()).find((f) => f.path === splashImagePath);
    const { data, info } = await sharp(Buffer.from((await render(planned!)) as Buffer))
      .raw()
      .toBuffer({ resolveWithObject: true });
    // The same proportions as the 315 x 559 the app lays the picture out with.
    expect([info.width, info.height]).toEqual([945, 1677]);
    // Pixels per design unit, 945 / 315 = 3. The checks below count in design units and convert
    // when they read a pixel.
    const k = info.width / 315;
    const brightness = (x: number, y: number) => {
      // The raw data is one run of rows with info.channels bytes per pixel, so the design point
      // (157, 279) is pixel (471, 837) and starts at (837 x 945 + 471) x channels.
      const i = (Math.round(y * k) * info.width + Math.round(x * k)) * info.channels;
      return (data[i] + data[i + 1] + data[i + 2]) / 3;
    };
    // The app centres its 80 px ring on this point of the picture, in design units.
    const [x, y] = [157, 279];
    // The disc's edge must fall between 42 and 57 units from the centre, so the ring's 40-unit
    // radius stays inside it.
    const inner = 42;
    const outer = 57;
    // Points just inside the disc edge on all four sides are white; just outside, they are not.
    for (const [dx, dy] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ]) {
      expect(brightness(x + dx * inner, y + dy * inner)).toBeGreaterThan(235);
      expect(brightness(x + dx * outer, y + dy * outer)).toBeLessThan(225);
    }
    // Inside the ring nothing of the logo or any other drawing shows: every pixel of the
    // picture there is plain white (the ring's 40-unit radius, less its 4-unit stroke).
    const marked: string[] = [];
    for (let py = Math.ceil((y - 36) * k); py <= (y + 36) * k; py++) {
      for (let px = Math.ceil((x - 36) * k); px <= (x + 36) * k; px++) {
        if (Math.hypot(px / k - x, py / k - y) > 36) continue;
        const i = (py * info.width + px) * info.channels;
        const [red, green, blue] = [data[i], data[i + 1], data[i + 2]];
        // The darkest channel decides, not the average: a tint of (255, 255, 200) averages 236.7
        // and would pass the brightness test above, but its 200 marks it here.
        if (Math.min(red, green, blue) < 240) marked.push(`${px},${py}`);
      }
    }
    expect(marked.length, `drawn pixels under the ring, first ${marked.slice(0, 3).join(' ')}`).toBe(0);
    // The ring turns on a light track, not on a drawing: light all round under its stroke.
    for (let a = 0; a < 360; a += 5) {
      const t = (a * Math.PI) / 180;
      expect(brightness(x + Math.cos(t) * 40, y + Math.sin(t) * 40), `${a}°`).toBeGreaterThan(200);
    }
  });
});

describe('planned assets', () => {
  let files: PlannedFile[];
  let byPath: Map<string, PlannedFile>;
  beforeAll(async () => {
    files = await planAssets();
    byPath = new Map(files.map((f) => [f.path, f]));
  });

  it('covers every picture and page the configuration names', () => {
    // Taken from the configuration and not from the plan, so a newly configured picture that the
    // plan leaves out fails here.
    const expected = [
      splashImagePath,
      drawerHeaderImagePath,
      errorPagePath,
      ...dashboardLayouts.map((d) => d.backgroundImage),
      ...allCards().map((c) => c.image),
      ...activityRows.filter((r) => r.kind === 'webview').map((r) => initialUrlOf(r.route)),
    ];
    for (const path of expected) expect(byPath.has(path), path).toBe(true);
    for (const icon of [
      'icon-192.png',
      'icon-512.png',
      'maskable-512.png',
      'apple-touch-icon.png',
      'favicon.png',
    ]) {
      expect(byPath.get(`icons/${icon}`)?.format).toBe('png');
    }
  });

  it('gives every message page its title, a phone viewport and ten messages or more', () => {
    const pages = files.filter((f) => f.path.endsWith('.html') && f.path.startsWith('downloaded_assets/'));
    const withMore = new Set<string>();
    for (const p of pages) {
      const html = p.text ?? '';
      // The slash after the folder stops a route whose folder name begins with another's from
      // matching the wrong row.
      const row = activityRows.find((r) => p.path.startsWith(`${archiveFolder(r.route)}/`));
      expect(row, p.path).toBeDefined();
      expect(html).toContain('<html lang="fr">');
      expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
      const title = row!.title.replace(/\s+/g, ' ').replace(/&/g, '&amp;');
      expect(html).toContain(
        p.path.endsWith('/more.html') ? `<title>${title} (suite)</title>` : `<title>${title}</title>`,
      );
      expect(html.match(/<li class="message">/g)?.length ?? 0, p.path).toBeGreaterThanOrEqual(10);
      // Each message's buttons hand over exactly the text the reader sees.
      const shown = (fragment: string) =>
        fragment
          .replace(/&nbsp;/g, '\u00a0')
          .replace(/&#8239;/g, '\u202f')
          .replace(/&quot;/g, '"')
          .replace(/&lt;/g, '<')
          .replace(/&gt;/g, '>')
          .replace(/&amp;/g, '&');
      const buttons = [
        ...html.matchAll(
          /<li class="message"><p>(.*?)<\/p>\s*<div class="actions">\s*<a class="action" href="([^"]+)" aria-label="Copier le message \d+">Copier<\/a>\s*<a class="action" href="([^"]+)" aria-label="Partager le message \d+">Partager<\/a>/g,
        ),
      ];
      // The pattern wants the text, then the copy link, then the share link, in that order. A
      // message with a missing or misplaced button drops out of the matches, and the two counts
      // differ.
      expect(buttons.length, p.path).toBe(html.match(/<li class="message">/g)?.length);
      for (const [, text, copy, share] of buttons) {
        // shown() decodes the ampersand entity last; done first, it would turn an escaped entity
        // into a live one, and a later step would decode the same text twice.
        expect(messageAction(shown(copy)), p.path).toEqual({ kind: 'copyText', text: shown(text) });
        expect(messageAction(shown(share)), p.path).toEqual({ kind: 'shareText', text: shown(text) });
      }
      if (p.path.endsWith('/more.html')) {
        withMore.add(row!.route);
        expect(html).toContain('<a class="button" href="index.html">');
        // Links must run both ways: more.html back to the index, and the index forward to
        // more.html.
        expect(byPath.get(`${archiveFolder(row!.route)}/index.html`)?.text).toContain('href="more.html"');
      }
    }
    expect(withMore.size).toBeGreaterThanOrEqual(5);
  });

  it('links only to real routes, existing files and the few outside addresses meant for testing', () => {
    // slice(1) drops the route's leading character, so that it compares with the bare name in an
    // app link.
    const routes = new Set(activityRows.map((r) => r.route.slice(1)));
    const outside = new Set(['https://example.org/', 'mailto:contact@example.org', 'tel:+33100000000']);
    const found = { app: 0, appPage: 0, missing: 0, outside: 0 };
    for (const f of files.filter((x) => x.format === 'text')) {
      const folder = f.path.slice(0, f.path.lastIndexOf('/'));
      for (const [, attr, url] of (f.text ?? '').matchAll(/\b(href|src)="([^"]+)"/g)) {
        // Group 1 is the route name, group 2 the optional page after the slash. Without a page
        // only the route is checked; with one, the file must be planned in that route's folder,
        // except absent.html, which is counted instead.
        const app = /^velmorav3:\/\/([^/]+)(?:\/(.+))?$/i.exec(url);
        if (app) {
          expect(routes.has(app[1]), url).toBe(true);
          found.app += 1;
          if (app[2] === 'absent.html') found.missing += 1;
          else if (app[2]) {
            expect(byPath.has(`downloaded_assets/${app[1]}/${app[2]}`), url).toBe(true);
            found.appPage += 1;
          }
        } else if (url.startsWith('message:')) {
          expect(attr).toBe('href');
        } else if (outside.has(url)) {
          expect(attr).toBe('href');
          found.outside += 1;
        } else {
          // What is left must be a relative link, with no scheme and no leading double slash, and
          // it is resolved against the folder of the page that holds it.
          expect(url, `${f.path}: ${url}`).not.toMatch(/^[a-z][a-z0-9+.-]*:|^\/\//i);
          expect(byPath.has(`${folder}/${url}`), `${f.path}: ${url}`).toBe(true);
        }
      }
      expect(f.text ?? '').not.toMatch(/@import|url\(\s*['"]?(https?:)?\/\//i);
    }
    expect(found.appPage).toBeGreaterThanOrEqual(2);
    // Exact counts: a second link to the absent page, or one more outside link even to an allowed
    // address, fails here.
    expect(found.missing).toBe(1);
    expect(found.outside).toBe(3);
  });
});
