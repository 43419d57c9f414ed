/*
 * Puts the device store and the server API behind one object, so a state machine needs a single
 * reference for both. A call goes to exactly one of the two sources, and that source's promise
 * comes back untouched, so failures arrive as the `Either` the source produced. Nothing is cached,
 * retried or combined on the way: this class doesn't write a server result to the device, and a
 * caller that wants both makes two calls. The one shared object is built at the first
 * `makeInstance` call.
 */
import type { Either, ExtendedErrors } from '../../core/index.ts';
import type { Actions, PromocodePosition, Promocodes } from '../../domain/action/index.ts';
import type { ApiKey } from '../../domain/api-key/index.ts';
import type { CartPositions } from '../../domain/cart/index.ts';
import type { UserCashback } from '../../domain/cashback/index.ts';
import type { Catalog, CatalogType } from '../../domain/catalog/index.ts';
import type { Code } from '../../domain/code/index.ts';
import type { SuccessResponse } from '../../domain/common/index.ts';
import type { City, Config, PickupModule } from '../../domain/config/index.ts';
import type {
  ActiveOrder,
  CheckOnlinePaymentResponse,
  CourierCoordinates,
  OrderPayOnlineResponse,
  OrderResponse,
} from '../../domain/order/index.ts';
import type { Streets } from '../../domain/streets/index.ts';
import type { UserInfo } from '../../domain/user-info/index.ts';
import type { ValidateOrderResponse } from '../../domain/validate-order/index.ts';
import type { OrderBody, OrderPayOnlineBody } from '../order/index.ts';
import type { ReviewOrderBody } from '../review-order/index.ts';
import type { ValidateOrderBody } from '../validate-order/index.ts';
import type { FavoritePositions } from '../../domain/favorite/index.ts';
import { SPRepositoryImpl, type LocalRepository } from './local/index.ts';
import { RemoteRepositoryImpl } from './remote/remote-repo-impl.ts';
import type { RemoteRepository } from './remote/remote-repository.ts';

/**
 * The same alias as in the remote contract, which does not export its own. Since both sources
 * already answer in this form, the methods below need neither `await` nor a `catch`.
 */
type Result<T> = Promise<Either<ExtendedErrors, T>>;

/** The state machines' one data facade: device values and server calls, every result an `Either`. */
export interface Repository extends LocalRepository, RemoteRepository {}

/**
 * Forwards device values to the local store and server calls to the remote repository; holds
 * nothing else. State machines reach it through `makeInstance`, never through the registry.
 */
export class RepositoryImpl implements Repository {
  /**
   * Undefined until the first `makeInstance`, then kept for the run; nothing here resets it.
   */
  private static instance: RepositoryImpl | undefined;

  /**
   * Builds the shared object on first use and hands out the same one afterwards.
   */
  static makeInstance(): RepositoryImpl {
    // `??=` evaluates its right side only while the field is undefined, so both sources are
    // fetched once, at the first call and not at import. There is no `await` between the check and
    // the assignment, so two callers can't build two objects. If fetching a source throws, the
    // field stays undefined and the next call tries again.
    RepositoryImpl.instance ??= new RepositoryImpl(
      SPRepositoryImpl.instance,
      RemoteRepositoryImpl.makeInstance(),
    );
    return RepositoryImpl.instance;
  }

  /**
   * Takes the two contracts rather than the concrete classes, so other implementations can be
   * passed in. An object built this way is separate from the one `makeInstance` holds.
   */
  constructor(
    private readonly local: LocalRepository,
    private readonly remote: RemoteRepository,
  ) {}

  getCity(): Result<City> {
    return this.local.getCity();
  }

  saveCity(city: City): Result<City> {
    return this.local.saveCity(city);
  }

  getPickupModule(): Result<PickupModule> {
    return this.local.getPickupModule();
  }

  savePickupModule(choice: PickupModule): Result<PickupModule> {
    return this.local.savePickupModule(choice);
  }

  getApiKey(): Result<ApiKey> {
    return this.local.getApiKey();
  }

  /**
   * Stores a key the caller already has; `generateApiKey` below does not do this step itself.
   */
  saveApiKey(apiKey: ApiKey): Result<ApiKey> {
    return this.local.saveApiKey(apiKey);
  }

