/*
 * Drives the pure step function `next` through a table of cases, with no runner, bloc or host
 * behind it. Each row holds a starting flow, one input, the flow expected afterwards and the
 * effects expected with it. Rows don't feed each other: a longer path is covered by letting one
 * row start from the phase another ends in, such as check, send, look-up and finish. The fixtures
 * above the table are shared between rows, which works because `next` builds new flows instead of
 * changing the one it gets.
 */
import { describe, expect, it } from 'vitest';
import { ExtendedErrors, left, right, textOf } from '../../core/index.ts';
import { Order as PlacedOrder, OrderBody } from '../../data/order/index.ts';
import { ActiveOrder, CheckOnlinePaymentResponse, OrderResponse } from '../../domain/order/index.ts';
import { Order, ValidateOrderResponse } from '../../domain/validate-order/index.ts';
import {
  idlePhase,
  next,
  type OrderEffect,
  type OrderFlow,
  type OrderInput,
  type OrderPhase,
} from './order-flow.ts';

/**
 * The `listed` key is present even when its value is undefined. `toEqual` ignores undefined
 * properties, so such a flow still matches one that lacks the key.
 */
const flowOf = (phase: OrderPhase, lastFinished = 0, listed?: number): OrderFlow => ({
  phase,
  lastFinished,
  listed,
});
const idle = flowOf(idlePhase);
/**
 * Order 70 was already active at the tap. The look-up rows depend on this: 70 in the list proves
 * nothing, while 81 counts as newly placed.
 */
const held = [70];
/**
 * `failure` matters only for `lookUp`, where it holds the toast text until the list arrives.
 */
const placing = (step: 'check' | 'send' | 'lookUp', failure?: string): OrderPhase => ({
  kind: 'placing',
  step,
  heldOrders: held,
  failure,
});

/**
 * The two bodies differ only in their comment, so a row can tell which one is sent. The check
 * effect must carry 'tap' and the send effect 'stored', the body that arrives with the check's
 * answer.
 */
const tapBody = new OrderBody(new PlacedOrder({ cityId: 1, comment: 'tap' }));
const storedBody = new OrderBody(new PlacedOrder({ cityId: 1, comment: 'stored' }));
const down = ExtendedErrors.simple('Ошибка связи [500]');
/**
 * The -1 status code is what `isUnanswered` looks for. It turns a failed send into a look-up
 * instead of an immediate toast.
 */
const noAnswer = ExtendedErrors.of('Нет ответа сервера', {
  errors: ['Нет ответа сервера'],
  dio_status_code: [-1],
});

const checkedOrder = new Order({ cityId: 1, giftId: 0, positions: [] });
/**
 * The defaults describe a clean answer. With `hasOrder` false the response still contains
 * `checkedOrder`, so the row expecting `order: undefined` shows that the flag decides, not the
 * presence of an order. The response's `action` has no influence either: the current phase picks
 * between opening the checkout and sending.
 */
const checked = (errorMessage = '', hasOrder = true): OrderInput => ({
  kind: 'checked',
  result: right(
    new ValidateOrderResponse({ errorMessage, order: checkedOrder, hasOrder, action: 'sendOrder' }),
  ),
  lastOrderBody: storedBody,
});
const checkFailed: OrderInput = { kind: 'checked', result: left(down), lastOrderBody: storedBody };
/**
 * Without `url` the answer leads to a finish; with one the flow just returns to idle.
 */
const sent = (number: number, url?: string): OrderInput => ({
  kind: 'sent',
  result: right(new OrderResponse({ errors: false, number, bonuses: 0, sum: 980, url })),
});
/**
 * The look-up reads only `id` and `status`; the remaining fields are there to satisfy the
 * constructor.
 */
const active = (id: number, status: string) =>
  new ActiveOrder({
    id,
    isPickupApp: false,
    status,
    statusName: '',
    sum: 980,
    deliveryTime: new Date(2024, 4, 1, 10, 30),
    positions: [],
    courierPhone: '',
    courierName: '',
    isPickup: true,
    statusImg: '',
  });
