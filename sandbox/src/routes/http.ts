import type { FastifyReply, FastifyRequest } from 'fastify';
import type { User } from '../platform/platform.ts';
import type { SandboxState } from '../state.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers 403 without a known API key. */
    keyed?: boolean;
  }
}

/** Route options of an endpoint that needs a signed-in user. */
export const keyed = { config: { keyed: true } } as const;

/** The query as sent, decoded value by value ("+" stays a plus, as in a path). */
export function rawQuery(req: FastifyRequest): Map<string, string> {
  const raw = req.raw.url ?? '';
  const at = raw.indexOf('?');
  const query = new Map<string, string>();
  if (at < 0) return query;
  for (const pair of raw.slice(at + 1).split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    query.set(safeDecode(name), safeDecode(value));
  }
  return query;
}

/** The raw path of the request, before any decoding. */
export function rawPath(req: FastifyRequest): string {
  return (req.raw.url ?? '').split('?')[0] ?? '';
}

export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The raw path segment after a prefix, decoded: a promocode or a hash with any characters in it. */
export function segmentAfter(req: FastifyRequest, prefix: string): string {
  const path = rawPath(req);
  return path.startsWith(prefix) ? safeDecode(path.slice(prefix.length)) : '';
}

/** A query value that must be a whole decimal number. */
export function intQuery(req: FastifyRequest, name: string): number | undefined {
  const text = rawQuery(req).get(name);
  return text !== undefined && /^-?\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/** The signed-in user; keyed routes get here only with a known key. */
export function userOf(req: FastifyRequest, state: SandboxState): User | undefined {
  return state.platform.userByKey(rawQuery(req).get('apikey'));
}

/** The user of a keyed route (the guard has already refused requests without a known key). */
export function requireUser(req: FastifyRequest, state: SandboxState): User {
  const user = userOf(req, state);
  if (!user) throw new Error('keyed route reached without a user');
  return user;
}

/** The origin the client used, so that links in replies lead back to this server. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/** The platform's refusal inside a 200 answer: the app shows the text. */
export function refuse(reply: FastifyReply, error: string) {
  return reply.code(200).send({ error });
}

export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
