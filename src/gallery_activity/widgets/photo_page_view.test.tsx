import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Photo } from '../../gallery_utilities/photo';
import type { FakeImageCache } from '../../platform/image_cache/fake';
import { imageCache } from '../../platform/image_cache';
import { shareService } from '../../platform/share';
import { FakeTempFiles, tempFiles } from '../../platform/temp_files';
import { wallpaperService } from '../../platform/wallpaper';
import { argb } from '../../toolkit/color';
import { logs } from '../../toolkit/log';
import { showSnackBar } from '../../toolkit/snack_bar';
import { NetworkError } from '../../toolkit/errors';
import { addressHashCode } from '../models/crop_cubit';
import { CROP_OTHER_ERROR } from '../models/crop_state';
import { PICTURE_DOWNLOAD_LIMIT_MS } from '../models/picture_fetch';
import { SHARE_FAILED_MESSAGE, SHARE_NETWORK_MESSAGE } from './share_photo';
import {
  colours,
  imageCacheWith,
  normalise,
  pagerScheme,
  photosNamed,
  showPager,
} from './testing/pager_fixture';

vi.mock('../../toolkit/snack_bar', async (original) => {
  const real = await original<typeof import('../../toolkit/snack_bar')>();
  return { ...real, showSnackBar: vi.fn(real.showSnackBar) };
});
const snackBars = () => vi.mocked(showSnackBar).mock.calls.map(([r]) => r.message);

const scheme = pagerScheme;
const photos = photosNamed('a.jpg', 'b.jpg', 'c.jpg');
const FAILURE = '😢 Wallpaper could not be applied.';

let images: FakeImageCache;
let files: FakeTempFiles;
let undo: Array<() => void>;

beforeEach(() => {
  images = imageCacheWith(photos, () => [new Uint8Array([0xff, 0xd8, 0xff, 1])]);
  files = new FakeTempFiles();
  undo = [imageCache.override(images), tempFiles.override(files)];
  // happy-dom decodes no pictures and has no 2D canvas: give the crop editor a picture
  // size and a canvas that encodes a fixed PNG.
  const size = (v: number) => ({ configurable: true, get: () => v });
  Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', size(800));
  Object.defineProperty(HTMLImageElement.prototype, 'naturalHeight', size(1200));
  const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage() {},
  } as unknown as CanvasRenderingContext2D);
  const toBlob = vi
    .spyOn(HTMLCanvasElement.prototype, 'toBlob')
    .mockImplementation((cb) =>
      cb(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })),
    );
  undo.push(() => {
    getContext.mockRestore();
    toBlob.mockRestore();
    delete (HTMLImageElement.prototype as { naturalWidth?: number }).naturalWidth;
    delete (HTMLImageElement.prototype as { naturalHeight?: number }).naturalHeight;
  });
});
afterEach(() => {
  undo.splice(0).forEach((u) => u());
  vi.mocked(showSnackBar).mockClear();
});

// The pager opens over the grid, as from a gallery.
const showPagerOverGrid = (initialIndex: number) =>
  showPager(photos, initialIndex, { below: <div>grid</div> });

const cropFile = (photo: Photo) => `tmp/cropped_image_${addressHashCode(photo.image.url)}.jpg`;

/** "SET AS WALLPAPER", the editor shows the picture, "Crop and set as wallpaper", then "Both". */
async function cropAndChooseBoth() {
  fireEvent.click(await screen.findByRole('button', { name: 'SET AS WALLPAPER' }));
  const picture = await screen.findByTestId('crop-image');
  fireEvent.load(picture);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Crop and set as wallpaper' })));
  const dialog = await screen.findByRole('dialog', { name: 'Set wallpaper' });
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Both' })));
}

