// Cloud-storage emulator: the read side of the storage REST protocol as the storage SDK uses
// it once pointed at a local emulator (folder listing, object metadata, media download), with
// generated greeting pictures as the content. Every bucket name holds the same content, since
// the app's configured bucket is a placeholder.
import { createHash, createHmac } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendModule } from '../registry';
import { queryOf, readJson, sendJson } from '../http_util';
import { record } from '../recorder';
import { BadListRequest, compareNames, listPage, parseMaxResults, type ListingQuirks } from './listing';
import { SampleStore, sampleFileName, type SampleFolder, type SampleStoreOptions } from './sample_pictures';

/** Fixed so that download URLs the app has cached stay valid across restarts. */
const TOKEN_SECRET = 'lumiquet-local-storage-emulator';
export const MAX_FOLDER_COUNT = 10_000;
export const CACHE_CONTROL = 'public, max-age=3600';
const CREATED_FILE_BASE = 'Image';
/** Objects pretend to have been uploaded one minute apart from this moment on. */
const UPLOAD_EPOCH = Date.parse('2025-07-28T06:00:00.000Z');

export function downloadTokenFor(objectName: string): string {
  const h = createHmac('sha256', TOKEN_SECRET).update(objectName, 'utf8').digest();
  h[6] = (h[6] & 0x0f) | 0x40;
  h[8] = (h[8] & 0x3f) | 0x80;
  const x = h.subarray(0, 16).toString('hex');
  return `${x.slice(0, 8)}-${x.slice(8, 12)}-${x.slice(12, 16)}-${x.slice(16, 20)}-${x.slice(20, 32)}`;
}

interface FolderState {
  readonly path: string;
  readonly fileBase: string;
  readonly count: number;
  /** Where the pictures come from, reused in turn when count exceeds its own. */
  readonly source: SampleFolder;
  readonly sampleCount: number;
  readonly defaultCount?: number;
  /** File names given outright, in place of "<fileBase> <nnn>.jpg". */
  readonly names?: readonly string[];
  readonly quirks?: ListingQuirks;
}

interface StorageObject {
  readonly name: string;
  readonly folder: FolderState;
  /** 1-based position of the file in its folder. */
  readonly n: number;
}

interface Picture {
  readonly bytes: Buffer;
  readonly md5: Buffer;
}

export interface FolderChange {
  readonly folder: string;
  readonly count: number;
  readonly name?: string;
  readonly names?: readonly string[];
  readonly quirks?: ListingQuirks;
}

const QUIRKS = [
  'repeatPageToken',
  'duplicateNames',
  'emptyLastPage',
  'folderPlaceholder',
  'foreignFile',
  'ignoreMaxResults',
] as const;

function parseQuirks(value: unknown): ListingQuirks | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error('"quirks" must be a JSON object');
  const q = value as Record<string, unknown>;
  const unknown = Object.keys(q).filter((k) => !(QUIRKS as readonly string[]).includes(k));
  if (unknown.length) throw new Error(`unknown quirk ${unknown.join(', ')}; known: ${QUIRKS.join(', ')}`);
  const quirks: Record<string, boolean> = {};
  for (const k of QUIRKS) {
    if (q[k] === undefined) continue;
    if (typeof q[k] !== 'boolean') throw new Error(`quirk "${k}" must be true or false`);
    quirks[k] = q[k];
  }
  return quirks;
}

function parseNames(value: unknown): string[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || value.length > MAX_FOLDER_COUNT)
    throw new Error(`"names" must be a list of at most ${MAX_FOLDER_COUNT} texts`);
  for (const n of value)
    if (typeof n !== 'string' || n.trim() === '' || n.includes('/') || Buffer.byteLength(n, 'utf8') > 200)
      throw new Error('every one of "names" must be a non-empty text without "/", of at most 200 bytes');
  // One folder cannot hold two objects of one name; a listing that repeats one is a quirk.
  if (new Set(value).size !== value.length) throw new Error('"names" holds a name twice');
  return value as string[];
}

export function parseFolderChange(body: unknown): FolderChange {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Error('body must be a JSON object');
  const b = body as Record<string, unknown>;
  const folder = b.folder;
  if (typeof folder !== 'string' || folder === '') throw new Error('"folder" must be a non-empty text');
  if (folder.startsWith('/') || folder.endsWith('/') || folder.includes('//'))
    throw new Error('"folder" must not start or end with "/" nor hold "//"');
  if (Buffer.byteLength(folder, 'utf8') > 900) throw new Error('"folder" is too long');
  const names = parseNames(b.names);
  const count = b.count ?? names?.length;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_FOLDER_COUNT)
    throw new Error(`"count" must be a whole number from 0 to ${MAX_FOLDER_COUNT}`);
  if (names && count !== names.length) throw new Error('"count" and the number of "names" differ');
  const name = b.name;
  if (name !== undefined && (typeof name !== 'string' || name.trim() === '' || name.includes('/')))
    throw new Error('"name" must be a non-empty text without "/"');
  if (name !== undefined && names) throw new Error('give "name" or "names", not both');
  const quirks = parseQuirks(b.quirks);
  return { folder, count, name, ...(names ? { names } : {}), ...(quirks ? { quirks } : {}) };
}

