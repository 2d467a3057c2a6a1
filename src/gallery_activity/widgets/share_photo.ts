import { ShareHelper } from '../../builder_base/widgets/share_helper';
import { shareWaitDialogRoute } from '../../builder_base/widgets/dialogs/share_mobile_alert_dialog';
import type { Photo } from '../../gallery_utilities/photo';
import { fetchPictureFile } from '../models/picture_fetch';
import { errorText, logs } from '../../toolkit/log';
import type { BuildContext } from '../../toolkit/navigator';

/**
 * Shares one picture as a file, behind the "Sharing" wait dialog: the cached copy while fresh
 * (also offline), downloaded otherwise, within the download time limit. Failures go to the
 * debug log only.
 */
export async function sharePhoto(ctx: BuildContext, photo: Photo): Promise<void> {
  const dialog = shareWaitDialogRoute();
  void ctx.navigator.push(dialog);
  try {
    const blob = await fetchPictureFile(photo.image.url);
    // Back closed the wait: the user left the share, which must not happen later on its own.
    if (ctx.mounted && dialog.isActive) await new ShareHelper().shareBlobs([{ name: photo.name, blob }]);
  } catch (e) {
    logs.debug(errorText(e));
  }
  ctx.navigator.removeRoute(dialog);
}
