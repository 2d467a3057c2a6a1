import Fab from '@mui/material/Fab';
import ShareIcon from '@mui/icons-material/Share';
import { ShareHelper } from '../../builder_base/widgets/share_helper';
import { shareWaitDialogRoute } from '../../builder_base/widgets/dialogs/share_mobile_alert_dialog';
import type { Photo } from '../../gallery_utilities/photo';
import { fetchPictureFile } from '../models/picture_fetch';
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
      const blob = await fetchPictureFile(photo.image.url);
      // Back closed the wait: the user left the share, which must not happen later on its own.
      if (ctx.mounted && dialog.isActive) await new ShareHelper().shareBlobs([{ name: photo.name, blob }]);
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
