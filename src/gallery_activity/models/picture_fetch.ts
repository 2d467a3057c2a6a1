import { imageCache } from '../../platform/image_cache';
import { NetworkError, TimeoutError, withTimeout } from '../../toolkit/errors';
import type { PictureFetch } from './crop_cubit';

/** How long sharing, saving or setting a wallpaper waits for the picture file. */
export const PICTURE_DOWNLOAD_LIMIT_MS = 20_000;

/** Bytes that came for a picture but are not one (a web page, damaged data, a drawing). */
export class NotAPictureError extends Error {
  override name = 'NotAPictureError';
}

const SIGNATURES: ReadonlyArray<readonly (number | null)[]> = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50], // WebP
  [0x42, 0x4d], // BMP
];

/** Whether a file starts like a picture the phone can decode and set as wallpaper. */
export function looksLikePicture(head: Uint8Array): boolean {
  return SIGNATURES.some(
    (sig) => sig.length <= head.length && sig.every((b, i) => b === null || head[i] === b),
  );
}

/**
 * The whole picture file through the image cache, within the download limit. A download
 * that runs out of time is stopped and fails like a lost connection; bytes that are not a
 * picture are forgotten by the cache and fail as such. `signal` stops it for a user who left.
 */
export async function fetchPictureFile(address: string, signal?: AbortSignal): Promise<Blob> {
  const download = new AbortController();
  const stop = () => download.abort();
  signal?.addEventListener('abort', stop, { once: true });
  if (signal?.aborted) stop();
  let blob: Blob;
  try {
    ({ blob } = await withTimeout(
      imageCache.get().fetchFile(address, { signal: download.signal }),
      PICTURE_DOWNLOAD_LIMIT_MS,
      `The picture took longer than ${PICTURE_DOWNLOAD_LIMIT_MS / 1000} seconds`,
    ));
  } catch (e) {
    download.abort();
    throw e instanceof TimeoutError ? new NetworkError(e.message) : e;
  } finally {
    signal?.removeEventListener('abort', stop);
  }
  if (!looksLikePicture(new Uint8Array(await blob.slice(0, 16).arrayBuffer()))) {
    void imageCache
      .get()
      .evict(address)
      .catch(() => {});
    throw new NotAPictureError(`Not a picture: ${address}`);
  }
  return blob;
}

export const fetchPictureBytes: PictureFetch = async (address) =>
  new Uint8Array(await (await fetchPictureFile(address)).arrayBuffer());
