import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { SandboxState, type LogEntry } from './state.ts';
import { routeModules } from './routes/index.ts';
import { rawPath, rawQuery } from './routes/http.ts';
import { tilesPrefix } from './routes/tiles.ts';

export interface SandboxOptions {
  /** Built app to serve on the same origin; skipped when absent. */
  readonly distDir?: string;
  /** SMS code "1234" (good once, after a code request) and keys "sandbox-key-N". */
  readonly testMode?: boolean;
  /**
   * Web origins allowed to read the sandbox's answers cross-origin (the browser tests' page);
   * a function when the origin is only known once that page's server has started.
   */
  readonly allowedOrigins?: readonly string[] | (() => readonly string[]);
  /**
   * Served over TLS with this key and certificate, offering HTTP/2 (and HTTP/1.1), as production
   * hosting serves the app; plain HTTP/1.1 when absent.
   */
  readonly tls?: { readonly key: string; readonly cert: string };
}

export interface Sandbox {
  readonly app: FastifyInstance;
  readonly state: SandboxState;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Vite names its output `[name]-[hash].ext` straight under assets/, with seven hash characters in
 * scripts and eight in other files; public/'s copies keep subfolders.
 */
const hashedAsset = /^assets\/[^/]+-[\w-]{7,8}\.\w+$/;
const picture = /\.(svg|png|jpe?g|gif|webp|avif|ico)$/i;

/**
 * Caching of a file of the built app, by its path under dist/. A hashed name changes with its
 * content, so it never needs asking again; the page must always be asked, or it would keep
 * naming old scripts; pictures at fixed paths change rarely and are shown many times per start.
 */
export function cacheControlOf(file: string): string {
  if (file.endsWith('.html')) return 'no-cache';
  if (hashedAsset.test(file)) return 'public, max-age=31536000, immutable';
  if (picture.test(file)) return 'public, max-age=604800';
  return 'public, max-age=3600';
}

const loopbackAddress = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
const loopbackHost = /^(127\.\d+\.\d+\.\d+|\[::1\]|localhost|[\w.-]+\.localhost)(:\d+)?$/i;

/**
 * Whether a control route may be used outside test mode: only from this machine, and only by
 * a client that is no web page (no Origin) or by the sandbox's own page. The Host check keeps a
 * foreign name that resolves to loopback from passing as same-origin.
 */
function isLocalControlRequest(
  remoteAddress: string | undefined,
  host: string | undefined,
  origin: string | undefined,
  scheme: 'http' | 'https',
): boolean {
  if (!remoteAddress || !loopbackAddress.test(remoteAddress)) return false;
  if (!host || !loopbackHost.test(host)) return false;
  return origin === undefined || origin.toLowerCase() === `${scheme}://${host.toLowerCase()}`;
}

/** Paths of the platform's API: an unknown API key is refused on every one of them. */
const isApiPath = (p: string) => p.startsWith('/mobile_api/') || p.startsWith('/rapi/');

export async function createSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const state = new SandboxState(opts.testMode ?? false);
  // Long segments: a promocode or a hash may be anything the user typed.
  const options = {
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1 << 20,
    routerOptions: { maxParamLength: 2000 },
  } as const;
  // The routes use only what HTTP/2's compatibility request and reply share with HTTP/1.1's.
  const app = (opts.tls
    ? Fastify({
        ...options,
        http2: true,
        https: { allowHTTP1: true, key: opts.tls.key, cert: opts.tls.cert },
      })
    : Fastify(options)) as unknown as FastifyInstance;
  const scheme = opts.tls ? 'https' : 'http';

  // The payment pages post plain forms.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  const entries = new WeakMap<object, LogEntry>();
  const allowed = opts.allowedOrigins ?? [];
  const isAllowedOrigin = (origin: string) =>
    (typeof allowed === 'function' ? allowed() : allowed).includes(origin);
  // Requests whose answer is made but never delivered, for "drop-after".
  const undelivered = new WeakSet<object>();

