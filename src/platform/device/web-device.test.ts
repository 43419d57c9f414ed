/*
 * Checks how the release is cut out of a User-Agent, with "unknown" as the fallback for a desktop
 * browser or no string, and the version given without build values.
 */
import { describe, expect, it } from 'vitest';
import { androidReleaseOf, WebDevice } from './web-device.ts';

describe('WebDevice', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) Chrome/140.0', '13'],
    ['Mozilla/5.0 (Linux; Android 8.1.0; SM-J710F)', '8.1.0'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/140.0', 'unknown'],
    [undefined, 'unknown'],
  ])('reads the Android release of %s', (userAgent, release) => {
    expect(androidReleaseOf(userAgent)).toBe(release);
  });

  it('answers where the build left no version (unbundled code)', async () => {
    await expect(new WebDevice().packageInfo()).resolves.toEqual({ versionName: '0.0.0', buildNumber: '0' });
  });
});
