/*
 * Feeds points, order sums and zone lists into the component and records what its two streams and
 * its loading flag do as time passes. `make` builds a component over a controllable zone source,
 * and `record` collects a stream's events in order. The clock is faked, so the quiet time of 500
 * ms passes only when a test advances it. Setting a coordinate starts the debounce, the matched
 * zone follows, and the cost is derived from that zone and the latest sum.
 */
import { ReplaySubject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../domain/geo/index.ts';
import {
  DeliveryConfigItem,
  DeliveryCostData,
  DeliveryCostEvent,
  DeliveryZone,
  DeliveryZoneEvent,
} from '../domain/zones/index.ts';
import { DeliveryZonesComponent } from './delivery-zones-component.ts';

/**
 * `price` applies to orders from `sum` upwards, until a higher step takes over.
 */
const step = (sum: number, price: number) => new DeliveryConfigItem({ sum, price });

/** A zone over the square of one degree whose south-west corner is (lat, lng). */
const square = (workshopId: number, lat: number, lng: number, steps: DeliveryConfigItem[] = []) =>
  new DeliveryZone({
    cityId: 1,
    workshopId,
    deliveryConfig: steps,
    bounds: [
      new LatLng(lat, lng),
      new LatLng(lat, lng + 1),
      new LatLng(lat + 1, lng + 1),
      new LatLng(lat + 1, lng),
    ],
  });

/**
 * Covers latitudes 55 to 56 and longitudes 37 to 38; delivery costs 200 from a sum of 0 and 100
 * from 1000.
 */
const north = square(1, 55, 37, [step(0, 200), step(1000, 100)]);
const south = square(2, 53, 37);
const inNorth = new LatLng(55.5, 37.5);
const inSouth = new LatLng(53.5, 37.5);
const nowhere = new LatLng(10, 10);

function make(options: { zones?: readonly DeliveryZone[]; debounceDuration?: number } = {}) {
  // Replays its last list, so zones handed over here, before the component exists, still reach it
  // on subscribing. Without `zones` the component knows of no list at all.
  const source = new ReplaySubject<readonly DeliveryZone[]>(1);
  if (options.zones) source.next(options.zones);
  const component = new DeliveryZonesComponent({
    configService: { cityDeliveryZones: source },
    ...(options.debounceDuration === undefined ? {} : { debounceDuration: options.debounceDuration }),
  });
  return { component, source };
}

/**
 * The returned array is live and keeps growing with later events. A value the stream already holds
 * is replayed into it during the subscribe call.
 */
function record<T>(stream: Observable<T>): T[] {
  const seen: T[] = [];
  stream.subscribe((value) => seen.push(value));
  return seen;
}

describe('DeliveryZonesComponent', () => {
  beforeEach(() => {
    // Faked before the component is used, so that the debounce timer is scheduled on the fake
    // clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('raises the flag at once and publishes the zone after the quiet time', () => {
    const { component } = make({ zones: [north, south] });
    const zones = record(component.deliveryZoneOutput);
    component.coordinate = inSouth;
    expect(component.isLoading.peek()).toBe(true);
    // One millisecond short of the default quiet time, to pin down the exact edge.
    vi.advanceTimersByTime(499);
    expect(zones).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(zones).toEqual([DeliveryZoneEvent.zone(south)]);
    expect(component.isLoading.peek()).toBe(false);
  });

  it('publishes the zone before the flag drops', () => {
    const { component } = make({ zones: [north] });
    const zones = record(component.deliveryZoneOutput);
    let seenOnClear: DeliveryZoneEvent[] | undefined;
    component.isLoading.stream.subscribe((loading) => {
      // Copies the array at the moment the flag drops; keeping a reference would also show events
      // published afterwards and hide a wrong order.
      if (!loading) seenOnClear = [...zones];
    });
    component.coordinate = inNorth;
    vi.advanceTimersByTime(500);
    expect(seenOnClear).toEqual([DeliveryZoneEvent.zone(north)]);
  });

  it('matches the latest point of a burst only', () => {
    const { component } = make({ zones: [north, south] });
    const zones = record(component.deliveryZoneOutput);
    component.coordinate = inNorth;
    vi.advanceTimersByTime(300);
    // Restarts the quiet time at 300 ms, so matching happens at 800 ms. At 799 ms the flag is
    // still up, and the first point is never looked up.
    component.coordinate = nowhere;
    vi.advanceTimersByTime(499);
    expect(component.isLoading.peek()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(zones).toEqual([DeliveryZoneEvent.none]);
    expect(component.isLoading.peek()).toBe(false);
  });

  it('does not publish a repeated point again, yet clears the flag after the quiet time', () => {
    const { component } = make({ zones: [north] });
    const zones = record(component.deliveryZoneOutput);
    component.coordinate = inNorth;
    vi.advanceTimersByTime(500);
    // A new object with equal numbers, so the point is recognised by `equals` and not by identity.
    // No lookup runs for it, so the filter step has to clear the flag itself.
    component.coordinate = new LatLng(inNorth.lat, inNorth.lng);
    expect(component.isLoading.peek()).toBe(true);
    vi.advanceTimersByTime(500);
    expect(zones).toEqual([DeliveryZoneEvent.zone(north)]);
    expect(component.isLoading.peek()).toBe(false);
  });

  it('publishes a failed lookup as a value and goes on matching later points', () => {
    const { component } = make({ zones: [north, south] });
    const failure = new Error('broken polygon');
    // Only the first lookup throws. The spy takes effect because the matching calls this public
    // method on the instance.
    vi.spyOn(component, 'getDeliveryZoneByCoordinate').mockImplementationOnce(() => {
      throw failure;
    });
    const zones = record(component.deliveryZoneOutput);
    const costs = record(component.deliveryCostOutput);
    component.orderSum = 1500;
    component.coordinate = inSouth;
    vi.advanceTimersByTime(500);
    expect(component.isLoading.peek()).toBe(false);
    component.coordinate = inNorth;
    vi.advanceTimersByTime(500);
    expect(zones).toEqual([DeliveryZoneEvent.error(failure), DeliveryZoneEvent.zone(north)]);
    // The failure passes into the costs as well, since only "none" events are held back there. The
    // second point costs 100, as 1500 is past the step at 1000, and no further step remains to be
    // named.
    expect(costs).toEqual([
      DeliveryCostEvent.error(failure),
      DeliveryCostEvent.cost(new DeliveryCostData({ isMinOrderSumError: false, deliveryCost: 100 })),
    ]);
  });

  it('runs without listeners and hands a late listener the latest results', () => {
    const { component } = make({ zones: [north] });
    // Nobody has subscribed yet; the streams are connected in the constructor, so the work is done
    // anyway. A sum of 500 lies between the steps at 0 and 1000, giving 200 with the 1000 step as
    // the next level.
    component.orderSum = 500;
    component.coordinate = inNorth;
    vi.advanceTimersByTime(500);
    expect(record(component.deliveryZoneOutput)).toEqual([DeliveryZoneEvent.zone(north)]);
    expect(record(component.deliveryCostOutput)).toEqual([
      DeliveryCostEvent.cost(
        new DeliveryCostData({
          isMinOrderSumError: false,
          deliveryCost: 200,
          nextDeliveryCostLevel: step(1000, 100),
        }),
      ),
    ]);
  });

  it('finds no zone before the city zones are known, and the first that holds the point after', () => {
    const { component, source } = make();
    expect(component.getDeliveryZoneByCoordinate(inNorth)).toBeUndefined();
    // Spans 55.2 to 56.2 and 37.2 to 38.2, so it holds the point just as `north` does, and the
    // order of the list decides.
    const overlapping = square(3, 55.2, 37.2);
    source.next([overlapping, north]);
    expect(component.getDeliveryZoneByCoordinate(inNorth)).toBe(overlapping);
  });

  it('with no quiet time, clears the flag on the next turn of the event loop', () => {
    // An explicit 0 is kept and not replaced by the default.
    const { component } = make({ zones: [north], debounceDuration: 0 });
    const zones = record(component.deliveryZoneOutput);
    component.coordinate = inNorth;
    // Even a debounce of 0 goes through a timer, so nothing is matched inside the setter.
    expect(component.isLoading.peek()).toBe(true);
    vi.advanceTimersToNextTimer();
    expect(zones).toEqual([DeliveryZoneEvent.zone(north)]);
    expect(component.isLoading.peek()).toBe(false);
  });

  it('keeps the last cost while the point is in no zone and reprices on a new sum', () => {
    const { component } = make({ zones: [north] });
    const costs = record(component.deliveryCostOutput);
    component.coordinate = inNorth;
    vi.advanceTimersByTime(500);
    // A zone alone gives no cost; the first one waits for an order sum.
    expect(costs).toEqual([]);
    component.orderSum = 1000;
    // The "none" event is filtered out before the cost, so the north zone stays in force there,
    // and the sum of 10 below is priced by it at 200.
    component.coordinate = nowhere;
    vi.advanceTimersByTime(500);
    component.orderSum = 10;
    // An error event would show up as `false` in the list and fail the comparison.
    expect(costs.map((event) => event.kind === 'cost' && event.data.deliveryCost)).toEqual([100, 200]);
  });

  it('takes no more input once disposed', () => {
    const { component } = make({ zones: [north] });
    const zones = record(component.deliveryZoneOutput);
    // From here the setter returns before raising the flag; otherwise it would stay up, with no
    // matching left to clear it.
    component.dispose();
    component.coordinate = inNorth;
    vi.advanceTimersByTime(500);
    expect(zones).toEqual([]);
    expect(component.isLoading.peek()).toBe(false);
  });

  // Out of order on purpose: the right step must be found by its sum, not by its position.
  const ladder = [step(2000, 0), step(0, 200), step(1000, 100)];
  // Two steps at the same sum; the expectations below fix that the first one listed counts, both
  // as the current price and as the next level.
  const tied = [step(500, 100), step(500, 50)];
  const cost = (deliveryCost: number, nextDeliveryCostLevel?: DeliveryConfigItem) =>
    new DeliveryCostData({ isMinOrderSumError: false, deliveryCost, nextDeliveryCostLevel });
  // The result below the lowest step: the cost is 0 with the error flag set, and the next level
  // names the step to reach.
  const tooLittle = (nextDeliveryCostLevel: DeliveryConfigItem) =>
    new DeliveryCostData({ isMinOrderSumError: true, deliveryCost: 0, nextDeliveryCostLevel });

  // Steps include their own sum: 999.99 still costs 200, while 1000 already costs 100. Past 2000
  // delivery costs 0 and no next level is left, the same result as for a zone without steps.
  it.each([
    ['just below a step', ladder, 999.99, cost(200, step(1000, 100))],
    ['on a step', ladder, 1000, cost(100, step(2000, 0))],
    ['above the top step', ladder, 2500, cost(0)],
    ['below the minimum', [step(500, 100), step(1000, 50)], 300, tooLittle(step(500, 100))],
    ['tied steps, above', tied, 600, cost(100)],
    ['tied steps, below', tied, 400, tooLittle(step(500, 100))],
    ['a zone without steps', [], 0, cost(0)],
  ])('costs %s', (_, steps, sum, expected) => {
    const { component } = make({ zones: [square(9, 55, 37, steps)] });
    const costs = record(component.deliveryCostOutput);
    // Sum and zone are combined once both are present, so each row yields exactly one event.
    component.orderSum = sum;
    component.coordinate = inNorth;
    vi.advanceTimersByTime(500);
    expect(costs).toEqual([DeliveryCostEvent.cost(expected)]);
  });
});
