/*
 * Serves pictures by address from Cache Storage when a fresh copy is there, and otherwise over the
 * network. A plain load looks in the cache first and downloads only on a miss or a stale copy; an
 * eager load starts both at once and lets a fresh copy stop the download. Either way a stale copy
 * is the answer when the download fails, unless the caller aborted. Downloaded bytes are returned
 * without waiting for the cache write, whose failure is ignored. Callers without a signal share
 * one pending load per address.
 */
import { NetworkError } from '../../toolkit/errors';
import type { CachedFile, FetchFileOptions, ImageCache } from './definitions';
import { CACHE_NAME, STORED_AT, cacheable, isFresh } from './cache_format';

export { CACHE_NAME, FRESH_FOR_MS } from './cache_format';

export interface WebImageCacheDeps {
  /** Cache Storage; absent where the browser has none (then nothing is kept). */
  readonly caches?: Pick<CacheStorage, 'open' | 'delete'>;
  readonly fetch: typeof fetch;
  readonly now: () => number;
}

/** A download that failed with an answer (not for want of a connection). */
export class ImageDownloadError extends Error {
  override name = 'ImageDownloadError';
}

async function readAll(response: Response, options?: FetchFileOptions): Promise<Blob> {
  const type = response.headers.get('content-type') ?? '';
  // A missing header gives Number(null), which is 0, so the total is null, as it is for text that
  // is no number; "2048" gives 2048.
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  if (!response.body || !options?.onProgress) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  options.onProgress(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    options.onProgress(loaded, total);
  }
  return new Blob(chunks as BlobPart[], { type });
}

export function createWebImageCache(deps: WebImageCacheDeps): ImageCache {
  // One download per address for callers that share it (those without their own signal).
  const downloads = new Map<string, Promise<CachedFile>>();
  // Shared by lookups and writes. A failed open is remembered as undefined, so lookups then miss
  // and nothing is kept until clear() resets it.
  let opened: Promise<Cache | undefined> | undefined;

  const store = (): Promise<Cache | undefined> => {
    if (!deps.caches) return Promise.resolve(undefined);
    opened ??= deps.caches.open(CACHE_NAME).catch(() => undefined);
    return opened;
  };

  async function stored(url: string): Promise<{ blob: Blob; fresh: boolean } | null> {
    if (!cacheable(url)) return null;
    const cache = await store();
    const hit = await cache?.match(url);
    if (!hit) return null;
    return { blob: await hit.blob(), fresh: isFresh(hit, deps.now()) };
  }

  async function download(url: string, options?: FetchFileOptions): Promise<Blob> {
    let response: Response;
    try {
      response = await deps.fetch(url, { signal: options?.signal });
    } catch (e) {
      // An abort passes through unchanged; any other fetch rejection becomes a NetworkError, so it
      // stays distinct from a bad answer.
      if (options?.signal?.aborted) throw e;
      throw new NetworkError(`Could not download ${url}: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!response.ok) throw new ImageDownloadError(`HTTP ${response.status} for ${url}`);
    const blob = await readAll(response, options);
    // An empty body counts as a failure, so it is never stored and an older copy can still be
    // served.
    if (blob.size === 0) throw new ImageDownloadError(`No picture at ${url}`);
    return blob;
  }

  async function keep(url: string, blob: Blob): Promise<void> {
    if (!cacheable(url)) return;
    const cache = await store();
    await cache?.put(
      url,
      new Response(blob, { headers: { 'content-type': blob.type, [STORED_AT]: String(deps.now()) } }),
    );
  }

  async function loadEager(url: string, options: FetchFileOptions): Promise<CachedFile> {
    const controller = new AbortController();
    const stop = () => controller.abort();
    options.signal?.addEventListener('abort', stop, { once: true });
    // A signal that is already aborted fires no event, so the listener alone would miss it.
    if (options.signal?.aborted) stop();
    const lookup = stored(url).catch(() => null);
    // A fresh copy on the device makes the download pointless.
    void lookup.then((old) => old?.fresh && controller.abort());
    try {
      const blob = await download(url, { onProgress: options.onProgress, signal: controller.signal });
      keep(url, blob).catch(() => {});
      return { blob, fromCache: false };
    } catch (e) {
      // Reached also when the fresh copy aborted the download. The inner controller cannot tell
      // that from the caller's abort, so the caller's own signal is checked.
      const old = await lookup;
      if (old && !options.signal?.aborted) return { blob: old.blob, fromCache: true };
      throw e;
    } finally {
      options.signal?.removeEventListener('abort', stop);
    }
  }

  async function load(url: string, options?: FetchFileOptions): Promise<CachedFile> {
    if (options?.eager) return loadEager(url, options);
    const old = await stored(url).catch(() => null);
    if (old?.fresh) return { blob: old.blob, fromCache: true };
    try {
      const blob = await download(url, options);
      // The caller has its bytes; keeping them for next time need not hold it up.
      keep(url, blob).catch(() => {});
      return { blob, fromCache: false };
    } catch (e) {
      // An old copy beats no picture.
      if (old && !options?.signal?.aborted) return { blob: old.blob, fromCache: true };
      throw e;
    }
  }

  return {
    fetchFile(url, options) {
      // A caller with its own signal loads alone, since its abort would otherwise fail the others.
      if (options?.signal) return load(url, options);
      let pending = downloads.get(url);
      if (!pending) {
        // The entry goes once the load settles, either way, so a failure is not handed to later
        // callers. The first caller's options apply to all who join.
        pending = load(url, options).finally(() => downloads.delete(url));
        downloads.set(url, pending);
      }
      return pending;
    },
    async cachedFile(url) {
      return (await stored(url).catch(() => null))?.blob ?? null;
    },
    async evict(url) {
      const cache = await store();
      await cache?.delete(url);
    },
    async clear() {
      // Forgets the handle first, so the next use opens a new cache instead of writing to the
      // deleted one.
      opened = undefined;
      await deps.caches?.delete(CACHE_NAME);
    },
  };
}
