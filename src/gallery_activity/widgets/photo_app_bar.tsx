/*
 * Lays out a themed bar with the caller's leading element followed by the title, padded at the top
 * by the device's safe area so that neither sits under a notch.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import { AppBarTitle } from '../../builder_base/widgets/app_bar/app_bar_parts';
import { TOOLBAR_HEIGHT } from '../../builder_base/widgets/app_bar/app_bar_with_search_bar';
import { argb } from '../../toolkit/color';

/** The app bar of the pager and the crop screen: a leading button and the picture's file name. */
export function PhotoAppBar({
  leading,
  title,
  overlay,
}: {
  leading: ReactNode;
  title: string;
  /**
   * True takes the bar out of the layout, so it lies over the content; false gives it a row of its
   * own that pushes the content down.
   */
  overlay: boolean;
}) {
  const theme = useTheme();
  return (
    <AppBar
      position={overlay ? 'absolute' : 'static'}
      data-testid="photo-app-bar"
      sx={{
        top: 0,
        left: 0,
        right: 0,
        flex: 'none',
        pt: 'env(safe-area-inset-top, 0px)',
        bgcolor: argb(theme.app.appBar.background),
      }}
    >
      <Toolbar
        disableGutters
        sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, height: TOOLBAR_HEIGHT, px: 0.5 }}
      >
        {leading}
        <AppBarTitle text={title} />
      </Toolbar>
    </AppBar>
  );
}
