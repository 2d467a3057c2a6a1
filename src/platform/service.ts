/**
 * One service of the app: its implementation is made on first use (for an outside service, the
 * native or the web one) and can be replaced by a fake in tests.
 */
export interface Service<T> {
  get(): T;
  /** Replaces the implementation until the returned function is called. */
  override(impl: T): () => void;
  /** For tests: drops the current implementation and answers a fresh one from the factory. */
  reset(): T;
}

export function createService<T>(factory: () => T): Service<T> {
  let current: T | null = null;
  return {
    get() {
      if (current === null) current = factory();
      return current;
    },
    override(impl: T) {
      const previous = current;
      current = impl;
      return () => {
        current = previous;
      };
    },
    reset() {
      current = factory();
      return current;
    },
  };
}
