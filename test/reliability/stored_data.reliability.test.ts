// @vitest-environment node
// What the app reads back from the preference store may have been damaged or written by
// something else: each such value counts as absent and is replaced on the next success.
import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { storageEmulatorForTests } from '../../dev-backend/storage/testing';
import type { FirebaseConfiguration } from '../../src/builder_base/models/settings_records';
import { RatePrompt } from '../../src/builder_base/services/rate_app';
import { pageTokenPaginationConfig } from '../../src/content_source/content_source';
import { FirebaseStorageContentSource } from '../../src/content_source/firebase_storage_content_source/firebase_storage_content_source';
import {
  downloadAddressKey,
  folderListingKey,
} from '../../src/content_source/firebase_storage_content_source/listing_cache';
import { GalleryCubit } from '../../src/gallery_activity/models/gallery_cubit';
import { GalleryPages } from '../../src/gallery_activity/models/gallery_pages';
import {
  GalleryNetworkRepository,
  NO_PICTURE_ADDRESS,
} from '../../src/gallery_activity/models/gallery_repository';
import {
  NETWORK_ERROR_MESSAGE,
  NETWORK_ERROR_TITLE,
  picturesOf,
  galleryState,
} from '../../src/gallery_activity/models/gallery_state';
import { connectivity } from '../../src/platform/connectivity';
import { FakeConnectivity } from '../../src/platform/connectivity/fake';
import { preferenceStore } from '../../src/platform/preferences';
import { FakePreferenceStore } from '../../src/platform/preferences/fake';
import { NetworkError } from '../../src/toolkit/errors';

const API_KEY = 'AIzaSyD4m4gedSt0reKeyF0rTheLocalEmu1at00';
const SENDER = '40417263866';
const config: FirebaseConfiguration = {
  apiKey: API_KEY,
  cloudProjectId: 'lumiquet-app',
  storageBucket: 'lumiquet-app.appspot.com',
  senderId: SENDER,
  cloudAppId: `1:${SENDER}:android:0a1b2c3d4e5f60718293a6`,
};
const FOLDER = 'reliability/stored';
const LISTING_KEY = folderListingKey(API_KEY, FOLDER);
const path = (n: number) => `${FOLDER}/Image ${String(n).padStart(3, '0')}.jpg`;
/**
 * Both ends are included: `paths(7, 8)` gives two paths, for files 7 and 8.
 */
const paths = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => path(from + i));
/** A 400 × 400 screen asks for pages of 6. */
const [W, H] = [400, 400];

const emulator = storageEmulatorForTests();
let net: FakeConnectivity;
let store: FakePreferenceStore;
const undo: Array<() => void> = [];

/**
 * A new source each time, so an answer given offline has to come from the preference store and not
 * from what an earlier source remembers.
 */
const source = () =>
  new FirebaseStorageContentSource(FOLDER, config, {
    storageEmulator: emulator.host,
  });
const newCubit = () => new GalleryCubit(new GalleryPages(new GalleryNetworkRepository(source()), 2));

// Created once because the tests only read it. Eight files at six a page make one full page and a
// second one of two.
beforeAll(async () => {
  await emulator.control('POST', 'storage/folders', { folder: FOLDER, count: 8 });
});

// Each test gets an empty store of its own, so a damaged value cannot reach the next one.
beforeEach(() => {
  net = new FakeConnectivity();
  store = new FakePreferenceStore();
  undo.push(connectivity.override(net), preferenceStore.override(store));
});

afterEach(() => {
  while (undo.length) undo.pop()!();
  vi.restoreAllMocks();
});

