import {
  activityRecord,
  type BaseActivityModel,
  type ModelFields,
  type Withdraw,
} from '../../builder_base/activities/base_activity_model';
import { GalleryPages } from './gallery_pages';
import type { FirebaseStorageContentSource } from '../../content_source/firebase_storage_content_source/firebase_storage_content_source';

export interface GalleryModel extends BaseActivityModel {
  readonly kindName: 'GalleryModel';
  readonly contentSource: FirebaseStorageContentSource;
  readonly columns: number;
  /**
   * This gallery's pages, shared by the navigation that asks ahead and the screen. Not
   * enumerable, so two equal models stay equal.
   */
  readonly pages: GalleryPages;
}

export type GalleryModelFields = ModelFields<GalleryModel, 'pages'>;

/** A gallery of its folder's pages, unless `own` gives other pages and what to start ahead. */
export function galleryModel(
  f: GalleryModelFields,
  own?: { readonly pages: GalleryPages; readonly prepare: () => Withdraw | void },
): GalleryModel {
  const pages = own?.pages ?? GalleryPages.ofFolder(f.contentSource, f.columns);
  // Asking the first page as the navigation begins lets the screen find it under way.
  return activityRecord<GalleryModel>('GalleryModel', f, {
    pages,
    prepare: own?.prepare ?? (() => pages.prepare()),
  });
}

export const isGalleryModel = (m: BaseActivityModel): m is GalleryModel => m.kindName === 'GalleryModel';
