/*
 * Defines the sample folders with their texts and colours, and serves their pictures as JPEG bytes
 * through a store. A request for one picture looks in memory, then on disk, and renders last,
 * writing the result to disk for later runs. Preparing everything takes the same load path with
 * limited parallelism but skips the memory map, then marks the directory complete and deletes
 * superseded ones. Both ways work in any order, since directories are created on demand. A store
 * computes its content version once, on first need, so its folders must not be changed afterwards.
 */
import { resolve as resolvePath } from 'node:path';
// Sample content of the storage emulator: the app's gallery folders, each with its own kind
// of generated greeting picture. Pictures are rendered once and kept on disk outside git,
// in a directory named after a hash of everything that goes into them, so a changed
// drawing, text or encoder setting renders afresh and an unchanged one is never redone.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { pictureSvg, type Palette, type Theme } from './picture_design';

/**
 * The path does more than name a folder: it is part of the cache location, the memory key, the
 * version hash and the input of the drawing. Two folders in one store therefore need different
 * paths.
 */
export interface SampleFolder {
  /** Folder path inside the bucket, without a trailing slash. */
  readonly path: string;
  /** Start of every file name, followed by the 3-digit picture number. */
  readonly fileBase: string;
  /** How many distinct pictures the folder has. */
  readonly count: number;
  /**
   * Shared by all pictures of the folder; the picture number passed beside it is what makes them
   * differ.
   */
  readonly theme: Theme;
}

/**
 * Used for encoding and also fed into the version hash, so changing the quality moves the cache to
 * a new directory instead of mixing old and new files.
 */
export const JPEG_OPTIONS = { quality: 78, mozjpeg: true } as const;
/**
 * Caps how many pictures prepareAll works on at once. Single requests through picture() are not
 * counted against it.
 */
const RENDER_PARALLELISM = 8;
/** Raise when the rendering changes in a way the SVG text does not show (e.g. a new font). */
const DESIGN_REVISION = 1;

// Relative to the project root, where every script and test runs.
export const DEFAULT_CACHE_DIR = resolvePath(process.cwd(), '.cache/storage-samples');

/** File name of picture n: numbered with at least 3 digits so that listing order is natural. */
export function sampleFileName(fileBase: string, n: number): string {
  // Picture 7 of "Bonjour" becomes "Bonjour 007.jpg". Padding keeps text order equal to numeric
  // order up to 999; "1000" would sort before "999". The largest count below is 80.
  return `${fileBase} ${String(n).padStart(3, '0')}.jpg`;
}

/**
 * Several folders share these palette lists. An edit that alters the SVG of even one picture
 * changes the content version, and with it the whole set is rendered again.
 */
