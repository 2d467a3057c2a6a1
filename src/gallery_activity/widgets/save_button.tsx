import { useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import SaveAltIcon from '@mui/icons-material/SaveAlt';
import { useAppModel } from '../../builder_base/models/app_scope';
import type { Photo } from '../../gallery_utilities/photo';
import { imageCache } from '../../platform/image_cache';
import { pictureSaver } from '../../platform/picture_saver';
import { NetworkError } from '../../toolkit/errors';
import { errorText, logs } from '../../toolkit/log';
import type { PageController } from './page_controller';

export const SAVED_MESSAGE = '😊 Picture saved.';
export const SAVE_FAILED_MESSAGE = '😢 Picture could not be saved.';
export const SAVE_NETWORK_MESSAGE = 'Could not download the picture. Please, check the internet connection.';

export type SaveOutcome = { readonly saved: true } | { readonly saved: false; readonly message: string };

/** Keeps one picture on the phone, from the image cache (so offline too) or downloaded. */
export async function savePhoto(photo: Photo, album: string): Promise<SaveOutcome> {
  try {
    const { blob } = await imageCache.get().fetchFile(photo.image.url);
    await pictureSaver.get().save({ name: photo.name, blob, album });
    return { saved: true };
  } catch (e) {
    logs.debug(errorText(e));
    return { saved: false, message: e instanceof NetworkError ? SAVE_NETWORK_MESSAGE : SAVE_FAILED_MESSAGE };
  }
}

/**
 * Saves the picture of the page nearest the middle; the outcome goes to `onOutcome`. Not
 * offered where the phone has no way to save.
 */
export function SaveButton({
  photos,
  pageController,
  onOutcome,
}: {
  photos: readonly Photo[];
  pageController: PageController;
  onOutcome: (outcome: SaveOutcome) => void;
}) {
  const appModel = useAppModel();
  const [saving, setSaving] = useState(false);
  if (!pictureSaver.get().available) return null;
  const save = async () => {
    const page = pageController.page;
    const photo = photos[page === null ? 0 : Math.round(page)];
    setSaving(true);
    const outcome = await savePhoto(photo, appModel.appName);
    setSaving(false);
    onOutcome(outcome);
  };
  return (
    <Fab color="secondary" aria-label="Save" disabled={saving} onClick={() => void save()}>
      {saving ? <CircularProgress size={24} color="inherit" /> : <SaveAltIcon />}
    </Fab>
  );
}
