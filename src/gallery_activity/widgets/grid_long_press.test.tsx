import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { buildAppModel } from '../../builder/build_app_model';
import { AppModelContext } from '../../builder_base/models/app_scope';
import { navigationController } from '../../builder_base/services/navigation_controller';
import { networkImage, photo } from '../../gallery_utilities/photo';
import { LONG_PRESS_MS } from '../../gallery_utilities/long_press';
import { imageCache } from '../../platform/image_cache';
import { FakeImageCache } from '../../platform/image_cache/fake';
import { shareService, type SharedBlob } from '../../platform/share';
import { NavigatorState, NavigatorView, PageRoute } from '../../toolkit/navigator';
import { argb } from '../../toolkit/color';
import { galleryModel, type GalleryModel } from '../models/gallery_model';
import { showSnackBar } from '../../toolkit/snack_bar';
import { GridPhotoItem } from './grid_photo_item';
import { SHARE_FAILED_MESSAGE } from './share_photo';

vi.mock('../../toolkit/snack_bar', async (original) => {
  const real = await original<typeof import('../../toolkit/snack_bar')>();
  return { ...real, showSnackBar: vi.fn(real.showSnackBar) };
});

const app = buildAppModel();
const configured = app.activities.find((a) => a.model.title === 'Images Bonjour')!.model as GalleryModel;
const model = galleryModel({ ...configured, bannerEnabled: false });
const photos = ['a.jpg', 'b.jpg'].map((n) =>
  photo({ name: n, image: networkImage(`https://img.test/${n}`) }),
);

let images: FakeImageCache;
// Shared files are checked to be pictures, so the fixtures start like a JPEG.
const jpegHead = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
let shareBlobs: Mock<(files: readonly SharedBlob[]) => Promise<void>>;
let undo: Array<() => void>;

beforeEach(() => {
  images = new FakeImageCache();
  for (const p of photos) images.files.set(p.image.url, new Blob([jpegHead, p.name], { type: 'image/jpeg' }));
  shareBlobs = vi.fn(async (_files: readonly SharedBlob[]) => {});
  undo = [
    imageCache.override(images),
    shareService.override({ shareText: vi.fn(), shareFiles: vi.fn(), shareBlobs }),
  ];
  navigationController.reset();
});
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(showSnackBar).mockClear();
  undo.splice(0).forEach((u) => u());
});

function showCells() {
  const navigator = new NavigatorState(new Map());
  navigator.push(
    new PageRoute(() => (
      <div>
        {photos.map((_p, i) => (
          <GridPhotoItem key={i} photo={photos[i]} pagerPhotos={() => photos} position={i} model={model} />
        ))}
      </div>
    )),
  );
  render(
    <AppModelContext.Provider value={app}>
      <ThemeProvider theme={model.theme ?? app.theme}>
        <NavigatorView navigator={navigator} />
      </ThemeProvider>
    </AppModelContext.Provider>,
  );
  return navigator;
}

const finger = { pointerId: 1, isPrimary: true, button: 0, pointerType: 'touch' };

/** Holds a finger on the cell for `ms`, moving it by `dy` halfway, then lifts it and taps. */
function press(cell: HTMLElement, ms: number, dy = 0) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.pointerDown(cell, { ...finger, clientX: 50, clientY: 50 });
  act(() => vi.advanceTimersByTime(ms / 2));
  if (dy) fireEvent.pointerMove(cell, { ...finger, clientX: 50, clientY: 50 + dy });
  act(() => vi.advanceTimersByTime(ms / 2));
  fireEvent.pointerUp(cell, { ...finger, clientX: 50, clientY: 50 + dy });
  vi.useRealTimers();
  fireEvent.click(cell);
}

const sharedNames = () => shareBlobs.mock.calls.map((c) => c[0].map((f) => f.name));

describe('a long press on a gallery cell', () => {
  it("shares that picture's file behind the wait dialog and leaves the grid on screen", async () => {
    let finish!: () => void;
    shareBlobs.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const navigator = showCells();
    const cell = await screen.findByRole('button', { name: 'b.jpg' });
    expect(cell.getAttribute('aria-description')).toBe('Long press to share');

    press(cell, LONG_PRESS_MS);
    expect(await screen.findByRole('dialog', { name: 'Sharing' })).toBeTruthy();
    await waitFor(() => expect(sharedNames()).toEqual([['b.jpg']]));
    await act(async () => finish());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sharing' })).toBeNull());
    // The tap that ended the press opened nothing.
    expect(navigator.routes).toHaveLength(1);

    // The next plain tap opens the pager as before.
    await act(async () => fireEvent.click(cell));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
  });

  it.each([
    { name: 'a press shorter than a long press', ms: LONG_PRESS_MS - 100, dy: 0 },
    { name: 'a finger that scrolls the grid', ms: LONG_PRESS_MS + 100, dy: 30 },
  ])('$name opens the pager and shares nothing', async ({ ms, dy }) => {
    const navigator = showCells();
    const cell = await screen.findByRole('button', { name: 'a.jpg' });
    press(cell, ms, dy);
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(shareBlobs).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog', { name: 'Sharing' })).toBeNull();
  });

  it("the keyboard's context-menu key shares too, and the browser's own menu never opens", async () => {
    showCells();
    const cell = await screen.findByRole('button', { name: 'a.jpg' });
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    act(() => void cell.dispatchEvent(menu));
    expect(menu.defaultPrevented).toBe(true);
    await waitFor(() => expect(sharedNames()).toEqual([['a.jpg']]));
  });

  it("a picture that cannot be fetched closes the dialog, shares nothing and says so in the gallery's error colours", async () => {
    images.failing.add(photos[0].image.url);
    const navigator = showCells();
    press(await screen.findByRole('button', { name: 'a.jpg' }), LONG_PRESS_MS);
    expect(await screen.findByRole('dialog', { name: 'Sharing' })).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sharing' })).toBeNull());
    expect(shareBlobs).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(1);
    const scheme = (model.theme ?? app.theme).app.colorScheme;
    expect(vi.mocked(showSnackBar).mock.calls).toEqual([
      [{ message: SHARE_FAILED_MESSAGE, background: argb(scheme.error), color: argb(scheme.onError) }],
    ]);
  });
});
