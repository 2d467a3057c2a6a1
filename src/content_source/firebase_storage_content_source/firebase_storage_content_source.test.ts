// @vitest-environment node
// The content source with the real storage SDK against the local storage emulator.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteApp, FirebaseError, getApp } from 'firebase/app';
import { storageEmulatorForTests } from '../../../dev-backend/storage/testing';
import type { FirebaseConfiguration } from '../../builder_base/models/settings_records';
import { connectivity } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { preferenceStore } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { NetworkError, TimeoutError } from '../../toolkit/errors';
import { developerLogEntries, logs } from '../../toolkit/log';
import {
  FirebaseFileModel,
  FirebaseStoragePaginationPayload,
  pageTokenPaginationConfig,
} from '../content_source';
import {
  CACHE_WRITE_WAIT_MS,
  FirebaseStorageContentSource,
  preloadStorageSdk,
} from './firebase_storage_content_source';
import { downloadAddressKey, folderListingKey } from './listing_cache';

const API_KEY = 'AIzaSyT3st0nlyKeyF0rTheLocalEmu1at0r000';
const SENDER = '40417263899';
const configuration = (sender: string): FirebaseConfiguration => ({
  apiKey: API_KEY,
  cloudProjectId: 'lumiquet-app',
  storageBucket: 'lumiquet-app.appspot.com',
  senderId: sender,
  cloudAppId: `1:${sender}:android:0a1b2c3d4e5f60718293a4`,
});
const config = configuration(SENDER);
const FOLDER = 'test/paging';
const EMPTY = 'test/empty';

const emulator = storageEmulatorForTests();
const { control } = emulator;
let net: FakeConnectivity;
let store: FakePreferenceStore;
const undo: Array<() => void> = [];

const storageRequests = async (): Promise<number> =>
  ((await control('GET', 'requests?kind=storage')) as unknown[]).length;
const source = (folder = FOLDER) =>
  new FirebaseStorageContentSource(folder, config, {
    storageEmulator: emulator.host,
  });
const fullPath = (n: number) => `${FOLDER}/Image ${String(n).padStart(3, '0')}.jpg`;
const fullPaths = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => fullPath(from + i));
const listing = (folder = FOLDER) => store.getStringList(folderListingKey(API_KEY, folder));
const page = (n: number, size: number, token?: string) =>
  pageTokenPaginationConfig({ page: n, pageSize: size, pageToken: token });

/** Pages 0 to 2 of ten, as the gallery asks for them. */
async function listAll(s: FirebaseStorageContentSource) {
  const p0 = await s.fetch(page(0, 10));
  const p1 = await s.fetch(page(1, 10, p0!.payload!.nextPageToken));
  const p2 = await s.fetch(page(2, 10, p1!.payload!.nextPageToken));
  await vi.waitFor(async () => expect(await listing()).toHaveLength(25));
  return [p0!, p1!, p2!];
}

beforeEach(async () => {
  await control('POST', 'reset');
  await control('POST', 'storage/folders', { folder: FOLDER, count: 25 });
  await control('POST', 'storage/folders', { folder: EMPTY, count: 0 });
  net = new FakeConnectivity();
  store = new FakePreferenceStore();
  undo.push(connectivity.override(net), preferenceStore.override(store));
});

afterEach(async () => {
  await control('DELETE', 'faults');
  while (undo.length) undo.pop()!();
  vi.restoreAllMocks();
});

describe('listing', () => {
  it('pages by token, ends with a page without one, and keeps the whole listing', async () => {
    const [p0, p1, p2] = await listAll(source());
    expect(p0.items).toEqual(fullPaths(1, 10).map((p) => FirebaseFileModel.fromFullPath(p)));
    expect(p0.items[0]).toEqual(new FirebaseFileModel('Image 001.jpg', `${FOLDER}/Image 001.jpg`));
    expect(p1.items.map((f) => f.fullPath)).toEqual(fullPaths(11, 20));
    expect(p2.items.map((f) => f.fullPath)).toEqual(fullPaths(21, 25));
    expect(p0.payload!.nextPageToken).toBeTruthy();
    expect(p1.payload!.nextPageToken).toBeTruthy();
    expect(p2.payload).toEqual(new FirebaseStoragePaginationPayload(undefined));
    expect(await listing()).toEqual(fullPaths(1, 25));
  });

  it('listing page 0 again leaves only its paths in the stored listing', async () => {
    const s = source();
    await listAll(s);
    await s.fetch(page(0, 10));
    await vi.waitFor(async () => expect(await listing()).toEqual(fullPaths(1, 10)));
  });

  it('an empty folder gives no items, no token, and an empty stored listing', async () => {
    const answer = await source(EMPTY).fetch(page(0, 10));
    expect(answer!.items).toEqual([]);
    expect(answer!.payload).toEqual(new FirebaseStoragePaginationPayload(undefined));
    await vi.waitFor(async () => expect(await listing(EMPTY)).toEqual([]));
  });

  it('goes ahead with the listing when the connectivity service cannot tell', async () => {
    net.currentKind = async () => {
      throw new Error('Network plugin not available');
    };
    expect((await source().fetch(page(0, 10)))!.items).toHaveLength(10);
  });

  it('a later page without a token only looks at the stored listing', async () => {
    expect(await source().fetch(page(1, 10))).toBeUndefined();
    expect(await storageRequests()).toBe(0);
  });
});

