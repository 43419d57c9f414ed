/** The installed package: version name (2.4.1) and build number (57). */
export interface PackageInfo {
  readonly versionName: string;
  readonly buildNumber: string;
}

/** What the HTTP client needs to know of the device and the installed package. */
export interface DevicePort {
  packageInfo(): Promise<PackageInfo>;
  /** The OS release, as the User-Agent shows it ("13"). */
  osVersion(): Promise<string>;
}

export const unknownOsVersion = 'unknown';

/** The version of this build; a bundle without the build's values reads as 0.0.0, build 0. */
export function buildPackageInfo(): PackageInfo {
  const versionName = typeof __APP_VERSION_NAME__ === 'string' ? __APP_VERSION_NAME__ : '';
  const buildNumber = typeof __APP_BUILD_NUMBER__ === 'string' ? __APP_BUILD_NUMBER__ : '';
  return { versionName: versionName || '0.0.0', buildNumber: buildNumber || '0' };
}
