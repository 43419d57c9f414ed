import type { ExternalOpenerPort } from './external-opener-port.ts';
import { WebExternalOpener } from './web-external-opener.ts';

export type { ExternalOpenerPort } from './external-opener-port.ts';
export { WebExternalOpener } from './web-external-opener.ts';
export { TestExternalOpener } from './test-external-opener.ts';

let shared: ExternalOpenerPort | undefined;

/**
 * The app's external opener. Only the browser one exists: Android hands links to other apps
 * through a plugin the app does not ship yet.
 */
export function appExternalOpener(): ExternalOpenerPort {
  shared ??= new WebExternalOpener();
  return shared;
}

/** Puts another opener in place (tests). */
export function setAppExternalOpener(port: ExternalOpenerPort | undefined): void {
  shared = port;
}
