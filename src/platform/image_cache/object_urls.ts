// Object addresses for <img> elements, shared by every view that shows the same picture.
import { imageCache } from './index';
import { cacheable } from './cache_format';
import { canScaleDown, scaleDown, scaleStored, type PixelBox } from './thumbnail';

export interface ImageUrlHandle {
  /** The object address of the picture's bytes. */
  readonly ready: Promise<string>;
  release(): void;
}

type Progress = (loaded: number, total: number | null) => void;

interface Entry {
  readonly kind: 'original' | 'thumbnail';
  refs: number;
  /** The original's bytes once they are in; thumbnails are made of them. */
  blob?: Blob;
  /** Originals only: resolves with the bytes. */
  readonly bytes?: Promise<Blob>;
  /** Made on first use: a thumbnail's original may never need an address of its own. */
  ready?: Promise<string>;
  objectUrl?: string;
  /** False when the address is the original's, lent to a thumbnail that needs no scaling. */
  ownsUrl: boolean;
  /**
   * A thumbnail made of downloaded bytes holds its original, so the full picture stays at
   * hand for the pager; one made of a stored original does not read it on this thread.
   */
  original?: InternalHandle;
  readonly controller: AbortController;
  readonly listeners: Set<Progress>;
  /** Forgotten as soon as nobody holds it, instead of waiting among the idle ones. */
  dropWhenIdle: boolean;
  discarded?: boolean;
}

interface InternalHandle extends ImageUrlHandle {
  readonly bytes: Promise<Blob>;
}

/** Released pictures kept ready, so scrolling back shows them at once. */
export const KEPT_IDLE = 48;

const entries = new Map<string, Entry>();
const idle = new Map<string, Entry>();

/** Thumbnails are kept under the original's address and their size; no address has a line break. */
const keyOf = (url: string, box?: PixelBox) => (box ? `${url}\n${box.width}x${box.height}` : url);

const arrived = (entry: Entry) =>
  entry.kind === 'thumbnail' ? entry.objectUrl !== undefined : entry.blob !== undefined;

function forget(key: string, entry: Entry): void {
  if (entries.get(key) === entry) entries.delete(key);
  if (idle.get(key) === entry) idle.delete(key);
  if (!arrived(entry)) entry.controller.abort();
  if (entry.objectUrl && entry.ownsUrl) URL.revokeObjectURL(entry.objectUrl);
  entry.original?.release();
}

/** An original's object address, made when first asked for. */
function addressOf(entry: Entry): string | undefined {
  if (!entry.objectUrl && entry.blob) entry.objectUrl = URL.createObjectURL(entry.blob);
  return entry.objectUrl;
}

function readyOf(entry: Entry): Promise<string> {
  entry.ready ??= entry.bytes!.then(() => addressOf(entry)!);
  return entry.ready;
}

function original(
  url: string,
  listeners: Set<Progress>,
  controller: AbortController,
  dropWhenIdle: boolean,
  eager: boolean,
): Entry {
  const created: Entry = {
    kind: 'original',
    refs: 0,
    ownsUrl: true,
    controller,
    listeners,
    dropWhenIdle,
    bytes: imageCache
      .get()
      .fetchFile(url, {
        signal: controller.signal,
        eager,
        onProgress: (l, t) => listeners.forEach((p) => p(l, t)),
      })
      .then((file) => {
        created.blob = file.blob;
        return file.blob;
      }),
  };
  return created;
}

const noLongerWanted = () => new DOMException('The thumbnail is no longer wanted', 'AbortError');

function thumbnail(
  url: string,
  box: PixelBox,
  listeners: Set<Progress>,
  controller: AbortController,
  lookInStore: boolean,
): Entry {
  const created: Entry = {
    kind: 'thumbnail',
    refs: 0,
    ownsUrl: false,
    controller,
    listeners,
    dropWhenIdle: false,
  };
  const own = (blob: Blob) => {
    created.objectUrl = URL.createObjectURL(blob);
    created.ownsUrl = true;
    return created.objectUrl;
  };
  created.ready = (async () => {
    // A stored original is read and scaled by a worker; the full picture then stays on the
    // device until a view that shows it whole asks for it.
    if (lookInStore && canScaleDown() && cacheable(url) && !entries.has(url) && !idle.has(url)) {
      const small = await scaleStored(url, box, Date.now(), controller.signal).catch(() => undefined);
      if (controller.signal.aborted) throw noLongerWanted();
      if (small) return own(small);
    }
    const full = acquire(url, (l, t) => listeners.forEach((p) => p(l, t)), undefined, true, lookInStore);
    created.original = full;
    const blob = await full.bytes;
    // Bytes that do not decode are left to the <img>, which reports them as broken.
    const small = canScaleDown() ? await scaleDown(blob, box, controller.signal).catch(() => undefined) : undefined;
    if (controller.signal.aborted) throw noLongerWanted();
    if (small) return own(small);
    const originalEntry = entries.get(url) ?? idle.get(url);
    if (!originalEntry) return own(blob);
    created.objectUrl = addressOf(originalEntry)!;
    return created.objectUrl;
  })();
  return created;
}

