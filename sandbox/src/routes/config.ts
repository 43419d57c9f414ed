import type { FastifyInstance } from 'fastify';
import {
  configVariant,
  defaultConfigVariant,
  parseConfigVariant,
  type ConfigVariant,
} from '../../fixtures/config/variants.ts';
import type { SandboxState } from '../state.ts';

/**
 * GET /mobile_api/v2/config: the configuration document of the current variant, a fresh copy per
 * request. POST /__sandbox/config-variant {cities?, pickupModule?, addressEntry?, grid?,
 * alertInCart?: {enabled?, text?}, accountEntries?, payOnlineWithoutMethod?, favoritesEntry?} sets the
 * variant (missing axes take the default) until the next reset.
 */
export function configRoutes(app: FastifyInstance, state: SandboxState): void {
  let variant: ConfigVariant = defaultConfigVariant;
  state.onReset(() => {
    variant = defaultConfigVariant;
  });

  app.get('/mobile_api/v2/config', async () => configVariant(variant));

  app.post<{ Body: unknown }>('/__sandbox/config-variant', async (req, reply) => {
    const next = parseConfigVariant(req.body ?? {});
    if (!next) {
      return reply.code(400).send({
        error:
          'expected {cities: "two"|"one", pickupModule: boolean, addressEntry: "map"|"streets", ' +
          'grid: "double"|"single"|"list", alertInCart: {enabled: boolean, text: string}, ' +
          'accountEntries: boolean, payOnlineWithoutMethod: boolean, favoritesEntry: boolean}',
      });
    }
    variant = next;
    return { ok: true, variant };
  });
}
