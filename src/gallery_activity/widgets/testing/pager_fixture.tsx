// What the pager's button tests share: the configured gallery, a few photos whose files the
// fake image cache holds, and the pager shown on a navigator of its own.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { buildAppModel } from '../../../builder/build_app_model';
import { AppModelContext } from '../../../builder_base/models/app_scope';
import { networkImage, type Photo, photo } from '../../../gallery_utilities/photo';
import { FakeImageCache } from '../../../platform/image_cache/fake';
import { NavigatorState, NavigatorView, PageRoute } from '../../../toolkit/navigator';
import { SnackBarHost } from '../../../toolkit/snack_bar';
import { galleryModel, type GalleryModel } from '../../models/gallery_model';
import { PhotoPageView } from '../photo_page_view';

export const app = buildAppModel();
export const configuredGallery = app.activities.find((a) => a.model.title === 'Images Bonjour')!
  .model as GalleryModel;
/** The configured gallery without its banner. */
export const pagerGallery = galleryModel({ ...configuredGallery, bannerEnabled: false });
export const pagerScheme = (pagerGallery.theme ?? app.theme).app.colorScheme;

export const photosNamed = (...names: string[]): Photo[] =>
  names.map((n) => photo({ name: n, image: networkImage(`https://img.test/${n}`) }));

/** A fake image cache holding a file for each photo, its bytes made by `bytes`. */
export function imageCacheWith(
  photos: readonly Photo[],
  bytes: (photo: Photo) => BlobPart[] = (p) => [p.name],
): FakeImageCache {
  const images = new FakeImageCache();
  for (const p of photos) images.files.set(p.image.url, new Blob(bytes(p), { type: 'image/jpeg' }));
  return images;
}

/** Shows the pager over `photos` at `initialIndex`, above `below` when given; returns its navigator. */
export function showPager(
  photos: readonly Photo[],
  initialIndex: number,
  { model = pagerGallery, below }: { model?: GalleryModel; below?: ReactNode } = {},
): NavigatorState {
  const navigator = new NavigatorState(new Map());
  if (below !== undefined) navigator.push(new PageRoute(() => below));
  navigator.push(
    new PageRoute(() => <PhotoPageView photos={photos} initialIndex={initialIndex} model={model} />),
  );
  render(
    <AppModelContext.Provider value={app}>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </AppModelContext.Provider>,
  );
  return navigator;
}

/** A colour as the browser writes it, so that "#rrggbb" and "rgb(...)" compare. */
export function normalise(colour: string): string {
  const el = document.createElement('div');
  el.style.color = colour;
  document.body.appendChild(el);
  const out = getComputedStyle(el).color;
  el.remove();
  return out;
}

/** An element's background and text colours, normalised. */
export const colours = (el: HTMLElement): string[] =>
  [getComputedStyle(el).backgroundColor, getComputedStyle(el).color].map(normalise);
