import { ConsoleCrash } from './console-crash.ts';
import type { CrashPort } from './crash-port.ts';

export type { CrashPort } from './crash-port.ts';
export { ConsoleCrash } from './console-crash.ts';
export { TestCrash } from './test-crash.ts';
export { installCrashHandlers } from './install-crash-handlers.ts';
export { redactedText } from './redact.ts';

/** The adapter for where the app runs. No native crash reporter ships yet, so every build logs. */
export function createCrashPort(): CrashPort {
  return new ConsoleCrash();
}
