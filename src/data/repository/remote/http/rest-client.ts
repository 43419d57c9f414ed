import {
  ExtendedErrors,
  FormatError,
  idleTime,
  left,
  nextTask,
  right,
  whenIdle,
  type Either,
} from '../../../../core/index.ts';
import { toJsonText } from '../../../../core/json/index.ts';
import { SuccessResponse } from '../../../../domain/common/index.ts';
import { UserCashback } from '../../../../domain/cashback/index.ts';
import { HistoryOrder } from '../../../../domain/orders-history/index.ts';
import {
  ActiveOrder,
  CheckOnlinePaymentResponse,
  CourierCoordinates,
  OrderPayOnlineResponse,
} from '../../../../domain/order/index.ts';
import { DeliveryZonesResponse } from '../../../../domain/zones/index.ts';
import { ActionResponseDto, PromocodeDto, PromocodePositionResponseDto } from '../../../action/index.ts';
import { ApiKeyDto, CodeDto } from '../../../auth/index.ts';
import { CatalogDto } from '../../../catalog/index.ts';
import { SuccessResponseDto } from '../../../common/index.ts';
import { ConfigDto, ConfigReadError } from '../../../config/index.ts';
import { OrderResponseDto, type OrderBody, type OrderPayOnlineBody } from '../../../order/index.ts';
import type { PushReceivedBody } from '../../../push/index.ts';
import type { ReviewOrderBody } from '../../../review-order/index.ts';
import { StreetsDto } from '../../../streets/index.ts';
import { AddressResponseDto, UserInfoDto, type AddressBody } from '../../../user-info/index.ts';
import { ValidateOrderResponseDto, type ValidateOrderBody } from '../../../validate-order/index.ts';
import { encodeUriInteger as int, encodeUriValue as text } from './encode-uri-value.ts';

/** What the table needs of the shared client: `ApiClient` fits it. */
export interface RestTransport {
  /** `path` is the whole text after the base address, its own query already encoded. */
  get(path: string): Promise<unknown>;
  /** `jsonText` is sent as application/json. */
  post(path: string, jsonText?: string): Promise<unknown>;
}

/**
 * An answer that does not read as the endpoint's record: the wrong JSON kind, an empty body, a
 * missing or mistyped member. The message is the first mismatch's path and rule, never a value.
 */
export class ReplyReadError extends Error {
  override readonly name = 'ReplyReadError';
}

export type RestMethod = 'GET' | 'POST';

/** A reader gives the record or the mismatch; it never sees a failed call. */
export type ReplyReader<R> = (json: unknown) => Either<ExtendedErrors, R>;

/** One row of the table: how the operation's arguments become a request, and what is read back. */
export interface Endpoint<A extends unknown[], R> {
  readonly method: RestMethod;
  readonly path: (...args: A) => string;
  /** POST only: the body's JSON text. */
  readonly body?: (...args: A) => string;
  readonly read: ReplyReader<R>;
  /** Read in the page's next idle time: a long answer no screen waits for must not hold up the frames. */
  readonly readWhenIdle?: boolean;
  /**
   * Run in the first idle time after the request is sent: builds what reading the answer needs.
   * An answer that comes first has it built in its own task and is read in the next.
   */
  readonly prepare?: () => void;
}

/** The review's cancel flag as the server reads it. */
export type ReviewCancelFlag = '1' | '0';

interface JsonBody {
  toJson(): unknown;
}

const get = <A extends unknown[], R>(path: (...args: A) => string, read: ReplyReader<R>): Endpoint<A, R> =>
  Object.freeze({ method: 'GET', path, read });

const post = <A extends unknown[], R>(
  path: (...args: A) => string,
  body: (...args: A) => string,
  read: ReplyReader<R>,
): Endpoint<A, R> => Object.freeze({ method: 'POST', path, body, read });

const json = (body: JsonBody): string => toJsonText(body.toJson());

