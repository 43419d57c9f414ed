import type { Notification } from '@capacitor-firebase/messaging';
import type { PermissionState } from '@capacitor/core';
import { errorText, loggerSimple } from '../../core/index.ts';
import { FirebaseMessaging } from '../native-plugins.ts';
import { PushListeners, type PushKind } from './push-listeners.ts';
import { readPushMessage, type PushMessage } from './push-message.ts';
import type { PushMessageListener, PushPort, PushPresentation } from './push-port.ts';

const hasText = (text: unknown): boolean => typeof text === 'string' && text !== '';

const isDue = (state: PermissionState): boolean => state === 'prompt' || state === 'prompt-with-rationale';

/**
 * The message the web feed would carry for the plugin's notification. The plugin names no icon,
 * so a shown message takes the default one; a data-only message has no notification part.
 */
function toPushMessage(notification: Notification): PushMessage | undefined {
  const { id, data, title, body } = notification;
  return readPushMessage({
    messageId: id,
    data: typeof data === 'object' && data !== null && !Array.isArray(data) ? data : {},
    notification: hasText(title) || hasText(body) ? { title, body, android: {} } : undefined,
  });
}

/**
 * Android adapter over the Firebase messaging plugin. Its listeners are added when it is made and
 * stay for the run, so the app makes one. Android shows background messages itself and runs no
 * script for them. Start-up only reads the notification permission; the system's request waits
 * for `promptForPermission`.
 */
export class CapacitorPush implements PushPort {
  private readonly listeners = new PushListeners();
  // Taps until the launch question is answered: the first one launched the app.
  private launchTaps: PushMessage[] | undefined = [];
  private initial: Promise<PushMessage | null> | undefined;
  private prompt: Promise<void> | undefined;
  private token: string | undefined;
  private refused = false;
  private readonly listening: Promise<unknown>;
  // Kept only: Android runs no script for a background message.
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;

  constructor() {
    const added = (event: string) => (e: unknown) =>
      loggerSimple.debug(`Push listener ${event} not added: ${errorText(e)}`);
    this.listening = Promise.all([
      FirebaseMessaging.addListener('tokenReceived', (event) => {
        if (hasText(event.token)) this.token = event.token;
      }).catch(added('tokenReceived')),
      FirebaseMessaging.addListener('notificationReceived', (event) =>
        this.arrive('foreground', event.notification),
      ).catch(added('notificationReceived')),
      FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
        this.arrive('tapped', event.notification),
      ).catch(added('notificationActionPerformed')),
    ]);
  }

  /** Reads the state only: start-up waits for this call, and a system request would stall it. */
  async requestPermission(_options: PushPresentation): Promise<void> {
    await this.checkState();
  }

  /** Asks once per run, and only where the system still offers the request. */
  promptForPermission(): Promise<void> {
    this.prompt ??= this.askOnce();
    return this.prompt;
  }

  /** The plugin's token, else the last one it pushed; none once the user refused notifications. */
  async getToken(): Promise<string | null> {
    if (this.refused) await this.checkState();
    if (this.refused) return null;
    try {
      const { token } = await FirebaseMessaging.getToken();
      if (hasText(token)) this.token = token;
    } catch {
      // Neither the token nor the failure, which may quote it, goes into a log line.
      loggerSimple.debug('Push token unavailable');
    }
    return this.token ?? null;
  }

  setForegroundPresentation(_options: PushPresentation): Promise<void> {
    // Android hands every foreground message to the app, which shows it itself.
    return Promise.resolve();
  }

  onForegroundMessage(listener: PushMessageListener): void {
    this.listeners.add('foreground', listener);
  }

  onMessageOpened(listener: PushMessageListener): void {
    this.listeners.add('tapped', listener);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  getInitialMessage(): Promise<PushMessage | null> {
    this.initial ??= this.answerInitial();
    return this.initial;
  }

  private async answerInitial(): Promise<PushMessage | null> {
    await this.listening;
    // The plugin hands the launching tap to a new listener only after the registration has
    // answered; a call queued behind the registrations answers after that tap has come.
    await this.checkState();
    const [launch, ...later] = this.launchTaps ?? [];
    this.launchTaps = undefined;
    for (const message of later) this.listeners.hand('tapped', message);
    return launch ?? null;
  }

  private async askOnce(): Promise<void> {
    const { receive } = await FirebaseMessaging.checkPermissions();
    this.note(receive);
    if (!isDue(receive)) return;
    const answer = await FirebaseMessaging.requestPermissions();
    // After a refusal the state may still read as askable; the user has answered for this run.
    this.refused = answer.receive !== 'granted';
  }

  private async checkState(): Promise<void> {
    try {
      this.note((await FirebaseMessaging.checkPermissions()).receive);
    } catch (e) {
      loggerSimple.debug(`Push permission not read: ${errorText(e)}`);
    }
  }

  private note(state: PermissionState): void {
    if (state === 'denied') this.refused = true;
    // Allowed later in the system settings.
    else if (state === 'granted') this.refused = false;
  }

  private arrive(kind: PushKind, notification: Notification | undefined): void {
    const message = notification === undefined ? undefined : toPushMessage(notification);
    if (message === undefined) {
      loggerSimple.debug('Push: a message that is not a push was dropped');
      return;
    }
    if (kind === 'tapped' && this.launchTaps !== undefined) this.launchTaps.push(message);
    else this.listeners.hand(kind, message);
  }
}
