import type { Unsubscribable } from 'rxjs';

/** Cancels every subscription in list order, then empties the list. */
export function cancelSubscriptions(subscriptions: Unsubscribable[]): void {
  const open = subscriptions.splice(0, subscriptions.length);
  let failure: { error: unknown } | undefined;
  for (const subscription of open) {
    try {
      subscription.unsubscribe();
    } catch (error) {
      // One failing teardown must not keep the others open.
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}

/**
 * Base of services and controllers that own stream subscriptions: the owner pushes each one it
 * opens onto `subscriptions`; `onClose` cancels them. Subclasses that override `onClose` call
 * `super.onClose()` first. Classes with another base hold their own list and call
 * `cancelSubscriptions`.
 */
export class StreamSubscriberMixin {
  readonly subscriptions: Unsubscribable[] = [];

  onClose(): void {
    cancelSubscriptions(this.subscriptions);
  }
}
