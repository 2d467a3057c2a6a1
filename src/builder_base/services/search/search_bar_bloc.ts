import { Bloc } from '../../../toolkit/state/cubit';
import { ValueObject } from '../../../toolkit/state/equality';

/** Keyboard focus of the search field; the view attaches the input element. */
export class FocusNode {
  element: HTMLInputElement | null = null;
  disposed = false;
  requestFocus(): void {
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

export abstract class SearchBarState extends ValueObject {
  constructor(readonly focusNode: FocusNode) {
    super();
  }
}
export class SearchBarClosedState extends SearchBarState {}
export class SearchBarOpenState extends SearchBarState {}

export class OpenSearchBarEvent {}
export class CloseSearchBarEvent {}
export type SearchBarEvent = OpenSearchBarEvent | CloseSearchBarEvent;

export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  readonly focusNode: FocusNode;

  constructor() {
    const focusNode = new FocusNode();
    super(new SearchBarClosedState(focusNode));
    this.focusNode = focusNode;
    this.on(OpenSearchBarEvent, (_e, emit) => {
      emit(new SearchBarOpenState(this.focusNode));
      this.focusNode.requestFocus();
    });
    this.on(CloseSearchBarEvent, (_e, emit) => {
      emit(new SearchBarClosedState(this.focusNode));
      this.focusNode.unfocus();
    });
  }

  get isOpen(): boolean {
    return this.state instanceof SearchBarOpenState;
  }

  override async close(): Promise<void> {
    this.focusNode.dispose();
    await super.close();
  }
}
