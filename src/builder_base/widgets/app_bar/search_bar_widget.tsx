import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ArrowBack from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import { useTheme } from '@mui/material/styles';
import { argb, withOpacity } from '../../../toolkit/color';
import { useHolderListener, useHolderState } from '../../../toolkit/state/react';
import { useBuildContext } from '../../../toolkit/navigator';
import { SearchBarScope } from '../../services/search/search_scopes';
import { CloseSearchBarEvent } from '../../services/search/search_bar_bloc';

export type SearchCallback = (query: string) => void;

/** The search field: clears itself whenever the bar closes. */
export function SearchTextField({ onSearch }: { onSearch: SearchCallback }) {
  const bloc = SearchBarScope.use();
  const theme = useTheme();
  const scheme = theme.app.colorScheme;
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    const input = inputRef.current;
    bloc.focusNode.element = input;
    return () => {
      if (bloc.focusNode.element === input) bloc.focusNode.element = null;
    };
  }, [bloc]);
  useHolderListener(bloc, (s) => {
    if (s.kind === 'closed') {
      setText('');
      onSearch('');
    }
  });
  const primary = argb(scheme.primary);
  return (
    <InputBase
      inputRef={inputRef}
      value={text}
      placeholder="Search"
      onChange={(e) => {
        setText(e.target.value);
        onSearch(e.target.value);
      }}
      inputProps={{ 'aria-label': 'Search' }}
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: argb(scheme.background),
        borderRadius: '4px',
        px: 0.5,
        '& input::placeholder': { color: argb(withOpacity(scheme.onBackground, 0.7)), opacity: 1 },
      }}
      startAdornment={
        <IconButton
          aria-label="Close search"
          sx={{ color: primary }}
          onClick={() => {
            setText('');
            onSearch('');
            bloc.add(new CloseSearchBarEvent());
          }}
        >
          <ArrowBack />
        </IconButton>
      }
      endAdornment={
        <IconButton
          aria-label="Search"
          sx={{ color: primary }}
          onClick={() => {
            onSearch(text);
            bloc.add(new CloseSearchBarEvent());
          }}
        >
          <SearchIcon />
        </IconButton>
      }
    />
  );
}

/** How long the bar takes to open or close. */
export const SEARCH_BAR_SLIDE_MS = 400;

/**
 * The bar slides open from the right edge; closed, it takes no width and blocks nothing. Its
 * field is there while the bar is open or closing: every screen has a closed bar, and the field's
 * parts are most of what drawing it costs.
 */
export function SearchBarWidget({ onSearch, height }: { onSearch: SearchCallback; height: number }) {
  const bloc = SearchBarScope.use();
  const state = useHolderState(bloc);
  const open = state.kind === 'open';
  // Shown from the moment the bar opens until a slide's length after it closed.
  const [fieldShown, setFieldShown] = useState(open);
  if (open && !fieldShown) setFieldShown(true);
  useEffect(() => {
    if (open || !fieldShown) return;
    const t = setTimeout(() => setFieldShown(false), SEARCH_BAR_SLIDE_MS);
    return () => clearTimeout(t);
  }, [open, fieldShown]);
  const theme = useTheme();
  const ctx = useBuildContext();
  useEffect(() => {
    if (!open) return;
    // While open, back closes the bar instead of leaving the screen.
    return ctx.route.addWillPop(() => {
      bloc.add(new CloseSearchBarEvent());
      return false;
    });
  }, [open, bloc, ctx]);
  useEffect(() => {
    // The bar asks for focus as it opens, before this view has taken `inert` off.
    if (open) bloc.focusNode.requestFocus();
  }, [open, bloc]);
  return (
    <Box
      data-testid="search-bar"
      data-open={open}
      // Closed, the bar is not on screen: keep it out of the focus order and of screen readers.
      inert={!open}
      aria-hidden={open ? undefined : true}
      sx={{
        position: 'absolute',
        top: 0,
        right: 0,
        height,
        width: open ? '100%' : 0,
        overflow: 'hidden',
        transition: `width ${SEARCH_BAR_SLIDE_MS}ms ease-in-out`,
        display: 'flex',
        justifyContent: 'flex-start',
      }}
    >
      <Box
        sx={{
          minWidth: 'var(--app-width, 100vw)',
          height,
          bgcolor: '#fff',
          borderBottom: `0.3px solid ${argb(theme.app.colorScheme.onBackground)}`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {fieldShown && <SearchTextField onSearch={onSearch} />}
      </Box>
    </Box>
  );
}
