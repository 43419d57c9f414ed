/*
 * Keeps reported values in two arrays, in the order of the reports; a stack passed to recordError
 * is dropped.
 */
import type { CrashPort } from './crash-port.ts';

/** Test double: keeps what was reported. */
export class TestCrash implements CrashPort {
  readonly framework: unknown[] = [];
  readonly uncaught: unknown[] = [];

  recordFrameworkError(error: unknown): void {
    this.framework.push(error);
  }

  recordError(error: unknown): void {
    this.uncaught.push(error);
  }
}
