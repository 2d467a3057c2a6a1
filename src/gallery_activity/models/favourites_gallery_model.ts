import {
  ContentSourceResponse,
  FirebaseStoragePaginationPayload,
  type MetaPayload,
  type PageTokenPaginationConfig,
} from '../../content_source/content_source';
import { networkImage, type Photo, photo } from '../../gallery_utilities/photo';
import { favourites, type FavouritesStore } from './favourites';
import { galleryModel, type GalleryModel } from './gallery_model';
import { GalleryPages } from './gallery_pages';
import { GalleryRepository, type PhotoPage } from './gallery_repository';

export const FAVOURITES_ROUTE = '/favourites';
export const FAVOURITES_TITLE = 'Mes favoris';

/**
 * The favourites as gallery pages, newest first. Nothing is looked up: each entry keeps its
 * address, so the pictures come from the image cache when they are there, offline too.
 */
export class FavouritesRepository extends GalleryRepository {
  constructor(private readonly store: FavouritesStore) {
    super();
  }

  override async getPhotos(request: PageTokenPaginationConfig): Promise<PhotoPage> {
    const all = await this.store.load();
    // The token is the offset of the next page.
    const from = request.pageToken === undefined ? 0 : Number(request.pageToken);
    const start = Number.isSafeInteger(from) && from >= 0 ? from : 0;
    const items = all.slice(start, start + request.pageSize);
    const next = start + items.length < all.length ? String(start + items.length) : undefined;
    return new ContentSourceResponse<Photo, MetaPayload>(
      items.map((f) => photo({ name: f.name, image: networkImage(f.url) })),
      new FirebaseStoragePaginationPayload(next),
    );
  }
}

/** "Mes favoris": a gallery like the configured ones, listing the favourites instead of a folder. */
export type FavouritesGalleryModel = GalleryModel;

/** Made from one of the app's galleries, so it looks and behaves like them. */
export function favouritesGalleryModel(
  template: GalleryModel,
  store: FavouritesStore = favourites.store,
): FavouritesGalleryModel {
  // Nothing is asked ahead: listing the template's folder would be wasted, the favourites are read locally.
  return galleryModel(
    { ...template, route: FAVOURITES_ROUTE, title: FAVOURITES_TITLE },
    { pages: new GalleryPages(new FavouritesRepository(store), template.columns), prepare: () => {} },
  );
}

export const isFavouritesGallery = (m: GalleryModel): boolean => m.route === FAVOURITES_ROUTE;
