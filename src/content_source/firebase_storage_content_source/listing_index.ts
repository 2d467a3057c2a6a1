// Which folder listings the preference store holds, and when each was last written or used.
// The store cannot list its keys, so this is what tells a full store which offline copies
// may go to make room.
import { preferenceStore } from '../../platform/preferences';
import { errorText, logs } from '../../toolkit/log';

/** Apart from every listing and address key, which all begin with the cloud project's api key. */
export const LISTING_INDEX_KEY = 'storedListings';

export interface IndexedListing {
  readonly apiKey: string;
  readonly folderPath: string;
  /** Milliseconds since the epoch of the last write or use. */
  readonly at: number;
}

/** A store that refused a write for want of space (browsers name it differently). */
export function isQuotaError(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { name, code, message } = e as { name?: unknown; code?: unknown; message?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    (typeof message === 'string' && /quota/i.test(message))
  );
}

const isEntry = (v: unknown): v is IndexedListing => {
  if (typeof v !== 'object' || v === null) return false;
  const { apiKey, folderPath, at } = v as Record<string, unknown>;
  return typeof apiKey === 'string' && apiKey !== '' && typeof folderPath === 'string' && Number.isFinite(at);
};

/**
 * Reads the index; what cannot be read as one is left out and the rest kept, so a damaged
 * index is rebuilt from what is still readable and from the listings written after it.
 */
export function parseListingIndex(text: string | null): IndexedListing[] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    logs.developer('FBStorage listing index damaged, rebuilt', 'FBStorage');
    return [];
  }
  if (!Array.isArray(parsed)) {
    logs.developer('FBStorage listing index damaged, rebuilt', 'FBStorage');
    return [];
  }
  const seen = new Set<string>();
  const entries: IndexedListing[] = [];
  for (const v of parsed) {
    if (!isEntry(v)) continue;
    const id = `${v.apiKey}\n${v.folderPath}`;
    if (seen.has(id)) continue;
    seen.add(id);
    entries.push({ apiKey: v.apiKey, folderPath: v.folderPath, at: v.at });
  }
  return entries;
}

// Changes to the index run one after another, so none is lost to another read before it.
let indexQueue: Promise<unknown> = Promise.resolve();

export function withIndex<T>(change: (entries: IndexedListing[]) => Promise<T>): Promise<T> {
  const run = indexQueue.then(async () => {
    let text: string | null;
    try {
      text = await preferenceStore.get().getString(LISTING_INDEX_KEY);
    } catch (e) {
      logs.debug(`FBStorage cache read error: ${errorText(e)}`);
      text = null;
    }
    return change(parseListingIndex(text));
  });
  indexQueue = run.catch(() => {});
  return run;
}

export function writeIndex(entries: readonly IndexedListing[]): Promise<void> {
  return preferenceStore.get().setString(LISTING_INDEX_KEY, JSON.stringify(entries));
}

/** Marks a listing as written or used now. */
export function touchListing(apiKey: string, folderPath: string, now = Date.now()): Promise<void> {
  return withIndex(async (entries) => {
    const others = entries.filter((e) => e.apiKey !== apiKey || e.folderPath !== folderPath);
    await writeIndex([...others, { apiKey, folderPath, at: now }]);
  });
}
