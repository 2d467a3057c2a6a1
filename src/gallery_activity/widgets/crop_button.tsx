import Fab from '@mui/material/Fab';
import CropIcon from '@mui/icons-material/Crop';
import type { CropController } from './crop_controller';
import { CropScope } from './pager_scopes';

export const CROP_AND_SET = 'Crop and set as wallpaper';

/** Crops the framed part; the pager shows its progress ring until the file is written. */
export function CropButton({ controller }: { controller: CropController }) {
  const cubit = CropScope.use();
  return (
    <Fab
      variant="extended"
      color="secondary"
      data-hero-tag="crop"
      onClick={() => {
        // Until the editor shows the picture there is nothing to crop.
        if (!controller.isReady) return;
        cubit.startCropping();
        controller.crop();
      }}
      sx={{ gap: 1 }}
    >
      <CropIcon />
      {CROP_AND_SET}
    </Fab>
  );
}
