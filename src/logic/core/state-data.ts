/*
 * Models a request as one of two frozen cases, loading or a finished result with its data. Callers
 * build a case through the static factories and read it with maybeWhen, which hands over the data
 * only in the result case. Equality and hash follow the content, so two states built separately
 * can be recognised as the same.
 */
import { equals, hashAll, textOf, type Equatable } from '../../core/index.ts';

export interface StateDataCases<T, B> {
  loading?: () => B;
  result?: (data: T) => B;
  orElse: () => B;
}

/** The payload of a state that reports a request: under way, or its result. */
export abstract class StateData<T> implements Equatable {
  abstract readonly kind: 'loading' | 'result';

  static loading<T>(): StateData<T> {
    return new StateDataLoading<T>();
  }

  static result<T>(data: T): StateData<T> {
    return new StateDataResult(data);
  }

  get isLoading(): boolean {
    return this.kind === 'loading';
  }

  abstract maybeWhen<B>(cases: StateDataCases<T, B>): B;
  abstract equals(other: unknown): boolean;
  abstract hashCode(): number;
}

export class StateDataLoading<T> extends StateData<T> {
  readonly kind = 'loading';

  constructor() {
    super();
    // The freeze comes after kind is set; done in the base constructor, it would make the
    // subclass's own field fail to initialise.
    Object.freeze(this);
  }

  maybeWhen<B>(cases: StateDataCases<T, B>): B {
    return cases.loading ? cases.loading() : cases.orElse();
  }

  equals(other: unknown): boolean {
    // The type argument does not exist at run time, so loadings of different data types are equal
    // too.
    return other instanceof StateDataLoading;
  }

  hashCode(): number {
    return hashAll('StateData.loading');
  }

  override toString(): string {
    return 'StateData.loading()';
  }
}

export class StateDataResult<T> extends StateData<T> {
  readonly kind = 'result';

  constructor(readonly data: T) {
    super();
    // Shallow: the data property is fixed, but an object inside it is not frozen by this.
    Object.freeze(this);
  }

  maybeWhen<B>(cases: StateDataCases<T, B>): B {
    return cases.result ? cases.result(this.data) : cases.orElse();
  }

  equals(other: unknown): boolean {
    return other instanceof StateDataResult && equals(this.data, other.data);
  }

  hashCode(): number {
    return hashAll('StateData.result', this.data);
  }

  override toString(): string {
    return `StateData.result(data: ${textOf(this.data)})`;
  }
}
