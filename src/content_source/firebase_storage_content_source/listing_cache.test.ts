// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { preferenceStore } from '../../platform/preferences';
import { TypedPreferenceStore } from '../../platform/preferences/typed_store';
import { developerLogEntries } from '../../toolkit/log';
import {
  detached,
  downloadAddressKey,
  folderListingKey,
  pageOfListing,
  StorageListingCache,
} from './listing_cache';
import { LISTING_INDEX_KEY } from './listing_index';

const paths = (n: number) => Array.from({ length: n }, (_, i) => `f/${i}`);
const range = (from: number, to: number) => paths(to + 1).slice(from);

describe('cached page arithmetic', () => {
  it.each([
    // stored, page, size, expected
    [25, 0, 10, range(0, 9)],
    [25, 1, 10, range(10, 19)],
    [25, 2, 10, range(20, 24)], // runs past the end: what is left
    [25, 3, 10, undefined],
    [20, 1, 10, range(10, 19)], // ends exactly at the page's end
    [20, 2, 10, undefined],
    [0, 0, 10, undefined],
    [3, 0, 10, range(0, 2)],
  ])('%i stored, page %i of %i', (n, page, size, expected) => {
    expect(pageOfListing(paths(n), page, size)).toEqual(expected);
  });
});

describe('preference keys', () => {
  const apiKey = 'AIzaSyD3mOl0cAlPlAcEhOlDeRkEy0000000000';
  it('are the api key followed by the folder and a closing brace, or by the full path', () => {
    expect(folderListingKey(apiKey, '1. bonjour/4. Images Bonjour')).toBe(
      `${apiKey}1. bonjour/4. Images Bonjour}`,
    );
    expect(downloadAddressKey(apiKey, '1. bonjour/4. Images Bonjour/Bonjour 001.jpg')).toBe(
      `${apiKey}1. bonjour/4. Images Bonjour/Bonjour 001.jpg`,
    );
  });

  it('keep a folder apart from a file of the same name, unless the file name ends with a brace', () => {
    expect(folderListingKey(apiKey, 'a/b')).not.toBe(downloadAddressKey(apiKey, 'a/b'));
    expect(folderListingKey(apiKey, 'a/b')).toBe(downloadAddressKey(apiKey, 'a/b}'));
  });
});

describe('a full preference store', () => {
  let undo: (() => void) | undefined;
  afterEach(() => undo?.());

  it('fails listing and address writes into the developer log, never as uncaught errors', async () => {
    const quota = () =>
      Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    undo = preferenceStore.override(
      new TypedPreferenceStore({ get: async () => null, set: quota, remove: async () => {} }),
    );
    const uncaught = vi.fn();
    process.on('unhandledRejection', uncaught);
    try {
      const cache = new StorageListingCache('key', 'folder');
      const before = developerLogEntries().length;
      detached(cache.writeListing(['folder/a.jpg'], 0));
      detached(cache.writeListing(['folder/b.jpg'], 1));
      detached(cache.writeAddress('folder/a.jpg', 'https://example.test/a'));
      await vi.waitFor(() => expect(developerLogEntries().length - before).toBe(3));
      // Give any stray rejection a turn of the event loop to surface.
      await new Promise((r) => setTimeout(r, 0));
      expect(uncaught).not.toHaveBeenCalled();
      expect(developerLogEntries().at(-1)?.message).toMatch(/cache write error: .*quota/i);
    } finally {
      process.off('unhandledRejection', uncaught);
    }
  });
});

/** A store of texts that refuses any write past `capacity` characters (keys and values). */
function fillingStore(capacity: number) {
  const values = new Map<string, string>();
  const used = () => [...values].reduce((n, [k, v]) => n + k.length + v.length, 0);
  const store = new TypedPreferenceStore({
    get: async (k) => values.get(k) ?? null,
    set: async (k, v) => {
      const after = used() - (values.has(k) ? k.length + values.get(k)!.length : 0) + k.length + v.length;
      if (after > capacity) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      values.set(k, v);
    },
    remove: async (k) => {
      values.delete(k);
    },
  });
  return { store, values, used };
}

