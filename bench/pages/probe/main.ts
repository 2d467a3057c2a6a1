// The gallery repository on its own, so one page of any size can be looked up and timed.
import { pageTokenPaginationConfig } from '../../../src/content_source/content_source';
import { FirebaseStorageContentSource } from '../../../src/content_source/firebase_storage_content_source/firebase_storage_content_source';
import { firebaseConfiguration } from '../../../src/builder/config/builders';
import { GalleryNetworkRepository } from '../../../src/gallery_activity/models/gallery_repository';
import { serviceSettings } from '../../../src/platform/settings';
import { settings } from '../../../src/builder/config/settings';

// As the app does at start-up.
serviceSettings.override(settings);

export interface PageLookup {
  /** performance.now() when the listing answered, and when the page of pictures was ready. */
  readonly listed: number;
  readonly done: number;
  readonly addresses: readonly string[];
}

async function lookUpPage(folder: string, pageSize: number): Promise<PageLookup> {
  const source = new FirebaseStorageContentSource(folder, firebaseConfiguration());
  let listed = NaN;
  const list = source.fetch.bind(source);
  source.fetch = async (request) => {
    const answer = await list(request);
    listed = performance.now();
    return answer;
  };
  const page = await new GalleryNetworkRepository(source).getPhotos(
    pageTokenPaginationConfig({ page: 0, pageSize }),
  );
  return { listed, done: performance.now(), addresses: page.items.map((p) => p.image.url) };
}

(window as unknown as { __probe: unknown }).__probe = { lookUpPage };
