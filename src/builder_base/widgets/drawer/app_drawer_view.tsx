// What the drawer draws once it is opened; the start screen never needs it.
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { argb, withOpacity } from '../../../toolkit/color';
import { useBuildContext } from '../../../toolkit/navigator';
import { useScaffold } from '../app_bar/scaffold_context';
import { AlwaysVisibleScrollbar } from './always_visible_scrollbar';
import { DrawerTile } from './drawer_tile';
import { drawerTheme } from './drawer_theme';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { ScrollPosition } from './scroll_position';

export type DrawerEntry =
  { readonly kind: 'tile'; readonly model: BaseActivityModel } | { readonly kind: 'divider' };

/** What the drawer shows. */
export interface DrawerContent {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly headerImage: string;
  readonly scrollPosition: ScrollPosition;
}

export const DRAWER_WIDTH = 304;

/** A horizontal rule 10 high, 1 thick, indented 15 from the start. */
function DrawerDivider() {
  const scheme = useTheme().app.colorScheme;
  return (
    <Box
      component="li"
      role="separator"
      sx={{ height: 10, display: 'flex', alignItems: 'center', pl: '15px', listStyle: 'none' }}
    >
      <Box sx={{ flex: 1, height: '1px', bgcolor: argb(withOpacity(scheme.onBackground, 0.24)) }} />
    </Box>
  );
}

function DrawerHeader({ drawer }: { drawer: DrawerContent }) {
  const theme = useTheme();
  const scheme = theme.app.colorScheme;
  const onPrimary = argb(scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary);
  return (
    <Box
      data-testid="drawer-header"
      sx={{
        flex: 'none',
        height: 'calc(env(safe-area-inset-top, 0px) + 161px)',
        boxSizing: 'border-box',
        p: '16px 16px 8px 16px',
        mb: '8px',
        borderBottom: `1px solid ${theme.palette.divider}`,
        bgcolor: argb(scheme.primary),
        backgroundImage: `url("/${drawer.headerImage}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
      }}
    >
      <Typography variant="h5" component="p" sx={{ color: onPrimary }}>
        {drawer.headerTitle}
      </Typography>
      <Typography variant="subtitle1" component="p" sx={{ color: onPrimary }}>
        {drawer.headerSubtitle}
      </Typography>
    </Box>
  );
}

export function AppDrawerView({ drawer }: { drawer: DrawerContent }) {
  const ambient = useTheme();
  const ctx = useBuildContext();
  const scaffold = useScaffold();
  // Back closes an open drawer before it can leave the page.
  useEffect(
    () =>
      ctx.route.addWillPop(() => {
        scaffold.closeDrawer();
        return false;
      }),
    [ctx, scaffold],
  );
  const theme = drawerTheme(ambient);
  return (
    <ThemeProvider theme={theme}>
      <Box
        data-testid="drawer-body"
        sx={{
          width: DRAWER_WIDTH,
          maxWidth: '85vw',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          bgcolor: argb(theme.app.colorScheme.background),
        }}
      >
        <DrawerHeader drawer={drawer} />
        <AlwaysVisibleScrollbar position={drawer.scrollPosition} sx={{ flex: 1 }} testId="drawer-list">
          <List disablePadding>
            {drawer.entries.map((e, i) =>
              e.kind === 'divider' ? <DrawerDivider key={i} /> : <DrawerTile key={i} model={e.model} />,
            )}
          </List>
        </AlwaysVisibleScrollbar>
      </Box>
    </ThemeProvider>
  );
}
