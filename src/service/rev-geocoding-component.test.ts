/*
 * Checks when the reverse-geocoding component asks, what it delivers and how its loading and error
 * flags move, with fake timers for the 700 ms quiet time. The geocoder is a gate: each call stays
 * pending until the test answers or fails it by index, which lets a point or a cancel arrive while
 * a request is in flight. `make` wires both to a component and records its outputs from the start.
 * The console is captured as well, to show that a failure is logged without the token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoAddress, LatLng } from '../domain/geo/index.ts';
import { AddressData, AddressSuggestion, AddressSuggestionResponse } from '../domain/location/index.ts';
import { RevGeocodingComponent, type RevGeocoder } from './rev-geocoding-component.ts';

const token = 'secret-geo-token';
const p = new LatLng(55.75, 37.61);
const q = new LatLng(55.76, 37.62);

/**
 * Without `lat` the suggestion has no coordinates, which the component treats as address not
 * found.
 */
const suggestion = (data: { lat?: string; house?: string }) =>
  new AddressSuggestion({
    value: 'г Москва, ул Тверская, д 1',
    data: new AddressData({ fiasLevelStr: '8', geoLatStr: data.lat, geoLonStr: '37.6', house: data.house }),
  });
const house = suggestion({ lat: '55.7', house: '1' });
const answer = (...suggestions: AddressSuggestion[]) => new AddressSuggestionResponse({ suggestions });

const unknownAt = (point: LatLng) => new GeoAddress({ point, isBuildingAddress: false });
/**
 * Carries the point asked for, not the suggestion's own 55.7 and 37.6, so a result that took over
 * the found coordinates would fail the comparison.
 */
const houseAt = (point: LatLng) => new GeoAddress({ point, address: house.value, isBuildingAddress: true });

