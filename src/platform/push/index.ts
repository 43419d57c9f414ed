import { Capacitor } from '@capacitor/core';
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

/**
 * The push adapter for where the app runs. The push plugin is not part of this build, so the
 * native shell gets the web adapter without a feed: no token and no messages. An adapter over
 * @capacitor/push-notifications takes that branch, imported only there: the plugin has no web
 * implementation and rejects in a browser.
 */
export function createPushPort(): PushPort {
  return Capacitor.isNativePlatform() ? new WebPush(undefined) : WebPush.fromEnv();
}
