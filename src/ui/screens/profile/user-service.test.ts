/*
 * Runs UserService over the actual UserBloc, with a repository whose replies the test releases by
 * hand, and checks what reaches the observables, the toasts and the analytics. A test calls a
 * service method, the call waits in GatedRepository, and answer() lets the reply travel back
 * through the bloc to the service. Because the reply is held, the loading state in between can be
 * checked, and so can replies that arrive after dropPending. The bloc, the registry and the
 * analytics are shared instances, so beforeEach has to replace them before build() creates a
 * service.
 */
import { GetRxDecorator, registry } from '@pirelto/lumo';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExtendedErrors, left, nonEmpty, right, type Either } from '../../../core/index.ts';
import type { Repository } from '../../../data/repository/index.ts';
import { UserCashback, UserCashbackTransaction } from '../../../domain/cashback/index.ts';
import { City } from '../../../domain/config/index.ts';
import { Address, UserInfo } from '../../../domain/user-info/index.ts';
import { AnalyticsEvents } from '../../../logic/core/analytics/analytics-events.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { settle } from '../../../logic/core/bloc.test-kit.ts';
import { UserBloc } from '../../../logic/user/user-bloc.ts';
import { TestAnalytics } from '../../../platform/analytics/test-analytics.ts';
import { appToasts } from '../../shared/dialogs/app-toasts.ts';
import { UserService, type PushTokenSource } from './user-service.ts';

/**
 * The success side is unknown because one queue serves calls with different results; the test has
 * to pass a value that fits the call it answers.
 */
type Answer = Either<ExtendedErrors, unknown>;

/** The server as the user machine sees it: each call waits until the test answers it. */
class GatedRepository {
  /**
   * One entry per call in call order, with its argument as text, such as "getUserInfo(3)" for city
   * 3.
   */
  readonly calls: string[] = [];
  /**
   * Resolvers of the unanswered calls, oldest first, in one queue shared by the four methods, so
   * replies go out in call order whatever the method.
   */
  readonly #pending: ((answer: Answer) => void)[] = [];

  /**
   * Has to stand above the four fields below, since class fields are initialised in order and each
   * of them calls it. A call is recorded before its promise is made, so an unanswered call shows
   * in the list too.
   */
  #ask = (name: string) => (arg: unknown) => {
    this.calls.push(`${name}(${String(arg)})`);
    return new Promise<Answer>((resolve) => this.#pending.push(resolve));
  };

  getUserInfo = this.#ask('getUserInfo');
  getUserCashback = this.#ask('getUserCashback');
  sendPushId = this.#ask('sendPushId');
  deletePushId = this.#ask('deletePushId');

  /** Answers the oldest call still waiting. */
  async answer(value: Answer): Promise<void> {
    // A call must be waiting: with an empty queue shift() gives undefined and this line throws.
    // The settle after it lets the reply pass through the bloc, so the test can check its effects
    // at once.
    this.#pending.shift()!(value);
    await settle();
  }
}

/**
 * The text in this error is what the cashback test expects to find in the toast.
 */
const failure = left<ExtendedErrors, never>(ExtendedErrors.simple('Ошибка связи [500]'));
const address = (id: number, street: string) => Address.empty.copyWith({ id, street: nonEmpty(street) });
/**
 * The id 42 comes back as the string '42' in the analytics records.
 */
const anna = UserInfo.empty.copyWith({ id: 42, name: nonEmpty('Анна'), bonuses: 320 });
const summary = new UserCashback({
  monthSum: 3170,
  transactions: [new UserCashbackTransaction({ time: '12:00', sum: '+50', comment: 'Заказ' })],
});

let repository: GatedRepository;
let analytics: TestAnalytics;
let toasts: string[];

/**
 * Calls onInit by hand because the service subscribes to the bloc there, not in its constructor;
 * without it no reply would reach the observables. Without a source the service falls back to the
 * platform's push port, created at the first token request, which these tests do not make.
 */
function build(pushToken?: PushTokenSource): UserService {
  const service = new UserService(pushToken ? { pushToken } : {});
  service.onInit();
  return service;
}

/** How many times each observable told its listeners, from now on. */
function notifications(service: UserService) {
  // The returned object is live: the listeners go on raising its counts after the return. Values
  // set before this call are not counted, so tests prepare their start record first.
  const counts = { userInfo: 0, userCashback: 0, loads: 0 };
  service.userInfo.stream.subscribe(() => counts.userInfo++);
  service.userInfoLoads.subscribe(() => counts.loads++);
  service.userCashback.stream.subscribe(() => counts.userCashback++);
  return counts;
}

