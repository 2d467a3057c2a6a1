/*
 * Draws the panel that stands where the content was during a search: an error, a spinner, a notice
 * of no matches or the list of results. The query cubit's state decides which, and the panel
 * re-renders as that state changes. Tapping a result hands its activity model to the navigation
 * controller, along with the build context of the row. The dashboard uses the same panel with
 * tighter spacing and fixed row heights.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useHolderState } from '../../../toolkit/state/react';
import { useBuildContext } from '../../../toolkit/navigator';
import { SearchQueryScope } from '../../services/search/search_scopes';
import type { SearchResult } from '../../services/search/search_query_cubit';
import { navigationController } from '../../services/navigation_controller';
import { resultTitle } from './action_rule';

/**
 * Without a height, or with 0, the row takes its natural size. The title is shortened for display
 * alone: 71 characters become 69 plus "...", while the model is passed on whole.
 */
export function SearchResultItemWidget({ result, height }: { result: SearchResult; height?: number }) {
  const ctx = useBuildContext();
  return (
    <ListItemButton
      sx={height ? { height } : undefined}
      onClick={() => void navigationController.get().pushActivity(ctx, result.activityModel)}
    >
      <ListItemText primary={resultTitle(result.activityModel.title)} />
    </ListItemButton>
  );
}

/** The results panel that covers the content while a search has results or failed. */
export function SecondChildWidget({ inDashboard = false }: { inDashboard?: boolean }) {
  const state = useHolderState(SearchQueryScope.use());
  const centred = (node: React.ReactNode) => (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>{node}</Box>
  );
  let body: React.ReactNode;
  // The order matters: an error hides results that are still held, and loading is tested before
  // emptiness so that a running search doesn't claim there are no matches.
  if (state.kind === 'error') {
    body = centred(<Typography variant="subtitle2">Error retrieving search data</Typography>);
  } else if (state.isLoading && state.results.length === 0) {
    // Just for a first load; once there are results they stay visible under a progress line
    // instead.
    body = centred(<CircularProgress />);
  } else if (state.results.length === 0) {
    body = centred(<Typography variant="subtitle2">No matches found</Typography>);
  } else {
    // Outside the dashboard a blank strip of 4 takes the progress line's place when loading ends,
    // so the rows don't jump.
    body = (
      <Box sx={{ height: '100%', overflowY: 'auto', py: inDashboard ? 0 : 1 }}>
        {state.isLoading ? (
          <LinearProgress sx={{ height: inDashboard ? 1 : 4 }} />
        ) : (
          !inDashboard && <Box sx={{ height: 4 }} />
        )}
        {state.results.map((r, i) => (
          <SearchResultItemWidget key={i} result={r} height={inDashboard ? 80 : undefined} />
        ))}
      </Box>
    );
  }
  // Pressing anywhere on the panel takes the focus from the active element, which also puts away
  // an on-screen keyboard.
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, bgcolor: 'transparent' }}
      onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur()}
    >
      {body}
    </Box>
  );
}
