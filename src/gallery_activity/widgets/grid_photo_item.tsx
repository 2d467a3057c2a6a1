import { memo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { navigationController } from '../../builder_base/services/navigation_controller';
import { ImageThumbnail } from '../../gallery_utilities/image_thumbnail';
import type { Photo } from '../../gallery_utilities/photo';
import { useLongPress } from '../../gallery_utilities/long_press';
import { PageRoute, useBuildContext } from '../../toolkit/navigator';
import type { GalleryModel } from '../models/gallery_model';
import { lazyComponent } from '../../toolkit/lazy_component';
import { sharePhoto } from './share_photo';

// The pager and the crop editor are a chunk of their own, fetched ahead while the app starts.
const PhotoPageView = lazyComponent(() => import('./photo_page_view').then((m) => m.PhotoPageView));

export interface GridPhotoItemProps {
  readonly photo: Photo;
  /**
   * The pictures the pager opens on, read at the tap: a cell whose own picture stays the
   * same is not built again when the page's list of pictures changes.
   */
  readonly pagerPhotos: () => readonly Photo[];
  readonly position: number;
  readonly model: GalleryModel;
  /** The cell's side in CSS pixels. */
  readonly cellSize?: number;
}

// An inline style: a style rule made for the first cells would restyle the whole document.
const cellStyle = {
  display: 'block',
  width: '100%',
  height: '100%',
  WebkitTouchCallout: 'none',
  userSelect: 'none',
} as const;

/** One grid cell: the thumbnail; a tap opens the pager at this picture, a long press shares it. */
export const GridPhotoItem = memo(function GridPhotoItem({
  photo,
  pagerPhotos,
  position,
  model,
  cellSize,
}: GridPhotoItemProps) {
  const ctx = useBuildContext();
  const open = () => {
    const photos = pagerPhotos();
    void navigationController
      .get()
      .pushRoute(
        model,
        ctx.navigator,
        new PageRoute(() => <PhotoPageView photos={photos} initialIndex={position} model={model} />),
      );
  };
  const { palette } = useTheme();
  const longPress = useLongPress(
    () => void sharePhoto(ctx, photo, { background: palette.error.main, color: palette.error.contrastText }),
  );
  return (
    <ButtonBase
      aria-label={photo.name}
      aria-description="Long press to share"
      onClick={open}
      {...longPress}
      style={cellStyle}
    >
      <ImageThumbnail position={position} photo={photo} displaySize={cellSize} />
    </ButtonBase>
  );
});

/**
 * Nothing to see: draws a cell's kit parts once, hidden, while the first page is on its way, so
 * their style rules are in the document before the cells come. Added as the cells come, each
 * rule made the browser restyle the whole document, the screens below included.
 */
export function GridCellStyles() {
  return (
    <div hidden>
      <ButtonBase tabIndex={-1} />
      <CircularProgress variant="determinate" value={0} />
    </div>
  );
}
