/*
 * Exercises the save button inside the whole pager, with a fake image cache supplying the pictures
 * and a fake saver recording what is kept. Both fakes are installed before each test and removed
 * after it, so a test can change them freely. The cases follow a save to its possible ends: kept,
 * failed with a message, stopped by the time limit, or dropped without a word because the user
 * left. Tests that need a slow download replace `fetchFile` with a promise they control.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeImageCache } from '../../platform/image_cache/fake';
import { imageCache } from '../../platform/image_cache';
import { pictureSaver } from '../../platform/picture_saver';
import { FakePictureSaver } from '../../platform/picture_saver/fake';
import { argb } from '../../toolkit/color';
import { NetworkError } from '../../toolkit/errors';
import { PICTURE_DOWNLOAD_LIMIT_MS } from '../models/picture_fetch';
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

/**
 * The opening bytes of a JPEG file. Four bytes plus a five-letter name such as `b.jpg` make a
 * 9-byte picture, the size the first test expects.
 */
const jpegHead = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

let images: FakeImageCache;
let saver: FakePictureSaver;
/**
 * Functions that take the overrides back; a test that overrides something more adds its own here.
 */
let undo: Array<() => void>;

beforeEach(() => {
  // Saved files are checked to be pictures, so the fixtures start like a JPEG.
  images = imageCacheWith(photos, (p) => [jpegHead, p.name]);
  saver = new FakePictureSaver();
  undo = [imageCache.override(images), pictureSaver.override(saver)];
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no undo can run twice.
  undo.splice(0).forEach((u) => u());
  // Matters when a test fails between faking the timers and restoring them; the next test would
  // otherwise inherit the fake ones.
  vi.useRealTimers();
});

describe("the pager's save button", () => {
  it("keeps the picture on screen, in the app's album, and says so", async () => {
    showPager(photos, 1);
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Save' })));
    const snack = await screen.findByTestId('snack-bar');
    expect(snack.textContent).toBe(SAVED_MESSAGE);
    expect(colours(snack)).toEqual([argb(scheme.primary), argb(scheme.onPrimary)].map(normalise));
    // Opened at index 1, so the second photo must be the one saved.
    expect(saver.saved.map((p) => [p.name, p.album, p.blob.size])).toEqual([['b.jpg', 'Lumiquet', 9]]);
  });

  // Each `arrange` runs inside the test, after `beforeEach`, and so changes the fresh fakes and
  // not those of an earlier case.
  it.each([
    {
      name: 'a phone that refuses the picture',
      arrange: () => (saver.failWith = new Error('permission denied')),
      message: SAVE_FAILED_MESSAGE,
    },
    {
      name: 'no connection and the picture not in the image cache',
      arrange: () => {
        // A `NetworkError` is the one failure that `savePhoto` turns into the network message;
        // everything else gets the general one.
        images.fetchFile = () => Promise.reject(new NetworkError('No network connection detected'));
      },
      message: SAVE_NETWORK_MESSAGE,
    },
    {
      name: 'bytes that are not a picture',
      // Replaces the stored file of the photo on screen with text that lacks the JPEG opening, so
      // it is refused before reaching the saver.
      arrange: () => images.files.set(photos[0].image.url, new Blob(['<!doctype html><p>Not found'])),
      message: SAVE_FAILED_MESSAGE,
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

  it('a download that never answers is stopped at the limit and ends in the network message', async () => {
    let signal: AbortSignal | undefined;
    images.fetchFile = (_url, options) => {
      signal = options?.signal;
      // Never settles, so only the time limit can end this download.
      return new Promise(() => {});
    };
    showPager(photos, 0, { below: <div>grid</div> });
    const button = await screen.findByRole('button', { name: 'Save' });
    // Faked only once the button has been found, because `findByRole` itself waits with timers.
    // The click comes afterwards, so that the limit is counted on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(button);
    // One millisecond short of the limit nothing may show yet; the single millisecond after it
    // must bring the failure.
    await act(() => vi.advanceTimersByTimeAsync(PICTURE_DOWNLOAD_LIMIT_MS - 1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Real timers return before the snack bar is awaited, as that search polls too.
    vi.useRealTimers();
    expect((await screen.findByTestId('snack-bar')).textContent).toBe(SAVE_NETWORK_MESSAGE);
    expect(signal?.aborted).toBe(true);
    expect(saver.saved).toEqual([]);
  });

  it('a save the user left by going back never happens when the picture comes later', async () => {
    // Set only when `fetchFile` is called, so the test has to wait for the request before it can
    // deliver the picture.
    let arrive!: () => void;
    let signal: AbortSignal | undefined;
    images.fetchFile = (url, options) => {
      signal = options?.signal;
      return new Promise(
        (resolve) => (arrive = () => resolve({ blob: images.files.get(url)!, fromCache: false })),
      );
    };
    const navigator = showPager(photos, 0, { below: <div>grid</div> });
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    // Makes sure the download is under way before going back; otherwise the test could pass
    // without any save to stop.
    await waitFor(() => expect(signal).toBeDefined());
    await act(() => navigator.maybePop());
    // Popping the route aborts the button's controller, and the abort must reach the signal given
    // to the image cache.
    expect(signal?.aborted).toBe(true);
    await act(async () => arrive());
    // The picture is there and checked by now; a save would have been kept at once.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(saver.saved).toEqual([]);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('hiding the controls while the picture comes still saves it and says so', async () => {
    let arrive!: () => void;
    images.fetchFile = (url) =>
      new Promise((resolve) => (arrive = () => resolve({ blob: images.files.get(url)!, fromCache: false })));
    showPager(photos, 2);
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    // Zoom hides the controls and so unmounts the save button in the middle of its download, while
    // the route stays open and the signal is not aborted.
    fireEvent.click(screen.getByRole('button', { name: 'Zoom' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Save' })).toBeNull());
    await act(async () => arrive());
    expect((await screen.findByTestId('snack-bar')).textContent).toBe(SAVED_MESSAGE);
    expect(saver.saved.map((p) => p.name)).toEqual(['c.jpg']);
  });

  it('is not offered where the phone has no way to save, and the other buttons stay', async () => {
    // Takes the place of the saver from `beforeEach` with one that reports saving as unavailable.
    undo.push(pictureSaver.override(new FakePictureSaver(false)));
    showPager(photos, 0, { below: <div>grid</div> });
    // Waiting for Share first proves the toolbar is drawn; without that, the missing Save button
    // below could just mean it was too early.
    expect(await screen.findByRole('button', { name: 'Share' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});
