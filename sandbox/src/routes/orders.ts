/*
 * Translates the order endpoints into calls on the shared platform object, which holds the orders
 * and does most of the status changes. Keyed routes that act on one order find it through orderOf,
 * which treats another user's order as absent. Refusals with a text travel in a 200 answer,
 * several actions report just success: false, and only the review route answers 400 itself. The
 * pre-order check and the review work without a key.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { kitchens } from '../../fixtures/geography.ts';
import { finalStatuses, type OrderRecord } from '../../fixtures/user.ts';
import { parseCoordinates } from '../platform/geo.ts';
import { placeOrder, validateOrder } from '../platform/orders.ts';
import { activeOrderJson, historyOrderJson } from '../platform/wire.ts';
import type { SandboxState } from '../state.ts';
import { intQuery, isObject, keyed, originOf, refuse, requireUser, segmentAfter, rawQuery } from './http.ts';

/** The pre-order check, placing and paying orders, the active orders, the history and reviews. */
export function orderRoutes(app: FastifyInstance, state: SandboxState): void {
  const platform = state.platform;

  /** The signed-in user's order named by the query's order_id. */
  const orderOf = (req: FastifyRequest, id = intQuery(req, 'order_id')): OrderRecord | undefined => {
    const order = id === undefined ? undefined : platform.orders.get(id);
    // Another user's order gives the same undefined as an unknown number, so callers can't tell
    // the two apart.
    return order && order.userId === requireUser(req, state).id ? order : undefined;
  };

  app.post<{ Body: unknown }>('/mobile_api/v2/order_validate', async (req, reply) => {
    // A string result is the text of a refusal; anything else is the reply itself. placeOrder
    // below follows the same convention.
    const result = validateOrder(req.body);
    return typeof result === 'string' ? refuse(reply, result) : result;
  });

  app.post<{ Body: unknown }>('/mobile_api/v2/make_order', keyed, async (req, reply) => {
    // The origin is handed over so that the payment link in the reply leads to the address the
    // client used.
    const result = placeOrder(platform, requireUser(req, state), req.body, originOf(req));
    return typeof result === 'string' ? refuse(reply, result) : result;
  });

  app.post<{ Body: unknown }>('/mobile_api/v2/pay_online', keyed, async (req, reply) => {
    const id = isObject(req.body) && typeof req.body.order_id === 'number' ? req.body.order_id : undefined;
    // An undefined id triggers orderOf's default parameter, so without a numeric order_id in the
    // body the one in the query is used.
    const order = orderOf(req, id);
    if (!order) return refuse(reply, 'Заказ не найден');
    if (order.paid || finalStatuses.includes(order.status)) return refuse(reply, 'Заказ не ожидает оплаты');
    // Only the payment type changes here; the order becomes paid later, through the payment page
    // behind the returned link.
    order.payType = 2;
    return { number: order.number, sum: order.sum, url: `${originOf(req)}/pay/${order.number}` };
  });

  app.get('/mobile_api/v2/check_online_payment', keyed, async (req, reply) => {
    const order = orderOf(req);
    if (!order) return refuse(reply, 'Заказ не найден');
    // Both conditions count: an order marked paid under another payment type still reports false.
    return { order_id: order.number, success: order.paid && order.payType === 2 };
  });

  for (const [path, payType] of [
    ['/mobile_api/v2/pay_courier', 0],
    ['/mobile_api/v2/pay_courier_card', 1],
  ] as const) {
    app.get(path, keyed, async (req) => {
      const order = orderOf(req);
      // Only an order still waiting for payment can switch to paying the courier, so repeating the
      // call after a success gives false.
      if (!order || order.status !== 'unpaid') return { success: false };
      platform.payOnDelivery(order, payType);
      return { success: true };
    });
  }

  app.get('/mobile_api/v2/cancel_order', keyed, async (req) => {
    const order = orderOf(req);
    // "sent" is tested by name, next to the final statuses: an order on its way is still active
    // but can no longer be cancelled.
    if (!order || finalStatuses.includes(order.status) || order.status === 'sent') return { success: false };
    platform.cancel(order);
    return { success: true };
  });

  app.get('/mobile_api/courier_coordinates', keyed, async (req) => {
    const order = orderOf(req);
    const user = requireUser(req, state);
    // The order may be undefined at this point, hence the optional chaining; the check below
    // covers a missing order, address or kitchen together.
    const to = parseCoordinates(
      user.addresses.find((a) => a.address.id === order?.addressId)?.address.coordinates,
    );
    const from = order && kitchens[order.cityId];
    if (!order || order.status !== 'sent' || !to || !from) return { success: false };
    // Each request finds the courier a little closer.
    order.courierProgress = Math.min(0.95, order.courierProgress + 0.1);
    const f = order.courierProgress;
    const at = (a: number, b: number) => (a + (b - a) * f).toFixed(6);
    return { success: true, lat: at(from.lat, to.lat), lng: at(from.lon, to.lon) };
  });

  app.get('/mobile_api/v2/active_orders_list', keyed, async (req) => {
    const user = requireUser(req, state);
    // Orders advance before the list is built, so the reply shows the new statuses. The list is
    // fetched again afterwards because an order that has just finished must not be in it.
    if (platform.scenario.advance === 'poll')
      for (const o of platform.activeOrders(user)) platform.advance(o);
    return platform.activeOrders(user).map(activeOrderJson);
  });

  app.get('/mobile_api/v2/orders_history', keyed, async (req) =>
    platform.pastOrders(requireUser(req, state)).map(historyOrderJson),
  );

  app.post<{ Body: unknown }>('/rapi/f/save/*', async (req, reply) => {
    // Taken from the raw path and decoded once, so a hash holding a slash or an escaped character
    // stays whole.
    const hash = segmentAfter(req, '/rapi/f/save/');
    const cancel = rawQuery(req).get('cancel');
    const body = req.body;
    const rating = isObject(body) ? body.rating : undefined;
    // The flag has to be sent explicitly; leaving it out is an error and doesn't count as 0.
    if (cancel !== '0' && cancel !== '1') return reply.code(400).send({ error: 'cancel is 1 or 0' });
    if (!isObject(body) || !isObject(rating) || typeof body.comment !== 'string')
      return reply.code(400).send({ error: 'Ожидались rating и comment' });
    // A cancelled review passes the same checks, so it too needs a rating object and a comment.
    // The whole body is handed on, not just those two fields.
    return { success: platform.review(hash, cancel === '1', body) };
  });
}
