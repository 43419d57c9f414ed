import { Device } from '@capacitor/device';
import { buildPackageInfo, unknownOsVersion, type DevicePort, type PackageInfo } from './device-port.ts';

/** Native adapter: the OS release from the device plugin; the version is the build's own. */
export class CapacitorDevice implements DevicePort {
  packageInfo(): Promise<PackageInfo> {
    return Promise.resolve(buildPackageInfo());
  }

  async osVersion(): Promise<string> {
    try {
      const { osVersion } = await Device.getInfo();
      return osVersion || unknownOsVersion;
    } catch {
      return unknownOsVersion;
    }
  }
}