  getCartPositions(): Result<CartPositions> {
    return this.local.getCartPositions();
  }

  /**
   * Despite its name this sends nothing to the server: the cart goes to the local store.
   */
  postCartPositions(cart: CartPositions): Result<CartPositions> {
    return this.local.postCartPositions(cart);
  }

  getFavoritePositions(): Result<FavoritePositions> {
    return this.local.getFavoritePositions();
  }

  /**
   * Local like the cart, whatever "post" suggests.
   */
  postFavoritePositions(favorites: FavoritePositions): Result<FavoritePositions> {
    return this.local.postFavoritePositions(favorites);
  }

  getConfig(): Result<Config> {
    return this.remote.getConfig();
  }

  sendCode(phone: number): Result<Code> {
    return this.remote.sendCode(phone);
  }

  /**
   * `phone` and `cityId` are both plain numbers, so swapping them would still compile; the order
   * must match the remote contract.
   */
  generateApiKey(phone: number, code: string, cityId: number): Result<ApiKey> {
    return this.remote.generateApiKey(phone, code, cityId);
  }

  /**
   * Makes the remote call only; this method does not touch `local`.
   */
  logout(): Result<SuccessResponse> {
    return this.remote.logout();
  }

  deleteAccount(): Result<SuccessResponse> {
    return this.remote.deleteAccount();
  }

  getUserInfo(cityId: number): Result<UserInfo> {
    return this.remote.getUserInfo(cityId);
  }

  getUserCashback(cityId: number): Result<UserCashback> {
    return this.remote.getUserCashback(cityId);
  }

  sendPushId(pushId: string): Result<SuccessResponse> {
    return this.remote.sendPushId(pushId);
  }

  deletePushId(pushId: string): Result<SuccessResponse> {
    return this.remote.deletePushId(pushId);
  }

  getCatalog(cityId: number, type: CatalogType): Result<Catalog> {
    return this.remote.getCatalog(cityId, type);
  }

  getCityStreets(cityId: number): Result<Streets> {
    return this.remote.getCityStreets(cityId);
  }

  getAction(): Result<Actions> {
    return this.remote.getAction();
  }

  getPromocodes(cityId: number): Result<Promocodes> {
    return this.remote.getPromocodes(cityId);
  }

  getPromocodePosition(promocode: string, cityId: number): Result<PromocodePosition> {
    return this.remote.getPromocodePosition(promocode, cityId);
  }

  getActiveOrders(): Result<readonly ActiveOrder[]> {
    return this.remote.getActiveOrders();
  }

  sendValidateOrder(body: ValidateOrderBody): Result<ValidateOrderResponse> {
    return this.remote.sendValidateOrder(body);
  }

  sendOrder(body: OrderBody): Result<OrderResponse> {
    return this.remote.sendOrder(body);
  }

  payOnline(body: OrderPayOnlineBody): Result<OrderPayOnlineResponse> {
    return this.remote.payOnline(body);
  }

  checkOnlinePayment(orderId: number): Result<CheckOnlinePaymentResponse> {
    return this.remote.checkOnlinePayment(orderId);
  }

  /**
   * Has the same signature as `payCourierCard` and `cancelOrder`, so the compiler won't notice a
   * call forwarded to the wrong one.
   */
  payCourier(orderId: number): Result<SuccessResponse> {
    return this.remote.payCourier(orderId);
  }

  payCourierCard(orderId: number): Result<SuccessResponse> {
    return this.remote.payCourierCard(orderId);
  }

  cancelOrder(orderId: number): Result<SuccessResponse> {
    return this.remote.cancelOrder(orderId);
  }

  getCourierCoordinates(orderId: number): Result<CourierCoordinates> {
    return this.remote.getCourierCoordinates(orderId);
  }

  /**
   * A review and its cancellation share this method and body type; only `cancel` tells them apart.
   */
  sendReviewOrder(hash: string, body: ReviewOrderBody, cancel: boolean): Result<SuccessResponse> {
    return this.remote.sendReviewOrder(hash, body, cancel);
  }
}
