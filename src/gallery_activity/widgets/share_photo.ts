import { ShareHelper } from '../../builder_base/widgets/share_helper';
import { shareWaitDialogRoute } from '../../builder_base/widgets/dialogs/share_mobile_alert_dialog';
import type { Photo } from '../../gallery_utilities/photo';
import { imageCache } from '../../platform/image_cache';
import { errorText, logs } from '../../toolkit/log';
import type { BuildContext } from '../../toolkit/navigator';

/**
 * Shares one picture as a file, behind the "Sharing" wait dialog: the cached copy while fresh
 * (also offline), downloaded otherwise. Failures go to the debug log only.
 */
export async function sharePhoto(ctx: BuildContext, photo: Photo): Promise<void> {
  const dialog = shareWaitDialogRoute();
  void ctx.navigator.push(dialog);
  try {
    const file = await imageCache.get().fetchFile(photo.image.url);
    if (ctx.mounted) await new ShareHelper().shareBlobs([{ name: photo.name, blob: file.blob }]);
  } catch (e) {
    logs.debug(errorText(e));
  }
  ctx.navigator.removeRoute(dialog);
}
