/*
 * Serves the delivery zones and street lists from fixtures and manages a user's saved addresses.
 * Adding and updating share one body reader, which gives back either the accepted fields or an
 * error text for the reply. A new address must also pass the street, house and delivery zone
 * checks before it is stored on the user, and replies get their delivery conditions from wire.ts.
 */
import type { FastifyInstance } from 'fastify';
import { streetsFixture } from '../../fixtures/geography.ts';
import { cityIds } from '../../fixtures/ids.ts';
import type { AddressJson } from '../../fixtures/user.ts';
import { deliveryZonesFixture } from '../../fixtures/zones.ts';
import { parseCoordinates } from '../platform/geo.ts';
import type { User } from '../platform/platform.ts';
import { addressResponseJson, deliveryConditionsOf } from '../platform/wire.ts';
import type { SandboxState } from '../state.ts';
import { intQuery, isObject, keyed, refuse, requireUser, segmentAfter } from './http.ts';

/**
 * Works as an allow list: an id, edit or delivery_conditions in the body is dropped, so a client
 * cannot set them. street_id is read separately because it is a number.
 */
const textFields = [
  'street',
  'locality',
  'kladr_id',
  'building',
  'flat',
  'entrance',
  'floor',
  'coordinates',
  'comment',
] as const;

/** Reads the "address" of an address body; only the keys the app sends are taken. */
function addressFields(body: unknown): Partial<AddressJson> | string {
  const a = isObject(body) ? body.address : undefined;
  // Errors come back as plain strings, which callers tell from the fields by typeof.
  if (!isObject(a)) return 'Ожидался адрес';
  const fields: Record<string, unknown> = {};
  for (const k of textFields) {
    const v = a[k];
    // Null counts as not sent, so on an update the old value stays; an empty string is what clears
    // a field.
    if (v === null || v === undefined) continue;
    if (typeof v !== 'string') return `Поле ${k} должно быть текстом`;
    fields[k] = v;
  }
  if (a.street_id !== null && a.street_id !== undefined) {
    if (typeof a.street_id !== 'number') return 'Поле street_id должно быть числом';
    // A fraction is cut off, so 3001.9 becomes 3001.
    fields.street_id = Math.trunc(a.street_id);
  }
  // Empty coordinates skip this check and pass as "no point".
  if (fields.coordinates && !parseCoordinates(fields.coordinates as string)) return 'Неверные координаты';
  return fields as Partial<AddressJson>;
}

function knownStreet(cityId: number, streetId: number): boolean {
  return streetsFixture(cityId).streets.some((s) => s.id === streetId);
}

function findAddress(user: User, id: number) {
  return user.addresses.find((a) => a.address.id === id);
}

/** Delivery zones, the city street list, and the user's saved addresses. */
export function addressRoutes(app: FastifyInstance, state: SandboxState): void {
  const platform = state.platform;

  app.get('/mobile_api/v2/delivery_zones', async () => deliveryZonesFixture());

  app.get('/rapi/getStreets', async (req, reply) => {
    const cityId = intQuery(req, 'city_id');
    if (cityId === undefined) return refuse(reply, 'Не указан город');
    return streetsFixture(cityId);
  });

  app.post<{ Body: unknown }>('/mobile_api/v2/newAddress/*', keyed, async (req, reply) => {
    const user = requireUser(req, state);
    const userId = Number(segmentAfter(req, '/mobile_api/v2/newAddress/'));
    const cityId = intQuery(req, 'city_id');
    // A segment that is no number becomes NaN, which equals no id, so it ends in 403 as well.
    if (userId !== user.id) return reply.code(403).send({ error: 'Доступ запрещён' });
    if (cityId !== cityIds.moscow && cityId !== cityIds.kazan) return refuse(reply, 'Город не найден');
    const fields = addressFields(req.body);
    if (typeof fields === 'string') return refuse(reply, fields);
    if (!fields.street?.trim()) return refuse(reply, 'Укажите улицу');
    // A point found on the map is the house itself; only a typed address needs its number.
    if (!fields.coordinates && !fields.building?.trim()) return refuse(reply, 'Укажите номер дома');
    // A missing or zero street_id means the street was not picked from the list, so there is
    // nothing to look up.
    if (fields.street_id && !knownStreet(cityId, fields.street_id)) return refuse(reply, 'Улица не найдена');
    const conditions = deliveryConditionsOf(cityId, fields.coordinates ?? '');
    // Only a definite refusal stops here; an address whose point is unknown has denied null and is
    // saved.
    if (conditions.denied) return refuse(reply, 'К сожалению, мы не доставляем по этому адресу');
    // The order matters: blanks first, then the sent fields over them, then edit and the
    // conditions, which the body must not decide. The id is taken only now, so refused requests
    // use up no numbers.
    const address: AddressJson = {
      id: platform.newAddressId(),
      street: '',
      locality: '',
      kladr_id: '',
      street_id: 0,
      building: '',
      flat: '',
      entrance: '',
      floor: '',
      coordinates: '',
      comment: '',
      ...fields,
      edit: true,
      delivery_conditions: conditions,
    };
    user.addresses.push({ cityId, address });
    return addressResponseJson(cityId, address);
  });

  app.post<{ Body: unknown }>('/mobile_api/v2/updateAddress/*', keyed, async (req, reply) => {
    const stored = findAddress(
      requireUser(req, state),
      Number(segmentAfter(req, '/mobile_api/v2/updateAddress/')),
    );
    if (!stored) return refuse(reply, 'Адрес не найден');
    // Addresses made by newAddress carry edit: true; one without it is read-only here but can
    // still be deleted.
    if (!stored.address.edit) return refuse(reply, 'Этот адрес нельзя изменить');
    const fields = addressFields(req.body);
    if (typeof fields === 'string') return refuse(reply, fields);
    // Fields that were not sent keep their values. The stored conditions are carried over as they
    // are, while the reply works them out from the new coordinates.
    stored.address = { ...stored.address, ...fields };
    return addressResponseJson(stored.cityId, stored.address);
  });

  app.get('/mobile_api/v1/deleteAddress/*', keyed, async (req) => {
    const user = requireUser(req, state);
    const id = Number(segmentAfter(req, '/mobile_api/v1/deleteAddress/'));
    const before = user.addresses.length;
    user.addresses = user.addresses.filter((a) => a.address.id !== id);
    // The list gets shorter only if the id was found, so an unknown id answers success: false
    // rather than an error.
    return { success: user.addresses.length < before };
  });
}
