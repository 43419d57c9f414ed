import { registry } from '@pirelto/lumo';
import type { Either, ExtendedErrors } from '../../../core/index.ts';
import type { Actions, PromocodePosition, Promocodes } from '../../../domain/action/index.ts';
import type { ApiKey } from '../../../domain/api-key/index.ts';
import type { UserCashback } from '../../../domain/cashback/index.ts';
import type { Catalog, CatalogType } from '../../../domain/catalog/index.ts';
import type { Code } from '../../../domain/code/index.ts';
import type { SuccessResponse } from '../../../domain/common/index.ts';
import type { Config } from '../../../domain/config/index.ts';
import type {
  ActiveOrder,
  CheckOnlinePaymentResponse,
  CourierCoordinates,
  OrderPayOnlineResponse,
  OrderResponse,
} from '../../../domain/order/index.ts';
import type { Streets } from '../../../domain/streets/index.ts';
import type { UserInfo } from '../../../domain/user-info/index.ts';
import type { ValidateOrderResponse } from '../../../domain/validate-order/index.ts';
import type { OrderBody, OrderPayOnlineBody } from '../../order/index.ts';
import type { ReviewOrderBody } from '../../review-order/index.ts';
import type { ValidateOrderBody } from '../../validate-order/index.ts';

/**
 * What the 403 rule of the configuration needs of the sign-in state. Keyed in the registry by
 * this class; until something is registered under it, signing out locally only clears the key.
 */
export abstract class AuthPort {
  /** The stored key was refused: the user counts as signed out from now on. */
  abstract setUnauthorized(): void;

  /** A port over a callback: `registry.put(AuthPort.of(() => …), { type: AuthPort })`. */
  static of(setUnauthorized: () => void): AuthPort {
    return new CallbackAuthPort(setUnauthorized);
  }
}

class CallbackAuthPort extends AuthPort {
  constructor(private readonly callback: () => void) {
    super();
  }

  setUnauthorized(): void {
    this.callback();
  }
}

/** The port registered under `AuthPort`, looked up at each use: start-up may register it late. */
export const registeredAuthPort: AuthPort = AuthPort.of(() => registry.tryFind(AuthPort)?.setUnauthorized());

type Result<T> = Promise<Either<ExtendedErrors, T>>;

/** The platform's API as failure values: nothing here throws. */
export interface RemoteRepository {
  getConfig(): Result<Config>;
  sendCode(phone: number): Result<Code>;
  generateApiKey(phone: number, code: string, cityId: number): Result<ApiKey>;
  logout(): Result<SuccessResponse>;
  deleteAccount(): Result<SuccessResponse>;
  getUserInfo(cityId: number): Result<UserInfo>;
  getUserCashback(cityId: number): Result<UserCashback>;
  sendPushId(pushId: string): Result<SuccessResponse>;
  deletePushId(pushId: string): Result<SuccessResponse>;
  getCatalog(cityId: number, type: CatalogType): Result<Catalog>;
  getCityStreets(cityId: number): Result<Streets>;
  getAction(): Result<Actions>;
  getPromocodes(cityId: number): Result<Promocodes>;
  getPromocodePosition(promocode: string, cityId: number): Result<PromocodePosition>;
  getActiveOrders(): Result<readonly ActiveOrder[]>;
  sendValidateOrder(body: ValidateOrderBody): Result<ValidateOrderResponse>;
  sendOrder(body: OrderBody): Result<OrderResponse>;
  payOnline(body: OrderPayOnlineBody): Result<OrderPayOnlineResponse>;
  checkOnlinePayment(orderId: number): Result<CheckOnlinePaymentResponse>;
  payCourier(orderId: number): Result<SuccessResponse>;
  payCourierCard(orderId: number): Result<SuccessResponse>;
  cancelOrder(orderId: number): Result<SuccessResponse>;
  getCourierCoordinates(orderId: number): Result<CourierCoordinates>;
  sendReviewOrder(hash: string, body: ReviewOrderBody, cancel: boolean): Result<SuccessResponse>;
}
