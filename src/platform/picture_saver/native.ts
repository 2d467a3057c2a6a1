/*
 * Saves a picture through the native channel by reading the whole blob into memory and passing it
 * as base64 text. A rejection from the plugin reaches the caller.
 */
import { registerPlugin } from '@capacitor/core';
import { bytesToBase64 } from '../temp_files';
import { PICTURE_SAVER_PLUGIN, type PictureSaver, type PictureSaverPlugin } from './definitions';

export function nativePictureSaver(): PictureSaver {
  const plugin = registerPlugin<PictureSaverPlugin>(PICTURE_SAVER_PLUGIN);
  return {
    available: true,
    async save({ name, blob, album }) {
      const data = bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
      // A blob made without a type has an empty string here, hence the fallback.
      await plugin.savePicture({ data, name, mimeType: blob.type || 'image/jpeg', album });
    },
  };
}

/** A shell without the channel: nothing to offer. */
export const unavailablePictureSaver: PictureSaver = {
  available: false,
  save: () => Promise.reject(new Error(`${PICTURE_SAVER_PLUGIN} is not available`)),
};
