/*
 * Carries out the side effects of sign-in, sign-out and account deletion. Intents and bloc results
 * enter through `dispatch`, where the pure `next` turns the stored flow and one input into a new
 * flow and a list of effects, and `apply` performs those on the host. Requests and the token fetch
 * answer later as further inputs, so each answer is judged against the flow as it stands by then.
 * The runner's own state is just that flow; what the pages read lives in the host's observables.
 */
import type { GetRxDecorator, GetRxDecoratorBool } from '@pirelto/lumo';
import { errorText, eventBus, loggerSimple, OpenCodeScreen } from '../../../core/index.ts';
import type { ApiKey } from '../../../domain/api-key/index.ts';
import { AuthEvent, type AuthBloc, type AuthState } from '../../../logic/auth/auth-bloc.ts';
import {
  idleFlow,
  next,
  type SignInEffect,
  type SignInFlow,
  type SignInInput,
} from '../../../logic/auth/sign-in-flow.ts';
import { AnalyticsEvents } from '../../../logic/core/analytics/analytics-events.ts';
import type { StateData } from '../../../logic/core/state-data.ts';
import { UserEvent, type UserBloc, type UserState } from '../../../logic/user/user-bloc.ts';
import { AppRoutes, NavigationWrapper } from '../../../routing/index.ts';
import { appAlert } from '../../shared/dialogs/app-toasts.ts';
import type { ActiveOrderService } from '../create-order/active-order-service.ts';
import type { UserService } from '../profile/user-service.ts';

const wrongCodeText = 'Неверный код';

/** Takes the keyboard focus from whatever field holds it. */
function blurActiveElement(): void {
  const active: unknown = globalThis.document?.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** What the flow acts on: the service's observables and collaborators. */
export interface AuthFlowHost {
  /**
   * `AuthService` passes itself as the host, so writes made here land in the same observables the
   * code page reads.
   */
  readonly phone: GetRxDecorator<number>;
  readonly isAuthorized: GetRxDecoratorBool;
  readonly isLoggingOut: GetRxDecoratorBool;
  readonly isLoading: GetRxDecoratorBool;
  readonly apiKey: GetRxDecorator<ApiKey>;
  readonly authBloc: AuthBloc;
  readonly userBloc: UserBloc;
  readonly userService: UserService;
  readonly activeOrderService: ActiveOrderService;
  /** By default the focused element's blur. */
  readonly releaseFocus?: (() => void) | undefined;
  localLogout(): void;
}

/**
 * Runs the account flow for `AuthService`: feeds it the intents and the machines' results, and
 * carries out the effects it answers, in order. Loaded with the first account action, as the
 * start of the app needs none of it.
 */
export class AuthFlowRunner {
  #flow: SignInFlow = idleFlow;

  constructor(private readonly host: AuthFlowHost) {}

  /** The latch: the flow moves before any effect runs, so a second tap in the same turn is ignored. */
  dispatch(input: SignInInput): void {
    const { flow, effects } = next(this.#flow, input);
    this.#flow = flow;
    // Both flags are derived anew from the flow on each input and never set by an effect. A flow
    // in `signingOut` turns both on; the return to `idle` turns both off.
    this.host.isLoading.value = flow.kind !== 'idle';
    this.host.isLoggingOut.value = flow.kind === 'signingOut';
    for (const effect of effects) this.apply(effect);
  }

  /** A result becomes the flow's input; a loading state carries none. */
  onAuthState(state: AuthState): void {
    switch (state.kind) {
      case 'sentCode':
        return this.onResult(state.data, (result) => ({ kind: 'codeAnswer', result }));
      case 'generatedApiKey':
        return this.onResult(state.data, (result) => ({ kind: 'keyAnswer', result }));
      case 'loggedOut':
        return this.onResult(state.data, (result) => ({ kind: 'serverLogout', result }));
      case 'accountDeleted':
        return this.onResult(state.data, (result) => ({ kind: 'accountDeleted', result }));
      // The stored key read at start-up does not get this far: `AuthService` handles `gotApiKey`
      // itself.
      default:
        return;
    }
  }

  onUserState(state: UserState): void {
    if (state.kind === 'pushIdDeleted')
      this.onResult(state.data, (result) => ({ kind: 'pushIdRemoved', result }));
  }

  /**
   * Failures come through here too: they are carried inside the result, and it is the flow that
   * decides what they mean.
   */
  private onResult<T>(data: StateData<T>, input: (result: T) => SignInInput): void {
    data.maybeWhen({ result: (result) => this.dispatch(input(result)), orElse: () => undefined });
  }

  private apply(effect: SignInEffect): void {
    const host = this.host;
    switch (effect.kind) {
      case 'send':
        host.authBloc.add(effect.event);
        return;
      case 'fetchToken':
        // Either outcome must feed the flow, or a sign-out would wait for its token for good with
        // the overlay up. A rejected fetch counts as having no token, so the sign-out goes on
        // without the push id step.
        host.userService.getFcmToken().then(
          (token) => this.dispatch({ kind: 'pushToken', token: token ?? null }),
          () => this.dispatch({ kind: 'pushToken', token: null }),
        );
        return;
      case 'deletePushId':
        host.userBloc.add(UserEvent.deletePushId({ pushId: effect.pushId }));
        return;
      case 'registerPushId':
        this.registerPushId();
        return;
      case 'toast':
        appAlert(effect.text);
        return;
      case 'openCodePage':
        eventBus.fire(new OpenCodeScreen());
        return;
      case 'signIn':
        this.signIn(effect.apiKey);
        return;
      case 'wrongCode':
        appAlert(wrongCodeText);
        host.isAuthorized.value = false;
        AnalyticsEvents.instance.loginProblem();
        return;
      case 'notAuthorized':
        host.isAuthorized.value = false;
        return;
      case 'localLogout':
        host.localLogout();
        return;
    }
  }

  private signIn(apiKey: ApiKey): void {
    const host = this.host;
    // The function is called detached from the host, so a `releaseFocus` that relies on `this`
    // would not work; hand in an arrow or bound function.
    (host.releaseFocus ?? blurActiveElement)();
    // The key is in place before the flag turns true, so whoever reacts to `isAuthorized` already
    // finds it.
    host.apiKey.value = apiKey;
    host.authBloc.add(AuthEvent.saveApiKey({ apiKey }));
    host.isAuthorized.value = true;
    host.userService.getUserInfo();
    this.registerPushId();
    host.activeOrderService.getActiveOrders();
    NavigationWrapper.until(AppRoutes.menu);
    AnalyticsEvents.instance.login(host.phone.peek());
  }

  /**
   * Nobody waits for this: a failed registration is logged and leaves the sign-in, or the failed
   * sign-out that led here, as it was.
   */
  private registerPushId(): void {
    this.host.userService
      .sendPushId()
      .catch((e: unknown) => loggerSimple.debug(`AuthService: push id not registered: ${errorText(e)}`));
  }
}