const morning: Palette[] = [
  { sky: ['#a1c4fd', '#c2e9fb', '#fff1c1'], ink: '#1d3557', accent: '#ffc93c' },
  { sky: ['#f6d365', '#fda085'], ink: '#ffffff', accent: '#fff3b0' },
  { sky: ['#ffdee9', '#b5fffc'], ink: '#5b2a86', accent: '#ffb703' },
  { sky: ['#84fab0', '#8fd3f4'], ink: '#12355b', accent: '#ffe066' },
  { sky: ['#ff9a8b', '#ff6a88', '#ff99ac'], ink: '#ffffff', accent: '#ffe29f' },
  { sky: ['#fff3b0', '#ffcf71', '#ff9a62'], ink: '#5a2d0c', accent: '#ffffff' },
];
const coffee: Palette[] = [
  { sky: ['#fcebd5', '#e6b98a', '#a0673a'], ink: '#3b1f0e', accent: '#fff3e0' },
  { sky: ['#3e2723', '#6d4c41', '#a1887f'], ink: '#fff3e0', accent: '#d7a86e' },
  { sky: ['#ffe0b2', '#ffb74d'], ink: '#4e2a12', accent: '#ffffff' },
  { sky: ['#d7ccc8', '#8d6e63'], ink: '#ffffff', accent: '#ffe0b2' },
  { sky: ['#fdf6ec', '#f3d9b1', '#c89f7a'], ink: '#5d3a1a', accent: '#fffdf7' },
];
const love: Palette[] = [
  { sky: ['#ff758c', '#ff7eb3'], ink: '#ffffff', accent: '#ffe3ec' },
  { sky: ['#fbd3e9', '#bb377d'], ink: '#ffffff', accent: '#ff4d6d' },
  { sky: ['#ffdde1', '#ee9ca7'], ink: '#8b1e3f', accent: '#d7263d' },
  { sky: ['#f857a6', '#ff5858'], ink: '#ffffff', accent: '#ffe3ec' },
  { sky: ['#fff0f5', '#ffb6c1'], ink: '#b0103a', accent: '#e0144c' },
];
const pastel: Palette[] = [
  { sky: ['#fbc2eb', '#a6c1ee'], ink: '#4a2c6f', accent: '#fff3b0' },
  { sky: ['#fff1eb', '#ace0f9'], ink: '#2f4858', accent: '#ffd166' },
  { sky: ['#ffecd2', '#fcb69f'], ink: '#7a3e2b', accent: '#fff8e1' },
  { sky: ['#d4fc79', '#96e6a1'], ink: '#2e5e3a', accent: '#fff3b0' },
  { sky: ['#e0c3fc', '#8ec5fc'], ink: '#3d2c6f', accent: '#ffe29f' },
];
const night: Palette[] = [
  { sky: ['#0f2027', '#203a43', '#2c5364'], ink: '#ffffff', accent: '#fff6c8' },
  { sky: ['#141e30', '#243b55'], ink: '#fdf6e3', accent: '#f9e79f' },
  { sky: ['#1a1a40', '#4b2c82'], ink: '#ffffff', accent: '#fff4c1' },
  { sky: ['#000428', '#004e92'], ink: '#ffffff', accent: '#ffeaa7' },
  { sky: ['#0b0c2a', '#2b1055', '#7597de'], ink: '#ffffff', accent: '#fffbe0' },
  { sky: ['#232526', '#414345'], ink: '#f5f5f5', accent: '#ffe9a0' },
];
const nightLove: Palette[] = [
  { sky: ['#2b1055', '#7597de'], ink: '#ffffff', accent: '#ff6f91' },
  { sky: ['#1f1c2c', '#928dab'], ink: '#ffffff', accent: '#ff8fab' },
  { sky: ['#3a1c71', '#d76d77', '#ffaf7b'], ink: '#ffffff', accent: '#ffe3ec' },
  { sky: ['#141e30', '#6a3093'], ink: '#ffe3ec', accent: '#ff4d6d' },
];
const nightPastel: Palette[] = [
  { sky: ['#4b4e9e', '#a8a4e6'], ink: '#ffffff', accent: '#fff3b0' },
  { sky: ['#36307a', '#8e7cc3'], ink: '#ffffff', accent: '#ffe9a0' },
  { sky: ['#2e3a87', '#8fb8de'], ink: '#ffffff', accent: '#fffbe0' },
  { sky: ['#5c4d7d', '#c2a5d6'], ink: '#ffffff', accent: '#fff6c8' },
];
const afternoon: Palette[] = [
  { sky: ['#ffe259', '#ffa751'], ink: '#5a2d0c', accent: '#fffbe0' },
  { sky: ['#89f7fe', '#66a6ff'], ink: '#ffffff', accent: '#ffe066' },
  { sky: ['#fad961', '#f76b1c'], ink: '#ffffff', accent: '#fff3b0' },
  { sky: ['#c1dfc4', '#deecdd'], ink: '#2e5e3a', accent: '#ffc93c' },
  { sky: ['#fee140', '#fa709a'], ink: '#ffffff', accent: '#fffbe0' },
];
const evening: Palette[] = [
  { sky: ['#ff7e5f', '#feb47b'], ink: '#ffffff', accent: '#fff3b0' },
  { sky: ['#355c7d', '#6c5b7b', '#c06c84'], ink: '#ffffff', accent: '#ffd194' },
  { sky: ['#f8b195', '#f67280', '#6c5b7b'], ink: '#ffffff', accent: '#fff1c1' },
  { sky: ['#2c3e50', '#fd746c'], ink: '#ffffff', accent: '#ffd194' },
  { sky: ['#41295a', '#2f0743'], ink: '#ffffff', accent: '#ffb88c' },
];

