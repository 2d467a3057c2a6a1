// @vitest-environment node
// Storage faults and odd listings through the whole gallery data path: the real storage SDK
// against the local emulator, the content source, the repository and the state machine.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compareNames, type ListingQuirks } from '../../dev-backend/storage/listing';
import { AWKWARD_NAMES, storageEmulatorForTests } from '../../dev-backend/storage/testing';
import type { FirebaseConfiguration } from '../../src/builder_base/models/settings_records';
import { FirebaseStorageContentSource } from '../../src/content_source/firebase_storage_content_source/firebase_storage_content_source';
import { folderListingKey } from '../../src/content_source/firebase_storage_content_source/listing_cache';
import { GalleryCubit } from '../../src/gallery_activity/models/gallery_cubit';
import { GalleryPages } from '../../src/gallery_activity/models/gallery_pages';
import {
  GalleryNetworkRepository,
  NO_PICTURE_ADDRESS,
} from '../../src/gallery_activity/models/gallery_repository';
import {
  EMPTY_GALLERY_TITLE,
  NETWORK_ERROR_MESSAGE,
  NETWORK_ERROR_TITLE,
  OTHER_ERROR_MESSAGE,
  OTHER_ERROR_TITLE,
  picturesOf,
  type GalleryState,
  galleryState,
} from '../../src/gallery_activity/models/gallery_state';
import { connectivity } from '../../src/platform/connectivity';
import { FakeConnectivity } from '../../src/platform/connectivity/fake';
import { preferenceStore } from '../../src/platform/preferences';
import { FakePreferenceStore } from '../../src/platform/preferences/fake';

const API_KEY = 'AIzaSyR3l1abi1ityKeyF0rTheLocalEmu1at0r0';
const SENDER = '40417263877';
const config: FirebaseConfiguration = {
  apiKey: API_KEY,
  cloudProjectId: 'lumiquet-app',
  storageBucket: 'lumiquet-app.appspot.com',
  senderId: SENDER,
  cloudAppId: `1:${SENDER}:android:0a1b2c3d4e5f60718293a5`,
};
/**
 * The emulator folder, the listing key and every expected path are built from this one name, so
 * changing it moves them all together.
 */
const FOLDER = 'reliability/gallery';

const emulator = storageEmulatorForTests();
const { control } = emulator;
let net: FakeConnectivity;
let store: FakePreferenceStore;
/**
 * Holds the functions that put the overridden platform services back. The teardown runs them last
 * in, first out.
 */
const undo: Array<() => void> = [];
const cubits: GalleryCubit[] = [];

/**
 * The folder name is fixed here, so each call sets up the same folder again with new contents or
 * quirks. A test passes either a count, for numbered files, or its own names.
 */
const setFolder = (body: { count?: number; names?: string[]; quirks?: ListingQuirks }) =>
  control('POST', 'storage/folders', { folder: FOLDER, ...body });
const fault = (f: Record<string, unknown>) => control('POST', 'faults', f);
/**
 * Tells listings from address lookups by the `prefix` query parameter, which a lookup does not
 * carry. Requests are counted at the emulator, so a page answered without the network adds
 * nothing.
 */
const listingRequests = async () =>
  ((await control('GET', 'requests?kind=storage')) as Array<{ query: Record<string, string> }>).filter(
    (r) => r.query.prefix !== undefined,
  ).length;

/**
 * Builds a whole new chain of source, repository, pages and state machine on each call. Two cubits
 * in one test therefore share only the emulator and the overridden services, which is how an
 * offline cubit shows what the preference store alone can serve.
 */
function newCubit(): GalleryCubit {
  const source = new FirebaseStorageContentSource(FOLDER, config, {
    storageEmulator: emulator.host,
  });
  const cubit = new GalleryCubit(new GalleryPages(new GalleryNetworkRepository(source), 2));
  cubits.push(cubit);
  return cubit;
}

/** A 400-wide screen of this height asks for pages of `size` pictures (size ≥ 3). */
const heightForPageSize = (size: number) => (size - 2) * 100;
/**
 * Gives `Image 001.jpg`, `Image 002.jpg` and so on. The padding makes text order match number
 * order up to 999. Beyond that `Image 1000.jpg` sorts before `Image 101.jpg`, so larger folders
 * can only be compared by their first names.
 */
