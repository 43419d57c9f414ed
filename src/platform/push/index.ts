import { Capacitor } from '@capacitor/core';
import { deferredPort } from '../deferred-port.ts';
import type { PushPort } from './push-port.ts';
import { WebPush } from './web-push.ts';

export {
  readPushMessage,
  type PushMessage,
  type PushNotification,
  type PushAndroidNotification,
} from './push-message.ts';
export type { PushPort, PushMessageListener, PushPresentation } from './push-port.ts';
export { WebPush, feedEvents, type FeedSource, type OpenFeed } from './web-push.ts';
export { TestPush } from './test-push.ts';

let nativePush: PushPort | undefined;

/**
 * The push adapter for where the app runs. The native shell shares one Firebase messaging
 * adapter for the run, since each adds the plugin's listeners; its code loads with the first
 * call, so it stays out of the web build. The browser gets the development feed where the
 * build names one.
 */
export function createPushPort(): PushPort {
  if (!Capacitor.isNativePlatform()) return WebPush.fromEnv();
  nativePush ??= deferredPort(() => import('./capacitor-push.ts').then((m) => new m.CapacitorPush()));
  return nativePush;
}
