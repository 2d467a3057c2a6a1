/*
 * Describes what a search has to show and starts it out as empty: no results, not loading. States
 * come from three factories that differ just in their `kind`. `showsPanel` depends on that `kind`
 * alone, not on the number of results.
 */
import { Cubit } from '../../../toolkit/state/cubit';
import type { BaseActivityModel } from '../../activities/base_activity_model';

export interface SearchResult {
  readonly activityModel: BaseActivityModel;
}

export interface SearchQueryState {
  readonly kind: 'empty' | 'error' | 'results';
  readonly results: readonly SearchResult[];
  readonly isLoading: boolean;
}

type Factory = (results: readonly SearchResult[], isLoading: boolean) => SearchQueryState;
/**
 * Fixes the kind and leaves the rest open: stateOf('error')([], false) gives { kind: 'error',
 * results: [], isLoading: false }.
 */
const stateOf =
  (kind: SearchQueryState['kind']): Factory =>
  (results, isLoading) => ({ kind, results, isLoading });

export const searchQueryState = {
  empty: stateOf('empty'),
  error: stateOf('error'),
  results: stateOf('results'),
};

/** The search-query state; nothing searches in this app, so it stays empty. */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  readonly results: SearchResult[] = [];
  constructor() {
    super(searchQueryState.empty([], false));
  }

  /** Whether the results panel takes the content's place. */
  get showsPanel(): boolean {
    return this.state.kind === 'error' || this.state.kind === 'results';
  }
}