/**
 * Argument order matters, as the look-up takes the first order not held at the tap. From 70, 81,
 * 82 it skips 70, picks 81 and ignores 82.
 */
const listed = (...orders: ActiveOrder[]): OrderInput => ({ kind: 'activeOrders', result: right(orders) });
const paid = (orderId: number, success = true): OrderInput => ({
  kind: 'paymentChecked',
  result: right(new CheckOnlinePaymentResponse({ orderId, success })),
});

const submit: OrderInput = { kind: 'submit', body: tapBody, heldOrders: held };
/**
 * 'createOrder' leads to `checking`, a phase that keeps no held orders, whereas `submit` carries
 * them into `placing`.
 */
const cartCheck: OrderInput = { kind: 'check', body: tapBody, action: 'createOrder', heldOrders: held };
const toast = (text: string): OrderEffect => ({ kind: 'toast', text });
const finish = (orderId: number): OrderEffect => ({ kind: 'finish', orderId, showThankYou: true });

type Row = readonly [name: string, from: OrderFlow, input: OrderInput, to: OrderFlow, effects: OrderEffect[]];

/**
 * Covers each phase other than idle, including all three placing steps. Crossed with the two
 * intents this gives 4 × 2 = 8 rows, each expecting the same flow back and no effects.
 */
const busy = [
  flowOf({ kind: 'checking' }),
  flowOf(placing('check')),
  flowOf(placing('send')),
  flowOf(placing('lookUp', 'x')),
];

/**
 * Effects are compared in sequence, so begin-checkout must precede the check and the cart
 * correction must precede its message. The last rows trace the two ids a flow remembers. A payment
 * success for 5 sets `lastFinished` at once, so a repeat of it yields nothing, and a finish with
 * id 0 keeps that 5. A look-up that finds 81 sets `listed` to 81; the finish of 81 then expects
 * `reloadOrders: false`, moves 81 to `lastFinished` and clears `listed`.
 */
