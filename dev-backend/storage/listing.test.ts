// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { compareNames, decodePageToken, encodePageToken, listPage, type ListPage } from './listing';

/**
 * listPage needs its input in compareNames order. Here 'a/b.jpg' comes before the names under
 * 'a/b/', since '.' is one byte below '/'.
 */
const names = ['a/b.jpg', 'a/b/x.jpg', 'a/b/y.jpg', 'a/c.jpg', 'a/d/e/f.jpg', 'a/d/z.jpg', 'b/q.jpg'].sort(
  compareNames,
);

function allPages(maxResults: number, prefix = 'a/', delimiter = '/'): ListPage[] {
  const out: ListPage[] = [];
  let pageToken: string | undefined;
  do {
    const page = listPage(names, { prefix, delimiter, maxResults, pageToken });
    out.push(page);
    pageToken = page.nextPageToken;
  } while (pageToken);
  return out;
}

describe('listPage', () => {
  it.each([1, 2, 3, 5])('with pages of %i, gives sub-folders and files once each, in order', (size) => {
    const pages = allPages(size);
    // A page returns folders and files in two arrays, so they are merged and sorted within the
    // page only. The pages themselves are joined as they came, which tests the order from page to
    // page.
    const entries = pages.flatMap((p) => [...p.prefixes, ...p.items].sort(compareNames));
    expect(entries).toEqual(['a/b.jpg', 'a/b/', 'a/c.jpg', 'a/d/']);
    expect(pages.every((p) => p.prefixes.length + p.items.length <= size)).toBe(true);
    expect(pages.at(-1)!.nextPageToken).toBeUndefined();
    // There are four entries, so pages of 3 give two pages, and pages of 2 also give two, with no
    // empty page at the end.
    expect(pages).toHaveLength(Math.ceil(4 / size));
  });

  it('lists every name under the prefix without a delimiter', () => {
    expect(allPages(2, 'a/d/', '').flatMap((p) => p.items)).toEqual(['a/d/e/f.jpg', 'a/d/z.jpg']);
  });

  it('continues after a name that has since disappeared', () => {
    // This name is not in the list. A token marks a position, so the listing goes on with the
    // first entry after it, 'a/b/x.jpg'.
    const token = encodePageToken('a/b/w.jpg');
    expect(
      listPage(names, { prefix: 'a/b/', delimiter: '/', maxResults: 10, pageToken: token }).items,
    ).toEqual(['a/b/x.jpg', 'a/b/y.jpg']);
  });
});

const B64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/** Sets one of the unused bits of the last character: decodes to the same bytes. */
function withStrayBits(token: string): string {
  // The 7 bytes of 'a/b.jpg' take 10 characters, or 60 bits for 56, so the last character has four
  // zero bits to spare. Its index is a multiple of 16, and adding one stays inside the alphabet.
  const last = B64URL.indexOf(token.at(-1)!);
  return token.slice(0, -1) + B64URL[last + 1];
}

describe('page tokens', () => {
  // The first two cases fail on the character check, the third on encoding again, the fourth in
  // the strict UTF-8 decoder, and the last two on the prefix check.
  it.each([
    ['characters outside base64url', 'a+b/'],
    ['padding', `${encodePageToken('a/b.jpg')}=`],
    ['a valid token spelled with stray low bits', withStrayBits(encodePageToken('a/b.jpg'))],
    ['bytes that are not UTF-8', Buffer.from([0x61, 0x2f, 0xff]).toString('base64url')],
    ['a token of another folder', encodePageToken('b/q.jpg')],
    ['the prefix itself', encodePageToken('a/')],
  ])('rejects %s', (_, token) => {
    expect(() => decodePageToken(token, 'a/')).toThrow(/page token/);
  });

  it('round-trips names with accents, spaces and apostrophes', () => {
    const name = "1. bonjour/5. Images d'amour/Crème brûlée 007.jpg";
    expect(decodePageToken(encodePageToken(name), '1. bonjour/')).toBe(name);
  });
});

describe('compareNames', () => {
  it('orders by UTF-8 bytes, not by UTF-16 code units', () => {
    // U+FFFD sorts before U+1F600 in UTF-8, after it in UTF-16.
    expect(['x\u{1F600}', 'x\uFFFD', 'xé', 'xe', 'xZ'].sort(compareNames)).toEqual([
      'xZ',
      'xe',
      'xé',
      'x\uFFFD',
      'x\u{1F600}',
    ]);
  });
});
