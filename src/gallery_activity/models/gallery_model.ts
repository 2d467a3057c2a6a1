import { BaseActivityModel, type BaseActivityModelFields } from '../../builder_base/activities/base_activity_model';
import { prepareGallery } from '../gallery_ahead';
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
  }

  get kindName() {
    return 'GalleryModel' as const;
  }

  override prepare(): void {
    prepareGallery(this);
  }
}
