/*
 * Reads the loosely typed bodies of the pre-order check and of order placing, and answers each
 * with a reply object or a refusal text. `validateOrder` corrects the basket, collects messages
 * and stores nothing. `placeOrder` stops at the first problem; otherwise it prices the goods, adds
 * delivery, takes off bonuses and records the order. Both take item prices from the city's menu,
 * never from the request. The user and the platform are changed only after the last check, so a
 * refusal leaves them as they were.
 */
import type { z } from 'zod';
import type { OrderResponseDto } from '../../../src/data/order/index.ts';
import type { ValidateOrderResponseDto } from '../../../src/data/validate-order/index.ts';
import { giftsOf, menuItems } from '../../fixtures/catalog.ts';
import type { Fits } from '../../fixtures/fits.ts';
import { promocodePositionFixture } from '../../fixtures/promotions.ts';
import { pickupSpots, type OrderLine, type OrderRecord } from '../../fixtures/user.ts';
import { deliveryPrice, parseCoordinates, zoneAt } from './geo.ts';
import type { Platform, User } from './platform.ts';

/*
 * The pre-order check and the placing of an order, as the platform does them: prices come from
 * the menu, unknown positions drop out, the zone of the address sets the delivery price.
 */

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * `price` is the menu price of one unit, not of the line.
 */
export interface CheckedLine {
  readonly id: number;
  readonly quantity: number;
  readonly price: number;
}

/**
 * `error_message` is empty when nothing was changed, and `gift_id` 0 means no gift.
 */
export interface ValidateReply {
  readonly error_message: string;
  readonly order: {
    readonly city_id: number;
    readonly promocode: unknown;
    readonly gift_id: number;
    readonly positions: readonly CheckedLine[];
  };
}

/**
 * Does not convert texts: "2" gives undefined, unlike the ids and counts `placeOrder` reads
 * through `text`.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** The order_validate reply: the server's prices and removals, with a message when it changed anything. */
export function validateOrder(body: unknown): ValidateReply | string {
  const order = isObject(body) ? body.order : undefined;
  const action = isObject(body) ? body.action : undefined;
  if (!isObject(order)) return 'Ожидался заказ';
  if (action !== 'createOrder' && action !== 'sendOrder') return 'Неизвестное действие';
  const cityId = num(order.city_id) ?? 0;
  const items = menuItems(cityId);
  if (items.size === 0) return 'Город не найден';

  // A set, so several removed positions still give one message.
  const messages = new Set<string>();
  const positions: CheckedLine[] = [];
  for (const p of Array.isArray(order.positions) ? order.positions : []) {
    const id = isObject(p) ? num(p.id) : undefined;
    // Fractions are cut off: 2.7 becomes 2, while 0.5 becomes 0 and the position is dropped.
    const quantity = isObject(p) ? Math.trunc(num(p.quantity) ?? 0) : 0;
    const item = id === undefined ? undefined : items.get(id);
    if (!item || quantity <= 0) {
      messages.add('Некоторых позиций больше нет в меню, мы убрали их из корзины');
      continue;
    }
    // A missing price differs from the menu price as well, so it also gives this message.
    if (isObject(p) && num(p.price) !== item.price) messages.add('Цены на некоторые позиции изменились');
    positions.push({ id: item.id, quantity, price: item.price });
  }
  if (positions.length === 0) messages.add('Корзина пуста');

  let promocode = order.promocode;
  const promo =
    typeof promocode === 'string' && promocode !== ''
      ? promocodePositionFixture(promocode, cityId)
      : undefined;
  if (typeof promocode === 'string' && promocode !== '' && !promo) {
    messages.add('Промокод не найден');
    promocode = null;
  }

  // The promocode position counts towards the gift's threshold. For a gift from 2000, three items
  // at 650 make 1950 and lose it, unless a promocode position adds at least 50.
  const sum = positions.reduce((s, l) => s + l.price * l.quantity, 0) + (promo?.price ?? 0);
  let giftId = Math.trunc(num(order.gift_id) ?? 0);
  if (giftId !== 0) {
    const gift = giftsOf(cityId).get(giftId);
    if (!gift || sum < gift.from) {
      messages.add('Подарок доступен при заказе на большую сумму');
      giftId = 0;
    }
  }

  return {
    error_message: [...messages].join('\n'),
    order: { city_id: cityId, promocode: promocode ?? null, gift_id: giftId, positions },
  };
}

/**
 * `bonuses` is what the order earns, not what was spent on it. `url` is present only for pay type
 * 2.
 */
