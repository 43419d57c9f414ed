/*
 * Checks the order of cancelling and what remains when a teardown throws, using a log that both
 * the subscriptions and the owner write to.
 */
import { describe, expect, it } from 'vitest';
import { Subject, Subscription } from 'rxjs';
import { StreamSubscriberMixin, cancelSubscriptions } from './stream-subscriber-mixin.ts';

class Owner extends StreamSubscriberMixin {
  readonly log: string[] = [];

  override onClose(): void {
    // The base call empties the list, so the line logged after it must report 0 open.
    super.onClose();
    this.log.push(`closed with ${this.subscriptions.length} open`);
  }
}

describe('StreamSubscriberMixin', () => {
  it('cancels in list order, empties the list, then runs the owner close step', () => {
    const owner = new Owner();
    const subject = new Subject<number>();
    owner.subscriptions.push(new Subscription(() => owner.log.push('a')));
    owner.subscriptions.push(subject.subscribe());
    owner.subscriptions.push(new Subscription(() => owner.log.push('b')));

    owner.onClose();
    expect(owner.log).toEqual(['a', 'b', 'closed with 0 open']);
    expect(subject.observed).toBe(false);
  });

  it('cancels the rest when one teardown throws, then reports it', () => {
    const cancelled: string[] = [];
    const list = [
      { unsubscribe: () => cancelled.push('a') },
      {
        // The failing entry sits in the middle, so 'c' proves that the loop went on after the
        // error.
        unsubscribe: () => {
          throw new Error('boom');
        },
      },
      { unsubscribe: () => cancelled.push('c') },
    ];
    expect(() => cancelSubscriptions(list)).toThrow('boom');
    expect(cancelled).toEqual(['a', 'c']);
    // The list is emptied before the first `unsubscribe` call, so a throw leaves no entries
    // behind.
    expect(list).toEqual([]);
  });
});
