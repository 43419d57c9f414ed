/*
 * Turns the platform's HTTP endpoints into calls that resolve to an Either instead of rejecting. A
 * method awaits the REST client, passes the answer to a DTO converter or to `safeResult`, and does
 * both inside `safeFunc`, where a thrown failure becomes a Left. The configuration call goes
 * further: on a 403 it may sign the user out, clear the stored key and ask again. That works only
 * if the REST client reads its key from the same store as `local`, which is why the two are
 * supplied together.
 */
import { ExtendedErrors, left, nextTask, type Either } from '../../../core/index.ts';
import type { Actions, PromocodePosition, Promocodes } from '../../../domain/action/index.ts';
import { ApiKey } from '../../../domain/api-key/index.ts';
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
import {
  ActionResponseDtoX,
  PromocodePositionResponseDtoX,
  PromocodeResponseDtoX,
} from '../../action/index.ts';
import { ApiKeyDtoX, CodeDtoX } from '../../auth/index.ts';
import { CatalogDtoX } from '../../catalog/index.ts';
import { SuccessResponseDtoX } from '../../common/index.ts';
import { ConfigDtoX } from '../../config/index.ts';
import { OrderResponseDtoX, type OrderBody, type OrderPayOnlineBody } from '../../order/index.ts';
import type { ReviewOrderBody } from '../../review-order/index.ts';
import { StreetsDtoX } from '../../streets/index.ts';
import { UserInfoDtoX } from '../../user-info/index.ts';
import { ValidateOrderResponseDtoX, type ValidateOrderBody } from '../../validate-order/index.ts';
import { SPRepositoryImpl, RepositoryImplMixin, type LocalRepository } from '../local/index.ts';
import { ApiClient, HttpFailure, type RestClient } from './http/index.ts';
import { registeredAuthPort, type AuthPort, type RemoteRepository } from './remote-repository.ts';

/**
 * What the endpoint methods return: callers look at the Either and need no `catch` for a failed
 * request.
 */
type Result<T> = Promise<Either<ExtendedErrors, T>>;

/**
 * Passed in from outside so that tests can use a fake client, an in-memory store and a mock port.
 */
export interface RemoteRepositoryDeps {
  readonly rest: RestClient;
  /** Where the 403 rule reads and clears the stored key. */
  readonly local: LocalRepository;
  /**
   * Told to sign the user out when the configuration call meets a 403 with a key stored.
   */
  readonly auth: AuthPort;
}

/**
 * The platform's endpoints behind failure values: every call runs in `safeFunc`, so a failed call
 * (a replacement answer, a 403, a server "error", an unreadable answer) is a `Left`.
 */
export class RemoteRepositoryImpl extends RepositoryImplMixin implements RemoteRepository {
  /**
   * Stays undefined until the first `makeInstance`; objects built with the constructor are not
   * kept here.
   */
  private static instance: RemoteRepositoryImpl | undefined;

  /** The one instance of the run, over the shared client, the device store and the registry's `AuthPort`. */
  static makeInstance(): RemoteRepositoryImpl {
    // `??=` evaluates the right side only once, so later calls get the same object and the shared
    // client is not asked for again.
    RemoteRepositoryImpl.instance ??= new RemoteRepositoryImpl({
      rest: ApiClient.makeInstance().restClient,
      local: SPRepositoryImpl.instance,
      auth: registeredAuthPort,
    });
    return RemoteRepositoryImpl.instance;
  }

  private readonly rest: RestClient;
  private readonly local: LocalRepository;
  private readonly auth: AuthPort;

  constructor(deps: RemoteRepositoryDeps) {
    super();
    this.rest = deps.rest;
    this.local = deps.local;
    this.auth = deps.auth;
  }

  /**
   * A 403 while a key is stored means the key is dead: the user is signed out locally, the key
   * cleared (the very next request goes without it) and the configuration asked once more.
   */
  getConfig(): Result<Config> {
    // `true` allows the one retry; the retry itself passes `false`.
    return this.loadConfig(true);
  }

  /**
   * With key "K-7" stored and two 403s, the first pass signs out, clears the key and calls itself
   * with `false`; the second pass ends in a Left. If the second request is answered instead, that
   * configuration is the result.
   */
  private loadConfig(mayRetry: boolean): Result<Config> {
    return this.safeFunc(async () => {
      // The `try` sits inside `safeFunc` because the 403 has to be seen as an `HttpFailure`,
      // before `safeFunc` turns it into a Left.
      try {
        const dto = await this.rest.getConfig();
        // The document is read in one task and converted in the next: each is a short one.
        await nextTask();
        return ConfigDtoX.toDomain(dto);
      } catch (e) {
        // Any other failure, including one from the conversion, is thrown on for `safeFunc` to
        // handle in the usual way.
        if (!(e instanceof HttpFailure) || e.status !== 403) throw e;
        const stored = await this.local.getApiKey();
        // Three cases end here: the retry has been used, the store could not give a key, or the
        // key it gave is not valid. The caller then gets the 403's own message, and nobody is
        // signed out by this pass.
        if (!mayRetry || stored.isLeft() || !stored.value.apiKey.isValid()) {
          return left(ExtendedErrors.simple(e.message));
        }
        this.auth.setUnauthorized();
        // Must be awaited before the retry. Otherwise the second request could still carry the
        // dead key and be refused again.
        await this.local.saveApiKey(ApiKey.empty);
        // The retry already yields an Either, and that becomes the result of the first call too.
        return this.loadConfig(false);
      }
    });
  }