describe('a preference store that fills up', () => {
  const apiKey = 'AIzaSyD3mOl0cAlPlAcEhOlDeRkEy0000000000';
  const folder = (n: number) => `1. bonjour/${n}. Images`;
  const files = (n: number, count = 10) =>
    Array.from({ length: count }, (_, i) => `${folder(n)}/Bonjour ${i}.jpg`);
  const address = (path: string) =>
    `https://storage.test/v0/b/o/${encodeURIComponent(path)}?alt=media&token=${'t'.repeat(36)}`;
  const settings: Array<[string, string]> = [
    [
      'favourites',
      JSON.stringify([JSON.stringify({ url: 'https://x/a.jpg', name: 'a.jpg', folder: 'f', addedAt: 1 })]),
    ],
    ['rateApp_launches', '3'],
    ['FIREBASE_ANALYTICS_ENABLED', 'true'],
  ];

  const undo: Array<() => void> = [];
  let uncaught: Mock<(reason: unknown) => void>;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    uncaught = vi.fn();
    process.on('unhandledRejection', uncaught);
  });
  afterEach(async () => {
    // Give any stray rejection a turn of the event loop to surface.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', uncaught);
    expect(uncaught).not.toHaveBeenCalled();
    undo.splice(0).forEach((u) => u());
    vi.useRealTimers();
  });

  /** Stores folder `n`'s listing and addresses as a gallery visit does, at time `at`. */
  async function visit(n: number, at: number) {
    vi.setSystemTime(at);
    const cache = new StorageListingCache(apiKey, folder(n));
    await cache.writeListing(files(n), 0);
    for (const p of files(n)) await cache.writeAddress(p, address(p));
    return cache;
  }
  const kept = (values: Map<string, string>, n: number) =>
    [folderListingKey(apiKey, folder(n)), ...files(n).map((p) => downloadAddressKey(apiKey, p))].filter((k) =>
      values.has(k),
    ).length;
  const indexed = (values: Map<string, string>) =>
    (JSON.parse(values.get(LISTING_INDEX_KEY) ?? '[]') as Array<{ folderPath: string }>).map(
      (e) => e.folderPath,
    );

  /** A store with room to spare, to lay out what a full one then starts from. */
  function roomy() {
    const probe = fillingStore(Infinity);
    undo.push(preferenceStore.override(probe.store));
    return probe;
  }
  /** A store holding what `probe` holds, with room for `spare` more characters. */
  function fullFrom(probe: ReturnType<typeof fillingStore>, spare: number) {
    const full = fillingStore(probe.used() + spare);
    for (const [k, v] of probe.values) full.values.set(k, v);
    undo.push(preferenceStore.override(full.store));
    return full;
  }

  it('drops the least recently written or used listings of other folders, never the settings, then writes', async () => {
    const probe = roomy();
    for (const [k, v] of settings) await probe.store.setString(k, v);
    await visit(1, 1_000);
    await visit(2, 2_000);
    await visit(3, 3_000);
    // Folder 1, written first, was opened offline since: folder 2 is now the oldest.
    vi.setSystemTime(4_000);
    expect(await new StorageListingCache(apiKey, folder(1)).readPage(0, 10)).toHaveLength(10);
    await vi.waitFor(() =>
      expect(JSON.parse(probe.values.get(LISTING_INDEX_KEY)!)[2].folderPath).toBe(folder(1)),
    );

    const full = fullFrom(probe, 40);
    const before = developerLogEntries().length;
    await visit(4, 5_000);

    expect([1, 2, 3, 4].map((n) => kept(full.values, n))).toEqual([11, 0, 11, 11]);
    expect(settings.map(([k]) => full.values.get(k))).toEqual(settings.map(([, v]) => v));
    expect(indexed(full.values).sort()).toEqual([folder(1), folder(3), folder(4)]);
    const logged = developerLogEntries()
      .slice(before)
      .map((e) => e.message);
    expect(logged.some((m) => m.includes('dropped the listings of') && m.includes(folder(2)))).toBe(true);
    expect(logged.some((m) => m.includes('cache write error'))).toBe(false);
  });

  it('a store filled by other settings only loses the write, into the developer log', async () => {
    const full = fillingStore(0);
    undo.push(preferenceStore.override(full.store));
    for (const [k, v] of settings) full.values.set(k, v);
    const before = developerLogEntries().length;
    const cache = new StorageListingCache(apiKey, folder(1));
    detached(cache.writeListing(files(1), 0));
    detached(cache.writeAddress(files(1)[0], address(files(1)[0])));
    await vi.waitFor(() =>
      expect(
        developerLogEntries()
          .slice(before)
          .filter((e) => /cache write error: .*quota/i.test(e.message)),
      ).toHaveLength(2),
    );
    expect([...full.values.keys()]).toEqual(settings.map(([k]) => k));
  });

  it.each([
    ['not JSON', '{"apiKey":'],
    ['not a list', '{"apiKey":"k"}'],
    [
      'entries of the wrong shape',
      JSON.stringify([
        null,
        3,
        'x',
        { apiKey: apiKey, folderPath: 7, at: 1 },
        { folderPath: 'favourites', at: 1 },
      ]),
    ],
    ['an entry with no time', JSON.stringify([{ apiKey, folderPath: folder(9) }])],
  ])('a damaged index (%s) is rebuilt and never crashes a write', async (_name, damaged) => {
    const probe = roomy();
    for (const [k, v] of settings) await probe.store.setString(k, v);
    await probe.store.setString(LISTING_INDEX_KEY, damaged);
    await visit(2, 2_000);
    expect(indexed(probe.values)).toEqual([folder(2)]);

    // Full now: the rebuilt index knows folder 2, and what the damaged one named touches nothing.
    const full = fullFrom(probe, 0);
    const before = developerLogEntries().length;
    detached(new StorageListingCache(apiKey, folder(3)).writeListing(files(3), 0));
    await vi.waitFor(() =>
      expect(
        developerLogEntries()
          .slice(before)
          .some((e) => e.message.includes('dropped the listings of')),
      ).toBe(true),
    );
    expect(settings.map(([k]) => full.values.get(k))).toEqual(settings.map(([, v]) => v));
    expect(kept(full.values, 3)).toBe(1);
    expect(indexed(full.values)).toEqual([folder(3)]);
  });

  it('an address write that finds the store full makes room the same way', async () => {
    const probe = roomy();
    await visit(1, 1_000);
    const full = fullFrom(probe, 10);
    const p = files(5)[0];
    await new StorageListingCache(apiKey, folder(5)).writeAddress(p, address(p));
    expect(full.values.get(downloadAddressKey(apiKey, p))).toBe(address(p));
    expect(kept(full.values, 1)).toBe(0);
  });
});
