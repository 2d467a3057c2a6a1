/*
 * Answers connectivity questions from values a test sets, with host lookups going to a replaceable
 * function and a change of kind reaching the listeners before `set` returns.
 */
import type { ConnectionKind, Connectivity } from './definitions';

export class FakeConnectivity implements Connectivity {
  kind: ConnectionKind = 'wifi';
  lookup: (host: string) => Promise<string[]> = async () => ['203.0.113.1'];
  private readonly listeners = new Set<(k: ConnectionKind) => void>();

  async currentKind() {
    return this.kind;
  }
  onChange(listener: (k: ConnectionKind) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  lookupHost(host: string) {
    return this.lookup(host);
  }
  /** Changes the connection and tells the listeners. */
  set(kind: ConnectionKind) {
    this.kind = kind;
    // Walks a copy, so listeners added or cancelled during the round do not alter it.
    for (const l of [...this.listeners]) l(kind);
  }
  get listenerCount() {
    return this.listeners.size;
  }
}
