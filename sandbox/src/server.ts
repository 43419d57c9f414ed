import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { SandboxState, type LogEntry } from './state.ts';
import { routeModules } from './routes/index.ts';

export interface SandboxOptions {
  /** Built app to serve on the same origin; skipped when absent. */
  readonly distDir?: string;
  readonly testMode?: boolean;
}

export interface Sandbox {
  readonly app: FastifyInstance;
  readonly state: SandboxState;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function createSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const state = new SandboxState(opts.testMode ?? false);
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 1 << 20 });

  const entries = new WeakMap<object, LogEntry>();
  // Browser tests run on another origin; the app itself is served same-origin.
  app.addHook('onRequest', async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Expose-Headers', 'ETag, Content-Length, Cache-Control');
    if (req.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
      return reply.code(204).send();
    }
  });

  app.addHook('preHandler', async (req, reply) => {
    const url = new URL(req.url, 'http://sandbox');
    const entry = {
      time: Date.now(),
      method: req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(
        Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v ?? '')]),
      ),
      body: req.body,
    };
    state.log.push(entry);
    entries.set(req, entry);
    if (url.pathname.startsWith('/__sandbox/')) return;
    const fault = state.takeFault(req.method, url.pathname);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.hang) {
      await new Promise<void>((resolve) => req.raw.once('close', resolve));
      return reply.hijack();
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      reply.code(fault.status ?? 200);
      if (fault.headers) reply.headers(fault.headers);
      return reply.send(fault.body ?? '');
    }
  });

  app.addHook('onResponse', async (req, reply) => {
    const entry = entries.get(req);
    if (entry) entry.status = reply.statusCode;
  });

  for (const register of routeModules) register(app, state);

  const dist = opts.distDir;
  if (dist && existsSync(path.join(dist, 'index.html'))) {
    await app.register(fastifyStatic, { root: path.resolve(dist), wildcard: false });
    app.setNotFoundHandler((req, reply) => {
      const isApi = /^\/(mobile_api|rapi|suggestions|__sandbox)\//.test(req.url);
      if (req.method === 'GET' && !isApi) return reply.sendFile('index.html');
      return reply.code(404).send({ error: 'Not found' });
    });
  }

  return { app, state };
}