function fileNameOf(folder: FolderState, n: number): string {
  return folder.names ? folder.names[n - 1] : sampleFileName(folder.fileBase, n);
}

function storageError(res: ServerResponse, code: number, message: string): true {
  sendJson(res, code, { error: { code, message } });
  return true;
}

export interface StorageEmulatorOptions extends SampleStoreOptions {
  /**
   * 'all' renders every sample picture before the server listens; 'lazy' renders each one on
   * its first metadata or media request, which keeps tests fast.
   */
  readonly render?: 'all' | 'lazy';
}

export interface StorageEmulator extends BackendModule {
  readonly store: SampleStore;
}

export function createStorageEmulator(options: StorageEmulatorOptions = {}): StorageEmulator {
  const store = new SampleStore(options);
  const render = options.render ?? 'all';
  let folders = new Map<string, FolderState>();
  let sortedNames: string[] | undefined;

  function restoreDefaults(): void {
    folders = new Map(
      store.folders.map((f) => [
        f.path,
        {
          path: f.path,
          fileBase: f.fileBase,
          count: f.count,
          source: f,
          sampleCount: f.count,
          defaultCount: f.count,
        },
      ]),
    );
    sortedNames = undefined;
  }
  restoreDefaults();

  function setFolder(change: FolderChange): FolderState {
    const known = folders.get(change.folder);
    const source = known?.source ?? store.folders[0];
    if (!source) throw new Error('there are no sample pictures to fill a folder with');
    const state: FolderState = {
      path: change.folder,
      fileBase: change.name ?? known?.fileBase ?? CREATED_FILE_BASE,
      count: change.count,
      source,
      sampleCount: source.count,
      defaultCount: known?.defaultCount,
      names: change.names,
      quirks: change.quirks,
    };
    folders.set(change.folder, state);
    sortedNames = undefined;
    return state;
  }

  function allNames(): string[] {
    if (!sortedNames) {
      const names: string[] = [];
      for (const f of folders.values())
        for (let n = 1; n <= f.count; n++) names.push(`${f.path}/${fileNameOf(f, n)}`);
      sortedNames = names.sort(compareNames);
    }
    return sortedNames;
  }

  function findObject(name: string): StorageObject | undefined {
    const slash = name.lastIndexOf('/');
    if (slash <= 0) return undefined;
    const folder = folders.get(name.slice(0, slash));
    if (!folder) return undefined;
    if (folder.names) {
      const n = folder.names.indexOf(name.slice(slash + 1)) + 1;
      return n > 0 ? { name, folder, n } : undefined;
    }
    const m = /^(.*) (\d{3,})\.jpg$/.exec(name.slice(slash + 1));
    if (!m || m[1] !== folder.fileBase) return undefined;
    const n = Number(m[2]);
    // Rejects look-alikes such as "0001" so that every object has exactly one name.
    if (n < 1 || n > folder.count || sampleFileName(folder.fileBase, n) !== name.slice(slash + 1))
      return undefined;
    return { name, folder, n };
  }

  async function pictureOf(obj: StorageObject): Promise<Picture> {
    const sampleN = ((obj.n - 1) % obj.folder.sampleCount) + 1;
    const bytes = await store.picture(obj.folder.source, sampleN);
    return { bytes, md5: createHash('md5').update(bytes).digest() };
  }

  function metadataOf(bucket: string, obj: StorageObject, picture: Picture): Record<string, unknown> {
    const created = new Date(UPLOAD_EPOCH + (obj.n - 1) * 60_000);
    const generation = String(created.getTime() * 1000);
    const fileName = obj.name.slice(obj.name.lastIndexOf('/') + 1);
    return {
      kind: 'storage#object',
      id: `${bucket}/${obj.name}/${generation}`,
      name: obj.name,
      bucket,
      generation,
      metageneration: '1',
      contentType: 'image/jpeg',
      timeCreated: created.toISOString(),
      updated: created.toISOString(),
      storageClass: 'STANDARD',
      size: String(picture.bytes.length),
      md5Hash: picture.md5.toString('base64'),
      contentEncoding: 'identity',
      contentDisposition: `inline; filename*=utf-8''${encodeURIComponent(fileName)}`,
      cacheControl: CACHE_CONTROL,
      etag: picture.md5.toString('base64'),
      downloadTokens: downloadTokenFor(obj.name),
    };
  }

  function list(res: ServerResponse, url: URL, bucket: string): true {
    const q = url.searchParams;
    const prefix = q.get('prefix') ?? '';
    try {
      const page = listPage(allNames(), {
        prefix,
        quirks: folders.get(prefix.slice(0, -1))?.quirks,
        delimiter: q.get('delimiter') ?? '',
        maxResults: parseMaxResults(q.get('maxResults')),
        pageToken: q.has('pageToken') ? (q.get('pageToken') as string) : undefined,
      });
      sendJson(res, 200, {
        prefixes: page.prefixes,
        items: page.items.map((name) => ({ name, bucket })),
        ...(page.nextPageToken ? { nextPageToken: page.nextPageToken } : {}),
      });
    } catch (e) {
      if (e instanceof BadListRequest) return storageError(res, 400, e.message);
      throw e;
    }
    return true;
  }

  async function object(req: IncomingMessage, res: ServerResponse, url: URL, bucket: string, name: string) {
    const obj = findObject(name);
    if (!obj) return storageError(res, 404, 'Not Found.');
    const alt = url.searchParams.get('alt') ?? 'json';
    if (alt !== 'json' && alt !== 'media') return storageError(res, 400, `Invalid alt value "${alt}".`);
    if (alt === 'json') {
      sendJson(res, 200, metadataOf(bucket, obj, await pictureOf(obj)));
      return true;
    }
    if (url.searchParams.get('token') !== downloadTokenFor(obj.name))
      return storageError(res, 403, 'Permission denied. The download token is missing or wrong.');
    const picture = await pictureOf(obj);
    const etag = `"${picture.md5.toString('hex')}"`;
    const headers = {
      'content-type': 'image/jpeg',
      'cache-control': CACHE_CONTROL,
      etag,
      'last-modified': new Date(UPLOAD_EPOCH + (obj.n - 1) * 60_000).toUTCString(),
      'content-disposition': `inline; filename*=utf-8''${encodeURIComponent(name.slice(name.lastIndexOf('/') + 1))}`,
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    res.writeHead(200, { ...headers, 'content-length': String(picture.bytes.length) });
    res.end(req.method === 'HEAD' ? undefined : picture.bytes);
    return true;
  }

  return {
    name: 'storageEmulator',
    store,

    async prepare() {
      if (render === 'all') await store.prepareAll();
    },

    reset: restoreDefaults,

    async control(req, res, url) {
      if (url.pathname !== '/__control/storage/folders') return false;
      if (req.method === 'GET') {
        sendJson(res, 200, {
          folders: [...folders.values()].map((f) => ({
            folder: f.path,
            count: f.count,
            name: f.fileBase,
            sampleCount: f.sampleCount,
            ...(f.defaultCount === undefined ? {} : { defaultCount: f.defaultCount }),
            ...(f.names ? { names: f.names } : {}),
            ...(f.quirks ? { quirks: f.quirks } : {}),
          })),
        });
        return true;
      }
      if (req.method !== 'POST') {
        sendJson(res, 405, { ok: false, error: 'GET or POST only' });
        return true;
      }
      let state: FolderState;
      try {
        state = setFolder(parseFolderChange(await readJson(req)));
      } catch (e) {
        sendJson(res, 400, { ok: false, error: e instanceof Error ? e.message : String(e) });
        return true;
      }
      sendJson(res, 200, { ok: true, folder: state.path, count: state.count, name: state.fileBase });
      return true;
    },

    async serve(req, res, url) {
      if (!url.pathname.startsWith('/v0/b/')) return false;
      record({
        kind: 'storage',
        method: req.method ?? 'GET',
        path: url.pathname,
        query: queryOf(url),
        time: Date.now(),
      });
      const m = /^\/v0\/b\/([^/]+)\/o(?:\/(.*))?$/.exec(url.pathname);
      if (!m) return storageError(res, 404, 'Not Found.');
      if (req.method !== 'GET' && req.method !== 'HEAD')
        return storageError(res, 405, 'This storage emulator is read-only.');
      let bucket: string;
      let name: string | undefined;
      try {
        bucket = decodeURIComponent(m[1]);
        name = m[2] === undefined ? undefined : decodeURIComponent(m[2]);
      } catch {
        return storageError(res, 400, 'Malformed percent-encoding in the path.');
      }
      if (bucket === '') return storageError(res, 404, 'Not Found.');
      if (name === undefined) return list(res, url, bucket);
      return object(req, res, url, bucket, name);
    },
  };
}

/** The emulator as the back end runs it: the app's folders, every picture ready at start. */
export const storageEmulator = createStorageEmulator();
