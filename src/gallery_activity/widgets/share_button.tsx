import Fab from '@mui/material/Fab';
import ShareIcon from '@mui/icons-material/Share';
import type { Photo } from '../../gallery_utilities/photo';
import { useBuildContext } from '../../toolkit/navigator';
import type { PageController } from './page_controller';
import { sharePhoto } from './share_photo';

/** Shares the picture of the page nearest the middle as a file, behind the "Sharing" wait dialog. */
export function ShareButton({
  photos,
  pageController,
  errorColours,
}: {
  photos: readonly Photo[];
  pageController: PageController;
  errorColours: { background: string; color: string };
}) {
  const ctx = useBuildContext();
  const share = () => {
    // During a swipe the page nearest the middle is the one on screen.
    const page = pageController.page;
    return sharePhoto(ctx, photos[page === null ? 0 : Math.round(page)], errorColours);
  };
  return (
    <Fab color="secondary" aria-label="Share" data-hero-tag="share" onClick={() => void share()}>
      <ShareIcon />
    </Fab>
  );
}
