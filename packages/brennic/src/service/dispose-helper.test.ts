/*
 * Checks that a disposed owner cancels late additions at once, and that the mixin keeps its base
 * class's constructor while releasing what it owns. The helpers run on real rxjs subjects, with
 * spies counting the releases.
 */
import { describe, expect, it, vi } from 'vitest';
import { BehaviorSubject, Subject } from 'rxjs';
import { DisposeHelper, DisposeHelperMixin } from './dispose-helper.ts';
import { PropertyController } from './property-controller.ts';

class Base {
  constructor(readonly name: string) {}
}

class Component extends DisposeHelperMixin(Base) {}

describe('DisposeHelper', () => {
  it('cancels a subscription added after dispose at once', () => {
    const helper = new DisposeHelper();
    helper.dispose();
    const subscription = new Subject<number>().subscribe();
    const teardown = vi.fn();
    // Both forms of teardown are covered: a live subscription must be closed, and a plain function
    // must be called.
    helper.addSubscription(subscription);
    helper.addSubscription(teardown);
    expect(subscription.closed).toBe(true);
    expect(teardown).toHaveBeenCalledOnce();
  });

  it('mixes into a class with its own base and releases everything once', () => {
    const component = new Component('zoom');
    const input = new BehaviorSubject(1);
    const seen: number[] = [];
    component.subjects.push(input);
    component.addSubscription(input.subscribe((v) => seen.push(v)));
    const owned = new PropertyController<string, string>('');
    const disposeOwned = vi.spyOn(owned, 'dispose');
    component.controllers.push(owned);

    component.dispose();
    // The second call must change nothing, which the single `dispose` on the owned controller
    // confirms below.
    component.dispose();

    expect(component.name).toBe('zoom');
    // The 1 is the value replayed on subscribing.
    expect(seen).toEqual([1]);
    expect(input.isStopped).toBe(true);
    expect(disposeOwned).toHaveBeenCalledOnce();
  });
});
