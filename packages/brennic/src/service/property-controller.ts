import { BehaviorSubject, ReplaySubject, combineLatest, distinctUntilChanged, skip } from 'rxjs';
import type { Observable } from 'rxjs';
import { equals } from '@pirelto/lumo';
import { DisposeHelper } from './dispose-helper.ts';

/** A formatted value: its text and the caller's styling, if any. */
export interface StyledText {
  readonly text: string;
  readonly style?: Readonly<Record<string, string | number>>;
}

/** Gives the message for an invalid value, or nothing for a valid one. */
export type Validator<T, E> = (value: T) => E | null | undefined;
export type ValueFormatter<T> = (value: T) => StyledText;

/** What a form and a field need of a controller; a controller and an adapter both offer it. */
export interface PropertyControllerLike<T, E> {
  get value(): T;
  set value(value: T);
  readonly validationMsg: Observable<E | null>;
  readonly isValid: Observable<boolean>;
  readonly isDataChanged: Observable<boolean>;
  set showValidationMsgValue(show: boolean);
  dispose(): void;
}

export interface PropertyControllerOptions<T, E> {
  validator?: Validator<T, E>;
  valueFormatter?: ValueFormatter<T>;
}

const noMessage = (): null => null;

export function defaultValueFormatter(value: unknown): StyledText {
  return { text: value == null ? '' : String(value) };
}

/** The state of one form field: its value and what is derived from it, as replaying streams. */
export class PropertyController<T, E> extends DisposeHelper implements PropertyControllerLike<T, E> {
  readonly validator: Validator<T, E>;
  readonly valueFormatter: ValueFormatter<T>;

  private readonly _value: BehaviorSubject<T>;
  private readonly _formattedValue: BehaviorSubject<StyledText>;
  private readonly _showValidationMsg: BehaviorSubject<boolean>;
  private readonly _validationMsgOutput: ReplaySubject<E | null>;
  private readonly _isValidOutput: BehaviorSubject<boolean>;
  private readonly _isDataChangedOutput: BehaviorSubject<boolean>;

  readonly formattedValue: Observable<StyledText>;
  readonly validationMsg: Observable<E | null>;
  readonly isValid: Observable<boolean>;
  readonly isDataChanged: Observable<boolean>;

  constructor(initialValue: T, options: PropertyControllerOptions<NoInfer<T>, E> = {}) {
    super();
    this.validator = options.validator ?? noMessage;
    this.valueFormatter = options.valueFormatter ?? defaultValueFormatter;

    const initial = this._valueFilter(initialValue);
    this._value = new BehaviorSubject(initial);
    this._formattedValue = new BehaviorSubject(this.valueFormatter(initial));
    this._showValidationMsg = new BehaviorSubject(true);
    this._validationMsgOutput = new ReplaySubject<E | null>(1);
    this._isValidOutput = new BehaviorSubject(this.messageFor(initial) === null);
    this._isDataChangedOutput = new BehaviorSubject(false);
    this.subjects.push(
      this._value,
      this._formattedValue,
      this._showValidationMsg,
      this._validationMsgOutput,
      this._isValidOutput,
      this._isDataChangedOutput,
    );

    this.formattedValue = this._formattedValue.asObservable();
    this.validationMsg = this._validationMsgOutput.asObservable();
    this.isValid = this._isValidOutput.asObservable();
    this.isDataChanged = this._isDataChangedOutput.asObservable();

    // Once a stored value differs from the one before it, the data counts as changed for good.
    this.addSubscription(
      this._value
        .pipe(distinctUntilChanged(equals), skip(1))
        .subscribe(() => this._isDataChangedOutput.next(true)),
    );
    this.addSubscription(
      this._value.pipe(skip(1)).subscribe((value) => {
        this._formattedValue.next(this.valueFormatter(value));
        this._isValidOutput.next(this.messageFor(value) === null);
      }),
    );
    this.addSubscription(
      combineLatest([this._value, this._showValidationMsg]).subscribe(([value, show]) =>
        this._validationMsgOutput.next(show ? this.messageFor(value) : null),
      ),
    );
  }

  get value(): T {
    return this._value.getValue();
  }

  /** Every write counts, an equal value too: it refreshes the formatted value and validity. */
  set value(value: T) {
    this._value.next(this._valueFilter(value));
  }

  set showValidationMsgValue(show: boolean) {
    this._showValidationMsg.next(show);
  }

  /** Hook for subclasses that normalise what is stored; the plain controller stores as given. */
  protected _valueFilter(value: T): T {
    return value;
  }

  private messageFor(value: T): E | null {
    return this.validator(value) ?? null;
  }
}