/** Readers that throw their own reading failure, as an Either like the rest. */
function throwing<R>(read: (json: unknown) => R): ReplyReader<R> {
  return (data) => {
    try {
      return right(read(data));
    } catch (e) {
      if (e instanceof ConfigReadError || e instanceof FormatError)
        return left(ExtendedErrors.simple(e.message));
      throw e;
    }
  };
}

/** The address update's answer is not read: any JSON that got past the hooks will do. */
const notRead: ReplyReader<void> = () => right(undefined);

/**
 * Every endpoint of the platform's API. Integers must be safe integers (else `RangeError` before
 * anything is sent); every text value is percent-encoded into its one segment or query value.
 */
export const restEndpoints = Object.freeze({
  // The document's rules are many; the page is idle while the reply is on its way.
  getConfig: Object.freeze({
    ...get(() => '/mobile_api/v2/config', throwing(ConfigDto.fromJson)),
    prepare: ConfigDto.prepare,
  }),
  getDeliveryZones: get(() => '/mobile_api/v2/delivery_zones', throwing(DeliveryZonesResponse.fromJson)),
  // Thousands of streets come with every start, and only the address form reads them.
  getCityStreets: Object.freeze({
    ...get((cityId: number) => `/rapi/getStreets?city_id=${int(cityId)}`, StreetsDto.fromJson),
    readWhenIdle: true,
  }),

  sendCode: get((phone: number) => `/mobile_api/register_mobile_user?phone=${int(phone)}`, CodeDto.fromJson),
  generateApiKey: get(
    (phone: number, code: string, cityId: number) =>
      `/mobile_api/generate_mobile_api_key?phone=${int(phone)}&code=${text(code)}&city_id=${int(cityId)}`,
    ApiKeyDto.fromJson,
  ),
  logout: get(() => '/mobile_api/logout_mobile_user', SuccessResponseDto.fromJson),
  deleteAccount: get(() => '/mobile_api/v2/user_delete', SuccessResponseDto.fromJson),
  getUserInfo: get(
    (cityId: number) => `/mobile_api/v2/user_info?city_id=${int(cityId)}`,
    UserInfoDto.fromJson,
  ),
  getUserCashback: get(
    (cityId: number) => `/mobile_api/v2/cashback?city_id=${int(cityId)}`,
    UserCashback.fromJson,
  ),
  sendPushId: get(
    (pushId: string) => `/mobile_api/v2/set_push_id?push_id=${text(pushId)}&version=2`,
    SuccessResponseDto.fromJson,
  ),
  deletePushId: get(
    (pushId: string) => `/mobile_api/v2/unset_push_id?push_id=${text(pushId)}`,
    SuccessResponseDto.fromJson,
  ),
  setPushReceived: post(
    (_body: PushReceivedBody) => '/mobile_api/v2/push/set_received',
    json,
    SuccessResponse.fromJson,
  ),

  sendNewAddress: post(
    (userId: number, cityId: number, _body: AddressBody) =>
      `/mobile_api/v2/newAddress/${int(userId)}?city_id=${int(cityId)}`,
    (_userId, _cityId, body) => json(body),
    AddressResponseDto.fromJson,
  ),
  updateAddress: post(
    (_body: AddressBody, addressId: number) => `/mobile_api/v2/updateAddress/${int(addressId)}`,
    (body) => json(body),
    notRead,
  ),
  deleteAddress: get(
    (addressId: number) => `/mobile_api/v1/deleteAddress/${int(addressId)}`,
    SuccessResponseDto.fromJson,
  ),

  getCatalog: get(
    (cityId: number, type: string) => `/mobile_api/v2/catalog?city_id=${int(cityId)}&type=${text(type)}`,
    CatalogDto.fromJson,
  ),
  getActions: get(() => '/mobile_api/actions', ActionResponseDto.fromJson),
  getPromocodes: get(
    (cityId: number) => `/mobile_api/v2/promocodes?city_id=${int(cityId)}&version=2.1`,
    PromocodeDto.listFromJson,
  ),
  // The "?&" is what the server has always been sent.
  getPromocodePosition: get(
    (promocode: string, cityId: number) =>
      `/mobile_api/v2/promocode/${text(promocode)}?&city_id=${int(cityId)}&version=2.1`,
    PromocodePositionResponseDto.fromJson,
  ),

  sendValidateOrder: post(
    (_body: ValidateOrderBody) => '/mobile_api/v2/order_validate',
    json,
    ValidateOrderResponseDto.fromJson,
  ),
  sendOrder: post((_body: OrderBody) => '/mobile_api/v2/make_order', json, OrderResponseDto.fromJson),
  payOnline: post(
    (_body: OrderPayOnlineBody) => '/mobile_api/v2/pay_online',
    json,
    OrderPayOnlineResponse.fromJson,
  ),
  checkOnlinePayment: get(
    (orderId: number) => `/mobile_api/v2/check_online_payment?order_id=${int(orderId)}`,
    CheckOnlinePaymentResponse.fromJson,
  ),
  payCourier: get(
    (orderId: number) => `/mobile_api/v2/pay_courier?order_id=${int(orderId)}`,
    SuccessResponse.fromJson,
  ),
  payCourierCard: get(
    (orderId: number) => `/mobile_api/v2/pay_courier_card?order_id=${int(orderId)}`,
    SuccessResponse.fromJson,
  ),
  cancelOrder: get(
    (orderId: number) => `/mobile_api/v2/cancel_order?order_id=${int(orderId)}`,
    SuccessResponse.fromJson,
  ),
  getCourierCoordinates: get(
    (orderId: number) => `/mobile_api/courier_coordinates?order_id=${int(orderId)}`,
    CourierCoordinates.fromJson,
  ),
  getActiveOrders: get(() => '/mobile_api/v2/active_orders_list', ActiveOrder.listFromJson),
  getOrdersHistory: get(() => '/mobile_api/v2/orders_history', HistoryOrder.listFromJson),
  sendReviewOrder: post(
    (hash: string, _body: ReviewOrderBody, cancel: ReviewCancelFlag) =>
      `/rapi/f/save/${text(hash)}?version=1&cancel=${text(cancel)}`,
    (_hash, body) => json(body),
    SuccessResponse.fromJson,
  ),
});

