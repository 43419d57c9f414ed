/*
 * Checks the browser adapter against a scripted navigator. Each case fixes a Permissions API state
 * and, where it needs them, the outcomes of position requests, then reads what the port answers;
 * one case also reads the options that reached the browser. Every case makes its own port, so no
 * last fix carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../domain/geo/index.ts';
import { GeolocationError } from './geolocation-error.ts';
import { WebGeolocation, type GeolocationNavigator } from './web-geolocation.ts';

type Outcome = { readonly fix: readonly [number, number] } | { readonly code: 1 | 2 | 3 };

/** A browser whose position requests end as `outcomes` say, one by one; it records the options. */
function browser(state: PermissionState | 'none' | 'throws', ...outcomes: Outcome[]) {
  const options: (PositionOptions | undefined)[] = [];
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, opts?: PositionOptions) {
      options.push(opts);
      // Outcomes are used up in order; past the end a request fails with code 2, so an unscripted
      // request ends as 'unavailable' and does not hang.
      const outcome = outcomes.shift() ?? { code: 2 };
      if ('fix' in outcome) {
        const [latitude, longitude] = outcome.fix;
        ok({ coords: { latitude, longitude } } as GeolocationPosition);
      } else fail?.({ code: outcome.code, message: `code ${outcome.code}` } as GeolocationPositionError);
    },
  };
  const permissions = {
    query: () =>
      state === 'throws'
        ? Promise.reject(new TypeError('unsupported name'))
        : Promise.resolve({ state } as PermissionStatus),
  };
  // 'none' leaves the `permissions` key out, which takes `checkPermission` through its early
  // return; 'throws' keeps the key and rejects inside the query, which takes it through the catch.
  const nav: GeolocationNavigator = state === 'none' ? { geolocation } : { geolocation, permissions };
  return { port: new WebGeolocation(nav), options };
}

describe('WebGeolocation', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['none', 'unableToDetermine'],
    ['throws', 'unableToDetermine'],
  ] as const)('reads the browser permission %s as %s', async (state, permission) => {
    await expect(browser(state).port.checkPermission()).resolves.toBe(permission);
  });

  // The third column is the state the Permissions API reports, consulted only when the request
  // fails for a reason other than refusal. Code 1 gives 'deniedForever' although the state is
  // 'prompt'; code 3 falls back to the state, so 'granted' gives 'whileInUse' and 'prompt' gives
  // 'denied'.
  it.each([
    ['a fix', { fix: [55.1, 37.2] }, 'granted', 'whileInUse'],
    ['a refusal', { code: 1 }, 'prompt', 'deniedForever'],
    ['a time-out after a yes', { code: 3 }, 'granted', 'whileInUse'],
    ['a time-out with the question open', { code: 3 }, 'prompt', 'denied'],
  ] as const)('answers a request ending in %s', async (_name, outcome, after, permission) => {
    await expect(browser(after, outcome).port.requestPermission()).resolves.toBe(permission);
  });

  it('asks for an accurate fix and keeps it as the last known position', async () => {
    const { port, options } = browser('granted', { fix: [55.1, 37.2] });
    // Null before the first fix, and no position request is made for it: `options` holds a single
    // entry at the end.
    await expect(port.lastKnownPosition()).resolves.toBeNull();
    await expect(port.currentPosition()).resolves.toEqual(new LatLng(55.1, 37.2));
    await expect(port.lastKnownPosition()).resolves.toEqual(new LatLng(55.1, 37.2));
    expect(options).toEqual([{ enableHighAccuracy: true, timeout: 10_000 }]);
  });

  it.each([
    [3, 'timeout'],
    [1, 'denied'],
    [2, 'unavailable'],
  ] as const)('fails a fix with error %s as %s and keeps no position', async (code, reason) => {
    const { port } = browser('granted', { code });
    await expect(port.currentPosition()).rejects.toEqual(expect.objectContaining({ reason }));
    await expect(port.lastKnownPosition()).resolves.toBeNull();
  });

  it('is off in a browser without geolocation', async () => {
    const port = new WebGeolocation({});
    await expect(port.isServiceEnabled()).resolves.toBe(false);
    await expect(port.currentPosition()).rejects.toBeInstanceOf(GeolocationError);
  });
});
