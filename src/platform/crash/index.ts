/*
 * Picks the crash port when asked for one, and gathers the exports around it. The native adapter
 * sits behind a dynamic import, so its module loads with the first report.
 */
import { Capacitor } from '@capacitor/core';
import { deferredPort } from '../deferred-port.ts';
import { ConsoleCrash } from './console-crash.ts';
import type { CrashPort } from './crash-port.ts';

export type { CrashPort } from './crash-port.ts';
export { ConsoleCrash } from './console-crash.ts';
export { TestCrash } from './test-crash.ts';
export { installCrashHandlers } from './install-crash-handlers.ts';
export { redactedText } from './redact.ts';

/** The crash service in the native shell; the debug console in a browser. */
export function createCrashPort(): CrashPort {
  // deferredPort fits here because both port methods return nothing.
  return Capacitor.isNativePlatform()
    ? deferredPort(() => import('./capacitor-crash.ts').then((m) => new m.CapacitorCrash()))
    : new ConsoleCrash();
}
