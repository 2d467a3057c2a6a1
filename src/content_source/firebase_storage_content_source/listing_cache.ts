// The offline memory of a storage folder: the full paths listed so far and the download
// address of each file, kept in the preference store so a gallery once listed opens offline.
import { preferenceStore } from '../../platform/preferences';
import { errorText, logs } from '../../toolkit/log';
import { isQuotaError, touchListing, withIndex, writeIndex } from './listing_index';

/** Key of a folder's listing; the closing brace keeps it apart from any file's key. */
export function folderListingKey(apiKey: string, folderPath: string): string {
  return `${apiKey}${folderPath}}`;
}

/** Key of one file's download address. */
export function downloadAddressKey(apiKey: string, fullPath: string): string {
  return `${apiKey}${fullPath}`;
}

/**
 * The stored paths that make up page `page` of `pageSize`, or undefined when the listing
 * ends before the page starts. A page that runs past the end gives what is left.
 */
export function pageOfListing(
  paths: readonly string[],
  page: number,
  pageSize: number,
): string[] | undefined {
  const start = page * pageSize;
  const end = (page + 1) * pageSize;
  const n = paths.length;
  if (start >= n) return undefined;
  return paths.slice(start, n < end ? n : end);
}

// Writes to one key run one after another, so a later page never reads the listing before
// an earlier page has extended it.
const pendingWrites = new Map<string, Promise<void>>();

function serialised(key: string, write: () => Promise<void>): Promise<void> {
  const previous = pendingWrites.get(key) ?? Promise.resolve();
  const next = previous.then(write, write);
  pendingWrites.set(key, next);
  // Cleans up whether the write failed or not; a derived promise left to reject on its own
  // would surface a full store as an uncaught error.
  const forget = () => {
    if (pendingWrites.get(key) === next) pendingWrites.delete(key);
  };
  next.then(forget, forget);
  return next;
}

/**
 * Whether a listed path names a file directly inside the folder. Storage consoles make an
 * object named `<folder>/` for a new folder, and a listing can carry paths of other folders;
 * neither is a picture of this gallery.
 */
export function isFileOf(folderPath: string, fullPath: string): boolean {
  const folder = `${folderPath}/`;
  if (!fullPath.startsWith(folder)) return false;
  const name = fullPath.slice(folder.length);
  return name !== '' && !name.includes('/');
}

/** Each path once, in first-seen order: a listing that repeats a file must not store it twice. */
function withoutRepeats(paths: readonly string[]): string[] {
  return [...new Set(paths)];
}