  // The app is served same-origin; only the browser tests' page reads answers cross-origin.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin !== undefined && isAllowedOrigin(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Expose-Headers', 'ETag, Content-Length, Cache-Control');
      if (req.method === 'OPTIONS') {
        reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
        reply.header('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
      }
    }
    if (req.method === 'OPTIONS') return reply.code(204).send();
    if (
      rawPath(req).startsWith('/__sandbox/') &&
      !state.testMode &&
      !isLocalControlRequest(req.socket.remoteAddress, req.host || undefined, origin, scheme)
    ) {
      return reply
        .code(403)
        .send({ error: 'control routes answer local tools and the sandbox’s own page, or anyone in --test' });
    }
  });

  app.addHook('preHandler', async (req, reply) => {
    const url = req.raw.url ?? '';
    const pathname = rawPath(req);
    const entry: LogEntry = {
      time: Date.now(),
      method: req.method,
      url,
      path: pathname,
      query: Object.fromEntries(rawQuery(req)),
      ua: req.headers['user-agent'] ?? '',
      headers: Object.fromEntries(
        Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v ?? '')]),
      ),
      ...(req.body !== undefined && { body: req.body }),
    };
    // Map tiles come by the dozen on every pan; the log keeps what the app asked of the platform.
    if (!pathname.startsWith(tilesPrefix)) {
      state.log.push(entry);
      entries.set(req, entry);
    }
    if (pathname.startsWith('/__sandbox/')) return;

    const fault = state.takeFault(req.method, pathname);
    if (fault) {
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.mode === 'hang') {
        entry.status = undefined;
        state.hold(req.raw);
        return reply.hijack();
      }
      if (fault.mode === 'drop' || (fault.mode === 'drop-after' && state.servedFaults.has(fault))) {
        if (fault.mode === 'drop-after') entry.copy = true;
        reply.hijack();
        req.raw.socket.destroy();
        return;
      }
      if (fault.mode === 'drop-after') {
        state.servedFaults.add(fault);
        entry.dropped = true;
        undelivered.add(req);
      } else if (fault.status !== undefined || fault.body !== undefined) {
        reply.code(fault.status ?? 200);
        if (fault.headers) reply.headers(fault.headers);
        return reply.send(fault.body ?? '');
      }
    }

    if (isApiPath(pathname)) {
      const key = rawQuery(req).get('apikey');
      const known = key !== undefined && state.platform.keys.has(key);
      if ((key !== undefined && !known) || (req.routeOptions.config.keyed && !known)) {
        return reply.code(403).send({ error: 'Доступ запрещён' });
      }
    }
  });

  // The handler has done its work (an order is made); the client never hears of it.
  app.addHook('onSend', async (req, reply, payload) => {
    const entry = entries.get(req);
    if (entry && undelivered.has(req)) {
      entry.status = reply.statusCode;
      req.raw.socket.destroy();
    }
    return payload;
  });

  app.addHook('onResponse', async (req, reply) => {
    const entry = entries.get(req);
    if (entry) entry.status = reply.statusCode;
  });

  // A held request would keep the server from closing.
  app.addHook('preClose', async () => state.releaseHung());

  for (const register of routeModules) register(app, state);

  const dist = opts.distDir;
  if (dist && existsSync(path.join(dist, 'index.html'))) {
    const root = path.resolve(dist);
    await app.register(fastifyStatic, {
      root,
      wildcard: false,
      // The build writes .br and .gz beside each file; they are sent in its place, never on their own.
      preCompressed: true,
      globIgnore: ['**/*.br', '**/*.gz'],
      cacheControl: false,
      setHeaders: (reply, file) => {
        const name = path
          .relative(root, file)
          .split(path.sep)
          .join('/')
          .replace(/\.(br|gz)$/, '');
        reply.header('Cache-Control', cacheControlOf(name));
      },
    });
    app.setNotFoundHandler((req, reply) => {
      const isApi = /^\/(mobile_api|rapi|suggestions|__sandbox)\//.test(req.url);
      if (req.method === 'GET' && !isApi) return reply.sendFile('index.html');
      return reply.code(404).send({ error: 'Not found' });
    });
  }

  return { app, state };
}
