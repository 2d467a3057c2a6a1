/*
 * Picks how pictures are saved, once, on first use: a download in the browser, the native channel
 * in a shell that has it, otherwise a saver that reports itself unavailable.
 */
import { createService } from '../service';
import { isNative, isPluginAvailable } from '../runtime';
import { PICTURE_SAVER_PLUGIN, type PictureSaver } from './definitions';
import { nativePictureSaver, unavailablePictureSaver } from './native';
import { webPictureSaver } from './web';

export type { PictureSaver, PictureToSave } from './definitions';
export { savedPictureDownloads } from './web';

export const pictureSaver = createService<PictureSaver>(() => {
  if (!isNative()) return webPictureSaver;
  return isPluginAvailable(PICTURE_SAVER_PLUGIN) ? nativePictureSaver() : unavailablePictureSaver;
});
