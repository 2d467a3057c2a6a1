/*
 * Shows whether the picture on screen is a favourite and writes a press to the shared store. The
 * heart is worked out from the store's list by address, not from the press, so it follows what the
 * store holds.
 */
import { useState } from 'react';
import Fab from '@mui/material/Fab';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import type { Photo } from '../../gallery_utilities/photo';
import { showSnackBar } from '../../toolkit/snack_bar';
import { errorText, logs } from '../../toolkit/log';
import { favourites } from '../models/favourites';
import { useFavourites } from '../models/use_favourites';
import { isFavouritesGallery } from '../models/favourites_gallery_model';
import type { GalleryModel } from '../models/gallery_model';

export const FAVOURITE_NOT_KEPT_MESSAGE = '😢 Favourites could not be saved.';

/** Adds the picture on screen to the favourites, or removes it. */
export function FavouriteButton({
  photo,
  model,
  errorColours,
}: {
  photo: Photo;
  model: GalleryModel;
  errorColours: { background: string; color: string };
}) {
  const store = favourites.store;
  const list = useFavourites(store);
  const [busy, setBusy] = useState(false);
  const url = photo.image.url;
  // A list not yet read counts as no favourite, but the button is disabled then, so no press can
  // act on that answer.
  const isFavourite = list?.some((f) => f.url === url) ?? false;
  const toggle = async () => {
    // Disables the button until the write ends, so a second press cannot start from the same
    // isFavourite.
    setBusy(true);
    try {
      if (isFavourite) await store.remove(url);
      // The favourites gallery has no folder of its own: a picture added back keeps its own.
      else
        await store.add({
          url,
          name: photo.name,
          folder: isFavouritesGallery(model) ? '' : model.contentSource.folderPath,
        });
    } catch (e) {
      // The error goes no further, so busy is cleared below after a failure too.
      logs.debug(errorText(e));
      showSnackBar({ message: FAVOURITE_NOT_KEPT_MESSAGE, ...errorColours });
    }
    setBusy(false);
  };
  return (
    <Fab
      color="secondary"
      aria-label="Favourite"
      aria-pressed={isFavourite}
      data-testid="favourite-button"
      disabled={list === null || busy}
      onClick={() => void toggle()}
    >
      {isFavourite ? <FavoriteIcon /> : <FavoriteBorderIcon />}
    </Fab>
  );
}
