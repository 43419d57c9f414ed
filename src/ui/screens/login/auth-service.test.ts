/*
 * Checks the account service together with its real blocs, flow and runner, over a repository
 * whose calls stay open until a test answers them. Requests, observable changes, toasts,
 * navigation and analytics all go into one shared log, so the tests can assert the order of steps
 * across these parts. `setup` builds a fresh set of objects for each test, and `signedIn` carries
 * it on through a successful sign-in. A test then acts on the service, answers calls by name and
 * compares the log or the observables.
 */
import { GetRxDecorator, registry } from '@pirelto/lumo';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  eventBus,
  ExtendedErrors,
  left,
  nonEmpty,
  OpenCodeScreen,
  right,
  textOf,
  type Either,
} from '../../../core/index.ts';
import type { Repository } from '../../../data/repository/index.ts';
import { ApiKey } from '../../../domain/api-key/index.ts';
import { UserCashback } from '../../../domain/cashback/index.ts';
import { Code } from '../../../domain/code/index.ts';
import { SuccessResponse } from '../../../domain/common/index.ts';
import type { ConfigLocale } from '../../../domain/config/index.ts';
import type { ActiveOrder } from '../../../domain/order/index.ts';
import { UserInfo } from '../../../domain/user-info/index.ts';
import { AuthBloc, AuthEvent } from '../../../logic/auth/auth-bloc.ts';
import { AnalyticsEvents } from '../../../logic/core/analytics/analytics-events.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { OrderBloc } from '../../../logic/order/order-bloc.ts';
import { UserBloc } from '../../../logic/user/user-bloc.ts';
import { TestAnalytics } from '../../../platform/analytics/index.ts';
import { NavigationWrapper } from '../../../routing/index.ts';
import { appToasts } from '../../shared/dialogs/app-toasts.ts';
import { CartService } from '../cart/cart-service.ts';
import { ActiveOrderService } from '../create-order/active-order-service.ts';
import { FavoritesService } from '../favorites/favorites-service.ts';
import { UserService } from '../profile/user-service.ts';
import { AuthService } from './auth-service.ts';

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved promises
 * have run through when it resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const phone = 9161234567;
const key = new ApiKey(nonEmpty('K'));
const down = ExtendedErrors.simple('Ошибка связи [500]');
/**
 * With `false` the server has answered but refused, which the flow treats differently from a
 * failed request such as `down`.
 */
const success = (value: boolean) =>
  right<ExtendedErrors, SuccessResponse>(new SuccessResponse({ success: value }));
const anna = UserInfo.empty.copyWith({ id: 7, name: nonEmpty('Анна') });
const order = { id: 1, status: 'sent' } as unknown as ActiveOrder;

type Reply = Either<ExtendedErrors, unknown>;

/**
 * The calls the machines make, recorded in `log` with their arguments; each stays unanswered
 * until the test replies to it, except the key store, which answers at once.
 */
function pendingRepository(log: string[]) {
  // Resolvers of the open calls under each method's name, oldest first.
  const pending = new Map<string, ((reply: Reply) => void)[]>();
  const call =
    (name: string) =>
    (...args: unknown[]) => {
      // Logged at the moment of the call, before any answer, for example
      // `generateApiKey(9161234567, 1234, 5)`.
      log.push(`${name}(${args.map(textOf).join(', ')})`);
      return new Promise<Reply>((resolve) => pending.set(name, [...(pending.get(name) ?? []), resolve]));
    };
  const saved: ApiKey[] = [];
  const repository = {
    sendCode: call('sendCode'),
    generateApiKey: call('generateApiKey'),
    getApiKey: call('getApiKey'),
    logout: call('logout'),
    deleteAccount: call('deleteAccount'),
    getUserInfo: call('getUserInfo'),
    getUserCashback: call('getUserCashback'),
    sendPushId: call('sendPushId'),
    deletePushId: call('deletePushId'),
    getActiveOrders: call('getActiveOrders'),
    // Logs no argument; tests that care which key was stored look in `saved`.
    saveApiKey: (apiKey: ApiKey) => {
      log.push('saveApiKey');
      saved.push(apiKey);
      return Promise.resolve(right(apiKey));
    },
  } as unknown as Repository;
  /** Answers the oldest open call of that name. */
  const reply = async (name: string, answer: Reply) => {
    const open = pending.get(name) ?? [];
    const resolve = open.shift();
    if (!resolve) throw new Error(`no open ${name} call`);
    resolve(answer);
    await settle();
  };
  return { repository, reply, saved };
}

/** Puts each analytics event into the test's log. */
class LoggingAnalytics extends TestAnalytics {
  /**
   * Replaced by `setup` with the current test's log, as one analytics instance serves all tests.
   */
  log: string[] = [];

