/*
 * Checks that the favourites screen gives back every object URL it makes for its pictures. The
 * browser's create and revoke functions are replaced by mocks that keep a set of the addresses
 * still held. Each test opens the screen above a dashboard route, waits until all three pictures
 * have an address, then pops it and expects the set to be empty. Stores, platform fakes and mocks
 * are put back after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppModel } from '../../builder/build_app_model';
import { AppModelContext } from '../../builder_base/models/app_scope';
import { navigationController } from '../../builder_base/services/navigation_controller';
import { setViewport } from '../../gallery_utilities/testing/viewport';
import { imageCache } from '../../platform/image_cache';
import { FakeImageCache } from '../../platform/image_cache/fake';
import { preferenceStore } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { FakeSecondAnalytics, secondAnalytics } from '../../platform/second_analytics';
import { NavigatorState, NavigatorView, PageRoute } from '../../toolkit/navigator';
import { FavouritesStore, favourites } from '../models/favourites';
import { favouritesGalleryModel } from '../models/favourites_gallery_model';
import { galleryModel, type GalleryModel } from '../models/gallery_model';
import { FavouritesScreen } from './favourites_screen';

const app = buildAppModel();
const configured = app.activities.find((a) => a.model.title === 'Images Bonjour')!.model as GalleryModel;
const names = ['a.jpg', 'b.jpg', 'c.jpg'];
const url = (n: string) => `https://img.test/${n}`;

let images: FakeImageCache;
let live: Set<string>;
let undo: Array<() => void>;

beforeEach(async () => {
  images = new FakeImageCache();
  // The bytes open like a JPEG file, and the name after them makes each blob different.
  for (const n of names) images.files.set(url(n), new Blob([new Uint8Array([0xff, 0xd8, 0xff]), n]));
  const previous = favourites.store;
  favourites.store = new FavouritesStore();
  // In place before the favourites are added below, so those writes go to the fake preferences.
  undo = [
    preferenceStore.override(new FakePreferenceStore()),
    imageCache.override(images),
    secondAnalytics.override(new FakeSecondAnalytics()),
    () => (favourites.store = previous),
  ];
  for (const n of names) await favourites.store.add({ url: url(n), name: n, folder: 'f' });
  // The picture addresses the screen holds: made for its cells, given back when let go.
  live = new Set();
  // Counting up makes every address unique, so a second address for the same picture would show in
  // the size of the set.
  let next = 0;
  const made = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const address = `blob:test/${++next}`;
    live.add(address);
    return address;
  });
  const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation((a) => void live.delete(a));
  // Joins the same undo list, so the real functions come back even when a test fails halfway.
  undo.push(() => {
    made.mockRestore();
    revoked.mockRestore();
  });
  navigationController.reset();
  setViewport(411, 890);
});
afterEach(() => undo.splice(0).forEach((u) => u()));

function showFavourites() {
  // The store is read at the call, after beforeEach has replaced it, so the model lists this
  // test's three favourites.
  const model = favouritesGalleryModel(
    galleryModel({ ...configured, bannerEnabled: false }),
    favourites.store,
  );
  const navigator = new NavigatorState(new Map());
  // Gives maybePop a route to go back to once the favourites screen is on top.
  navigator.push(new PageRoute(() => <div>dashboard</div>));
  navigator.push(new PageRoute(() => <FavouritesScreen model={model} />));
  render(
    <AppModelContext.Provider value={app}>
      <NavigatorView navigator={navigator} />
    </AppModelContext.Provider>,
  );
  return navigator;
}

describe('"Mes favoris" and its pictures', () => {
  it('lets its pictures go when it closes', async () => {
    const navigator = showFavourites();
    // Without this wait the screen could close before any address was made, and the final zero
    // would prove nothing.
    await waitFor(() => expect(live.size).toBe(names.length));
    await act(() => navigator.maybePop());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'a.jpg' })).toBeNull());
    expect(live.size).toBe(0);
  });

  it('keeps the pictures it still shows when the favourites change, and lets all go when it closes', async () => {
    const navigator = showFavourites();
    await waitFor(() => expect(live.size).toBe(names.length));
    // Taken once all three pictures are loaded, so any later request would come from listing the
    // favourites again.
    const fetched = images.requested.length;
    await act(() => favourites.store.remove(url('b.jpg')));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'b.jpg' })).toBeNull());
    expect(await screen.findByRole('button', { name: 'a.jpg' })).toBeTruthy();
    // Listed afresh, the two left come from memory, not from the image cache again.
    expect(images.requested.length).toBe(fetched);
    await act(() => navigator.maybePop());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'a.jpg' })).toBeNull());
    // Covers the address of the removed b.jpg as well as the two that were shown until the close.
    expect(live.size).toBe(0);
  });
});
