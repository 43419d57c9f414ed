/*
 * Serves the path from a phone number to a signed-in user and what that user can then ask for. A
 * signed request stores a code in the platform, the key request uses that code up and creates the
 * user if the phone is new, and keyed routes find the user again by the apikey in the query.
 * Everything is kept in the shared platform object, so a reset or a deleted user ends the keys
 * too.
 */
import type { FastifyInstance } from 'fastify';
import { cityIds } from '../../fixtures/ids.ts';
import { signatureHolds, utcDate } from '../platform/signature.ts';
import { userInfoJson } from '../platform/wire.ts';
import type { SandboxState } from '../state.ts';
import { intQuery, isObject, keyed, rawQuery, refuse, requireUser } from './http.ts';

/**
 * A type guard: past it the compiler knows the id is a number, and a missing or unreadable city_id
 * fails like an unknown city.
 */
const knownCity = (id: number | undefined): id is number => id === cityIds.moscow || id === cityIds.kazan;

/** Sign-in by SMS code, the user's record and cashback, push tokens and push receipts. */
export function accountRoutes(app: FastifyInstance, state: SandboxState): void {
  const platform = state.platform;

  app.get('/mobile_api/register_mobile_user', async (req, reply) => {
    const query = rawQuery(req);
    const phoneText = query.get('phone') ?? '';
    // The signature is checked over the phone text as received, before its format, so an unsigned
    // request with a malformed phone gets the signature error. A date pinned by the scenario takes
    // the place of today's.
    const signed = signatureHolds({
      userAgent: req.headers['user-agent'] ?? '',
      phone: phoneText,
      sh: query.get('sh'),
      sk: query.get('sk'),
      date: platform.scenario.signatureDate ?? utcDate(platform.now()),
    });
    if (!signed) return refuse(reply, 'Неверная подпись запроса');
    if (!/^\d{10}$/.test(phoneText)) return refuse(reply, 'Неверный номер телефона');
    // Codes are stored under the numeric phone, which has to equal what intQuery reads in the key
    // request.
    const phone = Number(phoneText);
    const code = platform.newSmsCode(phone);
    // Outside test mode the code is random, and the console is where it can be read.
    if (!platform.testMode) console.log(`SMS для +7${phoneText}: код ${code}`);
    return { is_sent: true };
  });

  app.get('/mobile_api/generate_mobile_api_key', async (req) => {
    const phone = intQuery(req, 'phone');
    const code = rawQuery(req).get('code') ?? '';
    // The phone is checked first because takeCode deletes a matching code. A miss gives an empty
    // apikey rather than an error.
    if (phone === undefined || !platform.takeCode(phone, code)) return { apikey: '' };
    // A user for a new phone is created only here, after the code has matched.
    return { apikey: platform.issueKey(platform.userByPhone(phone).id) };
  });

  app.get('/mobile_api/logout_mobile_user', keyed, async (req) => {
    platform.revokeKey(rawQuery(req).get('apikey') ?? '');
    return { success: true };
  });

  app.get('/mobile_api/v2/user_delete', keyed, async (req) => {
    // The user's keys and orders go with the user, so the key used for this call stops working.
    platform.deleteUser(requireUser(req, state));
    return { success: true };
  });

  app.get('/mobile_api/v2/user_info', keyed, async (req, reply) => {
    const cityId = intQuery(req, 'city_id');
    if (!knownCity(cityId)) return refuse(reply, 'Город не найден');
    return userInfoJson(requireUser(req, state), cityId);
  });

  app.get('/mobile_api/v2/cashback', keyed, async (req, reply) => {
    if (!knownCity(intQuery(req, 'city_id'))) return refuse(reply, 'Город не найден');
    return requireUser(req, state).cashback;
  });

  app.get('/mobile_api/v2/set_push_id', keyed, async (req, reply) => {
    const pushId = rawQuery(req).get('push_id');
    if (!pushId) return refuse(reply, 'Не указан push_id');
    // The ids form a set, so registering the same one twice changes nothing.
    requireUser(req, state).pushIds.add(pushId);
    return { success: true };
  });

  app.get('/mobile_api/v2/unset_push_id', keyed, async (req) => {
    // Success is false when the id was not registered or not given.
    const removed = requireUser(req, state).pushIds.delete(rawQuery(req).get('push_id') ?? '');
    return { success: removed };
  });

  app.post<{ Body: unknown }>('/mobile_api/v2/push/set_received', async (req, reply) => {
    const body = req.body;
    const keys = ['user_id', 'push_newsletter_id', 'order_id', 'message_id'];
    // All four must be strings; a numeric user_id, for one, gives 400 and nothing is recorded.
    if (!isObject(body) || !keys.every((k) => typeof body[k] === 'string')) {
      return reply.code(400).send({ error: 'Ожидались user_id, push_newsletter_id, order_id и message_id' });
    }
    platform.pushReceipts.push(body);
    return { success: true };
  });
}
