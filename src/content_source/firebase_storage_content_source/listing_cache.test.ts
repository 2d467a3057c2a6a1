// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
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
