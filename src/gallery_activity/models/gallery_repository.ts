import {
  ContentSourceResponse,
  type FirebaseFileModel,
  type MetaPayload,
  type PageTokenPaginationConfig,
} from '../../content_source/content_source';
import type { FirebaseStorageContentSource } from '../../content_source/firebase_storage_content_source/firebase_storage_content_source';
import { NetworkImage, Photo } from '../../gallery_utilities/photo';
import { NetworkError } from '../../toolkit/errors';
import { errorText, logs } from '../../toolkit/log';

/** An address that never yields a picture: its tile shows the error mark. */
export const NO_PICTURE_ADDRESS = 'data:,';

/** Address lookups of one page that may run at the same time. */
export const ADDRESS_LOOKUPS_AT_ONCE = 6;

export abstract class GalleryRepository {
  abstract getPhotos(request: PageTokenPaginationConfig): Promise<ContentSourceResponse<Photo, MetaPayload>>;
}

/** Maps `items` through `work` with at most `limit` calls under way; results keep their order. */
export async function mapLimited<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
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

  override getPhotos(request: PageTokenPaginationConfig): Promise<PhotoPage> {
    return this.load(request);
  }

  private async load(request: PageTokenPaginationConfig): Promise<PhotoPage> {
    const answer = await this.contentSource.fetch(request);
    if (!answer) throw new Error('Error receiving storage data from Firebase');
    // Lookups run side by side: one after another, a page waited up to 3 s per file.
    const addresses = await mapLimited(answer.items, ADDRESS_LOOKUPS_AT_ONCE, async (file, i) => {
      const url = await this.addressOf(file);
      if (url !== NO_PICTURE_ADDRESS) {
        try {
          this.options.onAddress?.(url, i, request.page);
        } catch (e) {
          // Only a head start failed; the page itself is fine.
          logs.debug(errorText(e));
        }
      }
      return url;
    });
    return new ContentSourceResponse<Photo, MetaPayload>(
      answer.items.map((file, i) => new Photo(file.name, new NetworkImage(addresses[i]))),
      answer.payload,
    );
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
