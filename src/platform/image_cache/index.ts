import { createService } from '../service';
import type { ImageCache } from './definitions';
import { createWebImageCache } from './web';

export type { CachedFile, FetchFileOptions, ImageCache } from './definitions';
export { ImageDownloadError } from './web';

// Natively the app runs in a web view, where Cache Storage works the same way.
export const imageCache = createService<ImageCache>(() =>
  createWebImageCache({
    caches: typeof caches === 'undefined' ? undefined : caches,
    fetch: (input, init) => fetch(input, init),
    now: () => Date.now(),
  }),
);
