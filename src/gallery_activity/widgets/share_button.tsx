import Fab from '@mui/material/Fab';
import ShareIcon from '@mui/icons-material/Share';
import { ShareHelper } from '../../builder_base/widgets/share_helper';
import { shareWaitDialogRoute } from '../../builder_base/widgets/dialogs/share_mobile_alert_dialog';
import type { Photo } from '../../gallery_utilities/photo';
import { imageCache } from '../../platform/image_cache';
import { errorText, logs } from '../../toolkit/log';
import { useBuildContext } from '../../toolkit/navigator';
import type { PageController } from './page_controller';

/** Shares the picture of the page nearest the middle as a file, behind the "Sharing" wait dialog. */
export function ShareButton({ photos, pageController }: { photos: readonly Photo[]; pageController: PageController }) {
  const ctx = useBuildContext();
  const share = async () => {
    const dialog = shareWaitDialogRoute();
    void ctx.navigator.push(dialog);
    try {
      // During a swipe the page nearest the middle is the one on screen.
      const page = pageController.page;
      const photo = photos[page === null ? 0 : Math.round(page)];
      const file = await imageCache.get().fetchFile(photo.image.url);
      if (ctx.mounted) await new ShareHelper().shareBlobs([{ name: photo.name, blob: file.blob }]);
    } catch (e) {
      logs.debug(errorText(e));
    }
    ctx.navigator.removeRoute(dialog);
  };
  return (
    <Fab color="secondary" aria-label="Share" data-hero-tag="share" onClick={() => void share()}>
      <ShareIcon />
    </Fab>
  );
}
