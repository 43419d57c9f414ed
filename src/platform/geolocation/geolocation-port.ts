import type { LatLng } from '../../domain/geo/index.ts';

/** The app's location permission as the device reports it. */
export type LocationPermission = 'whileInUse' | 'always' | 'denied' | 'deniedForever' | 'unableToDetermine';

/** The device's position. Every call may fail (a time-out, a refusal); callers catch. */
export interface GeolocationPort {
  /** Whether the device's location service is on at all. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once; answers the permission after the question. */
  requestPermission(): Promise<LocationPermission>;
  /** A position known without asking the hardware anew; null when there is none. */
  lastKnownPosition(): Promise<LatLng | null>;
  /** A fresh, accurate fix. */
  currentPosition(): Promise<LatLng>;
}
