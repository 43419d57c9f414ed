import type { FastifyInstance } from 'fastify';
import { mainUser } from '../../fixtures/ids-platform.ts';
import type { OrderStatus } from '../../fixtures/user.ts';
import { parseFault, type Fault } from '../faults.ts';
import { orderStepStatuses, type Scenario } from '../platform/platform.ts';
import type { SandboxState } from '../state.ts';
import { isObject } from './http.ts';

/*
 * Control routes that tests and developers use to steer the sandbox:
 * - POST /__sandbox/reset: every store back to the fixtures; held requests are cut.
 * - GET /__sandbox/log: the requests received (method, raw url, path, query, UA, headers, JSON
 *   body, status, dropped?, copy?); DELETE clears it.
 * - POST /__sandbox/fault: one fault or a list, {route: "GET /path", status?, body?, delayMs?,
 *   mode?: "hang"|"drop"|"drop-after", times?} (or the older {path, method?, hang?}); DELETE removes all.
 * - POST /__sandbox/scenario: {config?, user?, activeOrder?, orderSteps?, advance?, payment?,
 *   signatureDate?, pushToken?}; GET shows the current one, without the push token.
 * - POST /__sandbox/sign-in {phone?}: a key for a user without the SMS round, {apikey, userId}.
 * - POST /__sandbox/orders/advance {number?}: moves one order (or all) a step on.
 * - GET /__sandbox/state: users, keys (in test mode only), orders, payments, reviews and push
 *   receipts.
 * Other modules steer their own parts: config-variant (config.ts), catalog-variant (catalog.ts),
 * media/change (images.ts), push (push-feed.ts), analytics (analytics-sink.ts).
 */
export function controlRoutes(app: FastifyInstance, state: SandboxState): void {
  const platform = state.platform;

  app.post('/__sandbox/reset', async () => {
    state.reset();
    return { ok: true };
  });

  app.get('/__sandbox/log', async () => state.log.filter((e) => !e.path.startsWith('/__sandbox/')));

  app.delete('/__sandbox/log', async () => {
    state.log.length = 0;
    return { ok: true };
  });

  app.post<{ Body: unknown }>('/__sandbox/fault', async (req, reply) => {
    const list = Array.isArray(req.body) ? req.body : [req.body];
    const faults: Fault[] = [];
    for (const input of list) {
      const fault = parseFault(input);
      if (typeof fault === 'string') return reply.code(400).send({ error: fault });
      faults.push(fault);
    }
    state.faults.push(...faults);
    return { ok: true, faults: state.faults.length };
  });

  app.delete('/__sandbox/fault', async () => {
    state.faults = [];
    return { ok: true };
  });

  app.get('/__sandbox/scenario', async () => shownScenario(platform.scenario));

  app.post<{ Body: unknown }>('/__sandbox/scenario', async (req, reply) => {
    const body = isObject(req.body) ? req.body : undefined;
    if (!body) return reply.code(400).send({ error: 'a scenario is an object' });
    const next = readScenario(body, platform.scenario);
    if (typeof next === 'string') return reply.code(400).send({ error: next });
    const activeOrder = body.activeOrder;
    if (activeOrder !== undefined && activeOrder !== null && !isActiveStatus(activeOrder))
      return reply.code(400).send({ error: 'activeOrder is null or an active status' });
    if (body.config !== undefined) {
      const res = await app.inject({
        method: 'POST',
        url: '/__sandbox/config-variant',
        payload: body.config as object,
      });
      if (res.statusCode !== 200) return reply.code(400).send(res.json());
    }
    const profileChanged = next.user !== platform.scenario.user;
    platform.scenario = next;
    if (profileChanged) platform.seedMainUser(next.user);
    if (activeOrder !== undefined) setMainActiveOrder(state, activeOrder);
    return { ok: true, scenario: shownScenario(platform.scenario) };
  });

  app.post<{ Body: unknown }>('/__sandbox/sign-in', async (req, reply) => {
    const phone = isObject(req.body) && req.body.phone !== undefined ? req.body.phone : mainUser.phone;
    if (typeof phone !== 'number' || !Number.isInteger(phone))
      return reply.code(400).send({ error: 'phone is a number' });
    const user = platform.userByPhone(phone);
    return { apikey: platform.issueKey(user.id), userId: user.id };
  });

  app.post<{ Body: unknown }>('/__sandbox/orders/advance', async (req) => {
    const number = isObject(req.body) && typeof req.body.number === 'number' ? req.body.number : undefined;
    const orders = [...platform.orders.values()].filter((o) => number === undefined || o.number === number);
    for (const o of orders) platform.advance(o);
    return { ok: true, orders: orders.map((o) => ({ number: o.number, status: o.status })) };
  });

  app.get('/__sandbox/state', async () => ({
    scenario: shownScenario(platform.scenario),
    users: [...platform.users.values()].map((u) => ({
      id: u.id,
      phone: u.phone,
      name: u.name,
      bonuses: u.bonuses,
      addresses: u.addresses,
      pushIds: [...u.pushIds],
      feedback: u.feedback ?? null,
    })),
    // Live keys would let any local client act as the user.
    ...(state.testMode && { keys: Object.fromEntries(platform.keys) }),
    orders: [...platform.orders.values()],
    payments: platform.payments,
    reviews: platform.reviews,
    pushReceipts: platform.pushReceipts,
  }));
}

