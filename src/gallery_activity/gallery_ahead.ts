// What a gallery screen needs first, started as the navigation to it begins: the page
// transition and the screen's first build then no longer stand between the tap and the
// first listing.
import { PageTokenPaginationConfig } from '../content_source/content_source';
import { GRID_GAP, gridLayout } from '../gallery_utilities/grid_window';
import { currentScreenSize } from '../gallery_utilities/screen_size';
import { warmImageUrl } from '../platform/image_cache/object_urls';
import { prepareScaling, thumbnailBox } from '../platform/image_cache/thumbnail';
import { pageSizeFor } from './models/gallery_cubit';
import type { GalleryModel } from './models/gallery_model';
import { GalleryNetworkRepository, type GalleryNetworkRepositoryOptions } from './models/gallery_repository';

/** The grid's columns on every screen size. */
export const GRID_COLUMNS = 2;

/**
 * The first row's pictures start downloading, and are scaled for their cells, as soon as
 * their addresses are known instead of once the whole first page is.
 */
export function firstRowHeadStart(): GalleryNetworkRepositoryOptions {
  return {
    onAddress(url, position, page) {
      if (page !== 0 || position >= GRID_COLUMNS) return;
      const { cellSize } = gridLayout(currentScreenSize().width, 0, GRID_COLUMNS, GRID_GAP);
      warmImageUrl(url, thumbnailBox(cellSize, cellSize, window.devicePixelRatio || 1));
    },
  };
}

/** Asks for the first page the gallery screen will ask for when it is built. */
export function prepareGallery(model: GalleryModel): void {
  prepareScaling();
  const { width, height } = currentScreenSize();
  GalleryNetworkRepository.askAhead(
    model.contentSource,
    new PageTokenPaginationConfig(0, pageSizeFor(width, height, model.columns)),
    firstRowHeadStart(),
  );
}
