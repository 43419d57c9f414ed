import { createAtom, runInAction, type IAtom } from 'mobx';
import { Subject, type Observable } from 'rxjs';
import { equals } from './equals.ts';

/**
 * A map whose readers are tracked per key: a view inside `observer` that read `get(3)` re-renders
 * when key 3 changes, not when any other key does. `changes` hears every change, whichever key.
 *
 * A key's atom exists only while some derivation observes it, so keys that are read once outside
 * a view, or never, cost nothing.
 */
export class KeyedObs<K, V> {
  readonly #values = new Map<K, V>();
  readonly #atoms = new Map<K, IAtom>();
  readonly #subject = new Subject<void>();
  readonly changes: Observable<void> = this.#subject.asObservable();

  constructor(private readonly name = 'KeyedObs') {}

  /** The value under `key`; tracked for that key by an enclosing MobX derivation. */
  get(key: K): V | undefined {
    const existing = this.#atoms.get(key);
    if (existing) {
      existing.reportObserved();
    } else {
      const atom = createAtom(`${this.name}[${String(key)}]`, undefined, () => {
        if (this.#atoms.get(key) === atom) this.#atoms.delete(key);
      });
      this.#atoms.set(key, atom);
      // Read outside any derivation: nobody will ever be told, so the atom is not kept.
      if (!atom.reportObserved()) this.#atoms.delete(key);
    }
    return this.#values.get(key);
  }

  /** The value under `key`, untracked: for handlers and services. */
  peek(key: K): V | undefined {
    return this.#values.get(key);
  }

  has(key: K): boolean {
    return this.#values.has(key);
  }

  /** Stores `value`; that key's readers are told only when it differs from the stored one. */
  set(key: K, value: V): void {
    if (this.#values.has(key) && equals(this.#values.get(key), value)) return;
    this.#values.set(key, value);
    this.notify([key]);
  }

  /** Removes the entry; its readers are told when there was one. */
  delete(key: K): void {
    if (!this.#values.delete(key)) return;
    this.notify([key]);
  }

  /** Empties the map and tells every reader, also those of keys that had no entry. */
  clear(): void {
    this.#values.clear();
    this.notify([...this.#atoms.keys()]);
  }

  /** Tells the readers of `keys` (in one batch) and the `changes` listeners once. */
  notify(keys: Iterable<K>): void {
    runInAction(() => {
      for (const key of keys) this.#atoms.get(key)?.reportChanged();
    });
    this.#subject.next();
  }
}
