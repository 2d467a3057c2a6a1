// The one module that talks to the cloud storage SDK.
import type { FirebaseApp } from 'firebase/app';
import type { FirebaseStorage, StorageReference } from 'firebase/storage';
import type { FirebaseConfiguration } from '../../builder_base/models/settings_records';
import { serviceSettings } from '../../platform/settings';
import { connectivity } from '../../platform/connectivity';
import { NetworkError, withTimeout } from '../../toolkit/errors';
import { errorText, logs } from '../../toolkit/log';
import {
  ContentSourceResponse,
  FirebaseFileModel,
  FirebaseStoragePaginationPayload,
  NetworkContentSource,
  PageTokenPaginationConfig,
} from '../content_source';
import { detached, isFileOf, StorageListingCache } from './listing_cache';
import { withFirstTimerAtOnce } from './sent_at_once';

export const LISTING_TIME_LIMIT_MS = 20_000;
export const ADDRESS_TIME_LIMIT_MS = 3_000;
export const NO_CONNECTION_MESSAGE = 'No network connection detected';

// The SDK retries a failed call for up to two minutes and never gives up on a call that
// hangs. Our own timers bound each call; a retry window this short leaves exactly one attempt.
const SDK_RETRY_WINDOW_MS = 1;

type Page = ContentSourceResponse<FirebaseFileModel, FirebaseStoragePaginationPayload>;

export interface FirebaseStorageContentSourceOptions {
  /** host:port of a storage emulator; absent or empty means the real service. */
  readonly storageEmulator?: string;
}

const emulatorOf = new WeakMap<FirebaseStorage, string>();

interface Sdk {
  readonly app: typeof import('firebase/app');
  readonly storage: typeof import('firebase/storage');
}

// The SDK comes in a chunk of its own with the first gallery, not with the app.
let sdk: Promise<Sdk> | undefined;
function loadSdk(): Promise<Sdk> {
  sdk ??= Promise.all([import('firebase/app'), import('firebase/storage')]).then(
    ([app, storage]) => ({ app, storage }),
    (e: unknown) => {
      sdk = undefined;
      throw e;
    },
  );
  return sdk;
}

/**
 * Fetches the SDK ahead, so the first gallery does not wait for it; given the project's
 * configuration, also sets up its app and storage instance once the page is idle, work that
 * would otherwise hold up the first listing after the tap.
 */
export function preloadStorageSdk(configuration?: FirebaseConfiguration): void {
  void loadSdk().then(
    (loaded) => {
      if (!configuration) return;
      whenIdle(() => {
        try {
          storageOf(loaded, configuration);
        } catch (e) {
          // The first listing tries again and reports what fails.
          logs.debug(`FBStorage warm-up error: ${errorText(e)}`);
        }
      });
    },
    () => {},
  );
}

function whenIdle(work: () => void, timeout = 2_000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout });
  else setTimeout(work, 0);
}

/** Longest an offline copy's write waits for an idle moment. */
export const CACHE_WRITE_WAIT_MS = 500;

/**
 * Starts a write of the offline copy once the page is idle. Run at once, a listing's write
 * (JSON of the whole listing, the index of listings) held up the address lookups it came
 * before, and each address's write the next lookup: both are on the way to the first row.
 */
function writeWhenIdle(write: () => Promise<void>): void {
  whenIdle(() => detached(write()), CACHE_WRITE_WAIT_MS);
}
const singleAttempt = new WeakSet<FirebaseStorage>();

type MakeRequest = (
  info: unknown,
  factory: unknown,
  auth: unknown,
  appCheck: unknown,
  retry?: boolean,
) => unknown;

/**
 * After a retried 5xx answer the SDK forgets the status and reports the call like a lost
 * connection. Asking without its retry loop keeps a service error apart from a network failure.
 * Each request also leaves within the task that asks for it, not from the SDK's timer.
 */
