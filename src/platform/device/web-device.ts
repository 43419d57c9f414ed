import { buildPackageInfo, unknownOsVersion, type DevicePort, type PackageInfo } from './device-port.ts';

/** The Android release in a browser's User-Agent, else "unknown". */
export function androidReleaseOf(userAgent: string | undefined): string {
  const match = /Android\s+(\d+(?:\.\d+)*)/.exec(userAgent ?? '');
  return match?.[1] ?? unknownOsVersion;
}

/** Browser (and Node) adapter: the build's version and what the browser tells of its OS. */
export class WebDevice implements DevicePort {
  packageInfo(): Promise<PackageInfo> {
    return Promise.resolve(buildPackageInfo());
  }

  osVersion(): Promise<string> {
    return Promise.resolve(androidReleaseOf(globalThis.navigator?.userAgent));
  }
}
