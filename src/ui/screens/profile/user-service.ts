import { GetRxDecorator, GetRxDecoratorBool, registry } from '@pirelto/lumo';
import { Subject, type Observable } from 'rxjs';
import {
  errorText,
  loggerSimple,
  StreamSubscriberMixin,
  unknownErrorText,
  type ExtendedErrors,
} from '../../../core/index.ts';
import { UserCashback } from '../../../domain/cashback/index.ts';
import { UserInfo, type Address, type PickupAddress } from '../../../domain/user-info/index.ts';
import { AnalyticsEvents } from '../../../logic/core/analytics/analytics-events.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { UserBloc, UserEvent, type UserState } from '../../../logic/user/user-bloc.ts';
import { createPushPort, type PushPort } from '../../../platform/push/index.ts';
import { appAlert } from '../../shared/dialogs/app-toasts.ts';

/** Where the device's push token comes from; `null` where there is none. */
export type PushTokenSource = () => Promise<string | null>;

export interface UserServiceDeps {
  readonly pushToken?: PushTokenSource;
}

/**
 * Stores `value` and makes sure its listeners hear it exactly once, even when it equals the
 * current value: readers such as the menu's review check run on every load.
 */
function publish<T>(target: GetRxDecorator<T>, value: T): void {
  let heard = false;
  const probe = target.stream.subscribe(() => (heard = true));
  try {
    target.value = value;
  } finally {
    probe.unsubscribe();
  }
  if (!heard) target.refresh();
}

function failureText(e: ExtendedErrors): string {
  const text = e.error?.trim();
  return text ? text : unknownErrorText;
}

/**
 * The signed-in user's record and cashback summary, reloaded on demand for the chosen city. A
 * failed reload keeps what is shown; the address lists are edited in place after the server took
 * a change.
 */
export class UserService extends StreamSubscriberMixin {
  readonly userInfo = new GetRxDecorator<UserInfo>(UserInfo.empty);
  readonly #loads = new Subject<UserInfo>();
  /** Each record the server sent, equal or not; local address edits are not loads. */
  readonly userInfoLoads: Observable<UserInfo> = this.#loads.asObservable();
  #latestLoad: UserInfo | undefined;
  readonly userCashback = new GetRxDecorator<UserCashback>(UserCashback.empty);
  /** A user-record or cashback load is under way (the review sending sets it too). */
  readonly isLoading = new GetRxDecoratorBool(false);
  private readonly userBloc = UserBloc.makeInstance();
  private readonly configService: ConfigService;
  private readonly pushToken: PushTokenSource;

  /** The record of the latest load, for a listener that came after it (a start's first load can land before the menu page listens). */
  get latestLoad(): UserInfo | undefined {
    return this.#latestLoad;
  }

  constructor(deps: UserServiceDeps = {}) {
    super();
    this.configService = registry.find(ConfigService);
    let port: PushPort | undefined;
    this.pushToken = deps.pushToken ?? (() => (port ??= createPushPort()).getToken());
  }

  onInit(): void {
    this.subscriptions.push(this.userBloc.stream.subscribe((state) => this.processUser(state)));
  }

  getUserInfo(): void {
    this.userBloc.add(UserEvent.getUserInfo({ cityId: this.configService.city.peek().id }));
  }

  getUserCashback(): void {
    this.userBloc.add(UserEvent.getUserCashback({ cityId: this.configService.city.peek().id }));
  }

  /** Registers the device's push token; without one nothing is sent. */
  async sendPushId(): Promise<void> {
    const token = await this.getFcmToken();
    if (token !== undefined) this.userBloc.add(UserEvent.sendPushId({ pushId: token }));
  }

  /** The device's push token, or none when there is none or getting it failed; never rejects. */
  async getFcmToken(): Promise<string | undefined> {
    try {
      const token = await this.pushToken();
      return token === null || token === '' ? undefined : token;
    } catch (e) {
      loggerSimple.debug(`Firebase get fcm token error: ${errorText(e)}`);
      return undefined;
    }
  }

  /**
   * Sign-out: the user-record and cashback replies still under way belong to the user who left,
   * so they are dropped, and nothing counts as loading any more.
   */
  dropPending(): void {
    this.userBloc.dropPending();
    this.isLoading.value = false;
  }

  addAddress(address: Address): void {
    this.editAddresses((list) => [...list, address]);
  }

  deleteAddress(addressId: number): void {
    this.editAddresses((list) => list.filter((a) => a.id !== addressId));
  }

  updateAddress(address: Address): void {
    this.editAddresses((list) => list.map((a) => (a.id === address.id ? address : a)));
  }

  /** The saved addresses; read inside an observing view, the view follows their changes. */
  get addresses(): readonly Address[] {
    return this.userInfo.value.addresses;
  }

  /** A new observable of the pickup addresses at each read. */
  get pickupAddresses(): GetRxDecorator<readonly PickupAddress[]> {
    return new GetRxDecorator<readonly PickupAddress[]>(this.userInfo.value.pickupAddresses);
  }

  private editAddresses(edit: (list: readonly Address[]) => readonly Address[]): void {
    const current = this.userInfo.peek();
    const next = current.copyWith({ addresses: Object.freeze(edit(current.addresses)) });
    // An edit that changes nothing (an absent id) must not wake the readers.
    if (!next.equals(current)) this.userInfo.value = next;
  }

  private processUser(state: UserState): void {
    if (state.kind === 'gotUserInfo') {
      state.data.maybeWhen({
        loading: () => {
          this.isLoading.value = true;
        },
        result: (result) => {
          this.isLoading.value = false;
          result.fold(
            // A failed reload keeps the record already shown.
            (error) => loggerSimple.debug(`UserService: user info not loaded: ${errorText(error)}`),
            (info) => {
              publish(this.userInfo, info);
              AnalyticsEvents.instance.setUserId(info.id);
              this.#latestLoad = info;
              this.#loads.next(info);
            },
          );
        },
        orElse: () => undefined,
      });
    } else if (state.kind === 'gotUserCashback') {
      state.data.maybeWhen({
        loading: () => {
          this.isLoading.value = true;
        },
        result: (result) => {
          this.isLoading.value = false;
          result.fold(
            // The last summary stays: an empty one would show a month sum of 0 as real.
            (error) => appAlert(failureText(error)),
            (cashback) => publish(this.userCashback, cashback),
          );
        },
        orElse: () => undefined,
      });
    }
  }
}