function oneAttemptSentAtOnce(storage: FirebaseStorage): void {
  if (singleAttempt.has(storage)) return;
  singleAttempt.add(storage);
  const impl = storage as unknown as { _makeRequest?: MakeRequest };
  const original = impl._makeRequest;
  if (typeof original !== 'function') return;
  impl._makeRequest = (info, factory, auth, appCheck) =>
    withFirstTimerAtOnce(() => original.call(storage, info, factory, auth, appCheck, false));
}

function splitHostPort(hostPort: string): [string, number] {
  const colon = hostPort.lastIndexOf(':');
  const port = Number(hostPort.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port))
    throw new Error(`Storage emulator address "${hostPort}" is not host:port`);
  return [hostPort.slice(0, colon), port];
}

/** The project's named app instance, created when first needed. */
function appInstance({ app }: Sdk, c: FirebaseConfiguration): FirebaseApp {
  const { FirebaseError, getApp, initializeApp } = app;
  try {
    return getApp(c.senderId);
  } catch (e) {
    logs.debug(`FBStorage fbapp error: ${errorText(e)}`);
    if (!(e instanceof FirebaseError) || (e.code !== 'app/no-app' && e.code !== 'no-app')) throw e;
    try {
      return initializeApp(
        {
          apiKey: c.apiKey,
          appId: c.cloudAppId,
          messagingSenderId: c.senderId,
          projectId: c.cloudProjectId,
          storageBucket: c.storageBucket,
          // Values the configuration leaves out reach the SDK as the text "null", as they always have.
          authDomain: c.authDomain ?? 'null',
          databaseURL: c.databaseUrl ?? 'null',
          measurementId: c.measurementId ?? 'null',
        },
        c.senderId,
      );
    } catch (e2) {
      logs.debug(`FBStorage fbapp[no-app] error: ${errorText(e2)}`);
      throw e2;
    }
  }
}

// Asking the SDK for the storage instance on every call reads the document's cookies and
// touches its usage records each time: a few milliseconds per address lookup on a slow phone.
const storageOfApp = new WeakMap<FirebaseApp, Map<string, FirebaseStorage>>();

/** The storage instance of the project's bucket, set up for our time limits (and emulator). */
function storageOf(loaded: Sdk, c: FirebaseConfiguration, storageEmulator?: string): FirebaseStorage {
  const { connectStorageEmulator, getStorage } = loaded.storage;
  const app = appInstance(loaded, c);
  const bucketUrl = `gs://${c.storageBucket}`;
  let buckets = storageOfApp.get(app);
  if (!buckets) storageOfApp.set(app, (buckets = new Map()));
  let storage = buckets.get(bucketUrl);
  if (!storage) {
    storage = getStorage(app, bucketUrl);
    buckets.set(bucketUrl, storage);
  }
  storage.maxOperationRetryTime = SDK_RETRY_WINDOW_MS;
  storage.maxUploadRetryTime = SDK_RETRY_WINDOW_MS;
  oneAttemptSentAtOnce(storage);
  const emulator = storageEmulator ?? serviceSettings.get().firebase.storageEmulator;
  if (emulator && emulatorOf.get(storage) !== emulator) {
    const [host, port] = splitHostPort(emulator);
    connectStorageEmulator(storage, host, port);
    emulatorOf.set(storage, emulator);
  }
  return storage;
}

/**
 * The SDK reports a call that never got an answer (no connection, reset socket) as
 * "retry-limit-exceeded"; callers need to see it as a network failure.
 */
function sortFailure(e: unknown, { app }: Sdk): unknown {
  if (e instanceof app.FirebaseError && e.code === 'storage/retry-limit-exceeded') {
    const failure = new NetworkError(e.message);
    failure.cause = e;
    return failure;
  }
  return e;
}

