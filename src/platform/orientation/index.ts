import type { OrientationPort } from './orientation-port.ts';
import { WebOrientation } from './web-orientation.ts';

export type { OrientationPort } from './orientation-port.ts';
export { WebOrientation } from './web-orientation.ts';
export { TestOrientation } from './test-orientation.ts';

/**
 * The adapter for where the app runs. Only the web one exists: locking on Android needs the
 * @capacitor/screen-orientation plugin, which the app does not ship; the Android project's
 * manifest leaves every orientation allowed, which is what start-up asks for.
 */
export function createOrientationPort(): OrientationPort {
  return new WebOrientation();
}
