import type { FirebaseConfiguration } from '../../builder_base/models/settings_records';
import {
  ContentSourceResponse,
  FirebaseFileModel,
  FirebaseStoragePaginationPayload,
  NetworkContentSource,
  PageTokenPaginationConfig,
} from '../content_source';

/** Lists the files of one folder of the storage bucket, page by page. */
export class FirebaseStorageContentSource extends NetworkContentSource<
  FirebaseFileModel,
  FirebaseStoragePaginationPayload,
  PageTokenPaginationConfig
> {
  constructor(
    readonly folderPath: string,
    readonly configuration: FirebaseConfiguration,
  ) {
    super();
  }

  fetch(_request: PageTokenPaginationConfig): Promise<ContentSourceResponse<FirebaseFileModel, FirebaseStoragePaginationPayload> | undefined> {
    return Promise.reject(new Error('Cloud storage listing is not available in this build yet'));
  }

  downloadUrl(_file: FirebaseFileModel): Promise<string> {
    return Promise.reject(new Error('Cloud storage addresses are not available in this build yet'));
  }
}
