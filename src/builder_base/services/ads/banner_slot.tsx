import Box from '@mui/material/Box';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { BottomBanner } from './bottom_banner';

/** The bottom bar's banner slot: a strip when the activity has banners, else a 0 by 0 box. */
export function bannerSlot(model: BaseActivityModel) {
  if (model.bannerEnabled !== true)
    return <Box data-testid="banner-slot-empty" sx={{ width: 0, height: 0 }} />;
  return <BottomBanner model={model} />;
}
