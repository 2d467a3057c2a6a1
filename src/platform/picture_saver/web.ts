import type { PictureSaver } from './definitions';
import { offerDownload } from '../browser_download';

/** Pictures the browser offered as downloads, for tests. */
export const savedPictureDownloads: Array<{ name: string; size: number; album: string }> = [];

/** A browser has no picture collection: the picture is offered as a download. */
export const webPictureSaver: PictureSaver = {
  available: true,
  async save({ name, blob, album }) {
    offerDownload(blob, name);
    savedPictureDownloads.push({ name, size: blob.size, album });
  },
};
