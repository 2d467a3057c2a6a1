import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildAppModel } from '../../builder/build_app_model';
import { AppModelContext } from '../../builder_base/models/app_scope';
import { NetworkImage, Photo } from '../../gallery_utilities/photo';
import { imageCache } from '../../platform/image_cache';
import { FakeImageCache } from '../../platform/image_cache/fake';
import { preferenceStore } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { NavigatorState, NavigatorView, PageRoute } from '../../toolkit/navigator';
import { SnackBarHost } from '../../toolkit/snack_bar';
import { FAVOURITES_KEY, FavouritesStore, favourites } from '../models/favourites';
import { favouritesGalleryModel } from '../models/favourites_gallery_model';
import { galleryModel, type GalleryModel } from '../models/gallery_model';
import { FAVOURITE_NOT_KEPT_MESSAGE } from './favourite_button';
import { PhotoPageView } from './photo_page_view';

const app = buildAppModel();
const configured = app.activities.find((a) => a.model.title === 'Images Bonjour')!.model as GalleryModel;
const gallery = galleryModel({ ...configured, bannerEnabled: false });
const photos = ['a.jpg', 'b.jpg'].map((n) => new Photo(n, new NetworkImage(`https://img.test/${n}`)));

let prefs: FakePreferenceStore;
let undo: Array<() => void>;

beforeEach(() => {
  prefs = new FakePreferenceStore();
  const images = new FakeImageCache();
  for (const p of photos) images.files.set(p.image.url, new Blob([p.name], { type: 'image/jpeg' }));
  const previous = favourites.store;
  favourites.store = new FavouritesStore();
  undo = [preferenceStore.override(prefs), imageCache.override(images), () => (favourites.store = previous)];
});
afterEach(() => undo.splice(0).forEach((u) => u()));

function showPager(model: GalleryModel, initialIndex: number) {
  const navigator = new NavigatorState(new Map());
  navigator.push(
    new PageRoute(() => <PhotoPageView photos={photos} initialIndex={initialIndex} model={model} />),
  );
  render(
    <AppModelContext.Provider value={app}>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </AppModelContext.Provider>,
  );
}

const stored = () =>
  (JSON.parse(prefs.values.get(FAVOURITES_KEY) ?? '[]') as string[]).map((t) => JSON.parse(t));
const heart = () => screen.findByRole('button', { name: 'Favourite' });

describe("the pager's heart", () => {
  it("adds the picture on screen with its gallery's folder, and removes it again", async () => {
    showPager(gallery, 1);
    await waitFor(async () => expect((await heart()).getAttribute('aria-pressed')).toBe('false'));
    await act(async () => fireEvent.click(await heart()));
    await waitFor(async () => expect((await heart()).getAttribute('aria-pressed')).toBe('true'));
    expect(stored()).toEqual([
      {
        url: 'https://img.test/b.jpg',
        name: 'b.jpg',
        folder: configured.contentSource.folderPath,
        addedAt: expect.any(Number),
      },
    ]);
    await act(async () => fireEvent.click(await heart()));
    await waitFor(async () => expect((await heart()).getAttribute('aria-pressed')).toBe('false'));
    expect(stored()).toEqual([]);
  });

  it('in "Mes favoris", a picture removed and added back keeps the folder it came from', async () => {
    await favourites.store.add({ url: 'https://img.test/a.jpg', name: 'a.jpg', folder: 'bonjour' });
    showPager(favouritesGalleryModel(gallery), 0);
    await waitFor(async () => expect((await heart()).getAttribute('aria-pressed')).toBe('true'));
    await act(async () => fireEvent.click(await heart()));
    await waitFor(async () => expect((await heart()).getAttribute('aria-pressed')).toBe('false'));
    await act(async () => fireEvent.click(await heart()));
    await waitFor(() => expect(stored().map((f) => f.folder)).toEqual(['bonjour']));
  });

  it('a store that cannot be written says so, and the heart shows what is kept', async () => {
    prefs.setStringList = () => Promise.reject(new Error('disk full'));
    showPager(gallery, 0);
    await waitFor(async () => expect((await heart()).hasAttribute('disabled')).toBe(false));
    await act(async () => fireEvent.click(await heart()));
    expect((await screen.findByTestId('snack-bar')).textContent).toBe(FAVOURITE_NOT_KEPT_MESSAGE);
    await waitFor(async () => expect((await heart()).hasAttribute('disabled')).toBe(false));
    expect((await heart()).getAttribute('aria-pressed')).toBe('false');
  });
});
