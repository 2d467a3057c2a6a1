// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { downloadAddressKey, folderListingKey, pageOfListing } from './listing_cache';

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
