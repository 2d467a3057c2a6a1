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
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/** Turns a page of storage files into a page of pictures. */
export class GalleryNetworkRepository extends GalleryRepository {
  constructor(readonly contentSource: FirebaseStorageContentSource) {
    super();
  }

  override async getPhotos(
    request: PageTokenPaginationConfig,
  ): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    const answer = await this.contentSource.fetch(request);
    if (!answer) throw new Error('Error receiving storage data from Firebase');
    // Lookups run side by side: one after another, a page waited up to 3 s per file.
    const addresses = await mapLimited(answer.items, ADDRESS_LOOKUPS_AT_ONCE, (file) => this.addressOf(file));
    return new ContentSourceResponse(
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
