import { Subscription } from 'rxjs';
import type { Subject, TeardownLogic } from 'rxjs';
import type { PropertyControllerLike } from './property-controller.ts';

/** A subject as its owner sees it: something to close on dispose, whatever its value type. */
export type OwnedSubject = Pick<Subject<unknown>, 'complete'>;

/** What an object that owns streams offers: one `dispose` releases all of them. */
export interface DisposeHelperMembers {
  readonly subscriptions: Subscription;
  readonly controllers: PropertyControllerLike<unknown, unknown>[];
  readonly subjects: OwnedSubject[];
  addSubscription(subscription: TeardownLogic): void;
  dispose(): void;
}

// TypeScript accepts a class as a mixin base only when its constructor takes `any[]`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type MixinBase = abstract new (...args: any[]) => object;

/**
 * Mixes subscription, subject and controller ownership into `Base`, for owners that already
 * extend another class. Plain owners extend `DisposeHelper`.
 */
export function DisposeHelperMixin<TBase extends MixinBase>(Base: TBase) {
  abstract class WithDisposeHelper extends Base implements DisposeHelperMembers {
    readonly subscriptions = new Subscription();
    readonly controllers: PropertyControllerLike<unknown, unknown>[] = [];
    readonly subjects: OwnedSubject[] = [];

    /** Once disposed, the set is closed and cancels whatever is added at once, so nothing leaks. */
    addSubscription(subscription: TeardownLogic): void {
      this.subscriptions.add(subscription);
    }

    /** Subscriptions first, so no listener sees the subjects close; owned controllers last. */
    dispose(): void {
      if (this.subscriptions.closed) return;
      this.subscriptions.unsubscribe();
      for (const subject of this.subjects) subject.complete();
      for (const controller of this.controllers) controller.dispose();
    }
  }
  return WithDisposeHelper;
}

export class DisposeHelper extends DisposeHelperMixin(class {}) {}
