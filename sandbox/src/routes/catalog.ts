import type { FastifyInstance } from 'fastify';
import {
  catalogOfVariant,
  defaultCatalogVariant,
  parseCatalogVariant,
  type CatalogVariant,
} from '../../fixtures/catalog-variants.ts';
import {
  actionsFixture,
  promocodePositionFixture,
  promocodesFixture,
  unknownPromocodeText,
} from '../../fixtures/promotions.ts';
import type { SandboxState } from '../state.ts';
import { intQuery, rawQuery, refuse, segmentAfter } from './http.ts';

/**
 * The menus, the promotions and the promocodes. POST /__sandbox/catalog-variant {kind:
 * "fixture"|"one-section"|"empty"|"long", positions?} puts another menu in place of the fixture's
 * for every city and type, until the next reset.
 */
export function catalogRoutes(app: FastifyInstance, state: SandboxState): void {
  let variant: CatalogVariant = defaultCatalogVariant;
  state.onReset(() => {
    variant = defaultCatalogVariant;
  });

  app.get('/mobile_api/v2/catalog', async (req, reply) => {
    const type = rawQuery(req).get('type');
    if (type !== 'delivery' && type !== 'pickup') return refuse(reply, 'Неизвестный тип каталога');
    const catalog = catalogOfVariant(variant, intQuery(req, 'city_id') ?? 0, type);
    return catalog ?? refuse(reply, 'Город не найден');
  });

  app.post<{ Body: unknown }>('/__sandbox/catalog-variant', async (req, reply) => {
    const next = parseCatalogVariant(req.body ?? {});
    if (typeof next === 'string') return reply.code(400).send({ error: next });
    variant = next;
    return { ok: true, variant };
  });

  app.get('/mobile_api/actions', async () => actionsFixture());

  app.get('/mobile_api/v2/promocodes', async (req) => promocodesFixture(intQuery(req, 'city_id') ?? 0));

  // The code is one path segment that may hold any character, so it is read from the raw path.
  app.get('/mobile_api/v2/promocode/*', async (req, reply) => {
    const code = segmentAfter(req, '/mobile_api/v2/promocode/');
    const position = promocodePositionFixture(code, intQuery(req, 'city_id') ?? 0);
    return position ?? refuse(reply, unknownPromocodeText);
  });
}
