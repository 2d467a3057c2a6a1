import { Cubit } from '../../../toolkit/state/cubit';
import { ValueObject } from '../../../toolkit/state/equality';
import type { BaseActivityModel } from '../../activities/base_activity_model';

export class SearchResult extends ValueObject {
  constructor(readonly activityModel: BaseActivityModel) {
    super();
  }
}

export abstract class SearchQueryState extends ValueObject {
  constructor(
    readonly results: readonly SearchResult[],
    readonly isLoading: boolean,
  ) {
    super();
  }
}
export class SearchQueryEmpty extends SearchQueryState {}
export class SearchQueryError extends SearchQueryState {}
export class SearchQueryResults extends SearchQueryState {}

/** The search-query state; nothing searches in this app, so it stays empty. */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  readonly results: SearchResult[] = [];
  constructor() {
    super(new SearchQueryEmpty([], false));
  }

  /** Whether the results panel takes the content's place. */
  get showsPanel(): boolean {
    return this.state instanceof SearchQueryError || this.state instanceof SearchQueryResults;
  }
}