const rows: readonly Row[] = [
  [
    'a tap reports begin-checkout and sends the check',
    idle,
    submit,
    flowOf(placing('check')),
    [{ kind: 'beginCheckout' }, { kind: 'check', body: tapBody, action: 'sendOrder' }],
  ],
  [
    "the cart's check",
    idle,
    cartCheck,
    flowOf({ kind: 'checking' }),
    [{ kind: 'check', body: tapBody, action: 'createOrder' }],
  ],
  // One check or order at a time: a tap while one runs does nothing at all.
  ...busy.flatMap((flow) =>
    [submit, cartCheck].map((input): Row => [
      `${input.kind} while ${textOf(flow.phase)}`,
      flow,
      input,
      flow,
      [],
    ]),
  ),
  [
    'a clean cart check opens the checkout',
    flowOf({ kind: 'checking' }),
    checked(),
    idle,
    [{ kind: 'openCheckout' }],
  ],
  [
    'a failed cart check shows its error',
    flowOf({ kind: 'checking' }),
    checkFailed,
    idle,
    [toast(down.error ?? '')],
  ],
  [
    'a cart check with a message corrects the cart',
    flowOf({ kind: 'checking' }),
    checked('Цены изменились'),
    idle,
    [
      { kind: 'revalidateCart', order: checkedOrder },
      { kind: 'cartChanged', message: 'Цены изменились' },
    ],
  ],
  [
    'a message without an order corrects nothing but the catalog',
    flowOf({ kind: 'checking' }),
    checked('Цены изменились', false),
    idle,
    [
      { kind: 'revalidateCart', order: undefined },
      { kind: 'cartChanged', message: 'Цены изменились' },
    ],
  ],
  [
    'a clean order check sends the stored body',
    flowOf(placing('check')),
    checked(),
    flowOf(placing('send')),
    [{ kind: 'send', body: storedBody }],
  ],
  [
    'an order check with a message sends nothing',
    flowOf(placing('check')),
    checked('Некоторых позиций больше нет'),
    idle,
    [
      { kind: 'revalidateCart', order: checkedOrder },
      { kind: 'cartChanged', message: 'Некоторых позиций больше нет' },
    ],
  ],
  [
    'a failed order check sends nothing',
    flowOf(placing('check')),
    checkFailed,
    idle,
    [toast(down.error ?? '')],
  ],
  ['an order without payment page is finished', flowOf(placing('send')), sent(77), idle, [finish(77)]],
  [
    'an order with a payment page is left to the checkout',
    flowOf(placing('send')),
    sent(77, 'https://pay.example/pay/77'),
    idle,
    [],
  ],
  [
    'an answered failure of the order shows its error',
    flowOf(placing('send')),
    { kind: 'sent', result: left(down) },
    idle,
    [toast(down.error ?? '')],
  ],
  [
    'an unanswered order is looked up among the active orders',
    flowOf(placing('send')),
    { kind: 'sent', result: left(noAnswer) },
    flowOf(placing('lookUp', 'Нет ответа сервера')),
    [{ kind: 'lookUpOrders' }],
  ],
  [
    'a new order in the list was placed: it is finished',
    flowOf(placing('lookUp', 'x')),
    listed(active(70, 'created'), active(81, 'created'), active(82, 'created')),
    flowOf(idlePhase, 0, 81),
    [finish(81)],
  ],
  [
    'a new unpaid order is offered on the menu',
    flowOf(placing('lookUp', 'x')),
    listed(active(81, 'unpaid')),
    idle,
    [{ kind: 'backToMenu' }],
  ],
  [
    'no new order: the failure shows',
    flowOf(placing('lookUp', 'x')),
    listed(active(70, 'created')),
    idle,
    [toast('x')],
  ],
  [
    'a failed look-up: the failure shows',
    flowOf(placing('lookUp', 'x')),
    { kind: 'activeOrders', result: left(down) },
    idle,
    [toast('x')],
  ],
  [
    'a list outside the look-up changes nothing',
    flowOf(placing('send')),
    listed(active(81, 'created')),
    flowOf(placing('send')),
    [],
  ],
  ['a late order answer changes nothing', idle, sent(77), idle, []],
  [
    'a payment success finishes its order',
    flowOf(placing('send')),
    paid(5),
    flowOf(placing('send'), 5),
    [finish(5)],
  ],
  ['a payment success for the order just finished', flowOf(idlePhase, 5), paid(5), flowOf(idlePhase, 5), []],
  ['a payment success without an order', idle, paid(0), idle, []],
  ['an unpaid order', idle, paid(5, false), idle, []],
  [
    'a failed payment check shows its error',
    idle,
    { kind: 'paymentChecked', result: left(down) },
    idle,
    [toast(down.error ?? '')],
  ],
  [
    'a finish without an order still runs the whole finish',
    flowOf(idlePhase, 5),
    { kind: 'finished', orderId: 0 },
    flowOf(idlePhase, 5),
    [{ kind: 'completeOrder', orderId: 0, reloadOrders: true }],
  ],
  [
    'a finish requested by a payment success runs',
    flowOf(idlePhase, 5),
    { kind: 'finished', orderId: 5 },
    flowOf(idlePhase, 5),
    [{ kind: 'completeOrder', orderId: 5, reloadOrders: true }],
  ],
  [
    'the finish of a looked-up order does not load the list again',
    flowOf(idlePhase, 0, 81),
    { kind: 'finished', orderId: 81 },
    flowOf(idlePhase, 81),
    [{ kind: 'completeOrder', orderId: 81, reloadOrders: false }],
  ],
];

describe('order flow', () => {
  // Each tuple is spread into the callback's parameters, and `%s` takes the first one, the row's
  // name.
  it.each(rows)('%s', (_, from, input, to, effects) => {
    const step = next(from, input);
    // Flow and effects are checked separately: a row expecting no effects can still fail on a
    // changed phase.
    expect(step.flow).toEqual(to);
    expect(step.effects).toEqual(effects);
  });
});
