import type { PictureSaver } from './definitions';

/** Pictures the browser offered as downloads, for tests. */
export const savedPictureDownloads: Array<{ name: string; size: number; album: string }> = [];

/** A browser has no picture collection: the picture is offered as a download. */
export const webPictureSaver: PictureSaver = {
  available: true,
  async save({ name, blob, album }) {
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    savedPictureDownloads.push({ name, size: blob.size, album });
  },
};