function acquire(
  url: string,
  onProgress: Progress | undefined,
  box: PixelBox | undefined,
  dropWhenIdle: boolean,
  lookInStore = true,
): InternalHandle {
  const key = keyOf(url, box);
  let entry = entries.get(key) ?? idle.get(key);
  if (!entry || entry.discarded) {
    const controller = new AbortController();
    const listeners = new Set<Progress>();
    const created = box
      ? thumbnail(url, box, listeners, controller, lookInStore)
      : original(url, listeners, controller, dropWhenIdle, !lookInStore);
    // A failed picture is asked afresh next time.
    (created.bytes ?? created.ready!).catch(() => {
      if (entries.get(key) === created) entries.delete(key);
      if (idle.get(key) === created) idle.delete(key);
      created.original?.release();
    });
    entry = created;
  }
  const e = entry;
  idle.delete(key);
  entries.set(key, e);
  e.refs++;
  // Anyone but a thumbnail asking for the original wants it kept for a while.
  if (!dropWhenIdle) e.dropWhenIdle = false;
  if (onProgress) e.listeners.add(onProgress);
  let released = false;
  return {
    get ready() {
      return readyOf(e);
    },
    get bytes() {
      return e.bytes ?? Promise.reject(new Error('A thumbnail has no bytes of its own'));
    },
    release() {
      if (released) return;
      released = true;
      if (onProgress) e.listeners.delete(onProgress);
      e.refs--;
      if (e.refs > 0) return;
      if (!arrived(e) || e.discarded || e.dropWhenIdle) {
        // Off screen before it arrived: stop the download.
        forget(key, e);
        return;
      }
      if (entries.get(key) === e) entries.delete(key);
      idle.set(key, e);
      while (idle.size > KEPT_IDLE) {
        const [oldKey, oldEntry] = idle.entries().next().value as [string, Entry];
        forget(oldKey, oldEntry);
      }
    },
  };
}

/**
 * Gives the picture at `url` as an object address; call `release` when it is off screen.
 * With `box` (device pixels) it is a copy scaled down to cover that box, while the full picture
 * is kept at hand beside it for views that show it whole.
 */
export function acquireImageUrl(url: string, onProgress?: Progress, box?: PixelBox): ImageUrlHandle {
  const handle = acquire(url, onProgress, box, false);
  return { ready: handle.ready, release: () => handle.release() };
}

/**
 * Starts fetching (and, with `box`, scaling) a picture no view shows yet, so the view that
 * asks for it soon after finds it at hand. Kept among the idle pictures once it is in.
 */
export function warmImageUrl(url: string, box?: PixelBox): void {
  // Straight to the network: a picture wanted this early is on the critical path, and most
  // likely not stored yet.
  const handle = acquire(url, undefined, box, false, false);
  const release = () => handle.release();
  handle.ready.then(release, release);
}

/** The object address of a picture already at hand, so a new view can draw it in its first frame. */
export function readyImageUrl(url: string, box?: PixelBox): string | undefined {
  const key = keyOf(url, box);
  const entry = entries.get(key) ?? idle.get(key);
  if (!entry || entry.discarded) return undefined;
  return box ? entry.objectUrl : addressOf(entry);
}

/** Drops a picture that turned out not to be one, here and in the cache. */
export function discardImage(url: string): void {
  for (const [key, entry] of [...entries, ...idle]) {
    if (key !== url && !key.startsWith(`${url}\n`)) continue;
    entry.discarded = true;
    if (entry.refs === 0) forget(key, entry);
    else if (entries.get(key) === entry) entries.delete(key);
  }
  void imageCache
    .get()
    .evict(url)
    .catch(() => {});
}
