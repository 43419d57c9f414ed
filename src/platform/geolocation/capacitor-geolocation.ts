import type { PermissionState } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { errorText } from '../../core/index.ts';
import { LatLng } from '../../domain/geo/index.ts';
import { GeolocationError, type GeolocationFailure } from './geolocation-error.ts';
import type { GeolocationPort, LocationPermission } from './geolocation-port.ts';

/** The plugin calls the adapter makes. */
export type GeolocationPluginCalls = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;

const pluginPermission: Record<PermissionState, LocationPermission> = {
  granted: 'whileInUse',
  // Android may still ask: once more, or with an explanation first.
  prompt: 'denied',
  'prompt-with-rationale': 'denied',
  denied: 'deniedForever',
};

/** The plugin's error codes, the same on Android and iOS. */
const failureCodes: Record<string, GeolocationFailure> = {
  'OS-PLUG-GLOC-0003': 'denied',
  'OS-PLUG-GLOC-0007': 'serviceOff',
  'OS-PLUG-GLOC-0010': 'timeout',
};

/** How old a fix the last known position may be. */
const lastFixAgeMs = 24 * 60 * 60 * 1000;

/** "Location services are not enabled." and its code. */
function isLocationOff(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    code === 'OS-PLUG-GLOC-0007' ||
    /location (services )?(are )?(disabled|not enabled)/i.test(errorText(error))
  );
}

function failureOf(error: unknown): GeolocationError {
  const code = (error as { code?: unknown } | null)?.code;
  const reason = isLocationOff(error) ? 'serviceOff' : (failureCodes[String(code)] ?? 'unavailable');
  return new GeolocationError(reason, errorText(error));
}

/** Reads the plugin's permission; its refusal when the location service is off says only that. */
async function permissionOf(read: () => Promise<{ location: PermissionState }>): Promise<LocationPermission> {
  try {
    return pluginPermission[(await read()).location] ?? 'unableToDetermine';
  } catch (e) {
    if (isLocationOff(e)) return 'unableToDetermine';
    throw e;
  }
}

/**
 * Android and iOS adapter over @capacitor/geolocation. The plugin's permission calls fail while
 * the device's location service is off, which is how that service is read. The plugin has no
 * cached fix of its own, so the last known position is this run's last fix, else a coarse fix
 * of any age, else none.
 */
export class CapacitorGeolocation implements GeolocationPort {
  readonly #plugin: GeolocationPluginCalls;
  #last: LatLng | null = null;

  constructor(plugin: GeolocationPluginCalls = Geolocation) {
    this.#plugin = plugin;
  }

  async isServiceEnabled(): Promise<boolean> {
    try {
      await this.#plugin.checkPermissions();
      return true;
    } catch (e) {
      if (isLocationOff(e)) return false;
      throw e;
    }
  }

  checkPermission(): Promise<LocationPermission> {
    return permissionOf(() => this.#plugin.checkPermissions());
  }

  requestPermission(): Promise<LocationPermission> {
    return permissionOf(() => this.#plugin.requestPermissions({ permissions: ['location'] }));
  }

  async lastKnownPosition(): Promise<LatLng | null> {
    if (this.#last) return this.#last;
    try {
      return await this.#fix({ enableHighAccuracy: false, maximumAge: lastFixAgeMs, timeout: 10_000 });
    } catch {
      return null;
    }
  }

  async currentPosition(): Promise<LatLng> {
    try {
      return await this.#fix({ enableHighAccuracy: true, timeout: 10_000 });
    } catch (e) {
      throw failureOf(e);
    }
  }

  async #fix(options: Parameters<GeolocationPlugin['getCurrentPosition']>[0]): Promise<LatLng> {
    const position = await this.#plugin.getCurrentPosition(options);
    const point = LatLng.fromGeolocator(position.coords);
    this.#last = point;
    return point;
  }
}
