import type { OrientationPort } from './orientation-port.ts';

/** Test double: counts the requests. */
export class TestOrientation implements OrientationPort {
  allowed = 0;

  allowAll(): Promise<void> {
    this.allowed++;
    return Promise.resolve();
  }
}
