/*
 * Holds whether the search bar is open, together with the focus node of its field. Adding an open
 * or close event emits the matching state, then moves keyboard focus in or out through that node.
 * Both kinds of state carry the same node, so it can be reached from the state as well as from the
 * bloc.
 */
import { Bloc } from '../../../toolkit/state/cubit';

/** Keyboard focus of the search field; the view attaches the input element. */
export class FocusNode {
  element: HTMLInputElement | null = null;
  disposed = false;
  requestFocus(): void {
    // Does nothing while no input is attached.
    this.element?.focus();
  }
  unfocus(): void {
    this.element?.blur();
  }
  dispose(): void {
    this.disposed = true;
    this.element = null;
  }
  equals(other: unknown): boolean {
    return this === other;
  }
}

export interface SearchBarState {
  readonly kind: 'closed' | 'open';
  readonly focusNode: FocusNode;
}

export const searchBarState = {
  closed: (focusNode: FocusNode): SearchBarState => ({ kind: 'closed', focusNode }),
  open: (focusNode: FocusNode): SearchBarState => ({ kind: 'open', focusNode }),
};

export class OpenSearchBarEvent {}
export class CloseSearchBarEvent {}
export type SearchBarEvent = OpenSearchBarEvent | CloseSearchBarEvent;

export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  readonly focusNode: FocusNode;

  constructor() {
    // A local first, since `this` is out of reach before super() returns and the initial state
    // needs this very node.
    const focusNode = new FocusNode();
    super(searchBarState.closed(focusNode));
    this.focusNode = focusNode;
    this.on(OpenSearchBarEvent, (_e, emit) => {
      emit(searchBarState.open(this.focusNode));
      this.focusNode.requestFocus();
    });
    this.on(CloseSearchBarEvent, (_e, emit) => {
      emit(searchBarState.closed(this.focusNode));
      this.focusNode.unfocus();
    });
  }

  get isOpen(): boolean {
    return this.state.kind === 'open';
  }

  override async close(): Promise<void> {
    this.focusNode.dispose();
    await super.close();
  }
}
