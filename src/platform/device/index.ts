import { Capacitor } from '@capacitor/core';
import { CapacitorDevice } from './capacitor-device.ts';
import type { DevicePort } from './device-port.ts';
import { WebDevice } from './web-device.ts';

export { buildPackageInfo, unknownOsVersion, type DevicePort, type PackageInfo } from './device-port.ts';
export { WebDevice, androidReleaseOf } from './web-device.ts';
export { CapacitorDevice } from './capacitor-device.ts';
export { TestDevice } from './test-device.ts';

/** The adapter for where the app runs: the device plugin in the native shell, else the browser's. */
export function createDevicePort(): DevicePort {
  return Capacitor.isNativePlatform() ? new CapacitorDevice() : new WebDevice();
}
