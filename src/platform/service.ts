/**
 * One outside service: its implementation is chosen on first use (native or web) and can be
 * replaced by a fake in tests.
 */
export interface Service<T> {
  get(): T;
  /** Replaces the implementation until the returned function is called. */
  override(impl: T): () => void;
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
  };
}