/**
 * These are font names, not font files: sharp draws SVG text with fonts installed on the machine.
 * Replacing an installed font leaves the SVG text as it was, which is a case for raising
 * DESIGN_REVISION.
 */
const SANS_AND_SERIF = ['DejaVu Sans', 'DejaVu Serif', 'Liberation Sans', 'Liberation Serif'] as const;
const SERIF = ['DejaVu Serif', 'Liberation Serif'] as const;
/**
 * All "1. bonjour" folders use the day value and all "2. bonne nuit" folders the night value,
 * including the afternoon and evening ones.
 */
const DAY_GROUND = '#ffffff';
const NIGHT_GROUND = '#05060f';

const morningQuotes = [
  'Chaque matin est une nouvelle page à écrire.',
  'Le bonheur se cache dans les petites choses.',
  'Souris à la vie, elle te sourira.',
  'Une belle journée commence par une pensée positive.',
  'Le soleil se lève pour tout le monde.',
  'Fais de ce jour un beau souvenir.',
  "Petit à petit, l'oiseau fait son nid.",
  'Après la pluie, le beau temps.',
  'Crois en toi et tout devient possible.',
];
const nightQuotes = [
  'La nuit porte conseil.',
  'Ferme les yeux, la lune veille sur toi.',
  'Chaque étoile est un rêve qui brille.',
  'Demain est une nouvelle chance.',
  'Le silence de la nuit apaise le cœur.',
  "Laisse tes soucis s'envoler avec les étoiles.",
  'Les rêves de ce soir préparent les joies de demain.',
];

/**
 * 14 folders with 414 pictures in all. The paths must equal the folder paths of the app's gallery
 * rows, accents and spaces included; a test compares the two sets. Order matters too: the version
 * hash walks the list from top to bottom, so moving an entry renders everything afresh, and the
 * tests pick some folders by index. A theme may leave out lines, as the two cute-picture folders
 * and the moon-and-stars folder do.
 */
