import Fab from '@mui/material/Fab';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import type { NetworkImage } from '../../gallery_utilities/photo';
import { CropScope } from './pager_scopes';

export const SET_AS_WALLPAPER = 'SET AS WALLPAPER';

/** Starts the crop flow for the picture on screen. */
export function SetWallpaperButton({ image }: { image: NetworkImage }) {
  const cubit = CropScope.use();
  return (
    <Fab
      variant="extended"
      color="secondary"
      data-hero-tag="wallpaper"
      onClick={() => void cubit.loadImage(image.url)}
      // Right to left, so the icon stands after the label.
      sx={{ flexDirection: 'row-reverse', gap: 1 }}
    >
      <WallpaperIcon />
      {SET_AS_WALLPAPER}
    </Fab>
  );
}
