import type { FastifyInstance } from 'fastify';
import type { Fault, SandboxState } from '../state.ts';

/** Control routes that tests and developers use to steer the sandbox. */
export function controlRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post('/__sandbox/reset', async () => {
    state.reset();
    return { ok: true };
  });

  app.get('/__sandbox/log', async () => state.log.filter((e) => !e.path.startsWith('/__sandbox/')));

  app.post<{ Body: Fault | Fault[] }>('/__sandbox/fault', async (req, reply) => {
    const list = Array.isArray(req.body) ? req.body : [req.body];
    for (const f of list) {
      if (!f || typeof f.path !== 'string') return reply.code(400).send({ error: 'fault needs a path' });
    }
    state.faults.push(...list.map((f) => ({ ...f })));
    return { ok: true, faults: state.faults.length };
  });

  app.delete('/__sandbox/fault', async () => {
    state.faults = [];
    return { ok: true };
  });
}
