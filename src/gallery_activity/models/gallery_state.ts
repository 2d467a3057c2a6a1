import type { Photo } from '../../gallery_utilities/photo';
import { ValueObject } from '../../toolkit/state/equality';

export const EMPTY_GALLERY_TITLE = 'No pictures found';
export const EMPTY_GALLERY_MESSAGE = 'No pictures have been added yet. Please, contact the developer.';
export const NETWORK_ERROR_TITLE = 'Network error';
export const NETWORK_ERROR_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
export const OTHER_ERROR_TITLE = 'Error';
export const OTHER_ERROR_MESSAGE = 'There was an error while trying to display pictures.';

export abstract class GalleryState extends ValueObject {}

export class GalleryFirstPageInitial extends GalleryState {}

export class GalleryFirstPageLoading extends GalleryState {}

export class GalleryFirstPageLoaded extends GalleryState {
  constructor(readonly photos: readonly Photo[]) {
    super();
  }
}

export class GalleryFirstPageFailure extends GalleryState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
}

export class GalleryNextPageLoading extends GalleryState {
  constructor(readonly photos: readonly Photo[]) {
    super();
  }
}

export class GalleryNextPage extends GalleryState {
  constructor(readonly photos: readonly Photo[]) {
    super();
  }
}

export class GalleryNextPageError extends GalleryState {
  constructor(
    readonly photos: readonly Photo[],
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
}

export class GalleryRefreshLoading extends GalleryState {
  constructor(readonly photos: readonly Photo[]) {
    super();
  }
}

export class GalleryRefreshError extends GalleryState {
  constructor(
    readonly photos: readonly Photo[],
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
}

export class GalleryConnectionRestored extends GalleryState {
  constructor(readonly photos: readonly Photo[]) {
    super();
  }
}

/** The pictures a state carries; none for the states without any. */
export function picturesOf(state: GalleryState): readonly Photo[] {
  return 'photos' in state ? (state as { photos: readonly Photo[] }).photos : [];
}