export const SAMPLE_FOLDERS: readonly SampleFolder[] = [
  {
    path: '1. bonjour/3. Images Avec citations',
    fileBase: 'Citation du matin',
    count: 24,
    theme: {
      palettes: morning,
      greetings: ['Bonjour', 'Bon matin', 'Belle journée', 'Bonjour à toi'],
      lines: morningQuotes,
      motifs: [['sun'], ['bokeh'], ['clouds', 'sun'], ['flowers']],
      ground: DAY_GROUND,
      fonts: SERIF,
    },
  },
  {
    path: '1. bonjour/4. Images Bonjour',
    fileBase: 'Bonjour',
    count: 48,
    theme: {
      palettes: morning,
      greetings: [
        'Bonjour',
        'Bonne journée',
        'Belle journée',
        'Bonjour mes amis',
        'Coucou, bonjour !',
        'Bon matin',
      ],
      lines: [
        '',
        '',
        'Je te souhaite une journée pleine de soleil.',
        'Que ta journée soit douce.',
        'Plein de bisous ce matin.',
      ],
      motifs: [
        ['sun', 'clouds'],
        ['sun', 'hills'],
        ['flowers', 'bokeh'],
        ['sun', 'flowers'],
        ['clouds', 'bokeh'],
      ],
      ground: DAY_GROUND,
      fonts: SANS_AND_SERIF,
    },
  },
  {
    path: '1. bonjour/3.3. Café et Petit-Déjeuner',
    fileBase: 'Café',
    count: 30,
    theme: {
      palettes: coffee,
      greetings: ['Bon café', 'Bonjour', 'Un petit café ?', 'Bon petit-déjeuner', 'Café et sourire'],
      lines: ['', 'Un café, un sourire, et la journée commence.', 'Prends le temps de savourer ce moment.'],
      motifs: [['cup', 'bokeh'], ['cup'], ['cup', 'hearts']],
      ground: DAY_GROUND,
      fonts: SANS_AND_SERIF,
    },
  },
  {
    path: "1. bonjour/5. Images d'amour",
    fileBase: 'Amour',
    count: 20,
    theme: {
      palettes: love,
      greetings: [
        "Je t'aime",
        'Bonjour mon amour',
        'Bonjour mon cœur',
        'Tu es mon soleil',
        "Pensées d'amour",
      ],
      lines: ['', 'Mon premier sourire de la journée est pour toi.', 'Chaque matin, je pense à toi.'],
      motifs: [['hearts'], ['bigHeart', 'hearts'], ['hearts', 'bokeh'], ['sun', 'hearts']],
      ground: DAY_GROUND,
      fonts: SANS_AND_SERIF,
    },
  },
  {
    path: '1. bonjour/6. Mignons Images',
    fileBase: 'Mignon',
    count: 16,
    theme: {
      palettes: pastel,
      greetings: ['Coucou !', 'Bonjour petit cœur', 'Bisous du matin', 'Bonne journée', 'Un câlin ?'],
      motifs: [
        ['sunFace', 'flowers'],
        ['hearts', 'stars'],
        ['flowers', 'clouds'],
        ['sunFace', 'clouds'],
      ],
      ground: DAY_GROUND,
      fonts: ['DejaVu Sans', 'Liberation Sans'],
    },
  },
  {
    path: '2. bonne nuit/3. Images Avec citations',
    fileBase: 'Citation du soir',
    count: 22,
    theme: {
      palettes: night,
      greetings: ['Bonne nuit', 'Douce nuit', 'Belle nuit'],
      lines: nightQuotes,
      motifs: [['moon', 'stars'], ['stars'], ['stars', 'hills']],
      ground: NIGHT_GROUND,
      fonts: SERIF,
    },
  },
  {
    path: '2. bonne nuit/4. Images Bonne Nuit',
    fileBase: 'Bonne nuit',
    count: 80,
    theme: {
      palettes: night,
      greetings: [
        'Bonne nuit',
        'Doux rêves',
        'Fais de beaux rêves',
        'Bonne nuit à tous',
        'Dors bien',
        'Belle nuit étoilée',
      ],
      lines: ['', '', 'À demain !', 'Repose-toi bien.', 'Que la nuit te soit douce.'],
      motifs: [
        ['moon', 'stars'],
        ['stars', 'hills'],
        ['moon', 'clouds'],
        ['moon', 'stars', 'hills'],
      ],
      ground: NIGHT_GROUND,
      fonts: SANS_AND_SERIF,
    },
  },
  {
    path: '2. bonne nuit/5. Images Lune et étoiles',
    fileBase: 'Lune et étoiles',
    count: 36,
    theme: {
      palettes: night,
      greetings: ['Bonne nuit', 'Sous les étoiles', 'Doux rêves', 'Clair de lune', 'Nuit étoilée'],
      motifs: [
        ['bigMoon', 'stars'],
        ['moon', 'stars', 'hills'],
        ['stars', 'moon'],
      ],
      ground: NIGHT_GROUND,
      fonts: SANS_AND_SERIF,
    },
  },
  {
    path: '2. bonne nuit/6. Bonne nuit mon amour',
    fileBase: 'Bonne nuit mon amour',
    count: 18,
    theme: {
      palettes: nightLove,
      greetings: ['Bonne nuit mon amour', "Je t'aime", 'Dors bien mon cœur', 'Rêve de moi'],
      lines: [
        '',
        'Je t’envoie mille bisous sous les étoiles.',
        'Mes pensées t’accompagnent cette nuit.',
        'Tu es ma plus belle étoile.',
      ],
      motifs: [
        ['moon', 'hearts'],
        ['hearts', 'stars'],
        ['bigHeart', 'stars'],
      ],
      ground: NIGHT_GROUND,
      fonts: SANS_AND_SERIF,
    },
  },
  {
    path: '2. bonne nuit/7. images mignonnes',
    fileBase: 'Mignonne',
    count: 14,
    theme: {
      palettes: nightPastel,
      greetings: ['Bonne nuit', 'Dodo !', 'Bisous doux', 'Fais dodo', 'Nuit câline'],
      motifs: [
        ['moonFace', 'stars'],
        ['moonFace', 'clouds', 'stars'],
        ['hearts', 'stars'],
      ],
      ground: NIGHT_GROUND,
      fonts: ['DejaVu Sans', 'Liberation Sans'],
    },
  },
  {
    path: '1. bonjour/2.2 apre midi messages images',
    fileBase: 'Message après-midi',
    count: 26,
    theme: {
      palettes: afternoon,
      greetings: ['Bon après-midi', 'Belle après-midi', 'Coucou !'],
      lines: [
        'Prends une pause, tu la mérites.',
        'Je te souhaite un après-midi plein de douceur.',
        'Un petit message pour égayer ton après-midi.',
        "Garde le sourire jusqu'au soir !",
        "Que cet après-midi t'apporte de la joie.",
      ],
      motifs: [['sun'], ['clouds'], ['bokeh', 'sun'], ['flowers']],
      ground: DAY_GROUND,
      fonts: SANS_AND_SERIF,
    },
  },
  {
    path: '2. bonne nuit/2.2 bonsoir messages images',
    fileBase: 'Message bonsoir',
    count: 12,
    theme: {
      palettes: evening,
      greetings: ['Bonsoir', 'Bonne soirée', 'Doux bonsoir'],
      lines: [
        'Passe une soirée calme et douce.',
        'Un petit bonsoir pour toi.',
        'Profite bien de ta soirée.',
        'Je pense à toi ce soir.',
      ],
      motifs: [['sunset'], ['stars', 'moon'], ['bokeh']],
      ground: NIGHT_GROUND,
      fonts: SANS_AND_SERIF,
    },
  },
  {
    path: '1. bonjour/2. Bonne Après-midi',
    fileBase: 'Bonne après-midi',
    count: 40,
    theme: {
      palettes: afternoon,
      greetings: ['Bonne après-midi', 'Bon après-midi', 'Belle après-midi', 'Douce après-midi'],
      lines: ['', '', 'Profite de ce beau soleil.', 'Encore un peu de courage !'],
      motifs: [['sun', 'clouds'], ['sun', 'hills'], ['flowers'], ['sun', 'flowers']],
      ground: DAY_GROUND,
      fonts: SANS_AND_SERIF,
    },
  },
  {
    path: '2. bonne nuit/2. Bonne soirée',
    fileBase: 'Bonsoir',
    count: 28,
    theme: {
      palettes: evening,
      greetings: ['Bonsoir', 'Bonne soirée', 'Belle soirée', 'Bonsoir à tous'],
      lines: ['', '', 'Détends-toi, la journée est finie.', 'Une douce soirée à toi.'],
      motifs: [['sunset'], ['sunset', 'stars'], ['moon', 'hills', 'stars'], ['sunset', 'clouds']],
      ground: NIGHT_GROUND,
      fonts: SANS_AND_SERIF,
    },
  },
];

