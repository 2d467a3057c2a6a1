import { preferenceStore } from '../../platform/preferences';
import { errorText, logs } from '../../toolkit/log';

/** A picture kept by the user, with where it came from. */
export interface Favourite {
  /** The download address the picture was shown with. */
  readonly url: string;
  readonly name: string;
  /** The storage folder of its gallery. */
  readonly folder: string;
  /** Milliseconds since the epoch. */
  readonly addedAt: number;
}

/** Preference key of the favourites: one JSON record per entry. */
export const FAVOURITES_KEY = 'favourites';

function parse(text: string): Favourite | null {
  try {
    const v = JSON.parse(text) as Partial<Favourite> | null;
    if (
      v &&
      typeof v.url === 'string' &&
      v.url !== '' &&
      typeof v.name === 'string' &&
      typeof v.folder === 'string' &&
      typeof v.addedAt === 'number' &&
      Number.isFinite(v.addedAt)
    )
      return { url: v.url, name: v.name, folder: v.folder, addedAt: v.addedAt };
  } catch {
    // Counted as damaged below.
  }
  return null;
}

/**
 * The favourites, kept in the preference store and read once. Newest first; one entry per
 * address. A damaged entry is left out (and logged), the others stay.
 */
export class FavouritesStore {
  private entries: Favourite[] | null = null;
  private loading: Promise<readonly Favourite[]> | null = null;
  private readonly listeners = new Set<() => void>();
  // Entries removed in this run, so that adding one back keeps its folder.
  private readonly removed = new Map<string, Favourite>();
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly now: () => number = Date.now) {}

  /** The favourites once read, newest first; null before the first read has ended. */
  get current(): readonly Favourite[] | null {
    return this.entries;
  }

  /**
   * Reads them once. A store that cannot be read gives none for now and is read again next
   * time; until then nothing is written over what it holds.
   */
  load(): Promise<readonly Favourite[]> {
    if (this.entries) return Promise.resolve(this.entries);
    this.loading ??= (async () => {
      let texts: string[] | null;
      try {
        texts = await preferenceStore.get().getStringList(FAVOURITES_KEY);
      } catch (e) {
        logs.debug(errorText(e));
        this.loading = null;
        return [];
      }
      const parsed = (texts ?? []).map(parse);
      const damaged = parsed.filter((f) => f === null).length;
      if (damaged > 0) logs.debug(`Favourites: ${damaged} damaged entries left out`);
      const seen = new Set<string>();
      const list = parsed.filter((f): f is Favourite => f !== null && !seen.has(f.url) && !!seen.add(f.url));
      this.entries = list.sort((a, b) => b.addedAt - a.addedAt);
      this.notify();
      return this.entries;
    })();
    return this.loading;
  }

  private async loaded(): Promise<Favourite[]> {
    await this.load();
    if (!this.entries) throw new Error('Favourites could not be read');
    return this.entries;
  }

  has(url: string): boolean {
    return this.entries?.some((f) => f.url === url) ?? false;
  }

  async add(picture: { url: string; name: string; folder: string }): Promise<void> {
    const entries = await this.loaded();
    if (this.has(picture.url)) return;
    const before = this.removed.get(picture.url);
    this.removed.delete(picture.url);
    const entry: Favourite = {
      url: picture.url,
      name: picture.name,
      folder: picture.folder || before?.folder || '',
      addedAt: this.now(),
    };
    this.entries = [entry, ...entries];
    await this.save(entries);
  }

  async remove(url: string): Promise<void> {
    const entries = await this.loaded();
    const gone = entries.find((f) => f.url === url);
    if (!gone) return;
    this.removed.set(url, gone);
    this.entries = entries.filter((f) => f !== gone);
    await this.save(entries);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Writes one after another, so the last change is the one kept. A change that could not be
   * written is undone (unless another came after it), so the screen never shows what is not
   * kept; the caller reports it.
   */
  private async save(before: Favourite[]): Promise<void> {
    this.notify();
    const written = this.entries!;
    const texts = written.map((f) => JSON.stringify(f));
    const write = this.writes
      .catch(() => {})
      .then(() => preferenceStore.get().setStringList(FAVOURITES_KEY, texts));
    this.writes = write;
    try {
      await write;
    } catch (e) {
      if (this.entries === written) {
        this.entries = before;
        this.notify();
      }
      throw e;
    }
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The app's favourites. */
export const favourites = { store: new FavouritesStore() };
