import { imageCache } from '../../platform/image_cache';
import type { PictureFetch } from './crop_cubit';

/**
 * The whole picture file through the image cache: the cached copy while fresh, else a
 * download. No connection surfaces as the cache's `NetworkError`.
 */
export const fetchPictureBytes: PictureFetch = async (address) => {
  const { blob } = await imageCache.get().fetchFile(address);
  return new Uint8Array(await blob.arrayBuffer());
};