describe('the wallpaper flow of the pager', () => {
  it.each([
    ['answers false: the failure shows and the crop file is gone', async () => false, false],
    [
      'throws: the same failure shows and the crop file stays',
      async () => Promise.reject(new Error('no manager')),
      true,
    ],
  ])('a wallpaper service that %s', async (_name, answer, fileLeft) => {
    const setFromFile = vi.fn(answer);
    undo.push(wallpaperService.override({ setFromFile }));
    showPagerOverGrid(1);
    await cropAndChooseBoth();
    const snack = await screen.findByTestId('snack-bar');
    expect(snack.textContent).toBe(FAILURE);
    expect(colours(snack)).toEqual(errorColours);
    expect(setFromFile).toHaveBeenCalledWith(cropFile(photos[1]), 'both', false);
    expect(await files.exists(cropFile(photos[1]))).toBe(fileLeft);
    // The pager is back, at the same picture.
    expect(screen.getByRole('heading', { name: 'b.jpg' })).toBeTruthy();
    expect(screen.queryByTestId('crop-screen')).toBeNull();
  });

  it('a crop that cannot be written ends the wait with the general message in error colours', async () => {
    files.write = () => Promise.reject(new Error('disk full'));
    const setFromFile = vi.fn(async () => true);
    undo.push(wallpaperService.override({ setFromFile }));
    showPagerOverGrid(0);
    fireEvent.click(await screen.findByRole('button', { name: 'SET AS WALLPAPER' }));
    fireEvent.load(await screen.findByTestId('crop-image'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Crop and set as wallpaper' })));
    const snack = await screen.findByTestId('snack-bar');
    expect(snack.textContent).toBe(CROP_OTHER_ERROR);
    expect(colours(snack)).toEqual(errorColours);
    expect(screen.queryByTestId('crop-progress')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(setFromFile).not.toHaveBeenCalled();
  });
});

describe('sharing', () => {
  it('hands the picture of the page on screen to the share sheet, the wait dialog open meanwhile', async () => {
    let finish!: () => void;
    const shareBlobs = vi.fn(() => new Promise<void>((r) => (finish = r)));
    undo.push(shareService.override({ shareText: vi.fn(), shareFiles: vi.fn(), shareBlobs }));
    showPagerOverGrid(2);
    fireEvent.click(await screen.findByRole('button', { name: 'Share' }));
    expect(await screen.findByRole('dialog', { name: 'Sharing' })).toBeTruthy();
    await waitFor(() => expect(shareBlobs).toHaveBeenCalledTimes(1));
    const [shared] = shareBlobs.mock.calls[0] as unknown as [Array<{ name: string; blob: Blob }>];
    expect(shared.map((f) => f.name)).toEqual(['c.jpg']);
    expect(images.requested).toContain('https://img.test/c.jpg');
    await act(async () => finish());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sharing' })).toBeNull());
  });

  const sheetRefusal = () =>
    Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError'));
  const userCancel = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
  // The Android share plugin's answer when the sheet is closed.
  const nativeCancel = () => Promise.reject(new Error('Share canceled'));

  it.each([
    {
      name: 'a picture that cannot be fetched',
      arrange: () => images.failing.add(photos[0].image.url),
      message: SHARE_FAILED_MESSAGE,
    },
    {
      name: 'no connection and no cached copy',
      arrange: () => {
        images.fetchFile = () => Promise.reject(new NetworkError('No network connection detected'));
      },
      message: SHARE_NETWORK_MESSAGE,
    },
    {
      name: 'bytes that are not a picture',
      arrange: () => images.files.set(photos[0].image.url, new Blob(['<!doctype html><p>Not found'])),
      message: SHARE_FAILED_MESSAGE,
    },
    { name: 'a share sheet that refuses', sheet: sheetRefusal, message: SHARE_FAILED_MESSAGE },
    { name: 'the user closing the share sheet', sheet: userCancel, message: null },
    { name: "the user closing the phone's share sheet", sheet: nativeCancel, message: null },
  ])('$name: the dialog closes, then says so only for a failure', async ({ arrange, sheet, message }) => {
    arrange?.();
    const debug = vi.spyOn(logs, 'debug');
    const shareBlobs = vi.fn(sheet ?? (async () => {}));
    undo.push(shareService.override({ shareText: vi.fn(), shareFiles: vi.fn(), shareBlobs }), () =>
      debug.mockRestore(),
    );
    showPagerOverGrid(0);
    fireEvent.click(await screen.findByRole('button', { name: 'Share' }));
    await waitFor(() => expect(debug).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sharing' })).toBeNull());
    expect(shareBlobs).toHaveBeenCalledTimes(sheet ? 1 : 0);
    // The snack bar is decided before the dialog closes.
    expect(snackBars()).toEqual(message === null ? [] : [message]);
    if (message !== null) {
      const snack = await screen.findByTestId('snack-bar');
      expect(snack.textContent).toBe(message);
      expect(colours(snack)).toEqual(errorColours);
    }
  });

  it('a download that never answers ends in the network message at the limit, once', async () => {
    const shareBlobs = vi.fn(async () => {});
    undo.push(shareService.override({ shareText: vi.fn(), shareFiles: vi.fn(), shareBlobs }));
    let signal: AbortSignal | undefined;
    images.fetchFile = (_url, options) => {
      signal = options?.signal;
      return new Promise(() => {});
    };
    showPagerOverGrid(0);
    const button = await screen.findByRole('button', { name: 'Share' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    undo.push(() => vi.useRealTimers());
    fireEvent.click(button);
    await act(() => vi.advanceTimersByTimeAsync(PICTURE_DOWNLOAD_LIMIT_MS - 1));
    expect(screen.getByRole('dialog', { name: 'Sharing' })).toBeTruthy();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    expect((await screen.findByTestId('snack-bar')).textContent).toBe(SHARE_NETWORK_MESSAGE);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sharing' })).toBeNull());
    expect(signal?.aborted).toBe(true);
    expect(shareBlobs).not.toHaveBeenCalled();
  });

  it('a share whose wait was closed by back stops its download and says nothing when it fails', async () => {
    let fail!: (e: Error) => void;
    let signal: AbortSignal | undefined;
    images.fetchFile = (_url, options) => {
      signal = options?.signal;
      return new Promise((_resolve, reject) => (fail = reject));
    };
    const shareBlobs = vi.fn(async () => {});
    undo.push(shareService.override({ shareText: vi.fn(), shareFiles: vi.fn(), shareBlobs }));
    const navigator = showPagerOverGrid(0);
    fireEvent.click(await screen.findByRole('button', { name: 'Share' }));
    await screen.findByRole('dialog', { name: 'Sharing' });
    await act(() => navigator.maybePop());
    await waitFor(() => expect(signal?.aborted).toBe(true));
    await act(async () => fail(new NetworkError('aborted')));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sharing' })).toBeNull());
    expect(snackBars()).toEqual([]);
    expect(shareBlobs).not.toHaveBeenCalled();
  });
});

const errorColours = [argb(scheme.error), argb(scheme.onError)].map((c) => normalise(c));
