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
import { TOOLBAR_HEIGHT } from './app_bar_with_search_bar';
import { DEFAULT_APP_BAR_ELEVATION } from './elevation_rule';

// The search bar is a chunk of its own, fetched ahead with the screens; closed, it takes no room.
const SearchBarWidget = lazyComponent(() => import('./search_bar_widget').then((m) => m.SearchBarWidget));

/** Opacity of the scrolling header's toolbar while it scrolls away. */
export function sliverToolbarOpacity(extent: number, scrolledOff: number, topInset: number): number {
  return Math.min(1, Math.max(0, (extent - scrolledOff - topInset) / TOOLBAR_HEIGHT));
}

/** Toolbar elevation: the given one (or 4) while content is under the header, else 0. */
export function sliverToolbarElevation(
  overlapsContent: boolean,
  forceElevated: boolean,
  elevation?: number,
): number {
  return overlapsContent || forceElevated ? (elevation ?? DEFAULT_APP_BAR_ELEVATION) : 0;
}

export interface SliverAppBarWithSearchBarProps {
  readonly title: ReactNode;
  readonly showLeading: boolean;
  readonly elevation: number | undefined;
  readonly forceElevated: boolean;
  readonly expandedHeight: number;
  readonly actions: readonly AppBarAction[];
  readonly flexibleSpace?: ReactNode;
  readonly onSearch: SearchCallback;
  /** How far the header has scrolled away, in logical pixels. */
  readonly scrolledOff: number;
  /** The status-bar inset in logical pixels. */
  readonly topInset?: number;
}

/** The dashboard's scrolling header: neither pinned nor floating; fades out as it scrolls away. */
export function SliverAppBarWithSearchBar(props: SliverAppBarWithSearchBarProps) {
  // The dashboard provides the search bar's holder to its whole body; use that one when present.
  const ambient = SearchBarScope.useMaybe();
  if (ambient) return <SliverBody {...props} />;
  return (
    <SearchBarScope.Scope create={() => new SearchBarBloc()}>
      <SliverBody {...props} />
    </SearchBarScope.Scope>
  );
}

function SliverBody(p: SliverAppBarWithSearchBarProps) {
  const theme = useTheme();
  const topInset = p.topInset ?? 0;
  const extent = Math.max(topInset + TOOLBAR_HEIGHT, topInset + p.expandedHeight);
  const opacity = sliverToolbarOpacity(extent, p.scrolledOff, topInset);
  // A header that scrolls away never lies over content; once it has gone it paints nothing,
  // its shadow included.
  const painted = p.scrolledOff < extent;
  const elev = painted ? sliverToolbarElevation(false, p.forceElevated, p.elevation) : 0;
  return (
    <Box sx={{ position: 'relative', height: extent }} data-testid="sliver-app-bar">
      <AppBar
        position="absolute"
        elevation={elev}
        data-testid="app-bar"
        sx={{
          inset: 0,
          height: extent,
          pt: `${topInset}px`,
          bgcolor: argb(theme.app.appBar.background),
          boxShadow: elev === 0 ? 'none' : undefined,
        }}
      >
        {p.flexibleSpace}
        <Toolbar
          disableGutters
          sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, height: TOOLBAR_HEIGHT, px: 0.5, opacity }}
        >
          {p.showLeading && <LeadingButton />}
          {p.title}
          <AppBarActions actions={p.actions} />
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'absolute', left: 0, right: 0, top: `${topInset}px`, height: TOOLBAR_HEIGHT }}>
        <SearchBarWidget onSearch={p.onSearch} height={TOOLBAR_HEIGHT} />
      </Box>
    </Box>
  );
}