async function requireConnection(): Promise<void> {
  let kind: string;
  try {
    kind = await connectivity.get().currentKind();
  } catch (e) {
    // Not knowing is no reason to give up: the request itself will tell.
    logs.debug(`FBStorage connectivity error: ${errorText(e)}`);
    return;
  }
  if (kind === 'none') throw new NetworkError(NO_CONNECTION_MESSAGE);
}

/** Lists the files of one folder of the storage bucket, page by page, with an offline copy. */
export class FirebaseStorageContentSource extends NetworkContentSource<
  FirebaseFileModel,
  FirebaseStoragePaginationPayload,
  PageTokenPaginationConfig
> {
  private readonly cache: StorageListingCache;

  constructor(
    readonly folderPath: string,
    readonly configuration: FirebaseConfiguration,
    private readonly options: FirebaseStorageContentSourceOptions = {},
  ) {
    super();
    this.cache = new StorageListingCache(configuration.apiKey, folderPath);
  }

  private reference(loaded: Sdk, path: string): StorageReference {
    const { ref } = loaded.storage;
    return ref(ref(storageOf(loaded, this.configuration, this.options.storageEmulator)), path);
  }

  override async fetch(request: PageTokenPaginationConfig): Promise<Page | undefined> {
    // Without a token a later page can only come from the offline copy.
    if (request.pageToken === undefined && request.page !== 0) return this.cachedPage(request);
    try {
      await requireConnection();
      const loaded = await loadSdk();
      const listing = await withTimeout(
        Promise.resolve()
          .then(() =>
            loaded.storage.list(this.reference(loaded, this.folderPath), {
              maxResults: request.pageSize,
              pageToken: request.pageToken,
            }),
          )
          .catch((e: unknown) => Promise.reject(sortFailure(e, loaded))),
        LISTING_TIME_LIMIT_MS,
        `Listing "${this.folderPath}" took longer than ${LISTING_TIME_LIMIT_MS / 1000} seconds`,
      );
      // Only files of this folder, and never more than were asked for: a server that ignores
      // `maxResults` must not make one page look up thousands of addresses.
      const fullPaths = listing.items
        .map((item) => item.fullPath)
        .filter((p) => isFileOf(this.folderPath, p))
        .slice(0, request.pageSize);
      writeWhenIdle(() => this.cache.writeListing(fullPaths, request.page));
      return new ContentSourceResponse(
        fullPaths.map((p) => FirebaseFileModel.fromFullPath(p)),
        new FirebaseStoragePaginationPayload(listing.nextPageToken ?? undefined),
      );
    } catch (e) {
      logs.debug(`FBStorage listFiles() error: ${errorText(e)}`);
      const cached = await this.cachedPage(request);
      if (cached) return cached;
      throw e;
    }
  }

  /** A page from the offline copy; it carries no payload, so no page can follow it. */
  private async cachedPage(request: PageTokenPaginationConfig): Promise<Page | undefined> {
    const paths = await this.cache.readPage(request.page, request.pageSize);
    if (paths === undefined) return undefined;
    return new ContentSourceResponse(paths.map((p) => FirebaseFileModel.fromFullPath(p)));
  }

  async downloadUrl(file: FirebaseFileModel): Promise<string> {
    try {
      await requireConnection();
      const loaded = await loadSdk();
      const address = await withTimeout(
        Promise.resolve()
          .then(() => loaded.storage.getDownloadURL(this.reference(loaded, file.fullPath)))
          .catch((e: unknown) => Promise.reject(sortFailure(e, loaded))),
        ADDRESS_TIME_LIMIT_MS,
        `Download address of "${file.fullPath}" took longer than ${ADDRESS_TIME_LIMIT_MS / 1000} seconds`,
      );
      writeWhenIdle(() => this.cache.writeAddress(file.fullPath, address));
      return address;
    } catch (e) {
      logs.debug(`FBStorage getDownloadUrl() error: ${errorText(e)}`);
      const stored = await this.cache.readAddress(file.fullPath);
      if (stored !== null) return stored;
      throw e;
    }
  }
}
