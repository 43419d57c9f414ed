import { GetRxDecorator, GetRxDecoratorBool, registry } from '@pirelto/lumo';
import { runInAction } from 'mobx';
import {
  equals,
  loggerSimple,
  nonEmpty,
  StreamSubscriberMixin,
  textOf,
  unknownErrorText,
  type ExtendedErrors,
} from '../../../core/index.ts';
import { Actions, Promocodes, type PromocodePosition } from '../../../domain/action/index.ts';
import type { ApiKey } from '../../../domain/api-key/index.ts';
import { ActionsBloc, ActionsEvent, type ActionsState } from '../../../logic/action/actions-bloc.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { appAlert } from '../../shared/dialogs/app-toasts.ts';
import { CartService } from '../cart/cart-service.ts';
import { AuthService } from '../login/auth-service.ts';

/** A shown position name keeps at most this many characters before "...". */
const nameLimit = 40;

/** What a code request was sent under; its reply applies only while all of it still holds. */
interface CodeRequest {
  readonly promocode: string;
  /** The chosen city at the send. */
  readonly cityId: number;
  readonly authorized: boolean;
  readonly apiKey: ApiKey;
  readonly clearCount: number;
}

type Load = 'actions' | 'promocodes' | 'position';

function failureText(e: ExtendedErrors): string {
  const text = e.error?.trim();
  return text ? text : unknownErrorText;
}

/**
 * The brand's promotions, the city's promocodes, and the applying of a code to the cart: the
 * granted position lives in `CartService` for the run, so it outlives the promotions page.
 */
export class ActionsService extends StreamSubscriberMixin {
  /** True while any load is under way (not only until the first reply). */
  readonly isLoading = new GetRxDecoratorBool(false);
  readonly actions = new GetRxDecorator<Actions>(Actions.empty);
  readonly promocodes = new GetRxDecorator<Promocodes>(Promocodes.empty);
  /** True when the newest load of that list failed; the list shown is then the one before. */
  readonly actionsLoadFailed = new GetRxDecoratorBool(false);
  readonly promocodesLoadFailed = new GetRxDecoratorBool(false);
  protected readonly configService: ConfigService;
  protected readonly cartService: CartService;
  private readonly authService: AuthService;
  private readonly actionsBloc = ActionsBloc.makeInstance();
  /**
   * The loads in flight, counted from the sends: the machine skips a loading state equal to the
   * one before, so two loads of a list publish one. Only the newest load of a list replies.
   */
  readonly #pending = new Set<Load>();
  /** The code request in flight; while it is, another code request is ignored. */
  #codeRequest: CodeRequest | undefined;

  constructor() {
    super();
    this.configService = registry.find(ConfigService);
    this.cartService = registry.find(CartService);
    this.authService = registry.find(AuthService);
  }

  onInit(): void {
    this.subscriptions.push(this.actionsBloc.stream.subscribe((state) => this.processState(state)));
  }

  getActions(): void {
    this.send('actions', ActionsEvent.getActions());
  }

  getPromocodes(): void {
    this.send('promocodes', ActionsEvent.getPromocodes({ cityId: this.configService.city.peek().id }));
  }

  /**
   * Asks for the position `promocode` grants, the code exactly as given. An empty code, or a call
   * while a code request is in flight, does nothing.
   */
  getPromocodePosition(promocode: string, cityId: number): void {
    if (promocode === '' || this.#codeRequest !== undefined) return;
    this.#codeRequest = {
      promocode,
      cityId: this.configService.city.peek().id,
      authorized: this.authService.isAuthorized.peek(),
      apiKey: this.authService.apiKey.peek(),
      clearCount: this.cartService.clearCount,
    };
    this.send('position', ActionsEvent.getPromocodePosition({ promocode, cityId }));
  }

  clearPromocodePosition(): void {
    this.cartService.clearPromocodePosition();
  }

  /** The name as shown: its first 40 characters and "..." when it is longer. */
  substringPromocodePositionName(name: string): string {
    // By code points, so a character outside the basic plane is never cut in two.
    const chars = Array.from(name);
    return chars.length <= nameLimit ? name : `${chars.slice(0, nameLimit).join('')}...`;
  }

  private send(load: Load, event: ActionsEvent): void {
    this.#pending.add(load);
    this.isLoading.value = true;
    this.actionsBloc.add(event);
  }

  private settled(load: Load): void {
    this.#pending.delete(load);
    this.isLoading.value = this.#pending.size > 0;
  }

  private processState(state: ActionsState): void {
    switch (state.kind) {
      case 'gotActions':
        state.data.maybeWhen({
          result: (result) =>
            runInAction(() => {
              this.settled('actions');
              result.fold(
                (e) => {
                  this.actionsLoadFailed.value = true;
                  loggerSimple.debug(`ERROR: ${textOf(e)}`);
                },
                (actions) => {
                  this.actionsLoadFailed.value = false;
                  this.actions.value = actions;
                  this.actions.refresh();
                },
              );
            }),
          orElse: () => undefined,
        });
        return;
      case 'gotPromocodes':
        state.data.maybeWhen({
          result: (result) =>
            runInAction(() => {
              this.settled('promocodes');
              result.fold(
                (e) => {
                  this.promocodesLoadFailed.value = true;
                  loggerSimple.debug(`ERROR: ${textOf(e)}`);
                },
                (promocodes) => {
                  this.promocodesLoadFailed.value = false;
                  this.promocodes.value = promocodes;
                  this.promocodes.refresh();
                },
              );
            }),
          orElse: () => undefined,
        });
        return;
      case 'gotPromocodePosition':
        state.data.maybeWhen({
          result: (result) => {
            const request = this.#codeRequest;
            this.#codeRequest = undefined;
            runInAction(() => {
              this.settled('position');
              if (!request || !this.stillHolds(request)) return;
              result.fold(
                (e) => appAlert(failureText(e)),
                (position) => this.apply(position, request.promocode),
              );
            });
          },
          orElse: () => undefined,
        });
        return;
      case 'initial':
        return;
    }
  }

  /** The city, the sign-in and the cart (no clear since) are those the code was asked for. */
  private stillHolds(request: CodeRequest): boolean {
    return (
      this.configService.city.peek().id === request.cityId &&
      this.authService.isAuthorized.peek() === request.authorized &&
      equals(this.authService.apiKey.peek(), request.apiKey) &&
      this.cartService.clearCount === request.clearCount
    );
  }

  /** A position with id 0 grants nothing and says nothing. */
  private apply(position: PromocodePosition, sentCode: string): void {
    if (position.id === 0) return;
    // The code travels with the order: without one in the reply, the one sent stands.
    const granted = position.promocode.isValid()
      ? position
      : position.copyWith({ promocode: nonEmpty(sentCode) });
    this.cartService.applyPromocodePosition(granted);
  }
}
