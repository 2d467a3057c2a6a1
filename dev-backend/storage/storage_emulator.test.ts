// @vitest-environment node
// The emulator driven by the real storage SDK, the way the app uses it.
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectStorageEmulator,
  getDownloadURL,
  getMetadata,
  getStorage,
  list,
  ref,
  type FirebaseStorage,
  type ListResult,
} from 'firebase/storage';
import { startBackend } from '../server';
import { createStorageEmulator } from './storage_emulator';

const BUCKET = 'lumiquet-app.appspot.com';
const CAFE = '1. bonjour/3.3. Café et Petit-Déjeuner';
const AMOUR = "1. bonjour/5. Images d'amour";

let cacheDir: string;
let server: Server;
let base: string;
let app: FirebaseApp;
let storage: FirebaseStorage;

async function startEmulator(): Promise<{ server: Server; base: string }> {
  const emulator = createStorageEmulator({ cacheDir, render: 'lazy', log: () => {} });
  const s = await startBackend({ port: 0, modules: [emulator] });
  return { server: s, base: `http://127.0.0.1:${(s.address() as AddressInfo).port}` };
}

function stop(s: Server): Promise<void> {
  s.closeAllConnections();
  return new Promise((resolve) => s.close(() => resolve()));
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of many shapes
async function call(method: string, path: string, body?: unknown): Promise<{ status: number; json: any }> {
  const res = await fetch(base + path, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

const setCount = async (folder: string, count: number, name?: string) =>
  expect((await call('POST', '/__control/storage/folders', { folder, count, name })).status).toBe(200);

const fileName = (stem: string, n: number) => `${stem} ${String(n).padStart(3, '0')}.jpg`;

async function pages(folder: string, maxResults: number): Promise<ListResult[]> {
  const out: ListResult[] = [];
  let pageToken: string | undefined;
  do {
    const page = await list(ref(storage, folder), { maxResults, pageToken });
    out.push(page);
    pageToken = page.nextPageToken;
  } while (pageToken && out.length < 100);
  return out;
}

beforeAll(async () => {
  cacheDir = await mkdtemp(join(tmpdir(), 'storage-emulator-'));
  ({ server, base } = await startEmulator());
  app = initializeApp(
    {
      apiKey: 'AIzaSyA-local-emulator-key-000000000000',
      authDomain: 'lumiquet-app.firebaseapp.com',
      projectId: 'lumiquet-app',
      storageBucket: BUCKET,
      messagingSenderId: '123456789012',
      appId: '1:123456789012:web:0a1b2c3d4e5f60718293a4',
    },
    'storage-emulator-test',
  );
  storage = getStorage(app, `gs://${BUCKET}`);
  connectStorageEmulator(storage, '127.0.0.1', Number(new URL(base).port));
});

afterEach(async () => {
  await call('POST', '/__control/reset');
});

afterAll(async () => {
  await deleteApp(app);
  await stop(server);
  await rm(cacheDir, { recursive: true, force: true });
});

describe('listing through the SDK', () => {
  it.each([
    { folder: CAFE, stem: 'Café', count: 23, pageSize: 5 },
    { folder: AMOUR, stem: 'Amour', count: 9, pageSize: 3 },
    { folder: '2. bonne nuit/5. Images Lune et étoiles', stem: 'Lune et étoiles', count: 1, pageSize: 10 },
  ])('pages through $folder ($count files by $pageSize): each file once, in order', async (c) => {
    await setCount(c.folder, c.count);
    const result = await pages(c.folder, c.pageSize);

    expect(result).toHaveLength(Math.ceil(c.count / c.pageSize));
    result.forEach((page, i) => {
      expect(page.prefixes).toEqual([]);
      expect(page.items.length).toBeLessThanOrEqual(c.pageSize);
      if (i < result.length - 1) expect(page.nextPageToken).toEqual(expect.any(String));
    });
    expect(result.at(-1)!.nextPageToken).toBeUndefined();
    const names = result.flatMap((p) => p.items.map((r) => r.fullPath));
    expect(names).toEqual(
      Array.from({ length: c.count }, (_, i) => `${c.folder}/${fileName(c.stem, i + 1)}`),
    );
    expect(result[0].items[0].bucket).toBe(BUCKET);
  });

  it('serves the default content: several pages of 10 in the greetings folder', async () => {
    const result = await pages('1. bonjour/4. Images Bonjour', 10);
    const names = result.flatMap((p) => p.items.map((r) => r.name));
    expect(names.length).toBeGreaterThanOrEqual(45);
    expect(new Set(names).size).toBe(names.length);
    expect(names[0]).toBe('Bonjour 001.jpg');
  });

  it('lists sub-folders of a parent, and an emptied folder disappears and lists nothing', async () => {
    const before = await list(ref(storage, '1. bonjour'));
    expect(before.items).toEqual([]);
    expect(before.prefixes.map((p) => p.fullPath)).toEqual([
      '1. bonjour/2. Bonne Après-midi',
      '1. bonjour/2.2 apre midi messages images',
      '1. bonjour/3. Images Avec citations',
      CAFE,
      '1. bonjour/4. Images Bonjour',
      AMOUR,
      '1. bonjour/6. Mignons Images',
    ]);

    await setCount(AMOUR, 0);
    const empty = await list(ref(storage, AMOUR), { maxResults: 10 });
    expect(empty.items).toEqual([]);
    expect(empty.prefixes).toEqual([]);
    expect(empty.nextPageToken).toBeUndefined();
    const after = await list(ref(storage, '1. bonjour'));
    expect(after.prefixes.map((p) => p.fullPath)).not.toContain(AMOUR);
  });

  it('rejects page tokens it did not hand out for this folder with 400', async () => {
    const other = await list(ref(storage, AMOUR), { maxResults: 2 });
    for (const pageToken of ['not a token!', other.nextPageToken!]) {
      await expect(list(ref(storage, CAFE), { maxResults: 2, pageToken })).rejects.toMatchObject({
        status: 400,
      });
    }
  });

  it('creates folders on request, with spaces, accents and apostrophes in folder and file names', async () => {
    const folder = "tests/Déjà vu. L'été";
    await setCount(folder, 4, 'Crème brûlée');
    const result = await pages(folder, 3);
    expect(result.flatMap((p) => p.items.map((r) => r.name))).toEqual(
      [1, 2, 3, 4].map((n) => fileName('Crème brûlée', n)),
    );
    const url = await getDownloadURL(result[1].items[0]);
    expect((await fetch(url)).status).toBe(200);

    await call('POST', '/__control/reset');
    expect((await list(ref(storage, folder))).items).toEqual([]);
  });
});

describe('downloads', () => {
  it('gives a download URL that fetches the JPEG the metadata describes', async () => {
    const [first] = (await list(ref(storage, CAFE), { maxResults: 1 })).items;
    const url = await getDownloadURL(first);
    expect(url.startsWith(`${base}/v0/b/${BUCKET}/o/`)).toBe(true);
    expect(new URL(url).searchParams.get('token')).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );

    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('cache-control')).toMatch(/max-age=[1-9]/);
    const bytes = Buffer.from(await res.arrayBuffer());
    const info = await sharp(bytes).metadata();
    expect({ format: info.format, width: info.width, height: info.height }).toEqual({
      format: 'jpeg',
      width: 720,
      height: 1080,
    });

    const meta = await getMetadata(first);
    expect(meta.contentType).toBe('image/jpeg');
    expect(meta.size).toBe(bytes.length);
    expect(meta.md5Hash).toBe(createHash('md5').update(bytes).digest('base64'));
    expect(Date.parse(meta.timeCreated)).not.toBeNaN();
  });

  it('keeps the same download URL after a restart', async () => {
    const first = ref(storage, `${AMOUR}/Amour 002.jpg`);
    const url = new URL(await getDownloadURL(first));
    const again = await startEmulator();
    try {
      const res = await fetch(again.base + url.pathname + url.search);
      expect(res.status).toBe(200);
    } finally {
      await stop(again.server);
    }
  });

  it('refuses a missing or wrong token with 403, and an unknown object with 404', async () => {
    const url = new URL(await getDownloadURL(ref(storage, `${CAFE}/Café 003.jpg`)));
    const wrong = new URL(url);
    wrong.searchParams.set('token', '00000000-0000-4000-8000-000000000000');
    const missing = new URL(url);
    missing.searchParams.delete('token');
    const unknown = new URL(url.href.replace('003.jpg', '999.jpg'));
    for (const [u, status] of [
      [wrong, 403],
      [missing, 403],
      [unknown, 404],
    ] as const) {
      const res = await fetch(u);
      expect(res.status).toBe(status);
      expect(await res.json()).toEqual({ error: { code: status, message: expect.any(String) } });
    }
    await expect(getDownloadURL(ref(storage, `${CAFE}/Café 999.jpg`))).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });

  it('continues the names past the sample count and reuses the pictures in turn', async () => {
    const folder = '2. bonne nuit/2.2 bonsoir messages images';
    const samples = (await call('GET', '/__control/storage/folders')).json.folders.find(
      (f: { folder: string }) => f.folder === folder,
    ).sampleCount as number;
    await setCount(folder, samples + 2);
    const names = (await pages(folder, 1000)).flatMap((p) => p.items.map((r) => r.name));
    expect(names.at(-1)).toBe(fileName('Message bonsoir', samples + 2));

    const md5 = async (n: number) =>
      (await getMetadata(ref(storage, `${folder}/${fileName('Message bonsoir', n)}`))).md5Hash;
    expect(await md5(samples + 1)).toBe(await md5(1));
    expect(await md5(samples)).not.toBe(await md5(1));
  });
});

describe('faults and recording', () => {
  it('lets a fault hang a listing until the faults are cleared, then the SDK retry succeeds', async () => {
    await setCount(CAFE, 3);
    expect((await call('POST', '/__control/faults', { match: '/o?', hang: true, times: 1 })).status).toBe(
      200,
    );

    const listing = list(ref(storage, CAFE), { maxResults: 10 });
    const early = await Promise.race([
      listing.then(() => 'resolved'),
      new Promise((r) => setTimeout(r, 1000, 'pending')),
    ]);
    expect(early).toBe('pending');
    // A hung request never reaches the emulator.
    expect((await call('GET', '/__control/requests?kind=storage')).json).toEqual([]);

    await call('DELETE', '/__control/faults');
    expect((await listing).items).toHaveLength(3);
    const recorded = (await call('GET', '/__control/requests?kind=storage')).json;
    expect(recorded).toEqual([
      {
        kind: 'storage',
        method: 'GET',
        path: `/v0/b/${BUCKET}/o`,
        query: { prefix: `${CAFE}/`, delimiter: '/', maxResults: '10' },
        time: expect.any(Number),
      },
    ]);
  });

  it('records metadata and media requests too', async () => {
    const url = new URL(await getDownloadURL(ref(storage, `${AMOUR}/Amour 001.jpg`)));
    await fetch(url);
    const recorded: Array<{ path: string; query: Record<string, string> }> = (
      await call('GET', '/__control/requests?kind=storage')
    ).json;
    expect(recorded.map((r) => [decodeURIComponent(r.path), r.query.alt])).toEqual([
      [`/v0/b/${BUCKET}/o/${AMOUR}/Amour 001.jpg`, undefined],
      [`/v0/b/${BUCKET}/o/${AMOUR}/Amour 001.jpg`, 'media'],
    ]);
  });
});

describe('protocol edges', () => {
  const listUrl = (q: string) =>
    `/v0/b/${BUCKET}/o?prefix=${encodeURIComponent(`${CAFE}/`)}&delimiter=%2F${q}`;

  it.each([
    ['maxResults=0', 'GET', listUrl('&maxResults=0'), 400],
    ['maxResults above 1000', 'GET', listUrl('&maxResults=1001'), 400],
    ['maxResults not a number', 'GET', listUrl('&maxResults=ten'), 400],
    ['broken percent-encoding', 'GET', `/v0/b/${BUCKET}/o/%E9t%C3`, 400],
    ['an unknown alt', 'GET', `/v0/b/${BUCKET}/o/${encodeURIComponent(`${CAFE}/Café 001.jpg`)}?alt=xml`, 400],
    ['a look-alike name', 'GET', `/v0/b/${BUCKET}/o/${encodeURIComponent(`${CAFE}/Café 0001.jpg`)}`, 404],
    ['an upload', 'POST', `/v0/b/${BUCKET}/o?name=x.jpg`, 405],
  ])('answers %s with %i in the SDK error shape', async (_, method, path, status) => {
    const res = await call(method, path);
    expect(res).toEqual({ status, json: { error: { code: status, message: expect.any(String) } } });
  });

  it('accepts any bucket name', async () => {
    const res = await call('GET', `/v0/b/another-bucket/o?prefix=&delimiter=%2F`);
    expect(res.json).toEqual({ prefixes: ['1. bonjour/', '2. bonne nuit/'], items: [] });
  });
});

describe('control API', () => {
  it('lists the folders with their counts and restores the defaults on reset', async () => {
    const defaults = (await call('GET', '/__control/storage/folders')).json.folders;
    expect(defaults).toHaveLength(14);
    await setCount(CAFE, 2);
    await setCount('tests/new', 5);
    const changed = (await call('GET', '/__control/storage/folders')).json.folders;
    expect(changed.find((f: { folder: string }) => f.folder === CAFE).count).toBe(2);
    expect(changed.find((f: { folder: string }) => f.folder === 'tests/new')).toMatchObject({
      count: 5,
      name: 'Image',
    });

    await call('POST', '/__control/reset');
    expect((await call('GET', '/__control/storage/folders')).json.folders).toEqual(defaults);
  });

  it.each([
    ['no folder', { count: 3 }],
    ['an empty folder', { folder: '', count: 3 }],
    ['a leading slash', { folder: '/x', count: 3 }],
    ['a trailing slash', { folder: 'x/', count: 3 }],
    ['a double slash', { folder: 'x//y', count: 3 }],
    ['a negative count', { folder: 'x', count: -1 }],
    ['a fractional count', { folder: 'x', count: 1.5 }],
    ['a count in text', { folder: 'x', count: '3' }],
    ['a name with a slash', { folder: 'x', count: 3, name: 'a/b' }],
  ])('rejects a folder change with %s', async (_, body) => {
    const res = await call('POST', '/__control/storage/folders', body);
    expect(res.status).toBe(400);
    expect(res.json.ok).toBe(false);
  });
});
