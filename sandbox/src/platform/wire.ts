/*
 * Builds the JSON replies that the app receives out of the sandbox's users, addresses and orders,
 * without changing those records. User info and single-address replies both work out delivery
 * conditions from the coordinates at the moment of the call, so they agree with each other
 * whatever the stored address carries. The active and history forms of an order share one status
 * text function but differ in date format and in what they tell about payment and courier.
 */
import type { z } from 'zod';
import type { AddressResponseDto, UserInfoDto } from '../../../src/data/user-info/index.ts';
import { catalogFixture } from '../../fixtures/catalog.ts';
import {
  moscowTime,
  pickupSpots,
  type AddressJson,
  type DeliveryConditionsJson,
  type OrderRecord,
  type OrderStatus,
} from '../../fixtures/user.ts';
import { deliveryPrice, parseCoordinates, zoneAt } from './geo.ts';
import type { User } from './platform.ts';

/*
 * The platform's replies built from the sandbox's records. Records that the app reads straight
 * into its domain (active orders, history, cashback) have their wire form spelt out here.
 */

export type UserInfoJson = z.input<typeof UserInfoDto.schema>;
/**
 * The input side of the schema is the shape before parsing, so the compiler checks the builders
 * below against what the app's DTO accepts, not against what it turns it into.
 */
export type AddressResponseJson = z.input<typeof AddressResponseDto.schema>;

export interface ActiveOrderPositionJson {
  readonly name: string;
  readonly quantity: number;
  readonly price: number;
}

export interface ActiveOrderJson {
  readonly id: number;
  readonly is_pickup_app: boolean;
  readonly status: string;
  readonly status_name: string;
  readonly sum: number;
  readonly delivery_time: string;
  readonly positions: readonly ActiveOrderPositionJson[];
  readonly courier_phone: string;
  readonly courier_name: string;
  readonly pay_type: number | null;
  readonly pay_method: number | null;
  readonly is_pickup: boolean;
  readonly status_img: string;
}

export interface HistoryOrderPositionJson {
  readonly id: number;
  readonly name: string | null;
  readonly image_small: string | null;
  readonly price: number | null;
  readonly total: number | null;
  readonly total_no_discount: number | null;
  readonly quantity: number | null;
}

export interface HistoryOrderJson {
  readonly id: number;
  readonly date: string | null;
  readonly sum: number | null;
  readonly status: string | null;
  readonly status_localized: string | null;
  readonly positions: readonly HistoryOrderPositionJson[];
}

/**
 * Typed as a full record, so a new order status without a text here fails to compile. The "cooked"
 * text suits delivery only; statusName replaces it for pickup.
 */
const statusNames: Record<OrderStatus, string> = {
  unpaid: 'Ожидает оплаты',
  created: 'Заказ оформлен',
  accepted: 'Принят рестораном',
  production: 'Готовится',
  cooked: 'Ожидает курьера',
  sent: 'В пути',
  done: 'Выполнен',
  canceled: 'Отменён',
  unpaid_canceled: 'Отменён: не оплачен',
};

export function statusName(order: OrderRecord): string {
  return order.isPickup && order.status === 'cooked' ? 'Готов к выдаче' : statusNames[order.status];
}

/** The delivery terms of an address: its zone's free-from sum and smallest price, or a refusal. */
export function deliveryConditionsOf(cityId: number, coordinates: string): DeliveryConditionsJson {
  // Coordinates that give no point yield three nulls. That is "unknown", not a refusal: a new
  // address is turned down only when denied holds a text.
  const point = parseCoordinates(coordinates);
  if (!point) return { free_from_sum: null, delivery_sum: null, denied: null };
  const terms = zoneAt(cityId, point);
  if (!terms) return { free_from_sum: null, delivery_sum: null, denied: 'Адрес вне зоны доставки' };
  // A step is a pair of order sum and price, and the first one priced 0 sets the free-from sum.
  // With steps [[500, 150], [1000, 0]] the answer is 1000; with no zero-priced step it is null.
  const free = terms.steps.find(([, price]) => price === 0);
  return {
    free_from_sum: free ? free[0] : null,
    delivery_sum: deliveryPrice(terms, terms.steps[0]?.[0] ?? 0) ?? null,
    denied: null,
  };
}

/**
 * Only the addresses of the requested city are listed. The fresh delivery_conditions must come
 * after the spread of the address, or the stored ones would win.
 */
export function userInfoJson(user: User, cityId: number): UserInfoJson {
  // Only the first promo section of the delivery catalog is used; a city without a catalog or
  // section gets an empty list.
  const promo = catalogFixture(cityId, 'delivery')?.promo_sections?.[0]?.positions ?? [];
  return {
    id: user.id,
    phone: String(user.phone),
    name: user.name,
    bonuses: user.bonuses,
    cashback_percent: user.cashbackPercent,
    addresses: user.addresses
      .filter((a) => a.cityId === cityId)
      .map((a) => ({
        ...a.address,
        delivery_conditions: deliveryConditionsOf(cityId, a.address.coordinates),
      })),
    pickup_addresses: [...(pickupSpots[cityId] ?? [])],
    data_versions: { main_config: '2.4.0' },
    feedback: user.feedback ?? null,
    promo_positions: [...promo],
  };
}

/**
 * The fields are spelt out rather than spread, which keeps locality, kladr_id and edit out of this
 * reply.
 */
export function addressResponseJson(cityId: number, a: AddressJson): AddressResponseJson {
  return {
    id: a.id,
    delivery_conditions: deliveryConditionsOf(cityId, a.coordinates),
    street: a.street,
    street_id: a.street_id,
    building: a.building,
    flat: a.flat,
    entrance: a.entrance,
    floor: a.floor,
    coordinates: a.coordinates,
    comment: a.comment,
  };
}

/**
 * The courier's name and phone show only while the order is "sent". The record keeps its courier
 * after that, but the reply goes back to empty strings, not nulls.
 */
export function activeOrderJson(order: OrderRecord): ActiveOrderJson {
  return {
    id: order.number,
    is_pickup_app: order.isPickup,
    status: order.status,
    status_name: statusName(order),
    sum: order.sum,
    delivery_time: moscowTime(order.deliveryTime),
    positions: order.lines.map((l) => ({ name: l.name, quantity: l.quantity, price: l.price })),
    courier_phone: order.status === 'sent' ? (order.courier?.phone ?? '') : '',
    courier_name: order.status === 'sent' ? (order.courier?.name ?? '') : '',
    pay_type: order.payType,
    pay_method: order.payMethod ?? null,
    is_pickup: order.isPickup,
    status_img: `/upload/status/${order.status}.svg`,
  };
}

/**
 * The date carries a "T" between day and time, while an active order's delivery_time keeps the
 * space. Both totals are price times quantity, so 2 pieces at 350 give 700 in each.
 */
export function historyOrderJson(order: OrderRecord): HistoryOrderJson {
  return {
    id: order.number,
    date: moscowTime(order.placedAt).replace(' ', 'T'),
    sum: order.sum,
    status: order.status,
    status_localized: statusName(order),
    positions: order.lines.map((l) => ({
      id: l.id,
      name: l.name,
      image_small: l.image,
      price: l.price,
      total: l.price * l.quantity,
      total_no_discount: l.price * l.quantity,
      quantity: l.quantity,
    })),
  };
}