export type RestOperation = keyof typeof restEndpoints;

/**
 * The typed client of the platform's API: one operation per row of `restEndpoints`. It catches
 * nothing: a failed call rejects as the shared client rejected, an unreadable answer with
 * `ReplyReadError`.
 */
export class RestClient {
  constructor(private readonly client: RestTransport) {}

  private async send<A extends unknown[], R>(endpoint: Endpoint<A, R>, ...args: A): Promise<R> {
    // Built before anything is sent: a bad integer never reaches the network.
    const path = endpoint.path(...args);
    const sent =
      endpoint.method === 'GET' ? this.client.get(path) : this.client.post(path, endpoint.body?.(...args));
    if (endpoint.prepare) whenIdle(endpoint.prepare);
    const reply = await sent;
    if (endpoint.prepare) {
      endpoint.prepare();
      await nextTask();
    }
    if (endpoint.readWhenIdle) await idleTime();
    return endpoint.read(reply).fold(
      (e) => {
        throw new ReplyReadError(e.error ?? 'unreadable answer');
      },
      (record) => record,
    );
  }

  getConfig(): Promise<ConfigDto> {
    return this.send(restEndpoints.getConfig);
  }

  getDeliveryZones(): Promise<DeliveryZonesResponse> {
    return this.send(restEndpoints.getDeliveryZones);
  }

  getCityStreets(cityId: number): Promise<StreetsDto> {
    return this.send(restEndpoints.getCityStreets, cityId);
  }

  sendCode(phone: number): Promise<CodeDto> {
    return this.send(restEndpoints.sendCode, phone);
  }

