// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkError } from '../../toolkit/errors';
import { createWebImageCache, FRESH_FOR_MS, ImageDownloadError } from './web';
import type { ImageCache } from './definitions';

/** Cache Storage in memory, keyed by the full address like the browser's. */
class MemoryCaches {
  /**
   * The outer key is the store's name, the inner one the picture's address. Tests also read this
   * map directly to see what was written.
   */
  readonly stores = new Map<string, Map<string, Response>>();
  async open(name: string) {
    // A store is created on first opening and registered at once, so every later opening of that
    // name sees the same entries.
    const entries = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, entries);
    return {
      // A Response body can be read only once. Handing out a clone leaves the stored one unread,
      // so the same address can be matched again.
      match: async (url: string) => entries.get(url)?.clone(),
      put: async (url: string, res: Response) => void entries.set(url, res.clone()),
      delete: async (url: string) => entries.delete(url),
    } as unknown as Cache;
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
}

/**
 * The query is part of the address, and one test changes only its token to get a different key.
 */
const URL_A = 'https://storage.test/o/a.jpg?alt=media&token=1';
const jpeg = (text: string) => new Blob([text], { type: 'image/jpeg' });

let now: number;
let online: boolean;
let downloads: string[];
let served: Map<string, () => Response>;
let caches: MemoryCaches;
let cache: ImageCache;

beforeEach(() => {
  now = 1_700_000_000_000;
  online = true;
  downloads = [];
  // Each download calls the function for a new Response, since a body is used up by reading it.
  // The announced 9 is the byte length of "picture-a".
  served = new Map([[URL_A, () => new Response(jpeg('picture-a'), { headers: { 'content-length': '9' } })]]);
  caches = new MemoryCaches();
  cache = createWebImageCache({
    caches,
    // Read through a closure, so a test that moves `now` later also moves the clock of a cache
    // already built.
    now: () => now,
    fetch: (async (input: RequestInfo | URL) => {
      const url = String(input);
      downloads.push(url);
      // A real fetch also rejects with a TypeError when there is no connection. Addresses starting
      // with data: need none, so being offline does not stop them.
      if (!online && !url.startsWith('data:')) throw new TypeError('Failed to fetch');
      return served.get(url)?.() ?? new Response('missing', { status: 404 });
    }) as typeof fetch,
  });
});

