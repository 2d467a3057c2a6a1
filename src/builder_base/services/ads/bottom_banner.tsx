import Box from '@mui/material/Box';
import type { BaseActivityModel } from '../../activities/base_activity_model';

/** The banner strip: a thin line on top, 16 above and 8 below the banner view. */
export function BottomBanner({ model: _model }: { model: BaseActivityModel }) {
  return (
    <Box
      data-testid="bottom-banner"
      sx={{ borderTop: '0.5px solid #000', pt: '16px', pb: '8px', display: 'flex', justifyContent: 'center' }}
    />
  );
}
