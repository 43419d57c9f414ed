/*
 * Checks the timing and lifetime rules of the shared event bus. Posting only queues a delivery, so
 * each test fires, then waits for the queue to drain before it looks at what arrived.
 * Subscriptions are mostly left open, and the reset after each test ends them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ActionsPushMessageEvent, OpenCodeScreen, OpenCreateOrderScreen, eventBus } from './event-bus.ts';

/**
 * A timer callback runs after pending microtasks, so deliveries queued before the call have
 * finished when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The bus is a single module-level instance, so without this, subscribers from one test would
// still receive events in the next.
afterEach(() => eventBus.reset());

describe('eventBus', () => {
  it('delivers after the poster returns, in post order, to the subscribers of that type only', async () => {
    const seen: string[] = [];
    eventBus.on(ActionsPushMessageEvent).subscribe((e) => seen.push(e.action));
    eventBus.on(OpenCodeScreen).subscribe(() => seen.push('code'));
    eventBus.on(OpenCreateOrderScreen).subscribe(() => seen.push('order'));

    eventBus.fire(new ActionsPushMessageEvent('actions'));
    eventBus.fire(new OpenCreateOrderScreen());
    eventBus.fire(new ActionsPushMessageEvent('promocodes'));
    // Still empty here: even a matching subscriber is not called inside fire.
    expect(seen).toEqual([]);

    await flush();
    expect(seen).toEqual(['actions', 'order', 'promocodes']);
  });

  it('drops an event for a subscriber that came after the post or left before delivery', async () => {
    const seen: string[] = [];
    eventBus.on(OpenCodeScreen).subscribe(() => seen.push('staying'));
    const leaving = eventBus.on(OpenCodeScreen).subscribe(() => seen.push('leaving'));
    eventBus.fire(new OpenCodeScreen());
    // The underlying subject does not replay, so this subscriber misses the event although it has
    // not been delivered yet.
    eventBus.on(OpenCodeScreen).subscribe(() => seen.push('late'));
    leaving.unsubscribe();

    await flush();
    expect(seen).toEqual(['staying']);
  });

  it('drops an event nobody listens to', async () => {
    eventBus.fire(new OpenCodeScreen());
    const seen: unknown[] = [];
    eventBus.on(OpenCodeScreen).subscribe((e) => seen.push(e));
    await flush();
    expect(seen).toEqual([]);
  });

  it('reset drops subscribers and queued events', async () => {
    const seen: unknown[] = [];
    eventBus.on(OpenCodeScreen).subscribe((e) => seen.push(e));
    eventBus.fire(new OpenCodeScreen());
    eventBus.reset();
    // This post goes to the replacement subject, which has no subscribers. The earlier one was
    // already queued on the old subject and is dropped at delivery.
    eventBus.fire(new OpenCodeScreen());
    await flush();
    expect(seen).toEqual([]);
  });
});