/**
 * A zero timer fires after the promise callbacks already queued, which gives a store write still
 * under way when fetchFile resolves the chance to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const text = async (b: Blob) => b.text();

describe('web image cache', () => {
  it('downloads once, then answers from the device while fresh', async () => {
    const first = await cache.fetchFile(URL_A);
    expect([first.fromCache, await text(first.blob)]).toEqual([false, 'picture-a']);
    await settle();
    // One millisecond short of the limit still counts as fresh; the next test moves the full
    // FRESH_FOR_MS and expects a new download.
    now += FRESH_FOR_MS - 1;
    const again = await cache.fetchFile(URL_A);
    expect([again.fromCache, await text(again.blob), again.blob.type]).toEqual([
      true,
      'picture-a',
      'image/jpeg',
    ]);
    expect(downloads).toEqual([URL_A]);
  });

  it('asks the network again once 30 days have passed, and keeps an old copy for when it cannot', async () => {
    await cache.fetchFile(URL_A);
    await settle();
    now += FRESH_FOR_MS;
    served.set(URL_A, () => new Response(jpeg('picture-a-v2')));
    expect(await text((await cache.fetchFile(URL_A)).blob)).toBe('picture-a-v2');
    await settle();

    // The second copy is now out of date as well, so getting it offline shows that age alone does
    // not remove it.
    now += FRESH_FOR_MS;
    online = false;
    const offline = await cache.fetchFile(URL_A);
    expect([offline.fromCache, await text(offline.blob)]).toEqual([true, 'picture-a-v2']);
  });

  it('keys by the full address, query included', async () => {
    await cache.fetchFile(URL_A);
    await settle();
    online = false;
    // Were the query ignored, the stored picture would answer here and the call would not fail.
    await expect(cache.fetchFile(URL_A.replace('token=1', 'token=2'))).rejects.toBeInstanceOf(NetworkError);
  });

  it.each([
    ['no connection', () => (online = false), NetworkError],
    [
      'an error answer',
      () => served.set(URL_A, () => new Response('no', { status: 403 })),
      ImageDownloadError,
    ],
    ['an empty answer', () => served.set(URL_A, () => new Response(new Blob([]))), ImageDownloadError],
  ])('%s with nothing stored fails, and nothing is kept', async (_case, arrange, kind) => {
    // Runs after beforeEach, so it overrides the working connection and the good answer set there.
    arrange();
    await expect(cache.fetchFile(URL_A)).rejects.toBeInstanceOf(kind);
    await settle();
    expect(await cache.cachedFile(URL_A)).toBeNull();
  });

  it('the placeholder address fails without touching the cache', async () => {
    await expect(cache.fetchFile('data:,')).rejects.toBeInstanceOf(ImageDownloadError);
    // Passes both when no store was opened and when the first one opened is empty.
    expect([...(caches.stores.values().next().value?.keys() ?? [])]).toEqual([]);
  });

  it('reports progress against the announced size', async () => {
    const seen: Array<[number, number | null]> = [];
    await cache.fetchFile(URL_A, { onProgress: (l, t) => seen.push([l, t]) });
    // Only the first and last reports are checked, as the number between them depends on how the
    // body is split into chunks.
    expect(seen[0]).toEqual([0, 9]);
    expect(seen.at(-1)).toEqual([9, 9]);
  });

  it('shares one download between callers, except those that can stop theirs', async () => {
    await Promise.all([cache.fetchFile(URL_A), cache.fetchFile(URL_A)]);
    expect(downloads).toHaveLength(1);
    // Empties the store so the second round has to download again: one download from the first
    // round plus two from this one make three.
    await cache.clear();
    await Promise.all([
      cache.fetchFile(URL_A),
      cache.fetchFile(URL_A, { signal: new AbortController().signal }),
    ]);
    expect(downloads).toHaveLength(3);
  });

  it('forgets an evicted address', async () => {
    await cache.fetchFile(URL_A);
    await settle();
    await cache.evict(URL_A);
    expect(await cache.cachedFile(URL_A)).toBeNull();
  });
});

describe('web image cache, eager downloads', () => {
  /** A download that hangs until it is stopped or answered. */
  function hangingCache() {
    const seen: { signal?: AbortSignal; answer?: (r: Response) => void }[] = [];
    // Built on the same `caches` and clock as `cache`, so a picture stored through one can be
    // found through the other.
    const eagerCache = createWebImageCache({
      caches,
      now: () => now,
      fetch: ((_input: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          const call = { signal: init?.signal ?? undefined, answer: resolve };
          seen.push(call);
          // Rejects on abort as a real fetch does; otherwise a stopped download would stay pending
          // forever.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('stopped', 'AbortError')));
        })) as typeof fetch,
    });
    return { eagerCache, seen };
  }
  // Nobody keeps the controller, so this signal never aborts; it only marks the caller as one that
  // could stop its download.
  const own = () => new AbortController().signal;

  it('starts the download before the store has answered, and keeps what it got', async () => {
    const { eagerCache, seen } = hangingCache();
    const pending = eagerCache.fetchFile(URL_A, { eager: true, signal: own() });
    // Checked with no await since the call, so no promise from the store can have resolved yet.
    expect(seen).toHaveLength(1);
    seen[0].answer!(new Response(jpeg('picture-a')));
    const file = await pending;
    expect([file.fromCache, await text(file.blob)]).toEqual([false, 'picture-a']);
    await settle();
    expect(await cache.cachedFile(URL_A)).not.toBeNull();
  });

  it('a fresh stored copy stops the download and is answered', async () => {
    await cache.fetchFile(URL_A);
    await settle();
    const { eagerCache, seen } = hangingCache();
    const file = await eagerCache.fetchFile(URL_A, { eager: true, signal: own() });
    // The download was never answered, so these bytes can only have come from the store.
    expect([file.fromCache, await text(file.blob)]).toEqual([true, 'picture-a']);
    expect(seen[0].signal!.aborted).toBe(true);
  });

  it('an old stored copy lets the download go on, and stands in when it fails', async () => {
    await cache.fetchFile(URL_A);
    await settle();
    now += FRESH_FOR_MS + 1;
    const { eagerCache, seen } = hangingCache();
    const pending = eagerCache.fetchFile(URL_A, { eager: true, signal: own() });
    // Gives the store lookup time to find the old copy; without this wait, the check below could
    // pass merely because nothing had been looked up yet.
    await settle();
    expect(seen[0].signal!.aborted).toBe(false);
    seen[0].answer!(new Response('gone', { status: 503 }));
    const file = await pending;
    expect([file.fromCache, await text(file.blob)]).toEqual([true, 'picture-a']);
  });

  it('a caller that stops waiting stops the download, even with a copy stored', async () => {
    await cache.fetchFile(URL_A);
    await settle();
    now += FRESH_FOR_MS + 1;
    const { eagerCache, seen } = hangingCache();
    const caller = new AbortController();
    const pending = eagerCache.fetchFile(URL_A, { eager: true, signal: caller.signal });
    // Aborts in the same tick as the request. The old copy covers for a failed download, as in the
    // test above, but not for a caller that gave up.
    caller.abort();
    await expect(pending).rejects.toThrow();
    expect(seen[0].signal!.aborted).toBe(true);
  });
});