/**
 * The version hash and the renderer both get their SVG here, so what is hashed is what is drawn.
 * That works as long as the same folder and number give the same text in every process; a random
 * or time-based element would change the version on each start.
 */
export function samplePictureSvg(folder: SampleFolder, n: number): string {
  return pictureSvg(folder.theme, folder.path, n);
}

/**
 * Does no caching and no range check on n: SampleStore.picture checks the range, and load stores
 * the result. Invalid SVG shows up as a rejected promise.
 */
export async function renderSamplePicture(folder: SampleFolder, n: number): Promise<Buffer> {
  return sharp(Buffer.from(samplePictureSvg(folder, n)))
    .jpeg(JPEG_OPTIONS)
    .toBuffer();
}

/** Runs fn over items with at most `limit` running at once. */
async function eachLimited<T>(
  items: readonly T[],
  limit: number,
  fn: (item: T) => Promise<void>,
): Promise<void> {
  // Shared by all workers as the index of the next item to take. The length check and the
  // increment run without an await between them, so no two workers can get the same item.
  let next = 0;
  const worker = async () => {
    while (next < items.length) await fn(items[next++]);
  };
  // Starts no more workers than there are items: 3 items with a limit of 8 give 3 workers, and an
  // empty list gives none and resolves at once. A free worker takes the next item straight away,
  // so one slow item does not hold up the rest. If fn rejects, the whole call rejects.
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

/**
 * Without options a store serves the app's folders from the default cache directory and logs to
 * the console. Tests replace all three to stay apart from the real cache.
 */
export interface SampleStoreOptions {
  readonly cacheDir?: string;
  readonly folders?: readonly SampleFolder[];
  readonly log?: (line: string) => void;
}

/**
 * total counts the pictures of all folders, while rendered counts those that were missing when the
 * run looked, so 0 means the disk already had everything.
 */
export interface PrepareReport {
  readonly total: number;
  readonly rendered: number;
  readonly ms: number;
}

/**
 * Lies inside a version directory and is written last, so its presence says that a full prepareAll
 * once finished for exactly this content. Only its existence is checked; the JSON in it is never
 * read back here.
 */
const COMPLETE_MARKER = 'complete.json';

/** Rendered sample pictures, from memory, the disk cache, or rendered on first use. */
export class SampleStore {
  readonly folders: readonly SampleFolder[];
  private readonly cacheDir: string;
  private readonly log: (line: string) => void;
  /**
   * Holds promises rather than finished bytes, so requests that arrive while a picture is still
   * loading join that load. Successful entries stay for the life of the store, so memory grows
   * with the number of different pictures requested.
   */
  private readonly pictures = new Map<string, Promise<Buffer>>();
  /**
   * Unset until contentVersion first runs, then fixed for the life of the store.
   */
  private version?: string;

  constructor(options: SampleStoreOptions = {}) {
    this.cacheDir = options.cacheDir ?? DEFAULT_CACHE_DIR;
    this.folders = options.folders ?? SAMPLE_FOLDERS;
    this.log = options.log ?? ((line) => console.log(line));
  }

  /** Hash of every input of every picture. */
  contentVersion(): string {
    // Computing the hash builds the SVG of all pictures, 414 with the default folders, and each
    // file path depends on it, so the result is kept.
    if (!this.version) {
      const hash = createHash('sha256');
      // The versions reported by sharp are included because an upgrade of the library can change
      // the encoded bytes while the SVG stays the same.
      hash.update(JSON.stringify({ DESIGN_REVISION, JPEG_OPTIONS, sharp: sharp.versions }));
      for (const folder of this.folders)
        for (let n = 1; n <= folder.count; n++)
          hash.update(`\n${folder.path}/${n}\n${samplePictureSvg(folder, n)}`);
      // 16 hex digits are the first 64 bits of the SHA-256 hash. dropOtherVersions matches exactly
      // this length, so both places must change together.
      this.version = hash.digest('hex').slice(0, 16);
    }
    return this.version;
  }

  /** Directory holding this content version's pictures. */
  versionDir(): string {
    // The "samples-" prefix is repeated in dropOtherVersions, which uses it to tell the current
    // directory from older ones.
    return join(this.cacheDir, `samples-${this.contentVersion()}`);
  }

  private fileOf(folder: SampleFolder, n: number): string {
    // Splitting the path lets join use the separator of the platform. Picture 7 of "1. bonjour/4.
    // Images Bonjour" lies in the version directory under "1. bonjour", "4. Images Bonjour",
    // "Bonjour 007.jpg".
    return join(this.versionDir(), ...folder.path.split('/'), sampleFileName(folder.fileBase, n));
  }

  /** JPEG bytes of picture n (1-based, at most folder.count) of a sample folder. */
  picture(folder: SampleFolder, n: number): Promise<Buffer> {
    // A bad number gives a rejected promise, not a synchronous throw, so callers have one way to
    // handle errors. It also keeps numbers such as 0, 1.5 or count + 1 from ever creating a cache
    // file.
    if (!Number.isInteger(n) || n < 1 || n > folder.count)
      return Promise.reject(new Error(`no sample picture ${n} in ${folder.path}`));
    // The key uses the path and not the folder object, so an equal copy of a folder finds the same
    // entry.
    const key = `${folder.path}\n${n}`;
    let pending = this.pictures.get(key);
    if (!pending) {
      pending = this.load(folder, n);
      // Stored before anything is awaited. A second call for the same picture therefore finds this
      // promise and does not start another render.
      this.pictures.set(key, pending);
      // Removes a failed load so that the next request tries again instead of getting the old
      // error forever. The catch covers just this side branch; the caller still receives the
      // rejection from the promise returned below.
      pending.catch(() => this.pictures.delete(key));
    }
    return pending;
  }

  /**
   * Shared by picture, which remembers the result, and prepareAll, which drops it. Reads the file
   * if it is there, otherwise renders and saves it.
   */
  private async load(folder: SampleFolder, n: number): Promise<Buffer> {
    const file = this.fileOf(folder, n);
    try {
      return await readFile(file);
    } catch (e) {
      // A missing file is the normal reason to render. Other errors, such as denied access, are
      // passed on, since rendering would hide a cache that cannot be read.
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
    const bytes = await renderSamplePicture(folder, n);
    // Creates the version directory as well on first use, and does nothing if the folders are
    // already there.
    await mkdir(dirname(file), { recursive: true });
    // A stopped run must never leave a half-written picture under the final name.
    const partial = `${file}.${process.pid}.partial`;
    // The partial file sits next to its target, so the rename stays within one file system and
    // puts the finished file in place in one step. The process id in the name keeps two processes
    // that render the same picture from writing to the same partial file.
    await writeFile(partial, bytes);
    await rename(partial, file);
    return bytes;
  }

  /**
   * Any stat error counts as not complete. The price of a wrong "no" is one scan of the files,
   * after which the marker is written again.
   */
  private async isComplete(): Promise<boolean> {
    try {
      await stat(join(this.versionDir(), COMPLETE_MARKER));
      return true;
    } catch {
      return false;
    }
  }

  /** Makes every picture available on disk, rendering what is missing, and drops older versions. */
  async prepareAll(): Promise<PrepareReport> {
    const started = Date.now();
    const total = this.folders.reduce((sum, f) => sum + f.count, 0);
    // Trusts the marker without looking at single files, and skips the cleanup too. A picture
    // deleted after the marker was written is not restored here; picture() renders it when it is
    // asked for.
    if (await this.isComplete()) return { total, rendered: 0, ms: Date.now() - started };

    const missing: Array<[SampleFolder, number]> = [];
    for (const folder of this.folders) {
      for (let n = 1; n <= folder.count; n++) {
        // Both outcomes of stat become a boolean, so a missing file does not end the scan. This
        // lets a stopped run continue: with 300 of 414 files present, 114 are rendered.
        const exists = await stat(this.fileOf(folder, n)).then(
          () => true,
          () => false,
        );
        if (!exists) missing.push([folder, n]);
      }
    }
    if (missing.length > 0)
      this.log(
        `Storage samples: rendering ${missing.length} of ${total} pictures into ${this.versionDir()} …`,
      );
    // Rendered bytes are not kept in memory here: a full run would hold every picture at once.
    await eachLimited(missing, RENDER_PARALLELISM, async ([folder, n]) => {
      // load looks at the disk again before it renders, so a picture that was saved after the scan
      // is read and not drawn twice.
      await this.load(folder, n);
    });
    // Reached only when all loads have succeeded. If one fails, the error leaves prepareAll before
    // this point, no marker is written, and the next run scans again.
    await writeFile(
      join(this.versionDir(), COMPLETE_MARKER),
      JSON.stringify({ total, renderedAt: new Date().toISOString() }),
    );
    // Comes after the marker, so older pictures are deleted only once their replacement is
    // complete; a failed run leaves them in place.
    await this.dropOtherVersions();
    const ms = Date.now() - started;
    // Stays silent when the scan found nothing to render, for example when all files were there
    // and just the marker was missing.
    if (missing.length > 0)
      this.log(`Storage samples: ${total} pictures ready in ${(ms / 1000).toFixed(1)} s`);
    return { total, rendered: missing.length, ms };
  }

  private async dropOtherVersions(): Promise<void> {
    const current = `samples-${this.contentVersion()}`;
    const entries = await readdir(this.cacheDir, { withFileTypes: true });
    for (const e of entries) {
      // Deletes only directories named like a version, "samples-" plus 16 hex digits, and spares
      // the current one. Anything else in the cache directory is left alone. With force, an entry
      // that has vanished since the listing is not an error.
      if (e.isDirectory() && /^samples-[0-9a-f]{16}$/.test(e.name) && e.name !== current)
        await rm(join(this.cacheDir, e.name), { recursive: true, force: true });
    }
  }
}