const fileNames = (n: number) =>
  Array.from({ length: n }, (_, i) => `Image ${String(i + 1).padStart(3, '0')}.jpg`);
/**
 * Sorts a copy, since the names passed in are shared constants. Full paths are compared with the
 * emulator's own function, because a locale-aware sort would place accents and emoji differently.
 */
const inListingOrder = (names: readonly string[]) =>
  [...names].sort((a, b) => compareNames(`${FOLDER}/${a}`, `${FOLDER}/${b}`));
const shownNames = (state: GalleryState) => picturesOf(state).map((p) => p.name);

/** Scrolls to the end until the state machine asks for nothing more (at most `limit` times). */
async function pageToTheEnd(cubit: GalleryCubit, limit = 60): Promise<void> {
  // The limit turns endless paging into a failed expectation instead of a test that hangs. Forty
  // files at five a page need seven more loads, far below 60.
  for (let i = 0; i < limit && cubit.pageToken !== undefined; i++) {
    // While the first page is the last one loaded, the token alone decides whether to go on.
    // `hasMorePages` is consulted only from the second page.
    if (cubit.pageIndex !== 0 && !cubit.hasMorePages) return;
    await cubit.loadNextPage();
  }
  expect(cubit.pageToken === undefined || !cubit.hasMorePages, 'paging never ended').toBe(true);
}

beforeEach(async () => {
  await control('POST', 'reset');
  net = new FakeConnectivity();
  store = new FakePreferenceStore();
  undo.push(connectivity.override(net), preferenceStore.override(store));
});

// Faults go first, then the cubits are closed while the fakes are still in place, and only then
// are the real services restored. `splice(0)` empties the shared array as it hands the cubits
// over, so none is closed again after the next test.
afterEach(async () => {
  await control('DELETE', 'faults');
  for (const c of cubits.splice(0)) await c.close();
  while (undo.length) undo.pop()!();
  vi.restoreAllMocks();
});

describe('odd listings', () => {
  it('every file shows once, in listing order, and the paging ends, whatever the page size and quirk', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: 30 }),
        fc.integer({ min: 3, max: 9 }),
        fc.record({
          duplicateNames: fc.boolean(),
          emptyLastPage: fc.boolean(),
          repeatPageToken: fc.boolean(),
        }),
        async (n, size, quirks) => {
          await setFolder({ count: n, quirks });
          // `beforeEach` runs once for all 25 runs, so the store has to be emptied here. Otherwise
          // a listing kept from an earlier run could mix with this one's.
          store.values.clear();
          const cubit = newCubit();
          await cubit.loadFirstPage(400, heightForPageSize(size));
          // An empty folder is reported as a first page failure with its own title, not as a
          // loaded page without pictures. There is nothing to page through after it, so the run
          // ends here.
          if (n === 0) {
            expect(cubit.state).toEqual(
              galleryState.firstPageFailure(EMPTY_GALLERY_TITLE, expect.any(String)),
            );
            return;
          }
          await pageToTheEnd(cubit);
          // A listing that hands its token out again never gets past its second page.
          const step = quirks.duplicateNames ? size - 1 : size;
          // With 30 files and pages of 6, a repeated token stops at 6 + 6 = 12 pictures. If names
          // are duplicated too, the second page brings only 5 new ones, so 11 are reachable.
          // `Math.min` covers folders smaller than that.
          const reachable = quirks.repeatPageToken ? Math.min(n, size + step) : n;
          const expected = fileNames(n).slice(0, reachable);
          // Comparing the whole list catches a lost, repeated or misplaced picture at once.
          expect(shownNames(cubit.state)).toEqual(expected);
          expect(picturesOf(cubit.state).every((p) => p.image.url !== NO_PICTURE_ADDRESS)).toBe(true);
          // The offline copy holds each file once too.
          await vi.waitFor(async () =>
            expect(await store.getStringList(folderListingKey(API_KEY, FOLDER))).toEqual(
              expected.map((name) => `${FOLDER}/${name}`),
            ),
          );
        },
      ),
      { numRuns: 25 },
    );
  });

  it('an empty last page ends the paging without a failure or another request', async () => {
    await setFolder({ count: 12, quirks: { emptyLastPage: true } });
    const cubit = newCubit();
    await cubit.loadFirstPage(400, heightForPageSize(6));
    await cubit.loadNextPage();
    // Both pages of 6 are shown by now and all 12 files are there, yet a token remains. Only the
    // next request can reveal that nothing follows it.
    expect(cubit.pageToken).toBeDefined();
    await cubit.loadNextPage();
    expect([cubit.state, cubit.hasMorePages]).toEqual([galleryState.nextPage(cubit.photos), false]);
    expect(shownNames(cubit.state)).toEqual(fileNames(12));
    // Counted after the empty page has arrived, so the comparison below covers just the one extra
    // scroll.
    const before = await listingRequests();
    await cubit.loadNextPage();
    expect(await listingRequests()).toBe(before);
  });

  it('names with spaces, accents, "#", "%", "+" and emoji keep their names and get addresses that load', async () => {
    await setFolder({ names: AWKWARD_NAMES });
    const cubit = newCubit();
    // One page of 10 has to hold all the awkward names, because the test never scrolls. A longer
    // list would need a larger page here.
    await cubit.loadFirstPage(400, heightForPageSize(10));
    const photos = picturesOf(cubit.state);
    expect(photos.map((p) => p.name)).toEqual(inListingOrder(AWKWARD_NAMES));
    for (const p of photos) {
      const res = await fetch(p.image.url);
      // The name is compared along with the status so that a failure tells which file did not
      // load.
      expect([p.name, res.status]).toEqual([p.name, 200]);
    }
    // Offline, the stored listing and addresses give the same grid.
    net.kind = 'none';
    const offline = newCubit();
    await offline.loadFirstPage(400, heightForPageSize(10));
    expect(picturesOf(offline.state)).toEqual(photos);
  });
});