export interface PlacedReply {
  readonly errors: boolean;
  readonly number: number;
  readonly bonuses: number;
  readonly sum: number;
  readonly url?: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** Places an order of make_order; a refusal is the text that the app shows. */
export function placeOrder(
  platform: Platform,
  user: User,
  body: unknown,
  origin: string,
): PlacedReply | string {
  const order = isObject(body) ? body.order : undefined;
  if (!isObject(order)) return 'Ожидался заказ';
  const cityId = num(order.city_id) ?? 0;
  const items = menuItems(cityId);
  if (items.size === 0) return 'Город не найден';

  const lines: OrderLine[] = [];
  for (const p of Array.isArray(order.positions) ? order.positions : []) {
    // make_order sends the id and the count as decimal texts.
    const id = isObject(p) ? Number(text(p.id)) : NaN;
    // Missing or non-text values become NaN and are refused below. "2.5" is refused too, where
    // `validateOrder` would cut a number down to 2.
    const quantity = isObject(p) ? Number(text(p.quantity)) : NaN;
    const item = items.get(id);
    if (!item) return 'Некоторых позиций больше нет в меню. Проверьте корзину';
    if (!Number.isInteger(quantity) || quantity <= 0) return 'Неверное количество';
    lines.push({ id, name: item.name, quantity, price: item.price, image: item.image });
  }
  if (lines.length === 0) return 'Корзина пуста';

  const promocode = text(order.promocode);
  if (promocode) {
    const promo = promocodePositionFixture(promocode, cityId);
    if (!promo) return 'Промокод не найден';
    // Added as an ordinary line, so its price enters `goods` and counts towards the zone's price
    // steps.
    lines.push({ id: promo.id, name: promo.name, quantity: 1, price: promo.price, image: promo.image_small });
  }
  const giftPosition = num(order.gift_id);
  // Here `gift_id` is looked up among the menu's positions and must cost 0, while `validateOrder`
  // looks it up in `giftsOf`. An absent id means no gift.
  if (giftPosition !== undefined) {
    const gift = items.get(giftPosition);
    if (!gift || gift.price !== 0) return 'Подарок недоступен';
    lines.push({ ...gift, quantity: 1 });
  }

  const isPickup = order.is_pickup === true;
  const goods = lines.reduce((s, l) => s + l.price * l.quantity, 0);
  let workshopId: number;
  let delivery = 0;
  const addressId = Math.trunc(num(order.address_id) ?? 0);
  if (isPickup) {
    workshopId = Math.trunc(num(order.workshop_id) ?? 0);
    if (!(pickupSpots[cityId] ?? []).some((s) => s.id === workshopId)) return 'Выберите ресторан';
  } else {
    // The address must be the user's own and lie in the order's city.
    const address = user.addresses.find((a) => a.cityId === cityId && a.address.id === addressId);
    if (!address) return 'Выберите адрес доставки';
    const point = parseCoordinates(address.address.coordinates);
    // `terms` is undefined both without a point and when no zone of the city holds it; delivery
    // then costs 0.
    const terms = point && zoneAt(cityId, point);
    // Addresses of the street-list form have no point: the first kitchen of the city serves them.
    const price = terms ? deliveryPrice(terms, goods) : 0;
    // With steps of 600 for 150 and 1000 for 0, goods of 500 are refused naming 600, 700 pay 150
    // and 1200 pay nothing.
    if (price === undefined) return `Минимальная сумма заказа — ${terms?.steps[0]?.[0]} ₽`;
    delivery = price;
    workshopId = terms?.workshopId ?? pickupSpots[cityId]?.[0]?.id ?? 0;
  }

  const payment = isObject(order.payment) ? order.payment : {};
  const payType = Math.trunc(num(payment.pay_type) ?? 0);
  if (payType < 0 || payType > 2) return 'Неизвестный способ оплаты';
  const bonuses = Math.trunc(num(order.bonuses) ?? 0);
  if (bonuses < 0 || bonuses > user.bonuses) return 'Недостаточно бонусов';
  // No refusal comes after this point, so bonuses are not taken for an order that fails.
  user.bonuses -= bonuses;

  const sum = Math.max(0, goods + delivery - bonuses);
  // Read once, so the placing time and an "in an hour" delivery time count from the same instant.
  const now = platform.now();
  const date = isObject(order.date) ? order.date : {};
  // The number is drawn only now, so refused orders use none up. Each record starts as "unpaid",
  // and only pay type 2 keeps that status when stored.
  const record: OrderRecord = {
    number: platform.newOrderNumber(),
    userId: user.id,
    cityId,
    isPickup,
    workshopId,
    addressId: isPickup ? 0 : addressId,
    lines,
    sum,
    bonuses,
    payType,
    payMethod: num(payment.pay_method),
    paid: payType !== 2,
    status: 'unpaid',
    steps: platform.stepsFor(isPickup),
    placedAt: now,
    deliveryTime: deliveryTimeOf(date, now),
    courier: undefined,
    courierProgress: 0,
    comment: text(order.comment) ?? '',
  };
  // An order that needs no online payment starts on its first step at once.
  if (record.paid) platform.advance(record);
  platform.orders.set(record.number, record);
  // Earned bonuses are rounded down: 5 percent of 1250 is 62.5, which gives 62.
  return {
    errors: false,
    number: record.number,
    bonuses: Math.floor((sum * user.cashbackPercent) / 100),
    sum,
    ...(payType === 2 && { url: `${origin}/pay/${record.number}` }),
  };
}

/** An exact time is Moscow wall time; "as soon as possible" is an hour from now. */
function deliveryTimeOf(date: Record<string, unknown>, now: Date): Date {
  // A missing hour or minute becomes NaN and fails the integer check, so an incomplete time falls
  // back to an hour from now.
  const day = text(date.day);
  const hour = Number(text(date.hour));
  const minute = Number(text(date.minute));
  if (
    date.type === 1 &&
    day &&
    /^\d{4}-\d{2}-\d{2}$/.test(day) &&
    Number.isInteger(hour) &&
    Number.isInteger(minute)
  ) {
    // `Date.UTC` counts months from 0, and Moscow is three hours ahead of UTC: 2024-06-03 19:30
    // becomes 16:30 UTC. An hour of 1 gives -2, which rolls back to 22:00 the day before.
    const [y, mo, d] = day.split('-').map(Number) as [number, number, number];
    return new Date(Date.UTC(y, mo - 1, d, hour - 3, minute));
  }
  return new Date(now.getTime() + 60 * 60_000);
}

/**
 * `z.input` is the shape before the schema's transforms, which is what goes over the wire. Both
 * types exist only for the compiler.
 */
type _ValidateFit = Fits<ValidateReply, z.input<typeof ValidateOrderResponseDto.schema>>;
type _PlacedFit = Fits<PlacedReply, z.input<typeof OrderResponseDto.schema>>;
