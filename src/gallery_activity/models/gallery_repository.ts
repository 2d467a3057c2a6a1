import {
  ContentSourceResponse,
  type FirebaseFileModel,
  type MetaPayload,
  type PageTokenPaginationConfig,
} from '../../content_source/content_source';
import type { FirebaseStorageContentSource } from '../../content_source/firebase_storage_content_source/firebase_storage_content_source';
import { networkImage, type Photo, photo } from '../../gallery_utilities/photo';
import { NetworkError } from '../../toolkit/errors';
import { errorText, logs } from '../../toolkit/log';

/** An address that never yields a picture: its tile shows the error mark. */
export const NO_PICTURE_ADDRESS = 'data:,';

/** Address lookups of one page that may run at the same time. */
export const ADDRESS_LOOKUPS_AT_ONCE = 6;

/**
 * How long one page may take, listing and address lookups together (the listing alone has
 * as long): lookups still running then give their files the placeholder, so a slow service
 * cannot hold the spinner up.
 */
export const PAGE_TIME_LIMIT_MS = 20_000;

/** A page on its way: every file listed, in order, with its picture once its address is known. */
export type PagePreview = readonly (Photo | undefined)[];

export interface GetPhotosOptions {
  /** Aborted when nobody wants the page any more (its screen closed): no lookup starts after. */
  readonly signal?: AbortSignal;
  /**
   * Told of the page as its addresses come, once all its lookups have been sent (answers that
   * come together are told together; the last only with the answer), so a screen can build it
   * ahead, unseen. The page's answer holds the same photo objects.
   */
  readonly onProgress?: (preview: PagePreview) => void;
}

export abstract class GalleryRepository {
  abstract getPhotos(
    request: PageTokenPaginationConfig,
    options?: GetPhotosOptions,
  ): Promise<ContentSourceResponse<Photo, MetaPayload>>;
}

/**
 * Maps `items` through `work` with at most `limit` calls under way; results keep their order.
 * Once `stop` is aborted no further call starts; the items not started keep `fallback`.
 */
export async function mapLimited<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T, index: number) => Promise<R>,
  stop?: AbortSignal,
  fallback?: R,
): Promise<R[]> {
  const results = new Array<R>(items.length).fill(fallback as R);
  let next = 0;
  const worker = async () => {
    while (next < items.length && !stop?.aborted) {
      const i = next++;
      results[i] = await work(items[i], i);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

export interface GalleryNetworkRepositoryOptions {
  /**
   * Told of each address as soon as it is known, before the rest of its page: the first
   * pictures can start downloading while the last lookups are still under way.
   */
  readonly onAddress?: (url: string, position: number, page: number) => void;
}

export type PhotoPage = ContentSourceResponse<Photo, MetaPayload>;

/** Turns a page of storage files into a page of pictures. */
export class GalleryNetworkRepository extends GalleryRepository {
  constructor(
    readonly contentSource: FirebaseStorageContentSource,
    private readonly options: GalleryNetworkRepositoryOptions = {},
  ) {
    super();
  }

  override getPhotos(request: PageTokenPaginationConfig, options?: GetPhotosOptions): Promise<PhotoPage> {
    return this.load(request, options?.signal, options?.onProgress);
  }

  private async load(
    request: PageTokenPaginationConfig,
    signal?: AbortSignal,
    onProgress?: (preview: PagePreview) => void,
  ): Promise<PhotoPage> {
    // One stop for both ends of a page: its deadline and its screen closing.
    const stop = new AbortController();
    const end = () => stop.abort();
    const deadline = setTimeout(end, PAGE_TIME_LIMIT_MS);
    let telling: ReturnType<typeof setTimeout> | undefined;
    signal?.addEventListener('abort', end, { once: true });
    try {
      throwIfGone(signal);
      const answer = await this.contentSource.fetch(request);
      throwIfGone(signal);
      if (!answer) throw new Error('Error receiving storage data from Firebase');
      const known = new Array<Photo | undefined>(answer.items.length).fill(undefined);
      let started = 0;
      // Only once every lookup is on its way: building the page ahead before then held up the
      // lookups still to start. It is told from a timer, after the task in which the last ones
      // were sent; answers that come meanwhile are told together.
      const tell = () => {
        if (started < known.length || telling !== undefined) return;
        telling = setTimeout(() => {
          telling = undefined;
          try {
            onProgress?.([...known]);
          } catch (e) {
            // Only a head start failed; the page itself is fine.
            logs.debug(errorText(e));
          }
        });
      };
      // Lookups run side by side: one after another, a page waited up to 3 s per file.
      const addresses = await mapLimited(
        answer.items,
        ADDRESS_LOOKUPS_AT_ONCE,
        async (file, i) => {
          started += 1;
          const url = await untilStopped(this.addressOf(file), stop.signal);
          if (url !== NO_PICTURE_ADDRESS && !stop.signal.aborted) {
            try {
              this.options.onAddress?.(url, i, request.page);
            } catch (e) {
              logs.debug(errorText(e));
            }
            known[i] = photo({ name: file.name, image: networkImage(url) });
            tell();
          }
          return url;
        },
        stop.signal,
        NO_PICTURE_ADDRESS,
      );
      throwIfGone(signal);
      if (stop.signal.aborted) {
        logs.debug(
          `Page ${request.page} took longer than ${PAGE_TIME_LIMIT_MS / 1000} seconds; lookups stopped`,
        );
      }
      return new ContentSourceResponse<Photo, MetaPayload>(
        answer.items.map(
          (file, i) => known[i] ?? photo({ name: file.name, image: networkImage(addresses[i]) }),
        ),
        answer.payload,
      );
    } finally {
      // The answer carries everything a report still on its way would have told.
      clearTimeout(telling);
      clearTimeout(deadline);
      signal?.removeEventListener('abort', end);
    }
  }

  private async addressOf(file: FirebaseFileModel): Promise<string> {
    try {
      return await this.contentSource.downloadUrl(file);
    } catch (e) {
      // Offline every lookup fails at once; that is expected and not worth a line each.
      if (!(e instanceof NetworkError)) logs.debug(errorText(e));
      return NO_PICTURE_ADDRESS;
    }
  }
}

function throwIfGone(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new DOMException('The page is no longer wanted', 'AbortError');
}

/** The lookup's address, or the placeholder once the page stops waiting for it. */
function untilStopped(lookup: Promise<string>, stop: AbortSignal): Promise<string> {
  if (stop.aborted) return Promise.resolve(NO_PICTURE_ADDRESS);
  return new Promise((resolve) => {
    const give = () => resolve(NO_PICTURE_ADDRESS);
    stop.addEventListener('abort', give, { once: true });
    void lookup.then((url) => {
      stop.removeEventListener('abort', give);
      resolve(url);
    });
  });
}
