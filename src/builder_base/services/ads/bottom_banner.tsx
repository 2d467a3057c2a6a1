import Box from '@mui/material/Box';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { BANNER_SIZE } from '../../../platform/ad_network/definitions';
import { lazyComponent } from '../../../toolkit/lazy_component';
import { BannerStateCubit, BannerStateScope } from './banner_state_cubit';

// The banner code comes with the rest of the ad code; until then its place is kept, so the
// screen does not move when it arrives.
const BannerView = lazyComponent(
  () =>
    import('./banner_manager').then(
      ({ bannerManager }) =>
        function BannerView({ model }: { model: BaseActivityModel }) {
          return bannerManager.get().bannerFor(model);
        },
    ),
  <Box sx={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height, flex: 'none' }} />,
);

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
            <BannerView model={model} />
          </Box>
        </Box>
      </Box>
    </BannerStateScope.Scope>
  );
}