  sendCode(phone: number): Result<Code> {
    return this.safeFunc(async () => CodeDtoX.toDomain(await this.rest.sendCode(phone)));
  }

  generateApiKey(phone: number, code: string, cityId: number): Result<ApiKey> {
    return this.safeFunc(async () =>
      ApiKeyDtoX.toDomain(await this.rest.generateApiKey(phone, code, cityId)),
    );
  }

  /**
   * Only talks to the server. Like `deleteAccount`, it leaves the stored key and the `AuthPort`
   * alone, so local sign-out after a success is up to the caller. A 403 here is simply a Left,
   * since the retry rule belongs to `getConfig`.
   */
  logout(): Result<SuccessResponse> {
    return this.safeFunc(async () => SuccessResponseDtoX.toDomain(await this.rest.logout()));
  }

  deleteAccount(): Result<SuccessResponse> {
    return this.safeFunc(async () => SuccessResponseDtoX.toDomain(await this.rest.deleteAccount()));
  }

  getUserInfo(cityId: number): Result<UserInfo> {
    return this.safeFunc(async () => UserInfoDtoX.toDomain(await this.rest.getUserInfo(cityId)));
  }

  getUserCashback(cityId: number): Result<UserCashback> {
    return this.safeFunc(async () => this.safeResult(await this.rest.getUserCashback(cityId)));
  }

  sendPushId(pushId: string): Result<SuccessResponse> {
    return this.safeFunc(async () => SuccessResponseDtoX.toDomain(await this.rest.sendPushId(pushId)));
  }

  deletePushId(pushId: string): Result<SuccessResponse> {
    return this.safeFunc(async () => SuccessResponseDtoX.toDomain(await this.rest.deletePushId(pushId)));
  }

  getCatalog(cityId: number, type: CatalogType): Result<Catalog> {
    return this.safeFunc(async () => CatalogDtoX.toDomain(await this.rest.getCatalog(cityId, type)));
  }

  getCityStreets(cityId: number): Result<Streets> {
    return this.safeFunc(async () => StreetsDtoX.toDomain(await this.rest.getCityStreets(cityId)));
  }

  getAction(): Result<Actions> {
    return this.safeFunc(async () => ActionResponseDtoX.toDomain(await this.rest.getActions()));
  }

  getPromocodes(cityId: number): Result<Promocodes> {
    // The converter takes an object with a `promocodes` field, so the client's answer is wrapped
    // in one first.
    return this.safeFunc(async () =>
      PromocodeResponseDtoX.toDomain({ promocodes: await this.rest.getPromocodes(cityId) }),
    );
  }

  getPromocodePosition(promocode: string, cityId: number): Result<PromocodePosition> {
    return this.safeFunc(async () =>
      PromocodePositionResponseDtoX.toDomain(await this.rest.getPromocodePosition(promocode, cityId)),
    );
  }

  getActiveOrders(): Result<readonly ActiveOrder[]> {
    return this.safeFunc(async () => this.safeResult(await this.rest.getActiveOrders()));
  }

  /**
   * The converter also needs the action the body was made for, such as "createOrder", so it is
   * handed on next to the answer.
   */
  sendValidateOrder(body: ValidateOrderBody): Result<ValidateOrderResponse> {
    return this.safeFunc(async () =>
      ValidateOrderResponseDtoX.toDomain(await this.rest.sendValidateOrder(body), body.action),
    );
  }

  sendOrder(body: OrderBody): Result<OrderResponse> {
    return this.safeFunc(async () => OrderResponseDtoX.toDomain(await this.rest.sendOrder(body)));
  }

  payOnline(body: OrderPayOnlineBody): Result<OrderPayOnlineResponse> {
    return this.safeFunc(async () => this.safeResult(await this.rest.payOnline(body)));
  }

  checkOnlinePayment(orderId: number): Result<CheckOnlinePaymentResponse> {
    return this.safeFunc(async () => this.safeResult(await this.rest.checkOnlinePayment(orderId)));
  }

  payCourier(orderId: number): Result<SuccessResponse> {
    return this.safeFunc(async () => this.safeResult(await this.rest.payCourier(orderId)));
  }

  payCourierCard(orderId: number): Result<SuccessResponse> {
    return this.safeFunc(async () => this.safeResult(await this.rest.payCourierCard(orderId)));
  }

  cancelOrder(orderId: number): Result<SuccessResponse> {
    return this.safeFunc(async () => this.safeResult(await this.rest.cancelOrder(orderId)));
  }

  getCourierCoordinates(orderId: number): Result<CourierCoordinates> {
    return this.safeFunc(async () => this.safeResult(await this.rest.getCourierCoordinates(orderId)));
  }

  /**
   * The flag travels as text: `true` is sent as "1" and `false` as "0".
   */
  sendReviewOrder(hash: string, body: ReviewOrderBody, cancel: boolean): Result<SuccessResponse> {
    return this.safeFunc(async () =>
      this.safeResult(await this.rest.sendReviewOrder(hash, body, cancel ? '1' : '0')),
    );
  }
}
