// Decodes a picture, scales it down and encodes it again, away from the page's own thread.
// Given an address instead of bytes, it reads the stored original itself: on the page's
// thread, reading stored pictures costs as much as a scroll's frames can spare.
import { CACHE_NAME, isFresh } from './cache_format';
import { coverSize, type PixelBox } from './thumbnail_size';

export type ScaleRequest =
  | { readonly id: number; readonly box: PixelBox; readonly blob: Blob }
  | {
      readonly id: number;
      readonly box: PixelBox;
      readonly stored: { readonly url: string; readonly now: number };
    };

export interface ScaleAnswer {
  readonly id: number;
  /**
   * The scaled copy; for a stored original small enough as it is, the original. Absent when
   * given bytes small enough as they are, or when no fresh original is stored.
   */
  readonly blob?: Blob;
  readonly error?: string;
}

let store: Promise<Cache> | undefined;

async function storedOriginal(url: string, now: number): Promise<Blob | undefined> {
  if (typeof caches === 'undefined') return undefined;
  store ??= caches.open(CACHE_NAME);
  const hit = await (await store).match(url);
  return hit && isFresh(hit, now) ? hit.blob() : undefined;
}

async function answer(request: ScaleRequest): Promise<Blob | undefined> {
  if ('blob' in request) return scale(request.blob, request.box);
  const original = await storedOriginal(request.stored.url, request.stored.now);
  if (!original) return undefined;
  return (await scale(original, request.box)) ?? original;
}

async function scale(blob: Blob, box: PixelBox): Promise<Blob | undefined> {
  const full = await createImageBitmap(blob);
  try {
    const size = coverSize(full, box);
    if (!size) return undefined;
    const small = await createImageBitmap(full, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'medium',
    });
    try {
      const canvas = new OffscreenCanvas(size.width, size.height);
      // The scaled bitmap is handed to the canvas as it is. A 2D context would draw it again,
      // and that drawing slowed with the page's thread: while it was busy, 24 to 29 ms a
      // picture instead of under one. Every browser with OffscreenCanvas has this context.
      const renderer = canvas.getContext('bitmaprenderer');
      if (!renderer) return undefined;
      renderer.transferFromImageBitmap(small);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
    } finally {
      // Does nothing once the canvas has taken it.
      small.close();
    }
  } finally {
    full.close();
  }
}

const scope: {
  onmessage: ((e: MessageEvent<ScaleRequest>) => void) | null;
  postMessage(answer: ScaleAnswer): void;
} = self;

scope.onmessage = (e) => {
  const request = e.data;
  answer(request).then(
    (blob) => scope.postMessage({ id: request.id, blob }),
    (error: unknown) => scope.postMessage({ id: request.id, error: String(error) }),
  );
};
