/*
 * Creates the two React scopes through which widgets below a provider reach the search bar's bloc
 * and the query cubit.
 */
import { createHolderScope } from '../../../toolkit/state/react';
import type { SearchBarBloc } from './search_bar_bloc';
import type { SearchQueryCubit } from './search_query_cubit';

export const SearchBarScope = createHolderScope<SearchBarBloc>('SearchBarBloc');
export const SearchQueryScope = createHolderScope<SearchQueryCubit>('SearchQueryCubit');