describe('a stored listing', () => {
  it.each([
    ['not JSON', 'Image 001.jpg, Image 002.jpg'],
    ['an object', '{"0": "reliability/stored/Image 001.jpg"}'],
    ['one text', JSON.stringify(path(1))],
    ['a list of numbers', '[1, 2, 3]'],
    ['a list with a null', JSON.stringify([path(1), null])],
    ['paths of another folder', JSON.stringify(['reliability/other/Image 001.jpg'])],
    ['the folder itself', JSON.stringify([`${FOLDER}/`])],
    ['empty text', ''],
  ])('that is %s counts as absent offline, and the next listing replaces it', async (_name, raw) => {
    // Writes the raw text straight into the fake's map, past its typed setters, which is how a
    // value no setter would produce gets in.
    store.values.set(LISTING_KEY, raw);
    net.kind = 'none';
    const offline = newCubit();
    await offline.loadFirstPage(W, H);
    // The same state as with nothing stored: the damaged value neither throws nor shows pictures
    // from it.
    expect(offline.state).toEqual(galleryState.firstPageFailure(NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE));

    net.kind = 'wifi';
    const online = newCubit();
    await online.loadFirstPage(W, H);
    expect(picturesOf(online.state).map((p) => p.name)).toHaveLength(6);
    // The stored list must be exactly the six new paths, so nothing of the damaged value is merged
    // into it.
    await vi.waitFor(async () => expect(await store.getStringList(LISTING_KEY)).toEqual(paths(1, 6)));
  });

  it('that is damaged does not stop a later page from being stored', async () => {
    const s = source();
    const first = await s.fetch(pageTokenPaginationConfig({ page: 0, pageSize: 6 }));
    // The first page's write has to be finished before the damage is done, or it could land
    // afterwards and replace the broken text.
    await vi.waitFor(async () => expect(await store.getStringList(LISTING_KEY)).toEqual(paths(1, 6)));
    store.values.set(LISTING_KEY, '{broken');
    await s.fetch(
      pageTokenPaginationConfig({ page: 1, pageSize: 6, pageToken: first!.payload!.nextPageToken }),
    );
    // Only files 7 and 8 remain. The broken text counts as an empty list, so the second page is
    // stored with nothing in front of it, and the first page's paths are not recovered.
    await vi.waitFor(async () => expect(await store.getStringList(LISTING_KEY)).toEqual(paths(7, 8)));
  });

  it('that is huge still serves its pages offline', async () => {
    const huge = Array.from({ length: 100_000 }, (_, i) => `${FOLDER}/Image ${i + 1}.jpg`);
    store.values.set(LISTING_KEY, JSON.stringify(huge));
    net.kind = 'none';
    const s = source();
    // Pages count from 0, so this one starts at 16,666 × 6 = 99,996 and holds the last four of the
    // 100,000 entries.
    const last = await s.fetch(pageTokenPaginationConfig({ page: 16_666, pageSize: 6 }));
    expect(last!.items.map((f) => f.fullPath)).toEqual(huge.slice(99_996));
    // Page 16,667 would start at 100,002, past the end. The answer is then `undefined`, neither an
    // empty page nor an error.
    expect(await s.fetch(pageTokenPaginationConfig({ page: 16_667, pageSize: 6 }))).toBeUndefined();
  });

  it('whatever JSON it holds, an offline first page answers stored paths of the folder or the network error', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.json(), fc.string()), async (raw) => {
        // Each run overwrites the same key, so nothing has to be cleared between the 300 runs.
        store.values.set(LISTING_KEY, raw);
        net.kind = 'none';
        // A rejection is turned into a value so that both outcomes can be examined. An error other
        // than `NetworkError` has no `items`, so the check below fails on it.
        const answer = await source()
          .fetch(pageTokenPaginationConfig({ page: 0, pageSize: 6 }))
          .catch((e: unknown) => e);
        if (answer instanceof NetworkError) return;
        expect(answer).toBeDefined();
        const items = (answer as { items: Array<{ fullPath: string }> }).items;
        expect(
          items.every((f) => typeof f.fullPath === 'string' && f.fullPath.startsWith(`${FOLDER}/`)),
        ).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});

describe('a stored download address', () => {
  it.each([
    ['empty', ''],
    ['a number', '42'],
    ['JSON of an object', '{"url": "https://example.invalid/a.jpg"}'],
    ['a list', '["https://example.invalid/a.jpg"]'],
    ['"null"', 'null'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative path', '/v0/b/x/o/a.jpg'],
  ])('that is %s gives the error mark offline, and is replaced on the next lookup', async (_name, raw) => {
    // Two files are listed but only the first has a stored address, the damaged one. Both must end
    // up with the same mark, so a damaged address is treated just like a missing one.
    store.values.set(LISTING_KEY, JSON.stringify(paths(1, 2)));
    store.values.set(downloadAddressKey(API_KEY, path(1)), raw);
    net.kind = 'none';
    const offline = newCubit();
    await offline.loadFirstPage(W, H);
    // The page itself still loads, as the listing is intact. Only the cells lack their pictures.
    expect(offline.state).toMatchObject({ kind: 'firstPageLoaded' });
    expect(picturesOf(offline.state).map((p) => p.image.url)).toEqual([
      NO_PICTURE_ADDRESS,
      NO_PICTURE_ADDRESS,
    ]);

    net.kind = 'wifi';
    const address = await source().downloadUrl({ name: 'Image 001.jpg', fullPath: path(1) });
    // Loading the address shows that it came from a real lookup, since none of the damaged values
    // would answer with 200.
    expect((await fetch(address)).status).toBe(200);
    await vi.waitFor(async () =>
      expect(await store.getString(downloadAddressKey(API_KEY, path(1)))).toBe(address),
    );
  });
});

describe('the rate prompt values', () => {
  const settings = {
    preferencesPrefix: 'rateApp_',
    storeIdentifier: 'com.lumiquet.greetings.fr',
    minDays: 1,
    remindDays: 1,
    minLaunches: 0,
  };
  // A fixed clock, so the default date is an exact number: 1,766,000,000,000 plus one day is
  // 1,766,086,400,000.
  const NOW = 1_766_000_000_000;
  const DAY = 86_400_000;
  // `undefined` stands for a key that was never written. The fixed texts sit at the edges of what
  // counts as an integer or a boolean, where random strings would seldom land.
  const storedValue = fc.oneof(
    fc.constant(undefined),
    fc.string(),
    fc.json(),
    fc.constantFrom(
      'true',
      'false',
      'TRUE',
      '1',
      '0',
      '-0',
      '1.5',
      '1e3',
      'NaN',
      ' 12',
      '99999999999999999999',
    ),
    fc.integer().map(String),
  );

  it('of any type start as the defaults where they are not of theirs, are written back in it, and never throw', async () => {
    await fc.assert(
      fc.asyncProperty(storedValue, storedValue, storedValue, async (date, launches, never) => {
        // Every run has its own store, handed to the prompt directly, so the values of one run
        // cannot leak into another.
        const s = new FakePreferenceStore();
        const raw = { rateApp_minimumDate: date, rateApp_launches: launches, rateApp_doNotOpenAgain: never };
        // Absent values are skipped instead of being stored as `undefined`, so their keys are
        // really missing from the map.
        for (const [k, v] of Object.entries(raw)) if (v !== undefined) s.values.set(k, v);
        const prompt = new RatePrompt(settings, s, () => NOW);
        await prompt.init();

        // The expected reading is strict: `1.5`, `1e3` and ` 12` are refused although `Number`
        // accepts them, and twenty nines pass the pattern but are no safe integer. Adding 0 turns
        // `-0` into `0`, which `toBe` tells apart.
        const asInt = (v: string | undefined) =>
          v !== undefined && /^-?\d+$/.test(v) && Number.isSafeInteger(Number(v)) ? Number(v) + 0 : undefined;
        expect(prompt.minimumDate + 0).toBe(asInt(date) ?? NOW + DAY);
        // `init` counts the current start itself: a stored `5` becomes 6, and an absent or
        // unreadable value becomes 1.
        expect(prompt.launches).toBe((asInt(launches) ?? 0) + 1);
        // Only the exact text `true` counts, so `TRUE` and `1` leave the prompt enabled.
        expect(prompt.doNotOpenAgain).toBe(never === 'true');
        // Written back in their own types, so the next start reads them as they are now.
        expect(await s.getInt('rateApp_minimumDate')).toBe(prompt.minimumDate + 0);
        expect(await s.getInt('rateApp_launches')).toBe(prompt.launches + 0);
        expect(await s.getBool('rateApp_doNotOpenAgain')).toBe(prompt.doNotOpenAgain);
        expect(typeof prompt.shouldOpenDialog).toBe('boolean');
      }),
      { numRuns: 400 },
    );
  });

  it.each([
    ['a date in the form of a text', '"1766000000000"', false],
    ['a date past 2^53', '99999999999999999999', false],
    ['a date that passed', String(NOW - 1), true],
  ])('with %s the prompt opens only once its own minimum passed', async (_name, date, opens) => {
    const s = new FakePreferenceStore();
    // Only the date is stored. The launch count starts at its default and `minLaunches` is 0, so
    // the date alone decides the outcome.
    s.values.set('rateApp_minimumDate', date);
    const prompt = new RatePrompt(settings, s, () => NOW);
    await prompt.init();
    // The quoted date and the oversized one are both refused and replaced by a day from now, so
    // the prompt stays shut. `NOW - 1` is a valid date one millisecond in the past, so it opens.
    expect(prompt.shouldOpenDialog).toBe(opens);
  });
});
