/*
 * Runs picture downloads through `nativeFetch` with a scripted HTTP object, mostly underneath the
 * real web image cache, to show that bytes, type and failures come out as they would from the
 * browser's fetch. The last test calls the adapter directly to look at aborting alone.
 */
import { describe, expect, it } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { nativeFetch } from './native_fetch';
import { createWebImageCache, ImageDownloadError } from './web';
import { NetworkError } from '../../toolkit/errors';

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * The bytes travel as base64 text, which the adapter decodes; values above 127 such as 0xff would
 * show a decoding that is not byte for byte.
 */
const base64 = btoa(String.fromCharCode(...jpeg));

function http(answer: (o: HttpOptions) => Promise<HttpResponse>) {
  const asked: HttpOptions[] = [];
  return {
    asked,
    get: (o: HttpOptions) => {
      asked.push(o);
      return answer(o);
    },
  };
}

const url = 'https://storage.example/v0/b/x/o/Bonjour%20001.jpg?alt=media&token=t';

describe('picture downloads over native HTTP', () => {
  it('asks for the bytes of the address and hands them to the image cache as they came', async () => {
    const h = http(async () => ({
      status: 200,
      url,
      data: base64,
      headers: { 'Content-Type': 'image/jpeg' },
    }));
    const cache = createWebImageCache({ fetch: nativeFetch(h), now: () => 0 });
    const { blob } = await cache.fetchFile(url);
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(jpeg);
    expect(blob.type).toBe('image/jpeg');
    // The address must arrive unchanged, with its `%20` and query intact.
    expect(h.asked).toEqual([{ url, responseType: 'blob' }]);
  });

  // A 403 passes through as a status and empty data becomes a body of zero bytes, while a rejected
  // request becomes a `TypeError`, which the cache reports as a `NetworkError`.
  it.each([
    ['an error status', async () => ({ status: 403, url, data: '', headers: {} }), ImageDownloadError],
    ['an empty answer', async () => ({ status: 200, url, data: '', headers: {} }), ImageDownloadError],
    ['no answer at all', async () => Promise.reject(new Error('Unable to resolve host')), NetworkError],
  ])('sorts %s as the browser path does', async (_name, answer, kind) => {
    const cache = createWebImageCache({
      fetch: nativeFetch(http(answer as () => Promise<HttpResponse>)),
      now: () => 0,
    });
    await expect(cache.fetchFile(url)).rejects.toBeInstanceOf(kind);
  });

  it('stops waiting when the caller gives up', async () => {
    // This request never settles, so only the abort can end the wait.
    const f = nativeFetch(http(() => new Promise<HttpResponse>(() => {})));
    const controller = new AbortController();
    const pending = f(url, { signal: controller.signal });
    // The adapter runs up to its first await during the call, so its abort listener is already
    // attached here; aborting earlier would test the check made before the request.
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});
