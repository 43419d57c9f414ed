import type { FastifyInstance } from 'fastify';
import type { SandboxState } from '../state.ts';
import { isObject } from './http.ts';

/** The path the app posts its analytics to (the app's build setting VITE_ANALYTICS_SINK). */
export const analyticsSinkPath = '/dev/analytics';

/*
 * The analytics sink of the web build:
 * - POST /dev/analytics: one record as JSON ({kind: "event"|"userId"|"ecommerce", …}); it shows
 *   in the log with its body.
 * - GET /__sandbox/analytics: the records received since the last reset, in order.
 */
export function analyticsSinkRoutes(app: FastifyInstance, state: SandboxState): void {
  const received: Record<string, unknown>[] = [];
  state.onReset(() => {
    received.length = 0;
  });

  app.post<{ Body: unknown }>(analyticsSinkPath, async (req, reply) => {
    if (!isObject(req.body) || typeof req.body.kind !== 'string')
      return reply.code(400).send({ error: 'a record is an object with a kind' });
    received.push(req.body);
    return reply.code(204).send();
  });

  app.get('/__sandbox/analytics', async () => received);
}
