/**
 * Value equality shared by every record and observable of the app.
 * Records opt in by implementing `Equatable`; arrays compare in order, maps and sets by key,
 * plain objects by their own keys; other class instances compare by identity.
 */
export interface Equatable {
  /**
   * An implementer must check the type of other itself, since the shared equals passes the
   * right-hand value on unexamined.
   */
  equals(other: unknown): boolean;
  hashCode(): number;
}

export function isEquatable(x: unknown): x is Equatable {
  return (
    typeof x === 'object' &&
    x !== null &&
    typeof (x as Partial<Equatable>).equals === 'function' &&
    typeof (x as Partial<Equatable>).hashCode === 'function'
  );
}

function isPlainObject(x: object): boolean {
  const proto = Object.getPrototypeOf(x) as unknown;
  return proto === Object.prototype || proto === null;
}

export function equals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Numbers that failed === can match only as two NaNs. +0 and -0 were already equal above, and
  // hashOf gives them one hash through the text '0'.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (isEquatable(a)) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!equals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    // Keys are looked up the way Map does it, so object keys match by identity while values are
    // compared deeply. The has check tells a missing key from one stored as undefined.
    for (const [k, v] of a) if (!b.has(k) || !equals(v, b.get(k))) return false;
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    // Members match by identity too: two sets that each hold their own { n: 1 } are unequal.
    for (const v of a) if (!b.has(v)) return false;
    return true;
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const rb = b as Record<string, unknown>;
  const ra = a as Record<string, unknown>;
  // Key order does not matter. With equal counts, { a: undefined } and { b: undefined } still
  // differ, because hasOwn finds no a in the second.
  for (const k of ka) if (!Object.hasOwn(rb, k) || !equals(ra[k], rb[k])) return false;
  return true;
}

function mix(h: number, v: number): number {
  return (Math.imul(h ^ v, 0x01000193) + 0x9e3779b9) | 0;
}

function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h | 0;
}

/** A hash consistent with `equals`: equal values hash alike. */
export function hashOf(x: unknown): number {
  switch (typeof x) {
    case 'undefined':
      return 0;
    case 'boolean':
      return x ? 1231 : 1237;
    case 'number':
      return Number.isNaN(x) ? 0x7ff8 : hashString(String(x + 0));
    case 'bigint':
      return hashString(x.toString());
    case 'string':
      return hashString(x);
    case 'object': {
      if (x === null) return 1;
      if (isEquatable(x)) return x.hashCode();
      if (Array.isArray(x)) return x.reduce<number>((h, v) => mix(h, hashOf(v)), 7);
      if (x instanceof Map) {
        let h = 11;
        // Equal maps may iterate in different orders, so entry hashes are added, which gives the
        // same sum in any order, instead of being chained as for arrays. Sets and plain objects
        // follow the same rule.
        for (const [k, v] of x) h = (h + mix(hashOf(k), hashOf(v))) | 0;
        return h;
      }
      if (x instanceof Set) {
        let h = 13;
        for (const v of x) h = (h + hashOf(v)) | 0;
        return h;
      }
      if (x instanceof Date) return hashOf(x.getTime());
      if (isPlainObject(x)) {
        let h = 17;
        for (const [k, v] of Object.entries(x)) h = (h + mix(hashString(k), hashOf(v))) | 0;
        return h;
      }
      // Other class instances are equal only to themselves, so one shared constant keeps the hash
      // consistent with equals, at the price of collisions.
      return 19;
    }
    default:
      return 23;
  }
}

/** Combines field hashes in order, for records' `hashCode`. */
export function hashAll(...values: unknown[]): number {
  return values.reduce<number>((h, v) => mix(h, hashOf(v)), 31);
}
