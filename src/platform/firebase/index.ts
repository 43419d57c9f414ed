import type { FirebasePort } from './firebase-port.ts';
import { WebFirebase } from './web-firebase.ts';

export type { FirebasePort } from './firebase-port.ts';
export { WebFirebase } from './web-firebase.ts';
export { TestFirebase } from './test-firebase.ts';

/** The adapter for where the app runs. No native client ships yet, so every build gets the web one. */
export function createFirebasePort(): FirebasePort {
  return new WebFirebase();
}
