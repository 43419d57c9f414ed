import { BehaviorSubject } from 'rxjs';
import type { Observable } from 'rxjs';
import { DisposeHelper } from './dispose-helper.ts';
import { combineBooleanStreamsAnd, combineBooleanStreamsOr } from './helpers.ts';
import type { PropertyControllerLike } from './property-controller.ts';

type AnyController = PropertyControllerLike<unknown, unknown>;

/** The value a replaying stream holds now, or `fallback` when it holds none. */
function latest<T>(stream: Observable<T>, fallback: T): T {
  let value = fallback;
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

/** The controllers of one form: their combined validity and changed flag, and when to show messages. */
export class FormData extends DisposeHelper {
  private readonly _showValidationMsg: BehaviorSubject<boolean>;
  private readonly _isControllerDataValid: BehaviorSubject<boolean>;
  private readonly _isControllerDataChanged: BehaviorSubject<boolean>;

  readonly showValidationMsg: Observable<boolean>;
  readonly isControllerDataValid: Observable<boolean>;
  readonly isControllerDataChanged: Observable<boolean>;

  constructor(controllers: readonly AnyController[]) {
    super();
    this.controllers.push(...controllers);

    // Messages stay hidden until the user first tries to submit.
    this._showValidationMsg = new BehaviorSubject(false);
    this.subjects.push(this._showValidationMsg);
    this.showValidationMsgValue = false;

    this._isControllerDataValid = new BehaviorSubject(controllers.every((c) => latest(c.isValid, true)));
    this.subjects.push(this._isControllerDataValid);
    this.addSubscription(
      combineBooleanStreamsAnd(
        controllers.map((c) => c.isValid),
        this._isControllerDataValid,
      ),
    );

    this._isControllerDataChanged = new BehaviorSubject(
      controllers.some((c) => latest(c.isDataChanged, false)),
    );
    this.subjects.push(this._isControllerDataChanged);
    this.addSubscription(
      combineBooleanStreamsOr(
        controllers.map((c) => c.isDataChanged),
        this._isControllerDataChanged,
      ),
    );

    this.showValidationMsg = this._showValidationMsg.asObservable();
    this.isControllerDataValid = this._isControllerDataValid.asObservable();
    this.isControllerDataChanged = this._isControllerDataChanged.asObservable();
  }

  /** The latest combined validity, for deciding a submit without waiting for a stream. */
  get isControllerDataValidValue(): boolean {
    return this._isControllerDataValid.getValue();
  }

  set showValidationMsgValue(show: boolean) {
    this._showValidationMsg.next(show);
    for (const controller of this.controllers) controller.showValidationMsgValue = show;
  }
}