const isActiveStatus = (v: unknown): v is OrderStatus =>
  typeof v === 'string' && (v === 'unpaid' || (orderStepStatuses as readonly string[]).includes(v));

function readScenario(body: Record<string, unknown>, current: Scenario): Scenario | string {
  const { user, orderSteps, advance, payment, signatureDate, pushToken } = body;
  if (user !== undefined && user !== 'full' && user !== 'fresh') return 'user is "full" or "fresh"';
  if (
    orderSteps !== undefined &&
    !(
      Array.isArray(orderSteps) &&
      orderSteps.every((s) => (orderStepStatuses as readonly unknown[]).includes(s))
    )
  )
    return `orderSteps is a list of ${orderStepStatuses.join(', ')}`;
  if (advance !== undefined && advance !== 'poll' && advance !== 'manual')
    return 'advance is "poll" or "manual"';
  if (payment !== undefined && payment !== 'success' && payment !== 'decline')
    return 'payment is "success" or "decline"';
  if (
    signatureDate !== undefined &&
    signatureDate !== null &&
    !(typeof signatureDate === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(signatureDate))
  )
    return 'signatureDate is "yyyy-MM-dd" or null';
  if (pushToken !== undefined && pushToken !== null && typeof pushToken !== 'string')
    return 'pushToken is a text or null';
  return {
    user: user ?? current.user,
    orderSteps: (orderSteps as OrderStatus[] | undefined) ?? current.orderSteps,
    advance: advance ?? current.advance,
    payment: payment ?? current.payment,
    signatureDate:
      signatureDate === null ? undefined : ((signatureDate as string | undefined) ?? current.signatureDate),
    pushToken: pushToken === undefined ? current.pushToken : (pushToken as string | null),
  };
}

/** The scenario as the control routes show it: whether a push token is set, never the token. */
function shownScenario(scenario: Scenario): Omit<Scenario, 'pushToken'> & { pushToken: boolean } {
  return { ...scenario, pushToken: scenario.pushToken !== null };
}

/** Puts the fixture customer's current order into a status, or takes it away. */
function setMainActiveOrder(state: SandboxState, status: OrderStatus | null): void {
  const platform = state.platform;
  const user = platform.users.get(mainUser.id);
  const order = user && platform.activeOrders(user)[0];
  if (!order) return;
  if (status === null) {
    platform.orders.delete(order.number);
    return;
  }
  order.status = status;
  if (status === 'sent') order.courier ??= { name: 'Дмитрий', phone: '+79165551234' };
  order.paid = status !== 'unpaid';
  if (status === 'unpaid') {
    order.payType = 2;
    order.payMethod = 1;
  }
  const rest = platform.stepsFor(order.isPickup);
  const at = rest.indexOf(status);
  order.steps = status === 'unpaid' ? rest : rest.slice(at + 1);
}
