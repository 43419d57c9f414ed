import type { PushMessage } from './push-message.ts';

export type PushMessageListener = (message: PushMessage) => void;

export interface PushPresentation {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/**
 * The push service. Listeners stay for the whole run. A native adapter must keep a tap that
 * arrives before `getInitialMessage` is asked, and answer it as the initial message there.
 */
export interface PushPort {
  /**
   * Readies alerts, badges and sounds at start-up, which waits for it: where asking means a
   * system request, it only reads the state and leaves the request to `promptForPermission`.
   * The answer is not looked at.
   */
  requestPermission(options: PushPresentation): Promise<void>;
  /** Shows the system's request where one is still due; the app calls it once its first menu frame is up. */
  promptForPermission(): Promise<void>;
  /** The device's push token; `null` where there is none. Never logged. */
  getToken(): Promise<string | null>;
  /** How messages that arrive while the app is open are presented, where the platform asks. */
  setForegroundPresentation(options: PushPresentation): Promise<void>;
  /** Messages that arrive while the app is open. */
  onForegroundMessage(listener: PushMessageListener): void;
  /** Messages whose notification the user tapped while the app ran in the background. */
  onMessageOpened(listener: PushMessageListener): void;
  /** The handler for messages that arrive while the app is in the background. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The message whose tap launched the app, or `null`. */
  getInitialMessage(): Promise<PushMessage | null>;
}
