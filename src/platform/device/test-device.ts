import type { DevicePort, PackageInfo } from './device-port.ts';

/** Test double with fixed answers; change the fields between calls to model an update. */
export class TestDevice implements DevicePort {
  versionName: string;
  buildNumber: string;
  release: string;

  constructor(init: { versionName?: string; buildNumber?: string; osVersion?: string } = {}) {
    this.versionName = init.versionName ?? '2.4.1';
    this.buildNumber = init.buildNumber ?? '57';
    this.release = init.osVersion ?? '13';
  }

  packageInfo(): Promise<PackageInfo> {
    return Promise.resolve({ versionName: this.versionName, buildNumber: this.buildNumber });
  }

  osVersion(): Promise<string> {
    return Promise.resolve(this.release);
  }
}
