import { Capacitor } from '@capacitor/core';
import { CapacitorExternalOpener } from './capacitor-external-opener.ts';
import type { ExternalOpenerPort } from './external-opener-port.ts';
import { WebExternalOpener } from './web-external-opener.ts';

export type { ExternalOpenerPort } from './external-opener-port.ts';
export { WebExternalOpener } from './web-external-opener.ts';
export { CapacitorExternalOpener } from './capacitor-external-opener.ts';
export { TestExternalOpener } from './test-external-opener.ts';

let shared: ExternalOpenerPort | undefined;

/**
 * The app's external opener: on Android the system's choice of application for the link, in a
 * browser a new tab. Only the lazily loaded payment pages use it, so the native adapter needs no
 * deferred load to stay off the first route.
 */
export function appExternalOpener(): ExternalOpenerPort {
  shared ??= Capacitor.isNativePlatform() ? new CapacitorExternalOpener() : new WebExternalOpener();
  return shared;
}

/** Puts another opener in place (tests); undefined picks the platform's again. */
export function setAppExternalOpener(port: ExternalOpenerPort | undefined): void {
  shared = port;
}
