import type { FastifyInstance } from 'fastify';
import { catalogFixture } from '../../fixtures/catalog.ts';
import {
  actionsFixture,
  promocodePositionFixture,
  promocodesFixture,
  unknownPromocodeText,
} from '../../fixtures/promotions.ts';
import type { SandboxState } from '../state.ts';
import { intQuery, rawQuery, refuse, segmentAfter } from './http.ts';

/** The menus, the promotions and the promocodes. */
export function catalogRoutes(app: FastifyInstance, _state: SandboxState): void {
  app.get('/mobile_api/v2/catalog', async (req, reply) => {
    const type = rawQuery(req).get('type');
    if (type !== 'delivery' && type !== 'pickup') return refuse(reply, 'Неизвестный тип каталога');
    const catalog = catalogFixture(intQuery(req, 'city_id') ?? 0, type);
    return catalog ?? refuse(reply, 'Город не найден');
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
