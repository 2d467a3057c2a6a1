/*
 * Checks that downloaded bytes are accepted only when they are a picture, and how the crop flow
 * ends when they are not, when the download hangs, or when the user has left. Each test works on a
 * fresh fake image cache put in place of the real one, and the undo functions collected in undo
 * restore it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageCache } from '../../platform/image_cache';
import type { FetchFileOptions } from '../../platform/image_cache/definitions';
import { FakeImageCache } from '../../platform/image_cache/fake';
import { CropCubit } from './crop_cubit';
import { CROP_NETWORK_ERROR, CROP_OTHER_ERROR, cropState } from './crop_state';
import { fetchPictureBytes, NotAPictureError, PICTURE_DOWNLOAD_LIMIT_MS } from './picture_fetch';

const address = 'http://pictures/a.jpg';
/**
 * Eight zero bytes follow the given ones, so the garbled case is 12 bytes long and is refused for
 * its content, not its length. The cut JPEG skips this helper to stay at two bytes.
 */
const bytes = (...b: number[]) => new Uint8Array([...b, 0, 0, 0, 0, 0, 0, 0, 0]);
const text = (t: string) => new TextEncoder().encode(t);

let cache: FakeImageCache;
const undo: Array<() => void> = [];
beforeEach(() => {
  cache = new FakeImageCache();
  undo.push(imageCache.override(cache));
});
afterEach(() => {
  // splice(0) empties the list as it hands the functions over, so none runs again after the next
  // test.
  undo.splice(0).forEach((u) => u());
  vi.useRealTimers();
});

describe('the picture file for share and wallpaper', () => {
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), true],
    ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), true],
    ['WebP', text('RIFF\u0000\u0000\u0000\u0000WEBPVP8 '), true],
    ['GIF', text('GIF89a....'), true],
    ['an HTML page', text('<!doctype html><html><body>Not found</body></html>'), false],
    ['an SVG drawing', text('<svg xmlns="http://www.w3.org/2000/svg"/>'), false],
    ['garbled bytes', bytes(0x13, 0x37, 0x00, 0x42), false],
    ['an empty file', new Uint8Array(), false],
    ['a JPEG cut after two bytes', new Uint8Array([0xff, 0xd8]), false],
  ])('%s: given (%s) or refused and forgotten by the cache', async (_name, content, isPicture) => {
    cache.files.set(address, new Blob([content]));
    if (isPicture) {
      expect(await fetchPictureBytes(address)).toEqual(content);
      expect(cache.files.has(address)).toBe(true);
    } else {
      await expect(fetchPictureBytes(address)).rejects.toBeInstanceOf(NotAPictureError);
      // Polled, because the cache may forget the file only after the rejection has been seen.
      await vi.waitFor(() => expect(cache.files.has(address)).toBe(false));
    }
  });

  it('the wallpaper flow ends in its error message for bytes that are not a picture', async () => {
    cache.files.set(address, new Blob([text('<html>oops</html>')]));
    const cubit = new CropCubit(fetchPictureBytes);
    await cubit.loadImage(address);
    expect(cubit.state).toEqual(cropState.error(CROP_OTHER_ERROR));
  });

  it('a download that never answers is stopped at the limit and ends in the network message', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // Never settles, even when aborted, so the flow can end only through the time limit itself;
    // the signal is kept to check that the download was told to stop.
    cache.fetchFile = (_url: string, options?: FetchFileOptions) => {
      signal = options?.signal;
      return new Promise(() => {});
    };
    const cubit = new CropCubit(fetchPictureBytes);
    const loading = cubit.loadImage(address);
    // One millisecond short of the limit there must be no error yet; the next one brings it.
    await vi.advanceTimersByTimeAsync(PICTURE_DOWNLOAD_LIMIT_MS - 1);
    expect(cubit.state.kind).not.toBe('error');
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(cubit.state).toEqual(cropState.error(CROP_NETWORK_ERROR));
    expect(signal?.aborted).toBe(true);
  });

  it('a picture that comes after the user left the crop opens nothing', async () => {
    // The empty function is replaced once loadImage asks for the picture. That has to happen
    // before answer is called below, or loading would never settle.
    let answer: (b: Uint8Array) => void = () => {};
    const cubit = new CropCubit(() => new Promise((resolve) => (answer = resolve)));
    const loading = cubit.loadImage(address);
    cubit.cancel();
    answer(bytes(0xff, 0xd8, 0xff));
    await loading;
    expect(cubit.state.kind).not.toBe('cropping');
  });
});
