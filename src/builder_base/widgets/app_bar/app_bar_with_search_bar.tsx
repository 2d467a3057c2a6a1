/*
 * Lays out a fixed app bar with a search bar in a layer of its own. The outer component creates
 * the search bar's bloc and passes its props on; the body below that scope draws the toolbar and
 * the search widget. Both share one toolbar height, so the opened search bar matches the toolbar's
 * size. Query text does not stay here but goes straight to `onSearch`.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import { argb } from '../../../toolkit/color';
import type { AppBarAction } from '../../activities/app_bar_action';
import { SearchBarBloc } from '../../services/search/search_bar_bloc';
import { SearchBarScope } from '../../services/search/search_scopes';
import { AppBarActions, LeadingButton } from './app_bar_parts';
import { lazyComponent } from '../../../toolkit/lazy_component';
import type { SearchCallback } from './search_bar_widget';
import { DEFAULT_APP_BAR_ELEVATION } from './elevation_rule';

// The search bar is a chunk of its own, fetched ahead with the screens; closed, it takes no room.
const SearchBarWidget = lazyComponent(() => import('./search_bar_widget').then((m) => m.SearchBarWidget));

/**
 * In pixels. The scrolling header imports it too and divides by it to fade its toolbar, so a
 * change here also alters the distance over which that fade runs.
 */
export const TOOLBAR_HEIGHT = 56;

export interface AppBarWithSearchBarProps {
  readonly title: ReactNode;
  readonly showLeading: boolean;
  /** Undefined keeps the default elevation. */
  readonly elevation: number | undefined;
  readonly actions: readonly AppBarAction[];
  /**
   * Decoration behind the toolbar; its wrapper ignores the pointer, so buttons inside it can't be
   * clicked unless they turn pointer events back on.
   */
  readonly flexibleSpace?: ReactNode;
  readonly onSearch: SearchCallback;
}

/** The fixed app bar of the common scaffold, with the search bar over it. */
export function AppBarWithSearchBar(props: AppBarWithSearchBarProps) {
  // The scope has to sit above the body: SearchBarWidget looks the bloc up through it and so must
  // be rendered below.
  return (
    <SearchBarScope.Scope create={() => new SearchBarBloc()}>
      <AppBarBody {...props} />
    </SearchBarScope.Scope>
  );
}

function AppBarBody({
  title,
  showLeading,
  elevation,
  actions,
  flexibleSpace,
  onSearch,
}: AppBarWithSearchBarProps) {
  const theme = useTheme();
  // `??` replaces undefined but lets 0 through: undefined becomes 4, while 0 stays 0 and also
  // switches the shadow off below.
  const elev = elevation ?? DEFAULT_APP_BAR_ELEVATION;
  // The bar fills its parent and pushes the toolbar to the bottom, so extra height ends up above
  // it: in a parent 80 high, the 56 of the toolbar leave 24 for the status bar.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <AppBar
        position="absolute"
        elevation={elev}
        data-testid="app-bar"
        sx={{
          inset: 0,
          top: 'auto',
          height: '100%',
          justifyContent: 'flex-end',
          bgcolor: argb(theme.app.appBar.background),
          boxShadow: elev === 0 ? 'none' : undefined,
        }}
      >
        {flexibleSpace && (
          <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{flexibleSpace}</Box>
        )}
        <Toolbar
          disableGutters
          sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, height: TOOLBAR_HEIGHT, px: 0.5 }}
        >
          {showLeading && <LeadingButton />}
          {title}
          <AppBarActions actions={actions} />
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'absolute', left: 0, right: 0, top: 'env(safe-area-inset-top, 0px)', bottom: 0 }}>
        <SearchBarWidget onSearch={onSearch} height={TOOLBAR_HEIGHT} />
      </Box>
    </Box>
  );
}
