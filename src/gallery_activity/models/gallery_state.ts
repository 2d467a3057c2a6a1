/*
 * Describes what a gallery screen can be showing as a union of records told apart by kind, with
 * one builder for each and the texts for the empty and failed cases. The first-page states before
 * any success carry no photos, while the states for a next page, a refresh or a restored
 * connection keep the photos, so pictures stay available through loading and errors. Code that
 * needs just the pictures can call picturesOf without checking the kind.
 */
import type { Photo } from '../../gallery_utilities/photo';

export const EMPTY_GALLERY_TITLE = 'No pictures found';
export const EMPTY_GALLERY_MESSAGE = 'No pictures have been added yet. Please, contact the developer.';
export const NETWORK_ERROR_TITLE = 'Network error';
export const NETWORK_ERROR_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
export const OTHER_ERROR_TITLE = 'Error';
export const OTHER_ERROR_MESSAGE = 'There was an error while trying to display pictures.';

/**
 * Mixed into the failing states. Next-page and refresh errors combine it with Pictures, so their
 * message comes along with the photos already loaded.
 */
interface Failure {
  readonly title: string;
  readonly message: string;
}

interface Pictures {
  readonly photos: readonly Photo[];
}

/** The states of one gallery screen; plain records, so an equal state is dropped by value. */
export type GalleryState =
  | { readonly kind: 'firstPageInitial' }
  | { readonly kind: 'firstPageLoading' }
  | ({ readonly kind: 'firstPageLoaded' } & Pictures)
  | ({ readonly kind: 'firstPageFailure' } & Failure)
  | ({ readonly kind: 'nextPageLoading' } & Pictures)
  | ({ readonly kind: 'nextPage' } & Pictures)
  | ({ readonly kind: 'nextPageError' } & Pictures & Failure)
  | ({ readonly kind: 'refreshLoading' } & Pictures)
  | ({ readonly kind: 'refreshError' } & Pictures & Failure)
  | ({ readonly kind: 'connectionRestored' } & Pictures);

export type GalleryStateKind = GalleryState['kind'];

/** The pictures a state carries; none for the states without any. */
export function picturesOf(state: GalleryState): readonly Photo[] {
  // The default branch compiles only while every kind not listed above has photos, so a new state
  // without them must be added to the empty cases.
  switch (state.kind) {
    case 'firstPageInitial':
    case 'firstPageLoading':
    case 'firstPageFailure':
      return [];
    default:
      return state.photos;
  }
}

/**
 * Picks the one member of the union with this kind, so each builder returns its exact state and a
 * forgotten field is a compile error.
 */
type Of<K extends GalleryStateKind> = Extract<GalleryState, { kind: K }>;

/** Builds each gallery state from its values. */
export const galleryState = {
  firstPageInitial: (): Of<'firstPageInitial'> => ({ kind: 'firstPageInitial' }),
  firstPageLoading: (): Of<'firstPageLoading'> => ({ kind: 'firstPageLoading' }),
  firstPageLoaded: (photos: readonly Photo[]): Of<'firstPageLoaded'> => ({ kind: 'firstPageLoaded', photos }),
  firstPageFailure: (title: string, message: string): Of<'firstPageFailure'> => ({
    kind: 'firstPageFailure',
    title,
    message,
  }),
  nextPageLoading: (photos: readonly Photo[]): Of<'nextPageLoading'> => ({ kind: 'nextPageLoading', photos }),
  nextPage: (photos: readonly Photo[]): Of<'nextPage'> => ({ kind: 'nextPage', photos }),
  nextPageError: (photos: readonly Photo[], title: string, message: string): Of<'nextPageError'> => ({
    kind: 'nextPageError',
    photos,
    title,
    message,
  }),
  refreshLoading: (photos: readonly Photo[]): Of<'refreshLoading'> => ({ kind: 'refreshLoading', photos }),
  refreshError: (photos: readonly Photo[], title: string, message: string): Of<'refreshError'> => ({
    kind: 'refreshError',
    photos,
    title,
    message,
  }),
  connectionRestored: (photos: readonly Photo[]): Of<'connectionRestored'> => ({
    kind: 'connectionRestored',
    photos,
  }),
};
