/*
 * Checks the favourites store and the repository that pages through it, over a fake preference
 * store that is installed before each test and taken out after it. The clock is set by hand
 * because the time of adding decides the order after a reload. Tests often build a second store
 * over the same preferences, to see what was written instead of what the first one holds in
 * memory.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  pageTokenPaginationConfig,
  type FirebaseStoragePaginationPayload,
} from '../../content_source/content_source';
import { preferenceStore } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { FAVOURITES_KEY, FavouritesStore } from './favourites';
import { FavouritesRepository } from './favourites_gallery_model';

let prefs: FakePreferenceStore;
let undo: () => void;
let clock: number;
/**
 * Every call gives a store with empty memory, like a new run. The closure reads the clock at each
 * add, so later changes to it count.
 */
const store = () => new FavouritesStore(() => clock);
const pic = (n: number, folder = 'f') => ({ url: `https://img.test/${n}.jpg`, name: `${n}.jpg`, folder });

beforeEach(() => {
  prefs = new FakePreferenceStore();
  undo = preferenceStore.override(prefs);
  clock = 1_000;
});
afterEach(() => undo());

describe('favourites', () => {
  it('are kept with address, name, folder and time, and come back newest first in a new run', async () => {
    const first = store();
    for (const n of [1, 2, 3]) {
      clock += 10;
      await first.add(pic(n, `folder ${n}`));
    }
    // The address is already kept, so this add returns early: entry 2 stays with 'folder 2' and
    // its time, 1_000 + 10 + 10.
    await first.add(pic(2));
    await first.remove(pic(1).url);

    const again = await store().load();
    expect(again).toEqual([
      { url: pic(3).url, name: '3.jpg', folder: 'folder 3', addedAt: 1_030 },
      { url: pic(2).url, name: '2.jpg', folder: 'folder 2', addedAt: 1_020 },
    ]);
  });

  it('a picture removed and added back keeps its folder when the screen does not know it', async () => {
    const s = store();
    await s.add(pic(1, 'bonjour'));
    await s.remove(pic(1).url);
    clock = 5_000;
    // The folder comes from the entry that remove remembered in memory, so this must be the same
    // store object; the time is taken anew.
    await s.add({ ...pic(1), folder: '' });
    expect(s.current).toEqual([{ ...pic(1, 'bonjour'), addedAt: 5_000 }]);
  });

  it('leaves out damaged and repeated entries and keeps the others', async () => {
    const good = { ...pic(1), addedAt: 1 };
    await prefs.setStringList(FAVOURITES_KEY, [
      'not json',
      JSON.stringify({ url: '', name: 'x', folder: 'f', addedAt: 2 }),
      JSON.stringify({ url: 'https://img.test/2.jpg', name: '2.jpg', folder: 'f' }),
      'null',
      JSON.stringify(good),
      JSON.stringify({ ...good, addedAt: 3 }),
    ]);
    // The first record of an address wins in stored order, before sorting, so the time is 1 and
    // not 3.
    expect(await store().load()).toEqual([good]);
  });

  it('a store that cannot be read is never written over, and is read again next time', async () => {
    const flaky = new FakePreferenceStore();
    const get = flaky.getStringList.bind(flaky);
    let reads = 0;
    flaky.getStringList = (k) => (++reads === 1 ? Promise.reject(new Error('unreadable')) : get(k));
    await flaky.setStringList(FAVOURITES_KEY, [JSON.stringify({ ...pic(7), addedAt: 1 })]);
    undo();
    undo = preferenceStore.override(flaky);

    const s = store();
    expect(await s.load()).toEqual([]);
    // null means "not read yet", which makes the next add read again before it writes.
    expect(s.current).toBeNull();
    // The second read works: the stored favourite is still there, the new one beside it.
    await s.add(pic(8));
    expect((await store().load()).map((f) => f.name)).toEqual(['8.jpg', '7.jpg']);
  });

  it('a change that could not be written is undone, and the next one is still written', async () => {
    const s = store();
    const set = prefs.setStringList.bind(prefs);
    let fail = true;
    prefs.setStringList = (k, v) => (fail ? Promise.reject(new Error('disk full')) : set(k, v));
    await expect(s.add(pic(1))).rejects.toThrow('disk full');
    expect(s.has(pic(1).url)).toBe(false);
    fail = false;
    // A rejected write is caught before the next one is chained to it, so one failure does not
    // block the queue.
    await s.add(pic(2));
    expect((await store().load()).map((f) => f.name)).toEqual(['2.jpg']);
  });
});

describe('the favourites as gallery pages', () => {
  it('pages through them newest first, with the offset as the next token until the end', async () => {
    const s = store();
    for (const n of [1, 2, 3, 4, 5]) {
      clock += 1;
      await s.add(pic(n));
    }
    const repo = new FavouritesRepository(s);
    const pages: string[][] = [];
    let token: string | undefined;
    // Offsets 0, 2 and 4 cover the five entries; the bound only stops a token that would never
    // end.
    for (let page = 0; page < 5; page++) {
      const answer = await repo.getPhotos(pageTokenPaginationConfig({ page, pageSize: 2, pageToken: token }));
      pages.push(answer.items.map((p) => p.name));
      token = (answer.payload as FirebaseStoragePaginationPayload).nextPageToken;
      if (token === undefined) break;
    }
    expect(pages).toEqual([['5.jpg', '4.jpg'], ['3.jpg', '2.jpg'], ['1.jpg']]);
    // Number('garbage') is NaN, not a valid offset, so the listing starts at 0.
    const first = await repo.getPhotos(
      pageTokenPaginationConfig({ page: 0, pageSize: 10, pageToken: 'garbage' }),
    );
    expect(first.items.map((p) => p.image.url)[0]).toBe(pic(5).url);
  });
});
