import type { PushMessage } from './push-message.ts';
import type { PushMessageListener, PushPort, PushPresentation } from './push-port.ts';

/** Test double: records the calls in order and lets the test deliver messages. */
export class TestPush implements PushPort {
  readonly foreground: PushMessageListener[] = [];
  readonly opened: PushMessageListener[] = [];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  initialMessage: PushMessage | null = null;
  token: string | null = 'test-token';
  /** The call that rejects, by name. */
  failAt: string | undefined;

  /** Pass one list to several doubles to see their calls interleaved. */
  constructor(readonly calls: string[] = []) {}

  requestPermission(options: PushPresentation): Promise<void> {
    return this.call(`requestPermission ${JSON.stringify(options)}`, 'requestPermission', undefined);
  }

  promptForPermission(): Promise<void> {
    return this.call('promptForPermission', 'promptForPermission', undefined);
  }

  getToken(): Promise<string | null> {
    return this.call('getToken', 'getToken', this.token);
  }

  setForegroundPresentation(options: PushPresentation): Promise<void> {
    return this.call(
      `setForegroundPresentation ${JSON.stringify(options)}`,
      'setForegroundPresentation',
      undefined,
    );
  }

  onForegroundMessage(listener: PushMessageListener): void {
    this.calls.push('onForegroundMessage');
    this.foreground.push(listener);
  }

  onMessageOpened(listener: PushMessageListener): void {
    this.calls.push('onMessageOpened');
    this.opened.push(listener);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.calls.push('setBackgroundHandler');
    this.backgroundHandler = handler;
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return this.call('getInitialMessage', 'getInitialMessage', this.initialMessage);
  }

  /** A message that arrives while the app is open. */
  arrive(message: PushMessage): void {
    for (const listener of this.foreground) listener(message);
  }

  /** A message whose notification was tapped. */
  tap(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }

  private call<T>(record: string, name: string, value: T): Promise<T> {
    this.calls.push(record);
    return this.failAt === name ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(value);
  }
}
