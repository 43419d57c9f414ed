import { asapScheduler, defer, filter, observeOn, Subject, takeWhile, type Observable } from 'rxjs';

type EventType<T> = abstract new (...args: never[]) => T;

/**
 * One process-wide broadcast. An event reaches, in a later microtask and in post order, the
 * subscribers present when it was posted; one that left before then gets nothing.
 */
export class EventBus {
  private subject = new Subject<object>();

  fire(event: object): void {
    this.subject.next(event);
  }

  on<T extends object>(type: EventType<T>): Observable<T> {
    return defer(() => {
      const subject = this.subject;
      return subject.pipe(
        filter((event): event is T => event instanceof type),
        observeOn(asapScheduler),
        // Events still queued when the bus is reset are dropped.
        takeWhile(() => this.subject === subject),
      );
    });
  }

  /** Drops every subscriber and every queued event (between tests). */
  reset(): void {
    const old = this.subject;
    this.subject = new Subject<object>();
    old.complete();
  }
}

export const eventBus = new EventBus();

export type PushMessageAction = 'actions' | 'promocodes';

/** A tapped push about promotions or promocodes. */
export class ActionsPushMessageEvent {
  constructor(readonly action: PushMessageAction) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof ActionsPushMessageEvent && other.action === this.action;
  }

  hashCode(): number {
    return this.action === 'actions' ? 1 : 2;
  }

  toString(): string {
    return `ActionsPushMessageEvent(action: ${this.action})`;
  }
}

/** The SMS code was requested: the phone page opens the code page. */
export class OpenCodeScreen {
  readonly kind = 'openCodeScreen';
}

/** The pre-order check passed: the cart opens the checkout. */
export class OpenCreateOrderScreen {
  readonly kind = 'openCreateOrderScreen';
}
