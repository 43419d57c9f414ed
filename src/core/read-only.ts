/**
 * A Map whose mutators throw: a record hands it out as it is, and `Object.freeze` alone would not
 * stop `set`. It prints, compares and hashes as any Map.
 */
export class ReadOnlyMap<K, V> extends Map<K, V> {
  constructor(entries?: Iterable<readonly [K, V]> | null) {
    super();
    for (const [k, v] of entries ?? []) super.set(k, v);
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

/** The map itself when it is read-only already, else a read-only copy. */
export function readOnlyMap<K, V>(map: ReadonlyMap<K, V>): ReadOnlyMap<K, V> {
  return map instanceof ReadOnlyMap ? (map as ReadOnlyMap<K, V>) : new ReadOnlyMap(map);
}

type DateKey<T> = { [K in keyof T]: T[K] extends Date ? K : never }[keyof T] & string;

/**
 * Makes the Date field `key` of a record class read as a new copy each time, so a caller's
 * `setTime` cannot reach the record. A record may not hold instance fields (it is frozen in its
 * base constructor), so the epoch waits in a WeakMap: the base constructor's assignment lands in
 * the setter, which refuses once the record is frozen, as a frozen field would.
 */
export function dateCopiedOnRead<T extends object>(
  record: abstract new (...args: never[]) => T,
  key: DateKey<T>,
): void {
  const epochs = new WeakMap<object, number>();
  Object.defineProperty(record.prototype, key, {
    get(this: object): Date {
      return new Date(epochs.get(this) ?? Number.NaN);
    },
    set(this: object, value: Date) {
      if (Object.isFrozen(this)) throw new TypeError(`Cannot assign to read only property '${key}'`);
      epochs.set(this, value.getTime());
    },
  });
}
