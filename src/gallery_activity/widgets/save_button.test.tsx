import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeImageCache } from '../../platform/image_cache/fake';
import { imageCache } from '../../platform/image_cache';
import { pictureSaver } from '../../platform/picture_saver';
import { FakePictureSaver } from '../../platform/picture_saver/fake';
import { argb } from '../../toolkit/color';
import { NetworkError } from '../../toolkit/errors';
import { SAVED_MESSAGE, SAVE_FAILED_MESSAGE, SAVE_NETWORK_MESSAGE } from './save_button';
import {
  colours,
  imageCacheWith,
  normalise,
  pagerScheme,
  photosNamed,
  showPager,
} from './testing/pager_fixture';

const scheme = pagerScheme;
const photos = photosNamed('a.jpg', 'b.jpg', 'c.jpg');

let images: FakeImageCache;
let saver: FakePictureSaver;
let undo: Array<() => void>;

beforeEach(() => {
  images = imageCacheWith(photos);
  saver = new FakePictureSaver();
  undo = [imageCache.override(images), pictureSaver.override(saver)];
});
afterEach(() => undo.splice(0).forEach((u) => u()));

describe("the pager's save button", () => {
  it("keeps the picture on screen, in the app's album, and says so", async () => {
    showPager(photos, 1);
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Save' })));
    const snack = await screen.findByTestId('snack-bar');
    expect(snack.textContent).toBe(SAVED_MESSAGE);
    expect(colours(snack)).toEqual([argb(scheme.primary), argb(scheme.onPrimary)].map(normalise));
    expect(saver.saved.map((p) => [p.name, p.album, p.blob.size])).toEqual([['b.jpg', 'Lumiquet', 5]]);
  });

  it.each([
    {
      name: 'a phone that refuses the picture',
      arrange: () => (saver.failWith = new Error('permission denied')),
      message: SAVE_FAILED_MESSAGE,
    },
    {
      name: 'no connection and the picture not in the image cache',
      arrange: () => {
        images.fetchFile = () => Promise.reject(new NetworkError('No network connection detected'));
      },
      message: SAVE_NETWORK_MESSAGE,
    },
  ])('$name: the failure shows in the colours of the wallpaper failure', async ({ arrange, message }) => {
    arrange();
    showPager(photos, 0);
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Save' })));
    const snack = await screen.findByTestId('snack-bar');
    expect(snack.textContent).toBe(message);
    expect(colours(snack)).toEqual([argb(scheme.error), argb(scheme.onError)].map(normalise));
    expect(saver.saved).toEqual([]);
    // The button is ready for another try.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Save' })).not.toHaveProperty('disabled', true),
    );
  });

  it('is not offered where the phone has no way to save, and the other buttons stay', async () => {
    undo.push(pictureSaver.override(new FakePictureSaver(false)));
    showPager(photos, 0);
    expect(await screen.findByRole('button', { name: 'Share' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});
