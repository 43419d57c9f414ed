/*
 * Gathers the geolocation port, its error and its adapters for importers, and picks the adapter by
 * platform when the factory is called.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorGeolocation } from './capacitor-geolocation.ts';
import type { GeolocationPort } from './geolocation-port.ts';
import { WebGeolocation } from './web-geolocation.ts';

export type { GeolocationPort, LocationPermission } from './geolocation-port.ts';
export { GeolocationError, type GeolocationFailure } from './geolocation-error.ts';
export { WebGeolocation, type GeolocationNavigator } from './web-geolocation.ts';
export { CapacitorGeolocation, type GeolocationPluginCalls } from './capacitor-geolocation.ts';
export { TestGeolocation } from './test-geolocation.ts';

/** The device's location service in the native shell, else the browser's. */
export function createGeolocationPort(): GeolocationPort {
  // Each call builds a new adapter with its own last fix, so ports from two calls do not share a
  // last known position.
  return Capacitor.isNativePlatform() ? new CapacitorGeolocation() : new WebGeolocation();
}
