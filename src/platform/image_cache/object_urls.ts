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
  /** Held only while the thumbnail shows the original's own address. */
  original?: InternalHandle;
  /** Bytes this entry keeps in memory: the original's, or its scaled copy's. */
  size: number;
  /** The screens that asked for it; once all of them closed it is not kept idle. */
  readonly scopes: Set<ImageScope>;
  readonly controller: AbortController;
  readonly listeners: Set<Progress>;
  /** Forgotten as soon as nobody holds it, instead of waiting among the idle ones. */
  dropWhenIdle: boolean;
  discarded?: boolean;
}

interface InternalHandle extends ImageUrlHandle {
  readonly bytes: Promise<Blob>;
}

/** Released pictures of each kind kept ready, so scrolling back shows them at once. */
export const KEPT_IDLE = 48;
/**
 * At most this many bytes of released pictures stay in memory, originals given up first: a few
 * full pictures and the thumbnails of a long scroll, not every original of a long gallery.
 */
export const KEPT_IDLE_BYTES = 48 * 1024 * 1024;

/**
 * The pictures of one screen: once it is closed, those it asked for are let go as soon as no
 * view of a screen still open holds them, instead of waiting among the idle ones.
 */
export class ImageScope {
  #open = true;
  get isOpen(): boolean {
    return this.#open;
  }
  /** Opens it again (a screen mounted anew keeps its scope). */
  open(): void {
    this.#open = true;
  }
  close(): void {
    if (!this.#open) return;
    this.#open = false;
    for (const [key, entry] of [...idle]) if (unwanted(entry)) forget(key, entry);
  }
}

const entries = new Map<string, Entry>();
const idle = new Map<string, Entry>();
let idleBytes = 0;
const idleCount = { original: 0, thumbnail: 0 };

/** Asked for by screens only, and all of them closed. */
const unwanted = (entry: Entry) => entry.scopes.size > 0 && ![...entry.scopes].some((s) => s.isOpen);

function keepIdle(key: string, entry: Entry): void {
  idle.set(key, entry);
  idleBytes += entry.size;
  idleCount[entry.kind]++;
}

function leaveIdle(key: string): void {
  const entry = idle.get(key);
  if (!entry) return;
  idle.delete(key);
  idleBytes -= entry.size;
  idleCount[entry.kind]--;
}

function forgetOldest(kind?: Entry['kind']): void {
  for (const [key, entry] of idle) {
    if (kind && entry.kind !== kind) continue;
    forget(key, entry);
    return;
  }
}

/** Oldest first, until the idle pictures are within their counts and bytes. */
function trimIdle(): void {
  while (idleCount.thumbnail > KEPT_IDLE) forgetOldest('thumbnail');
  while (idleCount.original > KEPT_IDLE) forgetOldest('original');
  while (idleBytes > KEPT_IDLE_BYTES && idle.size > 0)
    forgetOldest(idleCount.original > 0 ? 'original' : undefined);
}

/** What the cache holds in memory: bytes of pictures in view and of those kept idle. */
export function imageMemory(): {
  readonly heldBytes: number;
  readonly idleBytes: number;
  readonly idle: number;
} {
  let heldBytes = 0;
  for (const entry of entries.values()) heldBytes += entry.size;
  return { heldBytes, idleBytes, idle: idle.size };
}

/** Thumbnails are kept under the original's address and their size; no address has a line break. */
const keyOf = (url: string, box?: PixelBox) => (box ? `${url}\n${box.width}x${box.height}` : url);

const arrived = (entry: Entry) =>
  entry.kind === 'thumbnail' ? entry.objectUrl !== undefined : entry.blob !== undefined;

function forget(key: string, entry: Entry): void {
  if (entries.get(key) === entry) entries.delete(key);
  if (idle.get(key) === entry) leaveIdle(key);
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
    size: 0,
    scopes: new Set(),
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
        created.size = file.blob.size;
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
  scope: ImageScope | undefined,
): Entry {
  const created: Entry = {
    kind: 'thumbnail',
    refs: 0,
    size: 0,
    scopes: new Set(),
    ownsUrl: false,
    controller,
    listeners,
    dropWhenIdle: false,
  };
  const own = (blob: Blob) => {
    created.objectUrl = URL.createObjectURL(blob);
    created.ownsUrl = true;
    created.size = blob.size;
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
    const full = acquire(
      url,
      (l, t) => listeners.forEach((p) => p(l, t)),
      undefined,
      false,
      lookInStore,
      scope,
    );
    created.original = full;
    const blob = await full.bytes;
    // Bytes that do not decode are left to the <img>, which reports them as broken.
    const small = canScaleDown()
      ? await scaleDown(blob, box, controller.signal).catch(() => undefined)
      : undefined;
    if (controller.signal.aborted) throw noLongerWanted();
    if (small) {
      // The original goes among the idle pictures, within their bounds: a pager opened soon
      // finds it at hand, a long gallery does not keep every one.
      created.original = undefined;
      full.release();
      return own(small);
    }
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
  scope?: ImageScope,
): InternalHandle {
  const key = keyOf(url, box);
  let entry = entries.get(key) ?? idle.get(key);
  if (!entry || entry.discarded) {
    const controller = new AbortController();
    const listeners = new Set<Progress>();
    const created = box
      ? thumbnail(url, box, listeners, controller, lookInStore, scope)
      : original(url, listeners, controller, dropWhenIdle, !lookInStore);
    // A failed picture is asked afresh next time.
    (created.bytes ?? created.ready!).catch(() => {
      if (entries.get(key) === created) entries.delete(key);
      if (idle.get(key) === created) leaveIdle(key);
      created.original?.release();
    });
    entry = created;
  }
  const e = entry;
  leaveIdle(key);
  entries.set(key, e);
  e.refs++;
  if (scope) e.scopes.add(scope);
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
      if (!arrived(e) || e.discarded || e.dropWhenIdle || unwanted(e)) {
        // Off screen before it arrived (the download stops), or its screens are gone.
        forget(key, e);
        return;
      }
      if (entries.get(key) === e) entries.delete(key);
      keepIdle(key, e);
      trimIdle();
    },
  };
}

/**
 * Gives the picture at `url` as an object address; call `release` when it is off screen.
 * With `box` (device pixels) it is a copy scaled down to cover that box, while the full picture
 * is kept at hand beside it for views that show it whole.
 */
export function acquireImageUrl(
  url: string,
  onProgress?: Progress,
  box?: PixelBox,
  scope?: ImageScope,
): ImageUrlHandle {
  const handle = acquire(url, onProgress, box, false, true, scope);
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
  handle.ready.then((src) => {
    decodeAhead(src);
    release();
  }, release);
}

/** Pictures decoded ahead, held so the browser keeps them decoded until their views come. */
const decodedAhead: HTMLImageElement[] = [];
const DECODED_AHEAD_KEPT = 4;

/**
 * Decodes a picture before any view shows it: an <img> given the same address is then
 * complete at once, so it is drawn in its first frame instead of after a load event.
 */
function decodeAhead(src: string): void {
  if (typeof Image === 'undefined') return;
  const image = new Image();
  image.src = src;
  void image.decode?.().catch(() => {});
  decodedAhead.push(image);
  if (decodedAhead.length > DECODED_AHEAD_KEPT) decodedAhead.shift();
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
