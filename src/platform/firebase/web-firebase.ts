import type { FirebasePort } from './firebase-port.ts';

/** Browser adapter: the web build talks to no such back end, so there is nothing to set up. */
export class WebFirebase implements FirebasePort {
  initialize(): Promise<void> {
    return Promise.resolve();
  }
}
