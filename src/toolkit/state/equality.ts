// Value equality for states and configuration records: same class, then field by field;
// lists element by element. A class may define `equals` to take over.

export interface ValueEquatable {
  equals(other: unknown): boolean;
}

function hasEquals(v: unknown): v is ValueEquatable {
  return typeof v === 'object' && v !== null && typeof (v as ValueEquatable).equals === 'function';
}

export function valueEquals(a: unknown, b: unknown): boolean {
  // `Object.is` makes NaN equal to itself, but keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  // Functions end here too, so two closures are equal only when they are the same one.
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // The left value's `equals` decides alone, even when the classes differ.
  if (hasEquals(a)) return a.equals(b);
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    if (a.length !== bb.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], bb[i])) return false;
    return true;
  }
  // Maps, sets and dates hold their contents outside their own keys: by the field comparison
  // below, two different dates would be equal.
  if (a instanceof Map || a instanceof Set || a instanceof Date || a instanceof Uint8Array) {
    if (a instanceof Date) return a.getTime() === (b as Date).getTime();
    if (a instanceof Uint8Array) {
      const bb = b as Uint8Array;
      if (a.length !== bb.length) return false;
      for (let i = 0; i < a.length; i++) if (a[i] !== bb[i]) return false;
      return true;
    }
    if (a instanceof Map) {
      const bb = b as Map<unknown, unknown>;
      if (a.size !== bb.size) return false;
      // Keys are matched as the map itself does, values by content; order does not count. `has`
      // tells a missing key from one holding undefined.
      for (const [k, v] of a) if (!bb.has(k) || !valueEquals(v, bb.get(k))) return false;
      return true;
    }
    const bb = b as Set<unknown>;
    if (a.size !== bb.size) return false;
    // Members are looked up, not compared by content: sets holding separate but alike objects
    // differ.
    for (const v of a) if (!bb.has(v)) return false;
    return true;
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    // Without this, `{ a: undefined }` and `{ b: undefined }` would pass: same key count, and both
    // reads give undefined.
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!valueEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}