  override logEvent(name: string, parameters: Parameters<TestAnalytics['logEvent']>[1]): Promise<void> {
    this.log.push(`${name} ${JSON.stringify(parameters)}`);
    return super.logEvent(name, parameters);
  }
}

const analytics = new LoggingAnalytics();

/**
 * The length stays 10 whichever mask or country code is given, so the phone cases can share one
 * set of numbers.
 */
const locale = (changes: Partial<Record<'phoneMask' | 'countryCode', string>> = {}) =>
  ({
    phoneMask: nonEmpty(changes.phoneMask ?? '(###) ###-##-##'),
    countryCode: nonEmpty(changes.countryCode ?? '7'),
    phoneLength: 10,
  }) as unknown as ConfigLocale;

/**
 * Builds the service with its collaborators in the registry. `token` is the device's push token,
 * none by default; `loaded: false` leaves the flow's runner unloaded, to test the queue.
 */
async function setup(options: { token?: string; locale?: ConfigLocale; loaded?: boolean } = {}) {
  const log: string[] = [];
  const { repository, reply, saved } = pendingRepository(log);
  // The blocs are shared instances, and `AuthService` picks them up with an argument-free
  // `makeInstance()`. They must be reset and made with this test's repository before the service
  // is constructed.
  AuthBloc.resetInstance();
  UserBloc.resetInstance();
  AuthBloc.makeInstance(repository);
  UserBloc.makeInstance(repository);
  const config = {
    city: new GetRxDecorator({ id: 5 }),
    lateConfig: { value: { commonSettings: { locale: options.locale ?? locale() } } },
  };
  // The service looks its collaborators up in its constructor, so the registrations have to come
  // before it.
  registry.lazyPut(ConfigService, () => config as unknown as ConfigService);
  registry.lazyPut(CartService, () => ({ clearCart: () => log.push('clearCart') }) as unknown as CartService);
  registry.lazyPut(
    FavoritesService,
    () => ({ clearFavorite: () => log.push('clearFavorite') }) as unknown as FavoritesService,
  );
  const activeOrders = registry.put(new ActiveOrderService({ orderBloc: new OrderBloc(repository) }));
  const users = registry.put(new UserService({ pushToken: () => Promise.resolve(options.token ?? null) }));
  // The real methods still run behind the spies. One call therefore leaves two entries when it
  // reaches the repository: `UserService.getUserInfo`, then `getUserInfo(5)` with the city's id.
  for (const name of ['getUserInfo', 'sendPushId'] as const) {
    const original = users[name].bind(users);
    vi.spyOn(users, name).mockImplementation(() => {
      log.push(`UserService.${name}`);
      return original() as never;
    });
  }
  vi.spyOn(NavigationWrapper, 'until').mockImplementation((route) => log.push(`until(${String(route)})`));
  vi.spyOn(appToasts, 'show').mockImplementation((text: string) => log.push(`toast ${text}`));
  analytics.log = log;
  // The blur is replaced by a log entry, which shows when the sign-in gives up the focus.
  const service = new AuthService(() => log.push('blur'));
  service.onInit();
  // With the runner loaded up front, an intent is dispatched within the tap's own call, so tests
  // can check flags and log right after it.
  if (options.loaded !== false) await service.loadFlow();
  service.isAuthorized.stream.subscribe((v) => log.push(`isAuthorized ${v}`));
  service.apiKey.stream.subscribe((v) => log.push(v.apiKey.isValid() ? 'apiKey K' : 'apiKey empty'));
  eventBus.on(OpenCodeScreen).subscribe(() => log.push('open /code'));
  /** The log from here on. */
  const since = () => {
    const start = log.length;
    return () => log.slice(start);
  };
  return { service, users, activeOrders, log, reply, saved, since };
}

/** Signed in through the code page, with the log cleared. */
async function signedIn(options: { token?: string } = {}) {
  // The `getUserInfo` and `getActiveOrders` requests of the sign-in are still open when this
  // returns; a test may answer them or leave them.
  const kit = await setup(options);
  kit.service.generateApiKey(phone, '1234', 5);
  await kit.reply('generateApiKey', right(key));
  // Only with a token does a `sendPushId` request go out. Without one there is no open call, and
  // replying would throw.
  if (options.token) await kit.reply('sendPushId', success(true));
  // Emptied in place, because the spies and subscriptions hold this same array.
  kit.log.length = 0;
  return kit;
}

