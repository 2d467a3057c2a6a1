import { Cubit } from '../../toolkit/state/cubit';
import { NetworkError } from '../../toolkit/errors';
import { errorText, logs } from '../../toolkit/log';
import { tempFiles } from '../../platform/temp_files';
import { CROP_NETWORK_ERROR, CROP_OTHER_ERROR, cropState, type CropState } from './crop_state';

/** Fetches a picture's whole file: the cached copy while fresh, else a download. */
export type PictureFetch = (address: string) => Promise<Uint8Array>;

/** A whole number for a picture address; the same address always gives the same number. */
export function addressHashCode(address: string): number {
  let h = 0;
  for (let i = 0; i < address.length; i++) h = (Math.imul(31, h) + address.charCodeAt(i)) | 0;
  return h >>> 0;
}

/** Where the framed part of the picture at `address` is written. */
export function cropFilePath(dir: string, address: string): string {
  return `${dir}/cropped_image_${addressHashCode(address)}.jpg`;
}

/** Mistakes in the code rather than failures of the outside world. */
function isProgrammingError(e: unknown): boolean {
  return e instanceof ReferenceError || e instanceof SyntaxError || e instanceof RangeError;
}

export class CropCubit extends Cubit<CropState> {
  constructor(private readonly fetchPicture: PictureFetch) {
    super(cropState.initial());
  }

  /** Bumped when the user leaves a load; a picture that comes afterwards opens nothing. */
  private load = 0;

  async loadImage(address: string): Promise<void> {
    const load = ++this.load;
    this.emit(cropState.loading());
    try {
      const bytes = await this.fetchPicture(address);
      if (load === this.load) this.emit(cropState.cropping(bytes));
    } catch (e) {
      if (isProgrammingError(e)) throw e;
      if (load === this.load) {
        this.emit(cropState.error(e instanceof NetworkError ? CROP_NETWORK_ERROR : CROP_OTHER_ERROR));
      }
      logs.debug(errorText(e));
    }
  }

  startCropping(): void {
    this.emit(cropState.loading());
  }

  cancel(): void {
    this.load++;
    this.emit(cropState.initial());
  }

  /** Writes the framed part to the temporary folder; one file name per picture address. */
  async imageCropped(bytes: Uint8Array, address: string): Promise<void> {
    try {
      const files = tempFiles.get();
      const dir = await files.directory();
      const file = await files.write(cropFilePath(dir, address), bytes);
      this.emit(cropState.picked(file));
    } catch (e) {
      this.cropFailed(e);
    }
  }

  /** The editor could not deliver the framed part, or it could not be written: end the wait with a message. */
  cropFailed(e: unknown): void {
    if (isProgrammingError(e)) throw e;
    this.emit(cropState.error(CROP_OTHER_ERROR));
    logs.debug(errorText(e));
  }
}