describe('offline copy', () => {
  it('is written once the page is idle, not while the listing and lookups are under way', async () => {
    const idle: Array<{ work: () => void; timeout?: number }> = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void, options?: { timeout?: number }) => {
      idle.push({ work, timeout: options?.timeout });
      return idle.length;
    });
    try {
      const s = source();
      const answer = await s.fetch(page(0, 3));
      const address = await s.downloadUrl(answer!.items[0]);
      await new Promise((r) => setTimeout(r, 50));
      expect(await listing()).toBeNull();
      expect(await store.getString(downloadAddressKey(API_KEY, fullPath(1)))).toBeNull();
      // Waiting is bounded, so a page that never idles still keeps its copy.
      expect(idle.map((i) => i.timeout)).toEqual([CACHE_WRITE_WAIT_MS, CACHE_WRITE_WAIT_MS]);

      for (const { work } of idle.splice(0)) work();
      await vi.waitFor(async () => expect(await listing()).toEqual(fullPaths(1, 3)));
      await vi.waitFor(async () =>
        expect(await store.getString(downloadAddressKey(API_KEY, fullPath(1)))).toBe(address),
      );
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('offline', () => {
  it('answers from the stored listing without asking the service, with no payload', async () => {
    const s = source();
    await listAll(s);
    const before = await storageRequests();
    net.kind = 'none';
    const debug = vi.spyOn(logs, 'debug');

    const p0 = await s.fetch(page(0, 10));
    expect(p0!.items.map((f) => f.fullPath)).toEqual(fullPaths(1, 10));
    expect(p0!.payload).toBeUndefined();
    expect(debug).toHaveBeenCalledWith(
      'FBStorage listFiles() error: NetworkError: No network connection detected',
    );
    expect((await s.fetch(page(2, 10)))!.items.map((f) => f.fullPath)).toEqual(fullPaths(21, 25));

    const logged = developerLogEntries().length;
    expect(await s.fetch(page(3, 10))).toBeUndefined();
    expect(
      developerLogEntries()
        .slice(logged)
        .map((e) => e.message),
    ).toEqual(['Requested more files than available.']);
    // With a token the listing was tried, so its failure stands when the cache has nothing.
    await expect(s.fetch(page(3, 10, 'token-from-before'))).rejects.toBeInstanceOf(NetworkError);
    expect(await storageRequests()).toBe(before);
  });

  it('with nothing stored, fails with the network error', async () => {
    net.kind = 'none';
    await expect(source().fetch(page(0, 10))).rejects.toEqual(
      new NetworkError('No network connection detected'),
    );
    expect(await storageRequests()).toBe(0);
  });
});

describe('failures of the service', () => {
  it.each([
    ['a reset connection', { reset: true }, NetworkError],
    ['a refusal', { status: 403 }, FirebaseError],
  ])('%s is sorted into its kind and falls back to the stored listing', async (_case, fault, kind) => {
    const s = source();
    await control('POST', 'faults', { match: 'prefix=', ...fault });
    const failure = await s.fetch(page(0, 10)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect(failure).not.toBeInstanceOf(TimeoutError);
    if (kind !== NetworkError) expect(failure).not.toBeInstanceOf(NetworkError);

    await control('DELETE', 'faults');
    await s.fetch(page(0, 10));
    await vi.waitFor(async () => expect(await listing()).toHaveLength(10));
    await control('POST', 'faults', { match: 'prefix=', ...fault });
    const cached = await s.fetch(page(0, 10));
    expect(cached!.items.map((f) => f.fullPath)).toEqual(fullPaths(1, 10));
    expect(cached!.payload).toBeUndefined();
  });
});

describe('download address', () => {
  it('is stored, and answered from the store when the service hangs past 3 seconds', async () => {
    const s = source();
    const file = FirebaseFileModel.fromFullPath(fullPath(1));
    const address = await s.downloadUrl(file);
    expect(address).toMatch(
      /\/v0\/b\/lumiquet-app\.appspot\.com\/o\/test%2Fpaging%2FImage%20001\.jpg\?alt=media&token=/,
    );
    expect((await fetch(address)).headers.get('content-type')).toBe('image/jpeg');
    await vi.waitFor(async () =>
      expect(await store.getString(downloadAddressKey(API_KEY, fullPath(1)))).toBe(address),
    );

    await control('POST', 'faults', { match: '/o/test%2Fpaging%2F', hang: true });
    const debug = vi.spyOn(logs, 'debug');
    expect(await s.downloadUrl(file)).toBe(address);
    expect(debug.mock.calls[0][0]).toMatch(/^FBStorage getDownloadUrl\(\) error: TimeoutError: /);
    // A file with nothing stored fails with the time-out.
    await expect(s.downloadUrl(FirebaseFileModel.fromFullPath(fullPath(2)))).rejects.toBeInstanceOf(
      TimeoutError,
    );
  });

  it('offline: the stored address, or the network error', async () => {
    const s = source();
    const address = await s.downloadUrl(FirebaseFileModel.fromFullPath(fullPath(3)));
    await vi.waitFor(async () =>
      expect(await store.getString(downloadAddressKey(API_KEY, fullPath(3)))).toBe(address),
    );
    net.kind = 'none';
    expect(await s.downloadUrl(FirebaseFileModel.fromFullPath(fullPath(3)))).toBe(address);
    await expect(s.downloadUrl(FirebaseFileModel.fromFullPath(fullPath(4)))).rejects.toEqual(
      new NetworkError('No network connection detected'),
    );
  });
});

describe('cloud app instance', () => {
  it('is the named instance of the sender id, created on first use', async () => {
    await source().fetch(page(0, 10));
    const app = getApp(SENDER);
    expect(app.options).toMatchObject({
      apiKey: API_KEY,
      messagingSenderId: SENDER,
      storageBucket: 'lumiquet-app.appspot.com',
      authDomain: 'null',
      databaseURL: 'null',
      measurementId: 'null',
    });
    const debug = vi.spyOn(logs, 'debug');
    await source().fetch(page(0, 10));
    expect(debug).not.toHaveBeenCalled();
  });

  it('is set up ahead from the configuration without a request, and the first listing uses it', async () => {
    const sender = '40417263900';
    const ahead = configuration(sender);
    expect(() => getApp(sender)).toThrow();
    preloadStorageSdk(ahead);
    await vi.waitFor(() => expect(getApp(sender).options.messagingSenderId).toBe(sender));
    expect(await storageRequests()).toBe(0);

    const debug = vi.spyOn(logs, 'debug');
    const answer = await new FirebaseStorageContentSource(FOLDER, ahead, {
      storageEmulator: emulator.host,
    }).fetch(page(0, 10));
    expect(answer!.items.map((f) => f.fullPath)).toEqual(fullPaths(1, 10));
    // No app was missing any more when the listing ran.
    expect(debug).not.toHaveBeenCalled();
  });

  it('sends a listing and a lookup without waiting for a timer: a busy page runs timers last', async () => {
    const s = source();
    await s.fetch(page(0, 10));
    const realTimer = globalThis.setTimeout;
    const stuck = new Promise((r) => realTimer(() => r('stuck behind a timer'), 2_000));
    // No timer runs from here on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const listed = await Promise.race([s.fetch(page(0, 10)), stuck]);
      expect((listed as Awaited<ReturnType<typeof s.fetch>>)!.items).toHaveLength(10);
      const address = await Promise.race([s.downloadUrl(FirebaseFileModel.fromFullPath(fullPath(1))), stuck]);
      expect(address).toMatch(/^http.*alt=media&token=/);
    } finally {
      vi.useRealTimers();
    }
  });

  it('is made again after it was deleted, and lists and looks up through the new one', async () => {
    const s = source();
    await s.fetch(page(0, 10));
    const first = getApp(SENDER);
    await deleteApp(first);

    const answer = await s.fetch(page(0, 10));
    expect(answer!.items.map((f) => f.fullPath)).toEqual(fullPaths(1, 10));
    expect(getApp(SENDER)).not.toBe(first);
    await expect(s.downloadUrl(FirebaseFileModel.fromFullPath(fullPath(1)))).resolves.toMatch(/^http/);
  });
});
