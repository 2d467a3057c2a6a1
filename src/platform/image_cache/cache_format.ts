// How pictures are stored in Cache Storage; shared with the thumbnail workers, which read the
// stored originals themselves.

export const CACHE_NAME = 'network-images-v1';
/** How long a stored picture is answered without asking the network. */
export const FRESH_FOR_MS = 30 * 24 * 60 * 60 * 1000;
/** Header of a stored answer: when it was stored, in milliseconds since the epoch. */
export const STORED_AT = 'x-image-cache-stored-at';

/** Whether an address's answer is kept at all. */
export const cacheable = (url: string) => url.startsWith('https:') || url.startsWith('http:');

/** A stored answer still fresh at `now`. */
export const isFresh = (stored: Response, now: number) =>
  now - Number(stored.headers.get(STORED_AT) ?? 0) < FRESH_FOR_MS;
