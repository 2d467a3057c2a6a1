/** A picture to keep on the phone. */
export interface PictureToSave {
  /** File name, as the picture is called in its gallery. */
  readonly name: string;
  readonly blob: Blob;
  /** The album it goes into: the app's name. */
  readonly album: string;
}

/** Keeps pictures in the phone's own picture collection (in a browser: a download). */
export interface PictureSaver {
  /** False where this phone has no way to save: the save button is not offered. */
  readonly available: boolean;
  /** Resolves once the picture is kept; rejects when it could not be (permission refused, no space). */
  save(picture: PictureToSave): Promise<void>;
}

/**
 * The native channel, registered by name; its Android side ships with the Android shell.
 * `data` is the file's bytes in base64; the answer is the saved picture's content address.
 */
export const PICTURE_SAVER_PLUGIN = 'PictureSaver';

export interface PictureSaverPlugin {
  savePicture(options: {
    data: string;
    name: string;
    mimeType: string;
    album: string;
  }): Promise<{ uri: string }>;
}
