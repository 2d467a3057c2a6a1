import { BaseActivityModel, type BaseActivityModelFields } from '../../builder_base/activities/base_activity_model';
import { GalleryPages } from './gallery_pages';
import type { FirebaseStorageContentSource } from '../../content_source/firebase_storage_content_source/firebase_storage_content_source';

export interface GalleryModelFields extends BaseActivityModelFields {
  readonly contentSource: FirebaseStorageContentSource;
  readonly columns: number;
}

export class GalleryModel extends BaseActivityModel {
  readonly contentSource: FirebaseStorageContentSource;
  readonly columns: number;

  constructor(f: GalleryModelFields) {
    super(f);
    this.contentSource = f.contentSource;
    this.columns = f.columns;
    this.#pages = GalleryPages.ofFolder(f.contentSource, f.columns);
  }

  // Private, so it is no field of the record and two equal models stay equal.
  readonly #pages: GalleryPages;

  /** This gallery's pages, shared by the navigation that asks ahead and the screen. */
  get pages(): GalleryPages {
    return this.#pages;
  }

  get kindName() {
    return 'GalleryModel' as const;
  }

  override prepare(): void {
    this.#pages.prepare();
  }
}
