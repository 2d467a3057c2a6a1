// @vitest-environment node
// Odd listings the emulator can be set to give, and names that need encoding, through the
// real storage SDK.
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  list,
  ref,
  type FirebaseStorage,
} from 'firebase/storage';
import { compareNames, listPage, type ListingQuirks, type ListPage } from './listing';
import { parseFolderChange } from './storage_emulator';
import { AWKWARD_NAMES, storageEmulatorForTests } from './testing';

const FOLDER = 'tests/quirks';

const emulator = storageEmulatorForTests();
let app: FirebaseApp;
let storage: FirebaseStorage;

/**
 * Returns the status along with the parsed reply and does not throw on an error status, so the
 * caller decides what to expect.
 */
async function control(body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${emulator.base}/__control/storage/folders`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  // The app gets a name of its own, so it does not take the default app's place and the deletion
  // at the end removes just this one.
  app = initializeApp({ apiKey: 'k', projectId: 'p', storageBucket: 'b' }, 'storage-quirks');
  storage = getStorage(app);
  connectStorageEmulator(storage, '127.0.0.1', emulator.port);
});

afterAll(async () => {
  await deleteApp(app);
});

// Folder settings live in the emulator between requests, so without a reset one test's folder
// would show up in the next.
beforeEach(async () => {
  await emulator.control('POST', 'reset');
});

/** Walks a listing the way the app does, stopping after `limit` pages. */
function walk(names: readonly string[], maxResults: number, quirks: ListingQuirks, limit = 100): ListPage[] {
  const out: ListPage[] = [];
  let pageToken: string | undefined;
  do {
    const page = listPage(names, { prefix: 'f/', delimiter: '/', maxResults, pageToken, quirks });
    out.push(page);
    // The page count is what ends the walk when a quirk keeps handing out tokens.
    pageToken = page.nextPageToken;
  } while (pageToken !== undefined && out.length < limit);
  return out;
}

/**
 * Padding to three digits makes byte order the same as number order: 'f/002.jpg' comes before
 * 'f/010.jpg'.
 */
const sortedNames = (n: number) =>
  Array.from({ length: n }, (_, i) => `f/${String(i + 1).padStart(3, '0')}.jpg`).sort(compareNames);

describe('listing quirks', () => {
  it('duplicateNames: each later page starts again with the last file of the page before, and every file is listed', () => {
    // Pages hold at least 2. With 1, a later page would have room for the repeated file alone and
    // would answer the same token again, so the walk would not advance.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 60 }), fc.integer({ min: 2, max: 12 }), (n, size) => {
        const names = sortedNames(n);
        const pages = walk(names, size, { duplicateNames: true });
        // A Set keeps the order of first appearance, so this checks the order of the files as well
        // as that none is missing.
        expect([...new Set(pages.flatMap((p) => p.items))]).toEqual(names);
        // Three files in pages of 2 give 001, 002 and then 002, 003: the second page opens with
        // the file its token names.
        for (let i = 1; i < pages.length; i++) expect(pages[i].items[0]).toBe(pages[i - 1].items.at(-1));
        expect(pages.every((p) => p.items.length <= size)).toBe(true);
        expect(pages.at(-1)!.nextPageToken).toBeUndefined();
      }),
    );
  });

  it('emptyLastPage: the last page with files still has a token, and the page after it is empty', () => {
    // At least one file is needed: an empty folder gives no token even with this quirk, so there
    // would be no page before the last to look at.
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 60 }), fc.integer({ min: 1, max: 12 }), (n, size) => {
        const names = sortedNames(n);
        const pages = walk(names, size, { emptyLastPage: true });
        expect(pages.flatMap((p) => p.items)).toEqual(names);
        // toEqual ignores undefined properties but not defined ones, so this also fails if the
        // empty page carries a token.
        expect(pages.at(-1)).toEqual({ prefixes: [], items: [] });
        expect(pages.at(-2)!.nextPageToken).toBeDefined();
      }),
    );
  });

  it('repeatPageToken: the second page answers the token it was asked with, forever', () => {
    const names = sortedNames(30);
    // The walk would not end by itself, so it stops after 5 pages. Page 1 holds files 1 to 10, and
    // pages 2 to 5 all hold files 11 to 20.
    const pages = walk(names, 10, { repeatPageToken: true }, 5);
    expect(pages).toHaveLength(5);
    expect(pages.slice(2)).toEqual([pages[1], pages[1], pages[1]]);
    expect(pages[1].items).toEqual(names.slice(10, 20));
  });

  it('a folder with quirks keeps them through the SDK; other folders and a reset are unaffected', async () => {
    // Four files with maxResults 4 fit exactly in one page, so a token on that page can come from
    // the quirk alone.
    expect((await control({ folder: FOLDER, count: 4, quirks: { emptyLastPage: true } })).status).toBe(200);
    const first = await list(ref(storage, FOLDER), { maxResults: 4 });
    expect(first.items).toHaveLength(4);
    const last = await list(ref(storage, FOLDER), { maxResults: 4, pageToken: first.nextPageToken });
    expect([last.items, last.nextPageToken]).toEqual([[], undefined]);
    const other = await list(ref(storage, '1. bonjour/4. Images Bonjour'), { maxResults: 1000 });
    expect(other.nextPageToken).toBeUndefined();

    await emulator.control('POST', 'reset');
    expect((await list(ref(storage, FOLDER))).items).toEqual([]);
  });
});

describe('names given outright', () => {
  it('with spaces, accents, "#", "%", "+" and emoji are listed in byte order, and each downloads', async () => {
    expect((await control({ folder: FOLDER, names: AWKWARD_NAMES })).json).toMatchObject({
      ok: true,
      count: 6,
    });
    const listed = (await list(ref(storage, FOLDER))).items.map((r) => r.name);
    // The list is copied before sorting, because sort works in place and would reorder the shared
    // constant.
    expect(listed).toEqual([...AWKWARD_NAMES].sort(compareNames));
    for (const item of (await list(ref(storage, FOLDER))).items) {
      // Fetching through the SDK's own URL shows that the name survives encoding on the way out
      // and decoding in the emulator, which a listing alone would not.
      const url = await getDownloadURL(item);
      const res = await fetch(url);
      // The name is compared along with the status, so a failure tells which file it was.
      expect([item.name, res.status, res.headers.get('content-type')]).toEqual([
        item.name,
        200,
        'image/jpeg',
      ]);
    }
  });

  // These call the parser directly, without a request, and match on the message, so a body refused
  // for some other reason does not pass.
  it.each([
    [{ folder: FOLDER, names: ['a.jpg', 'a.jpg'] }, /twice/],
    [{ folder: FOLDER, names: ['a/b.jpg'] }, /without "\/"/],
    [{ folder: FOLDER, names: [''] }, /non-empty/],
    [{ folder: FOLDER, names: ['a.jpg'], count: 2 }, /differ/],
    [{ folder: FOLDER, names: ['a.jpg'], name: 'Stem' }, /not both/],
    [{ folder: FOLDER, count: 2, quirks: { loop: true } }, /unknown quirk loop/],
    [{ folder: FOLDER, count: 2, quirks: { emptyLastPage: 1 } }, /true or false/],
  ])('refuses %j', (body, message) => {
    expect(() => parseFolderChange(body)).toThrow(message);
  });
});
