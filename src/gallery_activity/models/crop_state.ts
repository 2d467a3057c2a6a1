import { ValueObject } from '../../toolkit/state/equality';
import type { TempFile } from '../../platform/temp_files';

export abstract class CropState extends ValueObject {}
export class CropInitial extends CropState {}
export class CropLoading extends CropState {}
export class ImageCropping extends CropState {
  constructor(readonly bytes: Uint8Array) {
    super();
  }
}
export class ImagePicked extends CropState {
  constructor(readonly file: TempFile) {
    super();
  }
}
export class CroppingError extends CropState {
  constructor(readonly message: string) {
    super();
  }
}

export const CROP_NETWORK_ERROR = 'Could not download the wallpaper. Please, check the internet connection.';
export const CROP_OTHER_ERROR = 'An error has occurred while trying to set wallpaper.';
