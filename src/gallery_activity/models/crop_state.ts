import type { TempFile } from '../../platform/temp_files';

/** The crop flow of the pager; plain records, so an equal state is dropped by value. */
export type CropState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  /** The whole picture is at hand and the crop screen shows it. */
  | { readonly kind: 'cropping'; readonly bytes: Uint8Array }
  /** The framed part was written to this file. */
  | { readonly kind: 'picked'; readonly file: TempFile }
  | { readonly kind: 'error'; readonly message: string };

type Of<K extends CropState['kind']> = Extract<CropState, { kind: K }>;

export const cropState = {
  initial: (): Of<'initial'> => ({ kind: 'initial' }),
  loading: (): Of<'loading'> => ({ kind: 'loading' }),
  cropping: (bytes: Uint8Array): Of<'cropping'> => ({ kind: 'cropping', bytes }),
  picked: (file: TempFile): Of<'picked'> => ({ kind: 'picked', file }),
  error: (message: string): Of<'error'> => ({ kind: 'error', message }),
};

export const CROP_NETWORK_ERROR = 'Could not download the wallpaper. Please, check the internet connection.';
export const CROP_OTHER_ERROR = 'An error has occurred while trying to set wallpaper.';