describe('AuthService', () => {
  beforeEach(() => {
    registry.reset();
    AnalyticsEvents.useInstance(new AnalyticsEvents(analytics));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    eventBus.reset();
    AnalyticsEvents.useInstance(undefined);
  });

  it('asks for a code, opens the code page, and signs in with the server’s key in order', async () => {
    const { service, reply, since } = await setup();
    service.phone.value = phone;
    service.sendCode(phone);
    expect(service.isLoading.value).toBe(true);
    // A real answer that says no SMS went out opens the code page all the same.
    await reply('sendCode', right(new Code({ isSent: false })));
    expect(service.isLoading.value).toBe(false);
    const afterCode = since();
    service.generateApiKey(phone, '1234', 5);
    await reply('generateApiKey', right(key));
    // `UserService.sendPushId` is followed by no repository call, as this setup has no push token.
    expect(afterCode()).toEqual([
      'generateApiKey(9161234567, 1234, 5)',
      'blur',
      'apiKey K',
      'saveApiKey',
      'isAuthorized true',
      'UserService.getUserInfo',
      'getUserInfo(5)',
      'UserService.sendPushId',
      'getActiveOrders()',
      'until(/menu)',
      `login {"method":"phone","phone":${phone}}`,
    ]);
    expect(service.isLoading.value).toBe(false);
  });

  it('runs one account operation at a time: taps while one runs send nothing', async () => {
    const { service, reply, log } = await setup({ token: 'tok' });
    service.sendCode(phone);
    service.sendCode(phone);
    service.generateApiKey(phone, '1234', 5);
    service.logout();
    service.deleteAccount();
    // Only the first tap reached the repository; the flow was no longer idle for the other four.
    expect(log).toEqual(['sendCode(9161234567)']);
    // The failed answer brings the flow back to idle, so the next tap is accepted, and the one
    // right after it is ignored again.
    await reply('sendCode', left(down));
    service.generateApiKey(phone, '1234', 5);
    service.generateApiKey(phone, '1234', 5);
    expect(log.filter((l) => l.startsWith('generateApiKey'))).toHaveLength(1);
  });

  it('holds taps that come before the flow has loaded, and then sends once', async () => {
    const { service, log } = await setup({ loaded: false });
    service.sendCode(phone);
    service.sendCode(phone);
    // The overlay is already up though nothing has been sent: the service sets the flag itself
    // while intents wait in the queue.
    expect([service.isLoading.value, log]).toEqual([true, []]);
    await service.loadFlow();
    // Both queued taps are replayed in order. The first moves the flow and the second then meets a
    // running request, hence one entry.
    expect([service.isLoading.value, log]).toEqual([true, ['sendCode(9161234567)']]);
  });

  it('shows a wrong code, stays on the page, and sends the same code again on the next tap', async () => {
    const { service, reply, since, saved } = await setup();
    const wrong = since();
    service.generateApiKey(phone, '0000', 5);
    await reply('generateApiKey', right(ApiKey.empty));
    expect(wrong()).toEqual([
      'generateApiKey(9161234567, 0000, 5)',
      'toast Неверный код',
      'isAuthorized false',
      'login_problem {"message":"Wrong code"}',
    ]);
    // The identical code must go out again: the flow does not remember refused codes.
    service.generateApiKey(phone, '0000', 5);
    await reply('generateApiKey', right(ApiKey.empty));
    service.generateApiKey(phone, '1234', 5);
    await reply('generateApiKey', right(key));
    expect(service.isAuthorized.value).toBe(true);
    // The two refused attempts stored nothing.
    expect(saved).toEqual([key]);
  });

  it.each([
    ['a failed code request', 'sendCode' as const],
    ['a failed key request', 'generateApiKey' as const],
  ])('%s shows its error and nothing else', async (_, request) => {
    const { service, reply, since, saved } = await setup();
    // The first entry after this mark is the request itself, which the check drops. It also
    // filters out `isAuthorized false`, since writing the flag again may show in the log without
    // meaning a change.
    const after = since();
    if (request === 'sendCode') service.sendCode(phone);
    else service.generateApiKey(phone, '1234', 5);
    await reply(request, left(down));
    // No wrong code, no analytics, no navigation.
    expect(
      after()
        .slice(1)
        .filter((l) => l !== 'isAuthorized false'),
    ).toEqual(['toast Ошибка связи [500]']);
    expect([service.isLoading.value, service.isAuthorized.value, saved]).toEqual([false, false, []]);
  });

  it.each([
    [
      'a stored key: the record is asked for before the flag',
      right(key),
      ['apiKey K', 'UserService.getUserInfo', 'getUserInfo(5)', 'isAuthorized true'],
    ],
    ['the stored empty key: no request', right(ApiKey.empty), ['apiKey empty']],
    ['nothing stored', left(ExtendedErrors.simple('nothing stored')), ['isAuthorized false']],
  ])('start-up with %s', async (_, stored, expected) => {
    const { service, reply, since } = await setup();
    const after = since();
    // Without an argument this returns the instance made in `setup`. The event goes straight to
    // the bloc, as the start-up read is no part of the sign-in flow.
    AuthBloc.makeInstance().add(AuthEvent.getApiKey());
    await reply('getApiKey', stored);
    // The dropped first entry is the `getApiKey` call.
    expect(after().slice(1)).toEqual(expected);
    expect(service.isAuthorized.value).toBe(stored.isRight() && stored.value.apiKey.isValid());
  });

  it('signs out with a push token: its removal, then the server, then forgets the user', async () => {
    const { service, reply, log } = await signedIn({ token: 'tok:A/b' });
    service.logout();
    // Both flags are on at the tap itself, before the push token has even been fetched.
    expect([service.isLoggingOut.value, service.isLoading.value]).toEqual([true, true]);
    // The token arrives through a promise; until it has, no `deletePushId` call is open to answer.
    await settle();
    await reply('deletePushId', success(true));
    expect(log.slice(0, 2)).toEqual(['deletePushId(tok:A/b)', 'logout()']);
    await reply('logout', success(true));
    expect([service.isLoggingOut.value, service.isLoading.value, service.isAuthorized.value]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('registers the push id again when the server sign-out fails after its removal', async () => {
    const { service, reply, log } = await signedIn({ token: 'tok' });
    service.logout();
    await settle();
    await reply('deletePushId', success(true));
    await reply('logout', left(down));
    // The push id was already removed when the server failed, so it is sent again for the user,
    // who stays signed in.
    expect(log).toEqual([
      'deletePushId(tok)',
      'logout()',
      'toast Ошибка связи [500]',
      'UserService.sendPushId',
      'sendPushId(tok)',
    ]);
    expect([service.isLoggingOut.value, service.isAuthorized.value]).toEqual([false, true]);
  });

  it('signs out without a push token straight on the server', async () => {
    const { service, reply, log } = await signedIn();
    service.logout();
    await settle();
    // No token means no `deletePushId` step.
    expect(log).toEqual(['logout()']);
    // An answer of `false` is not a confirmed sign-out: the user sees a message and stays signed
    // in.
    await reply('logout', success(false));
    expect(log.at(-1)).toBe('toast Ошибка выхода из аккаунта, попробуйте позже');
    expect(service.isAuthorized.value).toBe(true);
  });

  it('forgets the user at sign-out, and replies still on their way change nothing', async () => {
    const { service, users, activeOrders, reply, log, saved } = await signedIn();
    // Answers the requests left open by the sign-in, so there is user data to forget.
    await reply('getUserInfo', right(anna));
    await reply('getActiveOrders', right([order]));
    users.userCashback.value = new UserCashback({ monthSum: 3170, transactions: [] });
    // A reload of each is under way when the user leaves.
    users.getUserInfo();
    // Both reloads are now open, and their answers come only after the sign-out below.
    activeOrders.getActiveOrders();
    log.length = 0;
    service.localLogout();
    // The flag drops first and the key is emptied last, after cart, user data, favorites and
    // orders are cleared.
    expect(log).toEqual(['isAuthorized false', 'saveApiKey', 'clearCart', 'clearFavorite', 'apiKey empty']);
    expect(saved.at(-1)?.toJson()).toEqual({ api_key: '["",null]' });
    // These late answers carry the old user's data; the checks below prove that none of it comes
    // back.
    await reply('getUserInfo', right(anna));
    await reply('getActiveOrders', right([order]));
    // Compared by identity: the value has to be the shared `empty` instance itself.
    expect(users.userInfo.value).toBe(UserInfo.empty);
    expect(users.userCashback.value).toBe(UserCashback.empty);
    // The dropped reload must not leave the loading flag on.
    expect(users.isLoading.value).toBe(false);
    expect([
      activeOrders.activeOrders.value,
      activeOrders.activeOrder.value,
      activeOrders.showActiveOrder.value,
    ]).toEqual([[], undefined, false]);
  });

  it.each([
    ['the configured mask', locale(), '(###) ###-##-##', '7', '(999) 999-99-99'],
    ['empty texts', locale({ phoneMask: '', countryCode: '' }), '### ### ####', '7', '999 999 9999'],
    ['a longer country code', locale({ countryCode: '375' }), '(###) ###-##-##', '375', '(999) 999-99-99'],
  ])('phone operations with %s', async (_, given, mask, country, placeholder) => {
    const { service } = await setup({ locale: given });
    expect([service.getPhoneMask(), service.getPhoneCountryCode()]).toEqual([mask, country]);
    // Only the `#` places change, so `(###) ###-##-##` gives `(999) 999-99-99`.
    expect(service.getPhonePlaceholder()).toBe(placeholder);
    // Nine, ten and eleven digits: only the exact configured length of 10 passes.
    expect(['916123456', '9161234567', '91612345678'].map((d) => service.isValidPhone(d))).toEqual([
      false,
      true,
      false,
    ]);
  });
});
