import { defer, share, startWith, type Observable } from 'rxjs';
import { equals, hashOf, type Equatable } from './equals.ts';
import { Obs } from './obs.ts';

/**
 * The observable value services keep their state in. Absent values (null, undefined) are
 * ignored on store, so a decorator never goes back to none; fields that must be able to
 * clear use a plain `Obs<T | undefined>`.
 */
export class GetRxDecorator<T> implements Equatable {
  /** The wrapped observable; it is what equality compares through. */
  readonly obs: Obs<T>;

  constructor(initial: T) {
    this.obs = new Obs<T>(initial, new.target.name);
  }

  /** Stores `v` when given (and not absent), then returns the current, tracked value. */
  call(v?: T | null): T {
    if (v !== undefined && v !== null) this.obs.store(v);
    return this.obs.value;
  }

  get value(): T {
    return this.obs.value;
  }

  set value(v: T | null | undefined) {
    if (v !== undefined && v !== null) this.obs.store(v);
  }

  peek(): T {
    return this.obs.peek();
  }

  get stream(): Observable<T> {
    return this.obs.stream;
  }

  refresh(): void {
    this.obs.refresh();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GetRxDecorator &&
      other.constructor === this.constructor &&
      equals(this.obs.peek(), other.obs.peek())
    );
  }

  hashCode(): number {
    return hashOf(this.obs.peek());
  }

  toString(): string {
    return String(this.obs.peek());
  }
}

export class GetRxDecoratorBool extends GetRxDecorator<boolean> {}

export class GetRxDecoratorInt extends GetRxDecorator<number> {
  minus(n: number): this {
    this.value = this.peek() - n;
    return this;
  }

  plus(n: number): this {
    this.value = this.peek() + n;
    return this;
  }
}

export class GetRxDecoratorDouble extends GetRxDecorator<number> {
  minus(x: number): this {
    this.value = this.peek() - x;
    return this;
  }

  plus(x: number): this {
    this.value = this.peek() + x;
    return this;
  }
}

export class GetRxDecoratorString extends GetRxDecorator<string> {
  /** Compares by UTF-16 code units, as the wire texts are compared. */
  compareTo(other: string): number {
    const v = this.peek();
    return v < other ? -1 : v > other ? 1 : 0;
  }
}

export const GetRxDecoratorX = { obsDeco: <T>(v: T) => new GetRxDecorator<T>(v) };
export const BoolGetRxDecoratorX = { obsDeco: (v: boolean) => new GetRxDecoratorBool(v) };
export const IntGetRxDecoratorX = { obsDeco: (v: number) => new GetRxDecoratorInt(v) };
export const DoubleGetRxDecoratorX = { obsDeco: (v: number) => new GetRxDecoratorDouble(v) };
export const StringGetRxDecoratorX = { obsDeco: (v: string) => new GetRxDecoratorString(v) };

/**
 * The changes of an observable as one shared upstream subscription; every new listener
 * first gets the current value.
 */
export function shareValueSeeded<T>(source: GetRxDecorator<T> | Obs<T>): Observable<T> {
  const obs = source instanceof GetRxDecorator ? source.obs : source;
  const shared = obs.stream.pipe(share());
  return defer(() => shared.pipe(startWith(obs.peek())));
}

export const GetRxDecoratorShareValueExtension = { shareValueSeeded };
