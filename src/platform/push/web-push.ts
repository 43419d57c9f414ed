import { loggerSimple } from '../../core/index.ts';
import { PushListeners, type PushKind } from './push-listeners.ts';
import { readPushMessage, type PushMessage } from './push-message.ts';
import type { PushMessageListener, PushPort, PushPresentation } from './push-port.ts';

/** The part of `EventSource` the feed uses. */
export interface FeedSource {
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void;
  close(): void;
}

export type OpenFeed = (url: string) => FeedSource;

/** The part of `fetch` the token request uses. */
export type FetchToken = (url: string) => Promise<{ readonly status: number; text(): Promise<string> }>;

declare global {
  interface ImportMetaEnv {
    /** Where the browser build asks for its push token (the sandbox); no token when unset. */
    readonly VITE_PUSH_TOKEN?: string;
  }
}

/** Event names of the feed; the first "initial" of a connection answers the launch question. */
export const feedEvents = ['initial', 'foreground', 'tapped'] as const;

const present = (text: string | undefined): string | undefined =>
  text === undefined || text.trim() === '' ? undefined : text.trim();

const defaultOpenFeed: OpenFeed | undefined =
  typeof EventSource === 'function' ? (url) => new EventSource(url) : undefined;

const defaultFetchToken: FetchToken | undefined =
  typeof fetch === 'function' ? (url) => fetch(url, { cache: 'no-store' }) : undefined;

/**
 * Browser adapter: nothing to ask. Messages come from a development feed (an EventSource at the
 * build's feed path) and the token from a development address; release builds set neither, so
 * they get no token and no messages.
 */
export class WebPush implements PushPort {
  private readonly feedUrl: string | undefined;
  private readonly tokenUrl: string | undefined;
  private feed: FeedSource | undefined;
  private connected = false;
  private readonly listeners = new PushListeners();
  private initialAnswered = false;
  private answerInitial: (message: PushMessage | null) => void = () => {};
  private readonly initial: Promise<PushMessage | null>;

  constructor(
    feedUrl: string | undefined,
    private readonly openFeed: OpenFeed | undefined = defaultOpenFeed,
    tokenUrl?: string,
    private readonly fetchToken: FetchToken | undefined = defaultFetchToken,
  ) {
    this.feedUrl = present(feedUrl);
    this.tokenUrl = present(tokenUrl);
    this.initial = new Promise((resolve) => {
      this.answerInitial = (message) => {
        if (this.initialAnswered) return;
        this.initialAnswered = true;
        resolve(message);
      };
    });
  }

  /** Over the build settings VITE_PUSH_FEED and VITE_PUSH_TOKEN. */
  static fromEnv(env: Partial<ImportMetaEnv> = import.meta.env): WebPush {
    return new WebPush(env.VITE_PUSH_FEED, defaultOpenFeed, env.VITE_PUSH_TOKEN);
  }

  requestPermission(_options: PushPresentation): Promise<void> {
    return Promise.resolve();
  }

  promptForPermission(): Promise<void> {
    return Promise.resolve();
  }

  /** The text of a 200 answer; anything else, or no answer, is no token. */
  async getToken(): Promise<string | null> {
    if (this.tokenUrl === undefined || this.fetchToken === undefined) return null;
    try {
      const res = await this.fetchToken(this.tokenUrl);
      if (res.status !== 200) return null;
      const token = await res.text();
      return token === '' ? null : token;
    } catch {
      // The token never goes into a log line, nor does the answer that should have held it.
      loggerSimple.debug('Push token unavailable');
      return null;
    }
  }

  setForegroundPresentation(_options: PushPresentation): Promise<void> {
    return Promise.resolve();
  }

  onForegroundMessage(listener: PushMessageListener): void {
    this.listen('foreground', listener);
  }

  onMessageOpened(listener: PushMessageListener): void {
    this.listen('tapped', listener);
  }

  setBackgroundHandler(_handler: (message: PushMessage) => Promise<void>): void {
    // A page in the background still gets foreground messages; there is no separate path.
  }

  getInitialMessage(): Promise<PushMessage | null> {
    this.connect();
    return this.initial;
  }

  /** Stops the feed (tests; the app keeps it for the whole run). */
  close(): void {
    this.feed?.close();
    this.feed = undefined;
    this.answerInitial(null);
  }

  private listen(kind: PushKind, listener: PushMessageListener): void {
    this.connect();
    this.listeners.add(kind, listener);
  }

  private connect(): void {
    if (this.connected) return;
    this.connected = true;
    if (this.feedUrl === undefined || this.openFeed === undefined) {
      this.answerInitial(null);
      return;
    }
    try {
      this.feed = this.openFeed(this.feedUrl);
    } catch (e) {
      loggerSimple.debug(`Push feed unavailable: ${String(e)}`);
      this.answerInitial(null);
      return;
    }
    this.feed.addEventListener('initial', (event) => this.answerInitial(this.read(event.data) ?? null));
    // An unreachable feed means no launching message; the source keeps retrying for the rest.
    this.feed.addEventListener('error', () => this.answerInitial(null));
    for (const kind of ['foreground', 'tapped'] as const) {
      this.feed.addEventListener(kind, (event) => {
        const message = this.read(event.data);
        if (message !== undefined) this.listeners.hand(kind, message);
      });
    }
  }

  private read(data: unknown): PushMessage | undefined {
    if (typeof data !== 'string') return undefined;
    try {
      const json: unknown = JSON.parse(data);
      if (json === null) return undefined;
      const message = readPushMessage(json);
      if (message === undefined) loggerSimple.debug('Push feed: a message that is not a push was dropped');
      return message;
    } catch {
      loggerSimple.debug('Push feed: a message that is not JSON was dropped');
      return undefined;
    }
  }
}
