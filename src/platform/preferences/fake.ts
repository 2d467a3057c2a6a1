/*
 * Runs the real typed conversions over a map in memory, so tests can inspect the stored texts.
 */
import type { PreferenceStore } from './definitions';
import { TypedPreferenceStore } from './typed_store';

export class FakePreferenceStore extends TypedPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  constructor() {
    // A local map, because `this` is not usable before super() returns.
    const values = new Map<string, string>();
    super({
      get: async (k) => values.get(k) ?? null,
      set: async (k, v) => {
        values.set(k, v);
      },
      remove: async (k) => {
        values.delete(k);
      },
    });
    this.values = values;
  }
}