describe('listings that carry more than the files asked for', () => {
  it.each([
    ['the folder placeholder object', { folderPlaceholder: true }],
    ['a file of another folder', { foreignFile: true }],
    ['both', { folderPlaceholder: true, foreignFile: true }],
  ])(
    '%s is skipped as it arrives, and the stored copy still opens the gallery offline',
    async (_name, quirks) => {
      await setFolder({ count: 12, quirks });
      const cubit = newCubit();
      await cubit.loadFirstPage(400, heightForPageSize(6));
      await pageToTheEnd(cubit);
      expect(shownNames(cubit.state)).toEqual(fileNames(12));
      // The listing may be written after the page is already shown, so the store is polled instead
      // of read once. The exact match also shows that the extra objects never reached the stored
      // copy.
      await vi.waitFor(async () =>
        expect(await store.getStringList(folderListingKey(API_KEY, FOLDER))).toEqual(
          fileNames(12).map((name) => `${FOLDER}/${name}`),
        ),
      );
      net.kind = 'none';
      const offline = newCubit();
      await offline.loadFirstPage(400, heightForPageSize(6));
      // The stored copy has 12 paths, but an offline first page is still cut to the page size of
      // 6.
      expect(shownNames(offline.state)).toEqual(fileNames(6));
    },
  );

  it('a listing that ignores the page size gives the page no more pictures, nor lookups, than it asked for', async () => {
    await setFolder({ count: 2000, quirks: { ignoreMaxResults: true } });
    const cubit = newCubit();
    await cubit.loadFirstPage(400, heightForPageSize(10));
    expect(shownNames(cubit.state)).toEqual(fileNames(10));
    const requests = (await control('GET', 'requests?kind=storage')) as Array<{
      query: Record<string, string>;
    }>;
    const lookups = requests.filter((r) => r.query.prefix === undefined);
    // The other 1,990 files in the answer must not cost a request each. The bound is an upper one,
    // so fewer lookups would pass as well.
    expect(lookups.length).toBeLessThanOrEqual(10);
  });
});

