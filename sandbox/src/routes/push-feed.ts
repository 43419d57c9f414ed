import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { LogEntry, SandboxState } from '../state.ts';
import { isObject } from './http.ts';

/** The path of the development push feed (the app's build setting VITE_PUSH_FEED). */
export const pushFeedPath = '/dev/push-feed';

/** Where the browser build asks for its push token (the app's build setting VITE_PUSH_TOKEN). */
export const pushTokenPath = '/dev/push-token';

export type PushKind = 'foreground' | 'tapped' | 'initial';

/** A push as the feed sends it: data values are texts, as the push service delivers them. */
export interface FeedMessage {
  readonly messageId: string;
  readonly data: Record<string, string>;
  readonly notification?: {
    readonly title?: string;
    readonly body?: string;
    readonly android: { readonly smallIcon?: string } | null;
  };
}

const kinds: readonly PushKind[] = ['foreground', 'tapped', 'initial'];

const optionalText = (v: unknown): v is string | undefined => v === undefined || typeof v === 'string';

function readData(input: unknown): Record<string, string> | string {
  if (input === undefined || input === null) return {};
  if (!isObject(input)) return 'data is an object of texts';
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(input)) {
    if (typeof value === 'string') data[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') data[key] = String(value);
    else return `data.${key} is a text`;
  }
  return data;
}

function readNotification(input: unknown): FeedMessage['notification'] | null | string {
  if (input === undefined || input === null) return null;
  if (!isObject(input)) return 'notification is an object';
  const { title, body, android } = input;
  if (!optionalText(title) || !optionalText(body)) return 'notification title and body are texts';
  // Android details come with every notification, as on a phone, unless the test says null.
  if (android === null) return { title, body, android: null };
  if (android !== undefined && !(isObject(android) && optionalText(android.smallIcon)))
    return 'notification.android is {smallIcon?} or null';
  const smallIcon = isObject(android) ? (android.smallIcon as string | undefined) : undefined;
  return { title, body, android: smallIcon === undefined ? {} : { smallIcon } };
}

function frame(kind: PushKind, message: FeedMessage | null): string {
  return `event: ${kind}\ndata: ${JSON.stringify(message)}\n\n`;
}

/*
 * The push feed that stands in for the push service in the browser:
 * - GET /dev/push-feed: an event stream. Each connection first gets "initial" (the held launch
 *   push, handed out once, or null), then the pushes held while no page listened, then each new
 *   "foreground" or "tapped" push. Every hand-over shows in the log as a PUSH entry.
 * - POST /__sandbox/push {kind: "foreground"|"tapped"|"initial", data?, notification?, messageId?}:
 *   sends a push to every open feed; "initial" is held for the next connection (the next start
 *   of the app), as are pushes sent while no feed is open.
 * - GET /dev/push-token: the scenario's push token as plain text, or 204 while it has none.
 */
export function pushFeedRoutes(app: FastifyInstance, state: SandboxState): void {
  const feeds = new Set<ServerResponse>();
  let initial: FeedMessage | undefined;
  const held: { kind: PushKind; message: FeedMessage }[] = [];
  let sent = 0;

  const close = () => {
    for (const feed of feeds) feed.end();
    feeds.clear();
  };
  state.onReset(() => {
    close();
    initial = undefined;
    held.length = 0;
    sent = 0;
  });
  app.addHook('preClose', async () => close());

  const handOver = (feed: ServerResponse, kind: PushKind, message: FeedMessage | null) => {
    feed.write(frame(kind, message));
    if (message === null) return;
    const entry: LogEntry = {
      time: Date.now(),
      method: 'PUSH',
      url: pushFeedPath,
      path: pushFeedPath,
      query: {},
      ua: '',
      headers: {},
      body: { kind, message },
      status: 200,
    };
    state.log.push(entry);
  };

  app.get(pushFeedPath, (req, reply) => {
    reply.hijack();
    const feed = reply.raw;
    feed.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      // A connection header is malformed in HTTP/2, where the stream stays open by itself.
      ...(req.raw.httpVersionMajor < 2 && { connection: 'keep-alive' }),
      'access-control-allow-origin': '*',
    });
    handOver(feed, 'initial', initial ?? null);
    initial = undefined;
    for (const { kind, message } of held.splice(0)) handOver(feed, kind, message);
    feeds.add(feed);
    req.raw.once('close', () => feeds.delete(feed));
  });

  app.post<{ Body: unknown }>('/__sandbox/push', async (req, reply) => {
    const body = isObject(req.body) ? req.body : undefined;
    const kind = body?.kind;
    if (!body || !kinds.includes(kind as PushKind))
      return reply.code(400).send({ error: 'kind is "foreground", "tapped" or "initial"' });
    const data = readData(body.data);
    if (typeof data === 'string') return reply.code(400).send({ error: data });
    const notification = readNotification(body.notification);
    if (typeof notification === 'string') return reply.code(400).send({ error: notification });
    if (!optionalText(body.messageId)) return reply.code(400).send({ error: 'messageId is a text' });

    sent++;
    const message: FeedMessage = {
      messageId: body.messageId ?? `sandbox-push-${sent}`,
      data,
      ...(notification !== null && { notification }),
    };
    const push = kind as PushKind;
    if (push === 'initial') {
      initial = message;
      return { ok: true, messageId: message.messageId, delivered: 0 };
    }
    if (feeds.size === 0) held.push({ kind: push, message });
    for (const feed of feeds) handOver(feed, push, message);
    return { ok: true, messageId: message.messageId, delivered: feeds.size };
  });

  app.get(pushTokenPath, async (_req, reply) => {
    const token = state.platform.scenario.pushToken;
    reply.header('Cache-Control', 'no-store');
    if (token === null) return reply.code(204).send();
    return reply.type('text/plain; charset=utf-8').send(token);
  });
}
