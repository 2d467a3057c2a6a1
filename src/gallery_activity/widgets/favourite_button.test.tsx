/*
 * Exercises the heart button inside a whole pager: each test presses it, then compares its
 * aria-pressed state with what the preference store holds. Every test gets its own preferences,
 * image cache and favourites store, and the previous ones are put back afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { imageCache } from '../../platform/image_cache';
import { preferenceStore } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { FAVOURITES_KEY, FavouritesStore, favourites } from '../models/favourites';
import { favouritesGalleryModel } from '../models/favourites_gallery_model';
import { FAVOURITE_NOT_KEPT_MESSAGE } from './favourite_button';
import {
  configuredGallery as configured,
  imageCacheWith,
  pagerGallery,
  photosNamed,
  showPager,
} from './testing/pager_fixture';

const gallery = pagerGallery;
const photos = photosNamed('a.jpg', 'b.jpg');

let prefs: FakePreferenceStore;
let undo: Array<() => void>;

beforeEach(() => {
  prefs = new FakePreferenceStore();
  const images = imageCacheWith(photos);
  const previous = favourites.store;
  // The store keeps its list in memory, so fresh preferences alone would not clear the favourites
  // of an earlier test.
  favourites.store = new FavouritesStore();
  undo = [preferenceStore.override(prefs), imageCache.override(images), () => (favourites.store = previous)];
});
afterEach(() => undo.splice(0).forEach((u) => u()));

/**
 * Parsed twice, since the value is a JSON array of strings and each string is itself the JSON of
 * one favourite. A missing key reads as an empty list.
 */
const stored = () =>
  (JSON.parse(prefs.values.get(FAVOURITES_KEY) ?? '[]') as string[]).map((t) => JSON.parse(t));
const heart = () => screen.findByRole('button', { name: 'Favourite' });

describe("the pager's heart", () => {
  it("adds the picture on screen with its gallery's folder, and removes it again", async () => {
    showPager(photos, 1, { model: gallery });
    await waitFor(async () => expect((await heart()).getAttribute('aria-pressed')).toBe('false'));
    await act(async () => fireEvent.click(await heart()));
    await waitFor(async () => expect((await heart()).getAttribute('aria-pressed')).toBe('true'));
    // Index 1 opens on b.jpg. The button passes no addedAt, so the store fills it in and only its
    // type can be checked.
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
    showPager(photos, 0, { model: favouritesGalleryModel(gallery) });
    await waitFor(async () => expect((await heart()).getAttribute('aria-pressed')).toBe('true'));
    await act(async () => fireEvent.click(await heart()));
    await waitFor(async () => expect((await heart()).getAttribute('aria-pressed')).toBe('false'));
    await act(async () => fireEvent.click(await heart()));
    // The button has no folder to give in this gallery, so 'bonjour' has to come from the store,
    // even though the picture had been removed.
    await waitFor(() => expect(stored().map((f) => f.folder)).toEqual(['bonjour']));
  });

  it('a store that cannot be written says so, and the heart shows what is kept', async () => {
    prefs.setStringList = () => Promise.reject(new Error('disk full'));
    showPager(photos, 0, { model: gallery });
    // The heart is unpressed both before and after the list is read; only its being enabled shows
    // that reading has finished.
    await waitFor(async () => expect((await heart()).hasAttribute('disabled')).toBe(false));
    await act(async () => fireEvent.click(await heart()));
    expect((await screen.findByTestId('snack-bar')).textContent).toBe(FAVOURITE_NOT_KEPT_MESSAGE);
    // Enabled again means the failed write is over, so the heart checked next is the settled one.
    await waitFor(async () => expect((await heart()).hasAttribute('disabled')).toBe(false));
    expect((await heart()).getAttribute('aria-pressed')).toBe('false');
  });
});
