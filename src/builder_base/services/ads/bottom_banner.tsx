import Box from '@mui/material/Box';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { BannerManager } from './banner_manager';
import { BannerStateCubit, BannerStateScope } from './banner_state_cubit';

/** The banner strip: a thin line on top, 16 above and 8 below the banner view. */
export function BottomBanner({ model }: { model: BaseActivityModel }) {
  return (
    <BannerStateScope.Scope create={() => new BannerStateCubit()} lazy={false}>
      <Box data-testid="bottom-banner">
        {/* A box of its own: browsers round borders under one pixel up to a whole pixel. */}
        <Box data-testid="banner-line" sx={{ height: '0.5px', bgcolor: '#000' }} />
        <Box data-testid="banner-padding" sx={{ pt: '16px', pb: '8px' }}>
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'center',
              pl: 'env(safe-area-inset-left, 0px)',
              pr: 'env(safe-area-inset-right, 0px)',
              pb: 'env(safe-area-inset-bottom, 0px)',
            }}
          >
            {BannerManager.instance.bannerFor(model)}
          </Box>
        </Box>
      </Box>
    </BannerStateScope.Scope>
  );
}
