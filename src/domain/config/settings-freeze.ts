/**
 * Freezes a record tree: plain objects and arrays at every depth. Values that freeze themselves
 * (`NonEmptyString`, the map view below) are already frozen and are left as they are.
 */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

/**
 * A `Map` whose mutators throw. It stays a `Map`, so the shared `equals` compares it by key; a
 * frozen plain `Map` would still accept `set`.
 */
class ReadOnlyMapView<K, V> extends Map<K, V> {
  constructor(entries: Iterable<readonly [K, V]>) {
    super();
    for (const [k, v] of entries) super.set(k, v);
    Object.freeze(this);
  }

  override set(): never {
    throw new TypeError('A read-only map cannot be changed');
  }

  override delete(): never {
    throw new TypeError('A read-only map cannot be changed');
  }

  override clear(): never {
    throw new TypeError('A read-only map cannot be changed');
  }
}

/** A read-only copy of `entries`, in their order. */
export function readOnlyMap<K, V>(entries: Iterable<readonly [K, V]>): ReadonlyMap<K, V> {
  return new ReadOnlyMapView(entries);
}
