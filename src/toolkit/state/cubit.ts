import { valueEquals } from './equality';

export type Listener<S> = (state: S) => void;

/**
 * A state holder: one immutable current state, announced to subscribers. A state equal to
 * the current one is dropped; after `close` nothing is announced any more.
 */
export class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(state: S): void {
    if (this.closed) return;
    if (valueEquals(state, this.current)) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }

  /** Subscribes to later states (not the current one); returns the cancel function. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }
}

type EventType<E> = abstract new (...args: never[]) => E;
type EventHandler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/** An event-driven state holder: each event class has one handler that emits states. */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers: Array<[EventType<E>, EventHandler<E, S>]> = [];

  protected on<T extends E>(type: EventType<T>, handler: EventHandler<T, S>): void {
    this.handlers.push([type, handler as EventHandler<E, S>]);
  }

  add(event: E): void {
    if (this.isClosed) return;
    const entry = this.handlers.find(([t]) => event instanceof t);
    if (!entry) throw new Error(`No handler registered for ${event.constructor.name}`);
    void entry[1](event, (s) => this.emit(s));
  }
}