describe('service faults', () => {
  // `as const` keeps these as pairs, which lets them be spread into the two text parameters of a
  // state constructor.
  const other = [OTHER_ERROR_TITLE, OTHER_ERROR_MESSAGE] as const;
  const network = [NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE] as const;

  it.each([
    ['403', { status: 403 }, other],
    ['404', { status: 404 }, other],
    ['a repeated 503', { status: 503 }, other],
    ['a reset connection', { reset: true }, network],
  ])('a first page that meets %s shows its texts', async (_name, f, [title, message]) => {
    await setFolder({ count: 12 });
    // Matching on `prefix=` hits the listing request. The fault stays set until it is deleted, so
    // a retry meets it again.
    await fault({ match: 'prefix=', ...f });
    const cubit = newCubit();
    await cubit.loadFirstPage(400, heightForPageSize(6));
    expect(cubit.state).toEqual(galleryState.firstPageFailure(title, message));
  });

  it.each([
    ['a repeated 503', { status: 503 }, other],
    ['a reset connection', { reset: true }, network],
  ])(
    'a next page that meets %s keeps every picture, and the same page comes once the fault is gone',
    async (_n, f, [title, message]) => {
      await setFolder({ count: 14 });
      const cubit = newCubit();
      await cubit.loadFirstPage(400, heightForPageSize(6));
      const first = cubit.photos;
      // Set after the first page has loaded, and matched on the token that later listing requests
      // carry.
      await fault({ match: 'pageToken=', ...f });
      // Scrolling twice into the same fault shows that a second failure neither adds pictures nor
      // moves the page on.
      await cubit.loadNextPage();
      await cubit.loadNextPage();
      expect(cubit.state).toEqual(galleryState.nextPageError(first, title, message));
      // The index has to stay on the loaded page. If a failure advanced it, the retry below would
      // skip pictures 7 to 12.
      expect(cubit.pageIndex).toBe(0);

      await control('DELETE', 'faults');
      await pageToTheEnd(cubit);
      expect(shownNames(cubit.state)).toEqual(fileNames(14));
    },
  );

  it.each([
    ['403', { status: 403 }],
    ['404', { status: 404 }],
    ['503', { status: 503 }],
    ['a reset connection', { reset: true }],
  ])('an address lookup that meets %s marks its own cell only', async (_name, f) => {
    await setFolder({ count: 6 });
    // The match uses the percent-encoded name, as it stands in a lookup's address. It picks the
    // third file, hence the single `true` in third place below.
    await fault({ match: 'Image%20003.jpg', ...f });
    const cubit = newCubit();
    await cubit.loadFirstPage(400, heightForPageSize(6));
    expect(cubit.state).toMatchObject({ kind: 'firstPageLoaded' });
    const urls = picturesOf(cubit.state).map((p) => p.image.url);
    expect(urls.map((u) => u === NO_PICTURE_ADDRESS)).toEqual([false, false, true, false, false, false]);
  });

  it('offline flapping while paging never loses nor repeats a picture', async () => {
    // Done once, outside the property, since the runs only read this folder. The store and the
    // connection change, so each run resets them.
    await setFolder({ count: 40 });
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.boolean(), { minLength: 1, maxLength: 12 }),
        async (onlineAtEachScroll) => {
          store.values.clear();
          net.kind = 'wifi';
          const cubit = newCubit();
          await cubit.loadFirstPage(400, heightForPageSize(5));
          let shown = cubit.photos.length;
          for (const online of onlineAtEachScroll) {
            net.set(online ? 'wifi' : 'none');
            // Read before the load, which may change both values. Once all 40 pictures are shown,
            // an offline scroll has nothing to ask for and so need not end in an error.
            const more = cubit.pageToken !== undefined && cubit.hasMorePages;
            await cubit.loadNextPage();
            const names = shownNames(cubit.state);
            expect(names.length).toBeGreaterThanOrEqual(shown);
            if (!online && more)
              expect(cubit.state).toEqual(galleryState.nextPageError(cubit.photos, ...network));
            shown = names.length;
          }
          // However the run left the connection, paging must resume where it stopped and reach all
          // 40 pictures without a gap.
          net.set('wifi');
          await pageToTheEnd(cubit);
          expect(shownNames(cubit.state)).toEqual(fileNames(40));
        },
      ),
      { numRuns: 15 },
    );
  });
});
