import type { Observable } from 'rxjs';
import type { PropertyControllerLike } from './property-controller.ts';

/** Presents a controller of S as one of T, e.g. a text field over a number. Owns no streams. */
export class PropertyControllerAdapter<T, S, E> implements PropertyControllerLike<T, E> {
  constructor(
    readonly controller: PropertyControllerLike<S, E>,
    readonly valueGetter: (value: S) => T,
    readonly valueSetter: (value: T, current: S) => S,
  ) {}

  get value(): T {
    return this.valueGetter(this.controller.value);
  }

  set value(value: T) {
    this.controller.value = this.valueSetter(value, this.controller.value);
  }

  get validationMsg(): Observable<E | null> {
    return this.controller.validationMsg;
  }

  get isValid(): Observable<boolean> {
    return this.controller.isValid;
  }

  get isDataChanged(): Observable<boolean> {
    return this.controller.isDataChanged;
  }

  set showValidationMsgValue(show: boolean) {
    this.controller.showValidationMsgValue = show;
  }

  /** Disposes the wrapped controller: only its owner should call this. */
  dispose(): void {
    this.controller.dispose();
  }
}
