import { useEffect, useState } from 'react';
import type { AppModel } from '../../builder_base/models/app_model';
import { navigationController } from '../../builder_base/services/navigation_controller';
import { ImageScopeProvider } from '../../gallery_utilities/image_scope';
import { PageRoute, type BuildContext } from '../../toolkit/navigator';
import { favourites } from '../models/favourites';
import {
  FAVOURITES_ROUTE,
  favouritesGalleryModel,
  type FavouritesGalleryModel,
} from '../models/favourites_gallery_model';
import { isGalleryModel } from '../models/gallery_model';
import { GalleryActivityWidget } from './gallery_activity_widget';

/**
 * The favourites gallery; it lists them afresh whenever they change (from its pager). Its
 * pictures belong to the screen, not to one listing, so those still shown stay at hand.
 */
export function FavouritesScreen({ model }: { model: FavouritesGalleryModel }) {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    let seen = favourites.store.current;
    return favourites.store.subscribe(() => {
      if (favourites.store.current === seen) return;
      seen = favourites.store.current;
      setVersion((v) => v + 1);
    });
  }, []);
  return (
    <ImageScopeProvider>
      <GalleryActivityWidget key={version} model={model} />
    </ImageScopeProvider>
  );
}

let model: FavouritesGalleryModel | null = null;

/** The favourites gallery of this app, made once from its first gallery. */
export function favouritesModelOf(app: AppModel): FavouritesGalleryModel | null {
  if (model) return model;
  const template = app.activities.map((a) => a.model).find(isGalleryModel);
  if (!template) return null;
  model = favouritesGalleryModel(template);
  return model;
}

/** Opens "Mes favoris" through the navigation controller, as any gallery is opened. */
export async function openFavourites(ctx: BuildContext, app: AppModel): Promise<void> {
  const m = favouritesModelOf(app);
  if (!m) return;
  await navigationController
    .get()
    .pushRoute(
      m,
      ctx.navigator,
      new PageRoute(() => <FavouritesScreen model={m} />, { name: FAVOURITES_ROUTE }),
    );
}
