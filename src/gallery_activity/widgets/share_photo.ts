import { ShareHelper } from '../../builder_base/widgets/share_helper';
import { shareWaitDialogRoute } from '../../builder_base/widgets/dialogs/share_mobile_alert_dialog';
import type { Photo } from '../../gallery_utilities/photo';
import { isShareCancel } from '../../platform/share';
import { NetworkError } from '../../toolkit/errors';
import { errorText, logs } from '../../toolkit/log';
import type { BuildContext } from '../../toolkit/navigator';
import { showSnackBar } from '../../toolkit/snack_bar';
import { fetchPictureFile } from '../models/picture_fetch';

export const SHARE_NETWORK_MESSAGE = 'Could not download the picture. Please, check the internet connection.';
export const SHARE_FAILED_MESSAGE = '😢 Picture could not be shared.';

/** What a share that could not be done tells the user; nothing for one they closed themselves. */
export function shareFailureMessage(e: unknown): string | null {
  if (isShareCancel(e)) return null;
  return e instanceof NetworkError ? SHARE_NETWORK_MESSAGE : SHARE_FAILED_MESSAGE;
}

/**
 * Shares one picture as a file, behind the "Sharing" wait dialog: the cached copy while fresh
 * (also offline), downloaded otherwise, within the download time limit. A failure is written
 * to the debug log and said in a snack bar in `errorColours`, unless the user closed the share
 * sheet or left the wait.
 */
export async function sharePhoto(
  ctx: BuildContext,
  photo: Photo,
  errorColours: { readonly background: string; readonly color: string },
): Promise<void> {
  const dialog = shareWaitDialogRoute();
  const download = new AbortController();
  void ctx.navigator.push(dialog);
  // Back closed the wait: the user left the share, which must not happen later on its own.
  void dialog.popped.then(() => download.abort());
  const waited = () => ctx.mounted && dialog.isActive;
  try {
    const blob = await fetchPictureFile(photo.image.url, download.signal);
    if (waited()) await new ShareHelper().shareBlobs([{ name: photo.name, blob }]);
  } catch (e) {
    logs.debug(errorText(e));
    const message = shareFailureMessage(e);
    if (message !== null && waited()) showSnackBar({ message, ...errorColours });
  }
  ctx.navigator.removeRoute(dialog);
}
