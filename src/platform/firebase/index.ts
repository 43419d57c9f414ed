import type { FirebasePort } from './firebase-port.ts';
import { WebFirebase } from './web-firebase.ts';

export type { FirebasePort } from './firebase-port.ts';
export { WebFirebase } from './web-firebase.ts';
export { TestFirebase } from './test-firebase.ts';

/**
 * The adapter for where the app runs. On Android the native client starts itself with the app,
 * from the project's google-services.json, so there is nothing to set up there either.
 */
export function createFirebasePort(): FirebasePort {
  return new WebFirebase();
}
