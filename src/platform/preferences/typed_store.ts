/*
 * Turns lists, flags and whole numbers into texts on writing and checks them on reading. Each
 * typed getter answers null both for a missing key and for text that does not fit its type, so
 * callers need only one default.
 */
import type { PreferenceStore } from './definitions';

/** Typed values over a store of texts; lists are kept as JSON. A malformed value reads as absent. */
export class TypedPreferenceStore implements PreferenceStore {
  constructor(
    private readonly raw: {
      get(key: string): Promise<string | null>;
      set(key: string, value: string): Promise<void>;
      remove(key: string): Promise<void>;
    },
  ) {}

  getString(key: string) {
    return this.raw.get(key);
  }
  setString(key: string, value: string) {
    return this.raw.set(key, value);
  }
  async getStringList(key: string) {
    const v = await this.raw.get(key);
    if (v === null) return null;
    try {
      const parsed: unknown = JSON.parse(v);
      // One element that is no string rejects the whole list: ["a",1] reads as null, while []
      // stays an empty list.
      return Array.isArray(parsed) && parsed.every((x) => typeof x === 'string') ? parsed : null;
    } catch {
      return null;
    }
  }
  setStringList(key: string, value: readonly string[]) {
    return this.raw.set(key, JSON.stringify(value));
  }
  async getBool(key: string) {
    const v = await this.raw.get(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }
  setBool(key: string, value: boolean) {
    return this.raw.set(key, String(value));
  }
  async getInt(key: string) {
    const v = await this.raw.get(key);
    // Only plain decimal digits pass: "-12" is read, "1.5", "1e3" and "" are not.
    if (v === null || !/^-?\d+$/.test(v)) return null;
    // Past 2^53 the number read back would not be the one written.
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : null;
  }
  setInt(key: string, value: number) {
    // Drops the fraction towards zero, so -2.7 is stored as "-2" and getInt can read it.
    return this.raw.set(key, String(Math.trunc(value)));
  }
  remove(key: string) {
    return this.raw.remove(key);
  }
}