  generateApiKey(phone: number, code: string, cityId: number): Promise<ApiKeyDto> {
    return this.send(restEndpoints.generateApiKey, phone, code, cityId);
  }

  logout(): Promise<SuccessResponseDto> {
    return this.send(restEndpoints.logout);
  }

  deleteAccount(): Promise<SuccessResponseDto> {
    return this.send(restEndpoints.deleteAccount);
  }

  getUserInfo(cityId: number): Promise<UserInfoDto> {
    return this.send(restEndpoints.getUserInfo, cityId);
  }

  getUserCashback(cityId: number): Promise<UserCashback> {
    return this.send(restEndpoints.getUserCashback, cityId);
  }

  sendPushId(pushId: string): Promise<SuccessResponseDto> {
    return this.send(restEndpoints.sendPushId, pushId);
  }

  deletePushId(pushId: string): Promise<SuccessResponseDto> {
    return this.send(restEndpoints.deletePushId, pushId);
  }

  setPushReceived(body: PushReceivedBody): Promise<SuccessResponse> {
    return this.send(restEndpoints.setPushReceived, body);
  }

  sendNewAddress(userId: number, cityId: number, body: AddressBody): Promise<AddressResponseDto> {
    return this.send(restEndpoints.sendNewAddress, userId, cityId, body);
  }

  updateAddress(body: AddressBody, addressId: number): Promise<void> {
    return this.send(restEndpoints.updateAddress, body, addressId);
  }

  deleteAddress(addressId: number): Promise<SuccessResponseDto> {
    return this.send(restEndpoints.deleteAddress, addressId);
  }

  getCatalog(cityId: number, type: string): Promise<CatalogDto> {
    return this.send(restEndpoints.getCatalog, cityId, type);
  }

  getActions(): Promise<ActionResponseDto> {
    return this.send(restEndpoints.getActions);
  }

  getPromocodes(cityId: number): Promise<readonly PromocodeDto[]> {
    return this.send(restEndpoints.getPromocodes, cityId);
  }

  getPromocodePosition(promocode: string, cityId: number): Promise<PromocodePositionResponseDto> {
    return this.send(restEndpoints.getPromocodePosition, promocode, cityId);
  }

  sendValidateOrder(body: ValidateOrderBody): Promise<ValidateOrderResponseDto> {
    return this.send(restEndpoints.sendValidateOrder, body);
  }

  sendOrder(body: OrderBody): Promise<OrderResponseDto> {
    return this.send(restEndpoints.sendOrder, body);
  }

  payOnline(body: OrderPayOnlineBody): Promise<OrderPayOnlineResponse> {
    return this.send(restEndpoints.payOnline, body);
  }

  checkOnlinePayment(orderId: number): Promise<CheckOnlinePaymentResponse> {
    return this.send(restEndpoints.checkOnlinePayment, orderId);
  }

  payCourier(orderId: number): Promise<SuccessResponse> {
    return this.send(restEndpoints.payCourier, orderId);
  }

  payCourierCard(orderId: number): Promise<SuccessResponse> {
    return this.send(restEndpoints.payCourierCard, orderId);
  }

  cancelOrder(orderId: number): Promise<SuccessResponse> {
    return this.send(restEndpoints.cancelOrder, orderId);
  }

  getCourierCoordinates(orderId: number): Promise<CourierCoordinates> {
    return this.send(restEndpoints.getCourierCoordinates, orderId);
  }

  getActiveOrders(): Promise<readonly ActiveOrder[]> {
    return this.send(restEndpoints.getActiveOrders);
  }

  getOrdersHistory(): Promise<readonly HistoryOrder[]> {
    return this.send(restEndpoints.getOrdersHistory);
  }

  sendReviewOrder(hash: string, body: ReviewOrderBody, cancel: ReviewCancelFlag): Promise<SuccessResponse> {
    return this.send(restEndpoints.sendReviewOrder, hash, body, cancel);
  }
}
