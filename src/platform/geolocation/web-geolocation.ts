import { LatLng } from '../../domain/geo/index.ts';
import { GeolocationError, type GeolocationFailure } from './geolocation-error.ts';
import type { GeolocationPort, LocationPermission } from './geolocation-port.ts';

/** The parts of `navigator` the adapter uses; either may be missing. */
export interface GeolocationNavigator {
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  readonly permissions?: Pick<Permissions, 'query'>;
}

/** A fresh, accurate fix, as the device's own app would ask for one. */
export const fixOptions: PositionOptions = { enableHighAccuracy: true, timeout: 10_000 };

const failures: Record<number, GeolocationFailure> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

const browserPermission: Record<PermissionState, LocationPermission> = {
  granted: 'whileInUse',
  // Not asked yet: denied for now, and asking may change it.
  prompt: 'denied',
  // The browser will not ask again; only its settings can.
  denied: 'deniedForever',
};

/**
 * Browser adapter over `navigator.geolocation`. The permission comes from the Permissions API
 * (`unableToDetermine` without it). Asking is one position request: the browser's question
 * comes with it, and its outcome is the answer (a refusal is final, since browsers do not ask
 * twice; any other failure leaves the permission as the Permissions API then reports it).
 * Browsers differ on cached fixes, so the last known position is the last one this adapter got
 * in this run.
 */
export class WebGeolocation implements GeolocationPort {
  readonly #nav: GeolocationNavigator;
  #last: LatLng | null = null;

  constructor(nav: GeolocationNavigator = typeof navigator === 'undefined' ? {} : navigator) {
    this.#nav = nav;
  }

  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.#nav.geolocation !== undefined);
  }

  async checkPermission(): Promise<LocationPermission> {
    const permissions = this.#nav.permissions;
    if (!permissions) return 'unableToDetermine';
    try {
      const status = await permissions.query({ name: 'geolocation' });
      return browserPermission[status.state] ?? 'unableToDetermine';
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.currentPosition();
      return 'whileInUse';
    } catch (e) {
      if (e instanceof GeolocationError && e.reason === 'denied') return 'deniedForever';
      return this.checkPermission();
    }
  }

  lastKnownPosition(): Promise<LatLng | null> {
    return Promise.resolve(this.#last);
  }

  currentPosition(): Promise<LatLng> {
    const geolocation = this.#nav.geolocation;
    if (!geolocation)
      return Promise.reject(new GeolocationError('serviceOff', 'No geolocation in this browser'));
    return new Promise<LatLng>((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => {
          const point = LatLng.fromGeolocator(position.coords);
          this.#last = point;
          resolve(point);
        },
        (error) => reject(new GeolocationError(failures[error.code] ?? 'unavailable', error.message)),
        fixOptions,
      );
    });
  }
}
