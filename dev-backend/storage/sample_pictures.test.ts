// @vitest-environment node
import { mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { activityRows } from '../../src/builder/config/activity_table';
import { compareNames } from './listing';
import { pictureSvg } from './picture_design';
import {
  renderSamplePicture,
  SAMPLE_FOLDERS,
  sampleFileName,
  SampleStore,
  type SampleFolder,
} from './sample_pictures';

describe('sample folders', () => {
  it('are exactly the gallery folders the app is configured with', () => {
    // Both sides are sorted, so row order is free, but the lists must match one to one: a gallery
    // row without a sample folder, a leftover folder or a path listed twice fails here.
    const configured = activityRows.filter((r) => r.kind === 'gallery').map((r) => r.folderPath);
    expect(SAMPLE_FOLDERS.map((f) => f.path).sort()).toEqual([...configured].sort());
  });

  it('number files so that byte order is numeric order', () => {
    // 120 names cross the step from two to three digits. Without padding, "100" would sort before
    // "99" and the sorted copy would differ from the generated order.
    const names = Array.from({ length: 120 }, (_, i) => sampleFileName('Lune et étoiles', i + 1));
    expect([...names].sort(compareNames)).toEqual(names);
    expect(names[11]).toBe('Lune et étoiles 012.jpg');
  });
});

describe('rendering', () => {
  // Takes every fourth folder (indices 0, 4, 8 and 12 of 14) to keep the run short while still
  // covering day and night themes.
  it.each(SAMPLE_FOLDERS.filter((_, i) => i % 4 === 0).map((f) => [f.path, f] as const))(
    'gives distinct 720x1080 JPEGs for "%s"',
    async (_, folder) => {
      const [a, b] = await Promise.all([renderSamplePicture(folder, 1), renderSamplePicture(folder, 2)]);
      const info = await sharp(a).metadata();
      expect([info.format, info.width, info.height]).toEqual(['jpeg', 720, 1080]);
      expect(a.equals(b)).toBe(false);
    },
  );

  it('escapes texts that would break the picture', async () => {
    const theme = {
      ...SAMPLE_FOLDERS[0].theme,
      greetings: ['Toi & moi <3'],
      lines: ['"Tout" est <b>possible</b>'],
    };
    // Goes through sharp instead of comparing strings: a raw "&" or "<" in the SVG makes it
    // invalid XML, and the conversion would reject.
    const { info } = await sharp(Buffer.from(pictureSvg(theme, 'x', 1)))
      .jpeg()
      .toBuffer({ resolveWithObject: true });
    expect(info.width).toBe(720);
  });
});

describe('the picture cache', () => {
  let cacheDir: string;
  // Three pictures in total. The expected file name "Café 002.jpg" and the counts below depend on
  // indices 2 and 7 of SAMPLE_FOLDERS, so reordering that list affects these tests.
  const small: SampleFolder[] = [
    { ...SAMPLE_FOLDERS[2], count: 2 },
    { ...SAMPLE_FOLDERS[7], count: 1 },
  ];
  // Reads cacheDir when called, so a store must be created inside a test, after beforeEach has
  // made that test's directory.
  const store = (folders = small, log: string[] = []) =>
    new SampleStore({ cacheDir, folders, log: (line) => log.push(line) });

  beforeEach(async () => {
    cacheDir = await mkdtemp(join(tmpdir(), 'storage-samples-'));
  });
  afterEach(async () => {
    await rm(cacheDir, { recursive: true, force: true });
  });

  it('renders once, with one progress report, and later stores use the files on disk', async () => {
    const log: string[] = [];
    const first = store(small, log);
    expect(await first.prepareAll()).toMatchObject({ total: 3, rendered: 3 });
    // One line before rendering and one after, however many pictures were missing.
    expect(log).toHaveLength(2);
    const file = join(first.versionDir(), '1. bonjour', '3.3. Café et Petit-Déjeuner', 'Café 002.jpg');
    expect((await stat(file)).size).toBeGreaterThan(1000);

    // A second store has no pictures in memory. It finds the completion marker and returns before
    // logging anything.
    const quiet: string[] = [];
    expect(await store(small, quiet).prepareAll()).toMatchObject({ rendered: 0 });
    expect(quiet).toEqual([]);

    // Replacing the file with text that is no JPEG proves that the bytes come from disk: a render
    // could not return them.
    await writeFile(file, 'cached bytes');
    expect((await store().picture(small[0], 2)).toString()).toBe('cached bytes');
  });

  it('renders afresh into a new version when a picture changes, and drops the old version', async () => {
    const before = store();
    await before.prepareAll();
    const changed: SampleFolder[] = [
      { ...small[0], theme: { ...small[0].theme, greetings: ['Un autre café'] } },
      small[1],
    ];
    // Just one greeting of the first folder differs, yet all 3 pictures are rendered again,
    // because the version covers the whole set and names a new directory.
    const after = store(changed);
    expect(after.versionDir()).not.toBe(before.versionDir());
    expect(await after.prepareAll()).toMatchObject({ rendered: 3 });
    expect(await readdir(cacheDir)).toEqual([basename(after.versionDir())]);
  });

  it('renders a picture on first use without preparing everything', async () => {
    const s = store();
    const bytes = await s.picture(small[1], 1);
    // FF D8 FF is how a JPEG file starts. The folder has a count of 1, so asking for picture 2
    // must reject.
    expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    await expect(s.picture(small[1], 2)).rejects.toThrow(/no sample picture/);
  });
});
