import type { LatLng } from '../../domain/geo/index.ts';
import { GeolocationError } from './geolocation-error.ts';
import type { GeolocationPort, LocationPermission } from './geolocation-port.ts';

/**
 * Test double with settable answers. `requestPermission` counts the question in `requests` and
 * makes `answer` the permission. `current` is the next fix, an error to fail with, or a function
 * for a fix that arrives when the test decides; a fix becomes the last known position.
 */
export class TestGeolocation implements GeolocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the user answers when asked. */
  answer: LocationPermission = 'whileInUse';
  lastKnown: LatLng | null = null;
  current: LatLng | Error | (() => Promise<LatLng>) = new GeolocationError('unavailable');
  requests = 0;

  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    this.permission = this.answer;
    return Promise.resolve(this.permission);
  }

  lastKnownPosition(): Promise<LatLng | null> {
    return Promise.resolve(this.lastKnown);
  }

  async currentPosition(): Promise<LatLng> {
    const current = this.current;
    if (current instanceof Error) throw current;
    const point = typeof current === 'function' ? await current() : current;
    this.lastKnown = point;
    return point;
  }
}
