/*
 * Drives the search bar through its bloc and checks when the field exists, where the focus lies
 * and what the search callback receives. The bar is rendered with a real theme and bloc but a
 * minimal route and navigator. Fake timers stand for the closing slide, so the test moves through
 * it without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { RouteScopeContext } from '../../../toolkit/navigator/build_context';
import type { NavigatorState } from '../../../toolkit/navigator/navigator_state';
import type { Route } from '../../../toolkit/navigator/route';
import { globalTheme } from '../../../builder/config/themes';
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
} from '../../services/search/search_bar_bloc';
import { SearchBarScope } from '../../services/search/search_scopes';
import { SEARCH_BAR_SLIDE_MS, SearchBarWidget } from './search_bar_widget';

// Runs after a failed test as well, so fake timers don't leak into the next one.
afterEach(() => vi.useRealTimers());

function renderBar() {
  const bloc = new SearchBarBloc();
  const onSearch = vi.fn();
  // addWillPop has to return a function, since the widget hands that result to React as its
  // effect's cleanup.
  const route = { isActive: true, addWillPop: () => () => {} } as unknown as Route;
  render(
    <ThemeProvider theme={globalTheme()}>
      <RouteScopeContext.Provider value={{ navigator: {} as NavigatorState, route }}>
        <SearchBarScope.Scope create={() => bloc}>
          <SearchBarWidget onSearch={onSearch} height={56} />
        </SearchBarScope.Scope>
      </RouteScopeContext.Provider>
    </ThemeProvider>,
  );
  // The very bloc the scope provides, so events added by the test reach the rendered bar.
  return { bloc, onSearch };
}

/**
 * Queried afresh on each call, because the input is removed and created again between openings.
 */
const field = () => document.querySelector<HTMLInputElement>('input[aria-label="Search"]');

describe('SearchBarWidget', () => {
  it('draws its field only while open or closing; opened, the field has the focus', async () => {
    vi.useFakeTimers();
    const { bloc, onSearch } = renderBar();
    expect(screen.getByTestId('search-bar').dataset.open).toBe('false');
    expect(field()).toBeNull();

    await act(async () => bloc.add(new OpenSearchBarEvent()));
    expect(field()).not.toBeNull();
    // The input did not exist when the event was added. The field's effect attaches it first, then
    // the bar's effect asks for focus again.
    expect(document.activeElement).toBe(field());

    await act(async () => bloc.add(new CloseSearchBarEvent()));
    // Still there while the bar shrinks, and cleared as it closed.
    expect(field()?.value).toBe('');
    expect(onSearch).toHaveBeenLastCalledWith('');
    await act(async () => vi.advanceTimersByTime(SEARCH_BAR_SLIDE_MS));
    expect(field()).toBeNull();
    expect(bloc.focusNode.element).toBeNull();

    // Opened again within the slide, the field stays.
    await act(async () => bloc.add(new OpenSearchBarEvent()));
    await act(async () => bloc.add(new CloseSearchBarEvent()));
    await act(async () => vi.advanceTimersByTime(SEARCH_BAR_SLIDE_MS / 2));
    await act(async () => bloc.add(new OpenSearchBarEvent()));
    // 200 ms of the first close were left. Passing 400 more would have removed the field had its
    // timer not been cleared on reopening.
    await act(async () => vi.advanceTimersByTime(SEARCH_BAR_SLIDE_MS));
    expect(field()).not.toBeNull();
    expect(document.activeElement).toBe(field());
  });
});