/** A stored address is only used when it still reads as one; anything else counts as absent. */
export function isUsableAddress(value: string): boolean {
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Characters a stored value takes (the store counts keys and values alike). */
async function storedSize(key: string): Promise<number> {
  const value = await preferenceStore.get().getString(key);
  return value === null ? 0 : key.length + value.length;
}

/** Removes one stored listing and the addresses of its files; answers the characters freed. */
async function dropListing(apiKey: string, folderPath: string): Promise<number> {
  const store = preferenceStore.get();
  const key = folderListingKey(apiKey, folderPath);
  let freed = 0;
  try {
    freed += await storedSize(key);
    const paths = ((await store.getStringList(key)) ?? []).filter((p) => isFileOf(folderPath, p));
    for (const path of paths) {
      const addressKey = downloadAddressKey(apiKey, path);
      freed += await storedSize(addressKey);
      await store.remove(addressKey);
    }
    await store.remove(key);
  } catch (e) {
    logs.developer(`FBStorage cache eviction error: ${errorText(e)}`, 'FBStorage');
  }
  return freed;
}

/**
 * Drops stored listings of the same project other than `keep`, least recently written or
 * used first, until about `needed` characters are free. Answers the folders dropped.
 */
export function evictListings(apiKey: string, keep: string, needed: number): Promise<string[]> {
  return withIndex(async (entries) => {
    const victims = entries
      .filter((e) => e.apiKey === apiKey && e.folderPath !== keep)
      .sort((a, b) => a.at - b.at);
    const gone: string[] = [];
    let freed = 0;
    for (const victim of victims) {
      if (freed >= needed) break;
      freed += await dropListing(apiKey, victim.folderPath);
      gone.push(victim.folderPath);
    }
    if (gone.length > 0) {
      const left = entries.filter((e) => e.apiKey !== apiKey || !gone.includes(e.folderPath));
      await writeIndex(left).catch((e: unknown) =>
        logs.developer(`FBStorage cache write error: ${errorText(e)}`, 'FBStorage'),
      );
    }
    return gone;
  });
}

export class StorageListingCache {
  constructor(
    private readonly apiKey: string,
    private readonly folderPath: string,
  ) {}

  private get listingKey(): string {
    return folderListingKey(this.apiKey, this.folderPath);
  }

  /**
   * A write that a full store refuses makes room by dropping older listings of other folders
   * (never anything else the store keeps), then is tried once more.
   */
  private async withRoom(key: string, size: number, write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (e) {
      if (!isQuotaError(e)) throw e;
      const gone = await evictListings(this.apiKey, this.folderPath, key.length + size);
      if (gone.length === 0) throw e;
      logs.developer(`FBStorage cache full, dropped the listings of: ${gone.join(', ')}`, 'FBStorage');
      await write();
    }
  }

  /** Marks this listing as written or used now, for the choice of what a full store drops. */
  private touch(): Promise<void> {
    return touchListing(this.apiKey, this.folderPath).catch((e: unknown) =>
      logs.developer(`FBStorage cache write error: ${errorText(e)}`, 'FBStorage'),
    );
  }

  /** Page 0 starts the listing afresh; later pages extend it. */
  writeListing(fullPaths: readonly string[], page: number): Promise<void> {
    const key = this.listingKey;
    return serialised(key, async () => {
      const store = preferenceStore.get();
      let list: string[];
      if (page !== 0) {
        list = withoutRepeats([...((await this.storedListing()) ?? []), ...fullPaths]);
      } else {
        await store.remove(key);
        list = withoutRepeats(fullPaths);
      }
      await this.withRoom(key, JSON.stringify(list).length, () => store.setStringList(key, list));
      await this.touch();
    });
  }

  /** The page as far as the stored listing can give it, or undefined. */
  async readPage(page: number, pageSize: number): Promise<string[] | undefined> {
    const stored = await this.storedListing();
    if (stored === null) return undefined;
    const paths = pageOfListing(stored, page, pageSize);
    if (paths === undefined) logs.developer('Requested more files than available.');
    else void this.touch();
    return paths;
  }

  /**
   * The stored listing, or null when there is none or it is not a list of this folder's
   * paths (written by something else, or damaged): such a value is replaced on the next
   * successful listing.
   */
  private async storedListing(): Promise<string[] | null> {
    let stored: string[] | null;
    try {
      stored = await preferenceStore.get().getStringList(this.listingKey);
    } catch (e) {
      logs.debug(`FBStorage cache read error: ${errorText(e)}`);
      return null;
    }
    if (stored === null || !stored.every((p) => isFileOf(this.folderPath, p))) return null;
    return stored;
  }

  writeAddress(fullPath: string, address: string): Promise<void> {
    const key = downloadAddressKey(this.apiKey, fullPath);
    return serialised(key, () =>
      this.withRoom(key, address.length, () => preferenceStore.get().setString(key, address)),
    );
  }

  async readAddress(fullPath: string): Promise<string | null> {
    let stored: string | null;
    try {
      stored = await preferenceStore.get().getString(downloadAddressKey(this.apiKey, fullPath));
    } catch (e) {
      logs.debug(`FBStorage cache read error: ${errorText(e)}`);
      return null;
    }
    return stored !== null && isUsableAddress(stored) ? stored : null;
  }
}

/** Starts a cache write without waiting for it; a failed write only costs offline use. */
export function detached(write: Promise<void>): void {
  // A full store is worth knowing about: the gallery will not open offline.
  write.catch((e: unknown) => logs.developer(`FBStorage cache write error: ${errorText(e)}`, 'FBStorage'));
}