beforeEach(() => {
  registry.reset();
  // Clears the shared bloc first, so that makeInstance below builds one around this test's
  // repository. The service calls makeInstance without an argument and has to get that same bloc.
  UserBloc.resetInstance();
  repository = new GatedRepository();
  UserBloc.makeInstance(repository as unknown as Repository);
  // The id 3 is what appears in the recorded calls, as the service reads the city's id at each
  // load.
  const moscow = { ...City.empty, id: 3, name: nonEmpty('Москва') };
  // Object.create skips ConfigService's constructor, so none of its own set-up runs. The city and
  // an onInit that does nothing are then defined on the object itself, where they hide what the
  // prototype has.
  const configService = Object.create(ConfigService.prototype) as ConfigService;
  Object.defineProperty(configService, 'city', { value: new GetRxDecorator<City>(moscow) });
  Object.defineProperty(configService, 'onInit', { value: () => undefined });
  registry.put(configService, { type: ConfigService });
  analytics = new TestAnalytics();
  AnalyticsEvents.useInstance(new AnalyticsEvents(analytics));
  toasts = [];
  // Collects the text instead of showing it, so a test can compare the whole list of toasts.
  vi.spyOn(appToasts, 'show').mockImplementation((text: string) => void toasts.push(text));
});

afterEach(() => {
  vi.restoreAllMocks();
  AnalyticsEvents.useInstance(undefined);
  UserBloc.resetInstance();
  registry.reset();
});

describe('UserService loads', () => {
  it('notifies once per load, an equal record too, and sets the analytics user id each time', async () => {
    const service = build();
    const heard = notifications(service);
    // The second round answers with the very same record. A plain assignment of an equal value
    // might wake nobody, so a count of 2 shows that each load is announced exactly once.
    for (const _ of [1, 2]) {
      service.getUserInfo();
      await repository.answer(right(anna));
    }
    expect(repository.calls).toEqual(['getUserInfo(3)', 'getUserInfo(3)']);
    expect(heard.userInfo).toBe(2);
    expect(heard.loads).toBe(2);
    expect(service.userInfo.peek()).toEqual(anna);
    // A listener that comes after the loads still finds the latest one.
    expect(service.latestLoad).toBe(service.userInfo.peek());
    expect(analytics.records.filter((r) => r.kind === 'userId')).toEqual([
      { kind: 'userId', id: '42' },
      { kind: 'userId', id: '42' },
    ]);
  });

  it('keeps the record after a failed reload, with no toast and no user id', async () => {
    const service = build();
    expect(service.latestLoad).toBeUndefined();
    service.getUserInfo();
    await repository.answer(right(anna));
    service.getUserInfo();
    // Checked with no await after the request: the loading state arrives synchronously, before the
    // repository has answered.
    expect(service.isLoading.peek()).toBe(true);
    await repository.answer(failure);
    expect(service.userInfo.peek()).toEqual(anna);
    expect(service.latestLoad).toEqual(anna);
    expect(service.isLoading.peek()).toBe(false);
    // A failed record load goes to the debug log alone, unlike a failed cashback load, which
    // raises a toast.
    expect(toasts).toEqual([]);
    expect(analytics.records.filter((r) => r.kind === 'userId')).toHaveLength(1);
  });

  it('stores each cashback summary, an equal one with a notice too', async () => {
    const service = build();
    const heard = notifications(service);
    for (const _ of [1, 2]) {
      service.getUserCashback();
      expect(service.isLoading.peek()).toBe(true);
      await repository.answer(right(summary));
      expect(service.isLoading.peek()).toBe(false);
    }
    expect(repository.calls).toEqual(['getUserCashback(3)', 'getUserCashback(3)']);
    expect(service.userCashback.peek()).toEqual(summary);
    // Two equal summaries give two notices, and the user record's two counts stay at 0, so the
    // loads do not spill into each other.
    expect(heard).toEqual({ userInfo: 0, userCashback: 2, loads: 0 });
  });

  it('keeps the last summary after a failed cashback load and shows the error', async () => {
    const service = build();
    service.getUserCashback();
    await repository.answer(right(summary));
    service.getUserCashback();
    await repository.answer(failure);
    expect(service.userCashback.peek()).toEqual(summary);
    expect(service.isLoading.peek()).toBe(false);
    expect(toasts).toEqual(['Ошибка связи [500]']);
  });

  it('drops the replies pending at dropPending and stops loading', async () => {
    const service = build();
    const heard = notifications(service);
    service.getUserInfo();
    service.getUserCashback();
    // Both requests are still waiting in the repository here, so the loading flag has to fall
    // without any reply.
    service.dropPending();
    expect(service.isLoading.peek()).toBe(false);
    // The queue still holds the two dropped calls, and they are answered in the order they were
    // made. Leaving them there would hand the next user's record to an old call.
    await repository.answer(right(anna));
    await repository.answer(right(summary));
    // toBe checks identity: the initial object is still in place, not merely one equal to it.
    expect(service.userInfo.peek()).toBe(UserInfo.empty);
    expect(service.userCashback.peek()).toBe(UserCashback.empty);
    expect(heard).toEqual({ userInfo: 0, userCashback: 0, loads: 0 });
    expect(analytics.records).toEqual([]);

    // The next user's load shows its loading state and lands.
    service.getUserInfo();
    expect(service.isLoading.peek()).toBe(true);
    await repository.answer(right(anna));
    expect(service.userInfo.peek()).toEqual(anna);
  });
});

