import { CapacitorHttp } from '@capacitor/core';
import { createService } from '../service';
import { isNative } from '../runtime';
import type { ImageCache } from './definitions';
import { nativeFetch } from './native_fetch';
import { createWebImageCache } from './web';

export type { CachedFile, FetchFileOptions, ImageCache } from './definitions';
export { ImageDownloadError } from './web';

// Natively the app runs in a web view, where Cache Storage works the same way; only the
// download itself goes through the phone's HTTP, so the bucket's CORS rules do not matter there.
export const imageCache = createService<ImageCache>(() =>
  createWebImageCache({
    caches: typeof caches === 'undefined' ? undefined : caches,
    fetch: isNative() ? nativeFetch(CapacitorHttp) : (input, init) => fetch(input, init),
    now: () => Date.now(),
  }),
);
