import { useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import SaveAltIcon from '@mui/icons-material/SaveAlt';
import { useAppModel } from '../../builder_base/models/app_scope';
import type { Photo } from '../../gallery_utilities/photo';
import { pictureSaver } from '../../platform/picture_saver';
import { NetworkError } from '../../toolkit/errors';
import { errorText, logs } from '../../toolkit/log';
import { useBuildContext } from '../../toolkit/navigator';
import { fetchPictureFile } from '../models/picture_fetch';
import type { PageController } from './page_controller';

export const SAVED_MESSAGE = '😊 Picture saved.';
export const SAVE_FAILED_MESSAGE = '😢 Picture could not be saved.';
export const SAVE_NETWORK_MESSAGE = 'Could not download the picture. Please, check the internet connection.';

export type SaveOutcome = { readonly saved: true } | { readonly saved: false; readonly message: string };

/**
 * Keeps one picture on the phone, from the image cache (so offline too) or downloaded within
 * the download limit. Once `signal` is aborted (the user left) nothing is saved and the
 * answer is null: there is no one left to tell.
 */
export async function savePhoto(
  photo: Photo,
  album: string,
  signal?: AbortSignal,
): Promise<SaveOutcome | null> {
  try {
    const blob = await fetchPictureFile(photo.image.url, signal);
    if (signal?.aborted) return null;
    await pictureSaver.get().save({ name: photo.name, blob, album });
    return { saved: true };
  } catch (e) {
    logs.debug(errorText(e));
    if (signal?.aborted) return null;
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
  const ctx = useBuildContext();
  const [saving, setSaving] = useState(false);
  if (!pictureSaver.get().available) return null;
  const save = async () => {
    const page = pageController.page;
    const photo = photos[page === null ? 0 : Math.round(page)];
    // Leaving the pager stops the save; hiding the controls (which unmounts this button) does not.
    const left = new AbortController();
    void ctx.route.popped.then(() => left.abort());
    setSaving(true);
    const outcome = await savePhoto(photo, appModel.appName, left.signal);
    setSaving(false);
    if (outcome) onOutcome(outcome);
  };
  return (
    <Fab color="secondary" aria-label="Save" disabled={saving} onClick={() => void save()}>
      {saving ? <CircularProgress size={24} color="inherit" /> : <SaveAltIcon />}
    </Fab>
  );
}
