import { createAtom, type IAtom } from 'mobx';
import { Subscription } from 'rxjs';
import type { BStatexWidgetProps } from './statex-widget.tsx';

/**
 * Base of every screen controller. Its view (`BStatexWidget`) creates it, registers it (which runs
 * `onInit`), calls `onWidgetInitState` after the first paint and `onWidgetDisposed` on unmount, and
 * removes it from the registry (which runs `onClose`) unless the view keeps it.
 *
 * A controller can be built and dropped unused (a view that finds one already registered), so
 * constructors only look up collaborators and set fields; subscriptions, timers and loads start in
 * `onInit` or `onWidgetInitState`. Subclasses that override `onInit` or `onClose` call `super`,
 * `onClose` last.
 */
export abstract class StatexController {
  private _widget: BStatexWidgetProps<this> | undefined;
  private _compositeSubscription = new Subscription();
  private _closed = false;
  private readonly updateAtom: IAtom = createAtom(`${this.constructor.name}.update`);

  /** The props of the view that created and registered this controller. */
  get widget(): BStatexWidgetProps<this> {
    if (!this._widget) {
      throw new Error(`${this.constructor.name}.widget was read before its view set it`);
    }
    return this._widget;
  }

  set widget(widget: BStatexWidgetProps<this>) {
    this._widget = widget;
  }

  /**
   * Subscriptions that end when the controller closes. `onClose` unsubscribes this one and puts a
   * fresh, empty one in its place, so always reach it through this getter, never keep the object.
   */
  get compositeSubscription(): Subscription {
    return this._compositeSubscription;
  }

  /** True once `onClose` has run. */
  get closed(): boolean {
    return this._closed;
  }

  /** Runs when the registry stores the controller. */
  onInit(): void {}

  /** Runs after the first paint of each view that uses the controller, unless it is closed by then. */
  onWidgetInitState(): void {}

  /** Runs when a view that used the controller unmounts, before any `onClose`. */
  onWidgetDisposed(): void {}

  /** Runs when the registry removes the controller: ends every subscription of `compositeSubscription`. */
  onClose(): void {
    this._closed = true;
    const ended = this._compositeSubscription;
    this._compositeSubscription = new Subscription();
    ended.unsubscribe();
  }

  /** Re-renders the view's content. */
  update(): void {
    this.updateAtom.reportChanged();
  }

  /** Makes the calling `observer` render follow `update()`. */
  observeUpdate(): void {
    this.updateAtom.reportObserved();
  }
}
