import { createAtom, type IAtom } from 'mobx';
import { Subject, type Observable } from 'rxjs';
import { equals } from './equals.ts';

/**
 * An observable value: views inside `observer` re-render when it changes, and `stream`
 * delivers every change synchronously, in subscription order.
 *
 * A store equal to the current value is silent, except the first store since construction.
 * Stores made by a listener while a change is being delivered are queued, so every listener
 * hears the values in the order they were stored.
 */
export class Obs<T> {
  #value: T;
  #stored = false;
  #delivering = false;
  readonly #pending: T[] = [];
  readonly #atom: IAtom;
  readonly #subject = new Subject<T>();
  readonly #stream: Observable<T> = this.#subject.asObservable();

  constructor(initial: T, name = 'Obs') {
    this.#value = initial;
    this.#atom = createAtom(name);
  }

  /** The current value; tracked by an enclosing MobX derivation. */
  get value(): T {
    this.#atom.reportObserved();
    return this.#value;
  }

  set value(v: T) {
    this.store(v);
  }

  /** The current value without tracking: for handlers and services. */
  peek(): T {
    return this.#value;
  }

  /** Changes stored after subscribing; the current value is not replayed. */
  get stream(): Observable<T> {
    return this.#stream;
  }

  /** Notifies every listener again with the current value, changed or not. */
  refresh(): void {
    this.#notify(this.#value);
  }

  store(v: T): void {
    const first = !this.#stored;
    this.#stored = true;
    if (!first && this.isSame(this.#value, v)) return;
    this.#value = v;
    this.#notify(v);
  }

  /** A bare array is compared by identity: services replace lists rather than mutate them. */
  protected isSame(a: T, b: T): boolean {
    if (Array.isArray(a) || Array.isArray(b)) return a === b;
    return equals(a, b);
  }

  #notify(v: T): void {
    if (this.#delivering) {
      this.#pending.push(v);
      return;
    }
    this.#delivering = true;
    try {
      let next: T = v;
      for (;;) {
        this.#subject.next(next);
        this.#atom.reportChanged();
        if (this.#pending.length === 0) break;
        next = this.#pending.shift() as T;
      }
    } finally {
      this.#delivering = false;
      this.#pending.length = 0;
    }
  }
}