describe('UserService address edits', () => {
  const home = address(1, 'Тверская');
  const work = address(2, 'Арбат');
  // Shares the id 1 with home, so the cases below can show what an edit does when two entries have
  // the same id.
  const twin = address(1, 'Тверская, копия');
  const moved = address(1, 'Покровка');

  // The ids tell the cases apart: from [1, 2, 1], deleting 1 leaves [2], while updating 1 swaps
  // both outer entries and keeps the order. Adding never looks at ids, so [1, 2] plus another 1
  // gives [1, 2, 1].
  it.each([
    [
      'add appends, even with an id already there',
      [home, work],
      (s: UserService) => s.addAddress(twin),
      [home, work, twin],
    ],
    [
      'delete drops every entry with the id',
      [home, work, twin],
      (s: UserService) => s.deleteAddress(1),
      [work],
    ],
    [
      'update replaces every entry with the id, in place',
      [home, work, twin],
      (s: UserService) => s.updateAddress(moved),
      [moved, work, moved],
    ],
  ] as const)('%s', (_, start, edit, expected) => {
    const service = build();
    const before = anna.copyWith({ addresses: start });
    // Set before the counting starts, so the single notice expected below belongs to the edit
    // alone.
    service.userInfo.value = before;
    const heard = notifications(service);
    edit(service);
    expect(service.addresses).toEqual(expected);
    // Comparing the whole record shows that the name, the bonuses and the other fields survive the
    // edit.
    expect(service.userInfo.peek()).toEqual(before.copyWith({ addresses: expected }));
    expect(heard.userInfo).toBe(1);
    // An edit is no load: the menu's review trigger must not hear it.
    expect(heard.loads).toBe(0);
  });

  // No entry has the id 9, so filter and map give back a list with the same entries. The service
  // finds the new record equal to the old one and skips the assignment.
  it.each([
    ['delete', (s: UserService) => s.deleteAddress(9)],
    ['update', (s: UserService) => s.updateAddress(address(9, 'Нигде'))],
  ] as const)('%s with an absent id notifies no one', (_, edit) => {
    const service = build();
    service.userInfo.value = anna.copyWith({ addresses: [home, work] });
    const heard = notifications(service);
    edit(service);
    expect(service.addresses).toEqual([home, work]);
    expect(heard.userInfo).toBe(0);
  });
});

describe('UserService push token', () => {
  // The rejecting and the throwing source differ in timing: one fails while awaited, the other in
  // the call itself. Both end as no token, so sendPushId resolves and nothing is sent.
  it.each([
    ['a token', () => Promise.resolve('tok:A/b'), ['sendPushId(tok:A/b)']],
    ['no token', () => Promise.resolve(null), []],
    ['an empty token', () => Promise.resolve(''), []],
    ['a source that rejects', () => Promise.reject(new Error('no service')), []],
    [
      'a source that throws',
      () => {
        throw new Error('no service');
      },
      [],
    ],
  ] as const)('with %s, sends what it got', async (_, source, calls) => {
    const service = build(source);
    await expect(service.sendPushId()).resolves.toBeUndefined();
    // Gives an added event time to reach the repository; without the wait, an empty list could
    // just mean that the call had not been made yet.
    await settle();
    expect(repository.calls).toEqual(calls);
  });
});