/** A geocoder whose answers the test hands over, one per call, in call order. */
function gatedGeocoder() {
  const calls: { token: string; point: LatLng }[] = [];
  // Filled in step with `calls`, so index i settles the i-th call; settling one that has not been
  // made yet throws.
  const pending: { resolve: (r: AddressSuggestionResponse) => void; reject: (e: unknown) => void }[] = [];
  const geocoder: RevGeocoder = {
    doRevGeocoding: (t, point) => {
      calls.push({ token: t, point });
      return new Promise((resolve, reject) => pending.push({ resolve, reject }));
    },
  };
  return {
    geocoder,
    calls,
    points: () => calls.map((call) => call.point),
    answer: async (i: number, response: AddressSuggestionResponse) => {
      pending[i]!.resolve(response);
      // Lets the promise chain behind the answer run to its end without moving the clock, so a
      // quiet time still running is not shortened.
      await vi.advanceTimersByTimeAsync(0);
    },
    fail: async (i: number, error: unknown) => {
      pending[i]!.reject(error);
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

type Gated = ReturnType<typeof gatedGeocoder>;

function make() {
  const gated = gatedGeocoder();
  const component = new RevGeocodingComponent(token, gated.geocoder);
  const results: GeoAddress[] = [];
  const errors: boolean[] = [];
  // Subscribed before any point is set, because results are not replayed. The error stream does
  // give its current value at once, so `lastError` is false even before the first request.
  component.addressOutput.subscribe((address) => results.push(address));
  component.error.subscribe((error) => errors.push(error));
  const lastError = () => errors.at(-1);
  return { component, gated, results, lastError };
}

describe('RevGeocodingComponent', () => {
  // What the component prints, kept off the test output and checked for the token.
  let printed: unknown[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    printed = [];
    for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => printed.push(...args));
    }
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The second point restarts the quiet time: set at 300 ms, it is asked at 1000. The check at 999
  // also shows that the first point, due at 700, was dropped.
  it('asks once for the last of two points set within the quiet time', async () => {
    const { component, gated } = make();
    component.coordinate = p;
    await vi.advanceTimersByTimeAsync(300);
    component.coordinate = q;
    await vi.advanceTimersByTimeAsync(699);
    expect(gated.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(gated.calls).toEqual([{ token, point: q }]);
  });

  it('asks again for an equal point', async () => {
    const { component, gated } = make();
    component.coordinate = p;
    await vi.advanceTimersByTimeAsync(700);
    await gated.answer(0, answer(house));
    // A new object with the same coordinates: setting a point is a request in itself, and repeats
    // are not filtered out.
    component.coordinate = new LatLng(p.lat, p.lng);
    await vi.advanceTimersByTimeAsync(700);
    expect(gated.points()).toEqual([p, p]);
  });

  it('takes the text and the building flag of a found house, never its point', async () => {
    const { component, gated, results, lastError } = make();
    component.coordinate = p;
    // The flag is up from the moment the point is set, before the geocoder has been called.
    expect(component.isLoading.peek()).toBe(true);
    await vi.advanceTimersByTimeAsync(700);
    await gated.answer(0, answer(house));
    expect(results).toEqual([houseAt(p)]);
    expect(component.isLoading.peek()).toBe(false);
    expect(lastError()).toBe(false);
  });

  it.each([
    ['no suggestion', (g: Gated) => g.answer(0, answer())],
    [
      'a first suggestion without coordinates',
      (g: Gated) => g.answer(0, answer(suggestion({ house: '1' }), house)),
    ],
    ['a failed call', (g: Gated) => g.fail(0, new Error('Network Error'))],
  ])('reports %s as an error and a point without an address', async (_, settle) => {
    const { component, gated, results, lastError } = make();
    component.coordinate = p;
    await vi.advanceTimersByTimeAsync(700);
    await settle(gated);
    expect(results).toEqual([unknownAt(p)]);
    expect(lastError()).toBe(true);
    expect(component.isLoading.peek()).toBe(false);
  });

  // Setting `q` raises the request counter at once, but the switch to its request comes 700 ms
  // later. In between, the answer for `p` still gets through, though its number is no longer the
  // latest: the address is withheld, a failure does not raise the error flag, and loading stays on
  // for `q`.
  it.each([
    ['found', (g: Gated) => g.answer(0, answer(house))],
    ['failed', (g: Gated) => g.fail(0, new Error('timeout'))],
  ])('lets a request overtaken before the new quiet time deliver its bare point (%s)', async (_, settle) => {
    const { component, gated, results, lastError } = make();
    component.coordinate = p;
    await vi.advanceTimersByTimeAsync(700);
    component.coordinate = q;
    await settle(gated);
    expect(results).toEqual([unknownAt(p)]);
    expect(component.isLoading.peek()).toBe(true);
    expect(lastError()).toBe(false);

    await vi.advanceTimersByTimeAsync(700);
    await gated.answer(1, answer(house));
    expect(results).toEqual([unknownAt(p), houseAt(q)]);
    expect(component.isLoading.peek()).toBe(false);
  });

  // Here `q` has waited out its 700 ms, so its request has unsubscribed the one for `p` and the
  // late answer is ignored altogether.
  it('drops the result of a request replaced by a point that waited out its quiet time', async () => {
    const { component, gated, results } = make();
    component.coordinate = p;
    await vi.advanceTimersByTimeAsync(700);
    component.coordinate = q;
    await vi.advanceTimersByTimeAsync(700);
    await gated.answer(0, answer(house));
    expect(results).toEqual([]);
    await gated.answer(1, answer(house));
    expect(results).toEqual([houseAt(q)]);
  });

  // At 300 ms the point is still held by the debounce and is filtered out by its number when that
  // fires; at 700 the request exists and is unsubscribed. Both must end the same way.
  it.each([
    ['waiting out its quiet time', 300],
    ['in flight', 700],
  ])('cancel forgets a point %s and clears the flags', async (_, waited) => {
    const { component, gated, results, lastError } = make();
    component.coordinate = p;
    await vi.advanceTimersByTimeAsync(waited);
    component.cancel();
    expect(component.isLoading.peek()).toBe(false);
    expect(lastError()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    // Only the in-flight case has a call to fail; its late error must not raise the flag again.
    if (gated.calls.length > 0) await gated.fail(0, new Error('late'));
    expect(results).toEqual([]);
    expect(lastError()).toBe(false);
    expect(component.isLoading.peek()).toBe(false);

    component.coordinate = q;
    await vi.advanceTimersByTimeAsync(700);
    // The new point's call has index 0 when the first was never asked and 1 when it was, so the
    // last index serves both.
    await gated.answer(gated.calls.length - 1, answer(house));
    expect(results).toEqual([houseAt(q)]);
  });

  it('never writes the token to the console', async () => {
    const { component, gated } = make();
    component.coordinate = p;
    await vi.advanceTimersByTimeAsync(700);
    // Shaped like an HTTP client's error, which carries the request headers and so the token.
    const failure = Object.assign(new Error('Request failed with status code 403'), {
      config: { headers: { Authorization: `Token ${token}` } },
    });
    await gated.fail(0, failure);
    // Without this, a component that logged nothing would pass the token check for no reason.
    expect(printed).not.toEqual([]);
    expect(printed.join('\n')).not.toContain(token);
  });
});
