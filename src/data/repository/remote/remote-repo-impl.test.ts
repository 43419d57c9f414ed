/*
 * Tests the repository over a fake HTTP client, from the request URL to the Either a caller
 * receives. The DTO modules are replaced by copies whose `fromJson` is a spy, which shows whether
 * a failed answer ever gets as far as being read. `setUp` joins the fake client, an in-memory
 * store and a mock sign-out port, so one test can follow a 403 through all three. The last block
 * covers the port that is looked up in the registry.
 */
import { registry } from '@pirelto/lumo';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExtendedErrors, nonEmpty, type Either } from '../../../core/index.ts';
import { ApiKey } from '../../../domain/api-key/index.ts';
import { CatalogDto } from '../../catalog/index.ts';
import { ConfigDto } from '../../config/index.ts';
import { StreetsDto } from '../../streets/index.ts';
import { UserInfoDto } from '../../user-info/index.ts';
import { ValidateOrderBody, ValidateOrderResponseDto } from '../../validate-order/index.ts';
import { MemoryKeyValueAdapter } from '../../../platform/storage/index.ts';
import { apiKeyReader, SPRepositoryImpl } from '../local/index.ts';
import type * as CatalogModule from '../../catalog/index.ts';
import type * as ConfigModule from '../../config/index.ts';
import type * as StreetsModule from '../../streets/index.ts';
import type * as UserInfoModule from '../../user-info/index.ts';
import type * as ValidateOrderModule from '../../validate-order/index.ts';
import { fakeClient, type FakeReply } from './http/http.test-kit.ts';
import { RemoteRepositoryImpl } from './remote-repo-impl.ts';
import { AuthPort, registeredAuthPort } from './remote-repository.ts';

// The readers behind the table, as spies: a failed call must never reach one.
function spied<T extends { fromJson: (json: unknown) => unknown }>(record: T): T {
  // The spy still runs the real `fromJson`, so successful answers are read as usual. This has to
  // stay a function declaration: the mock factories below run while the imports load, before a
  // `const` here would have its value.
  return { ...record, fromJson: vi.fn(record.fromJson) };
}
vi.mock('../../catalog/index.ts', async (load) => {
  const m = await load<typeof CatalogModule>();
  return { ...m, CatalogDto: spied(m.CatalogDto) };
});
vi.mock('../../config/index.ts', async (load) => {
  const m = await load<typeof ConfigModule>();
  return { ...m, ConfigDto: spied(m.ConfigDto) };
});
vi.mock('../../streets/index.ts', async (load) => {
  const m = await load<typeof StreetsModule>();
  return { ...m, StreetsDto: spied(m.StreetsDto) };
});
vi.mock('../../user-info/index.ts', async (load) => {
  const m = await load<typeof UserInfoModule>();
  return { ...m, UserInfoDto: spied(m.UserInfoDto) };
});
vi.mock('../../validate-order/index.ts', async (load) => {
  const m = await load<typeof ValidateOrderModule>();
  return { ...m, ValidateOrderResponseDto: spied(m.ValidateOrderResponseDto) };
});

/**
 * `reply` is either one fixed answer or a function of the URL, for tests whose answers change
 * between requests. The key reader and the repository share one `local`, so a key cleared by the
 * repository is gone from the next request as well. `urls` is a function because `sent` grows with
 * the calls made after `setUp`.
 */
function setUp(reply: FakeReply | ((url: string) => FakeReply), stored: Record<string, string> = {}) {
  const disk = new MemoryKeyValueAdapter(stored);
  const local = new SPRepositoryImpl(() => disk);
  const { api, sent } = fakeClient((o) => (typeof reply === 'function' ? reply(o.url) : reply), {
    getApiKey: apiKeyReader(local),
  });
  const auth = { setUnauthorized: vi.fn() };
  const repo = new RemoteRepositoryImpl({ rest: api.restClient, local, auth });
  return { repo, sent, disk, auth, urls: () => sent.map((o) => o.url) };
}

/**
 * A Right throws here, so a call that unexpectedly succeeds fails the test instead of passing
 * unnoticed.
 */
const errorsOf = (result: Either<ExtendedErrors, unknown>): ExtendedErrors => {
  if (result.isLeft()) return result.value;
  throw new Error('expected a Left');
};

const body = new ValidateOrderBody({ cityId: 1, positions: [] }, 'createOrder');
/**
 * Each row pairs a call with the spied DTO that would read its answer. The DTO is the same object
 * the HTTP client sees, since both import the mocked module.
 */
const calls: [
  string,
  (r: RemoteRepositoryImpl) => Promise<Either<ExtendedErrors, unknown>>,
  { fromJson: unknown },
][] = [
  ['getCatalog', (r) => r.getCatalog(5, 'delivery'), CatalogDto],
  ['getConfig', (r) => r.getConfig(), ConfigDto],
  ['sendValidateOrder', (r) => r.sendValidateOrder(body), ValidateOrderResponseDto],
  ['getUserInfo', (r) => r.getUserInfo(5), UserInfoDto],
  ['getCityStreets', (r) => r.getCityStreets(5), StreetsDto],
];

describe('RemoteRepositoryImpl on a failed call', () => {
  it.each(calls)(
    '%s answered 500 is the Left "Ошибка связи [500]", and no reader runs',
    async (_, call, dto) => {
      // The 500 comes with a body that looks like data, so the test shows that the status alone
      // keeps the readers away.
      const { repo } = setUp({ status: 500, body: { catalog: [] } });
      expect(errorsOf(await call(repo))).toEqual(ExtendedErrors.simple('Ошибка связи [500]'));
      expect(dto.fromJson).not.toHaveBeenCalled();
    },
  );

  it('reaches the readers with an answer (so the spies above are the ones the table calls)', async () => {
    await setUp({ status: 200, body: {} }).repo.getCatalog(5, 'delivery');
    // The spies are shared by the whole file, so a count of one also relies on the table above not
    // having called this reader. `mockClear` drops the recorded calls but keeps the real
    // implementation behind the spy.
    expect(CatalogDto.fromJson).toHaveBeenCalledTimes(1);
    vi.mocked(CatalogDto.fromJson).mockClear();
  });

  it("keeps the server's lists of another failure, with the endpoint path cut before its query", async () => {
    const { repo } = setUp({ status: 404, body: { error: 'Нет такого города', errors: { city: ['нет'] } } });
    const errors = errorsOf(await repo.getUserInfo(5));
    expect(errors.error).toBe('Нет такого города');
    // The server's own lists stay as they are, and the status and path are added beside them as
    // one-element lists. The city in the request's query does not show up in `dio_api`.
    expect(errors.errors).toEqual({
      city: ['нет'],
      dio_status_code: [404],
      dio_api: ['/mobile_api/v2/user_info'],
    });

    // With no answer at all the status is -1, while the path is still known.
    const dropped = errorsOf(await setUp({ fail: 'socket hang up' }).repo.getCatalog(5, 'pickup'));
    expect(dropped.errors.dio_status_code).toEqual([-1]);
    expect(dropped.errors.dio_api).toEqual(['/mobile_api/v2/catalog']);
  });

  it('turns a server "error", an unreadable answer and a 403 into Lefts with their texts', async () => {
    expect(
      errorsOf(await setUp({ status: 200, body: { error: 'Промокод не найден' } }).repo.getAction()).error,
    ).toBe('Промокод не найден');
    // `getAction` goes through a converter and `getActiveOrders` through `safeResult`; a server
    // "error" must come out of both with its text.
    expect(errorsOf(await setUp({ status: 200, body: { error: 'x' } }).repo.getActiveOrders()).error).toBe(
      'x',
    );
    // Here the status is fine but `orders` is a number where a list is expected.
    expect(errorsOf(await setUp({ status: 200, body: { orders: 1 } }).repo.getActiveOrders()).error).toBe(
      'Некорректный ответ сервера',
    );
    expect(errorsOf(await setUp({ status: 403 }).repo.logout()).error).toMatch(
      /^Ошибка ответа сервера \[403\]/,
    );
  });
});

describe('RemoteRepositoryImpl.getConfig on a 403', () => {
  // Builds the text the store holds for a key, through the same `toJson` the model uses.
  const keyText = (key: string) => JSON.stringify(new ApiKey(nonEmpty(key)).toJson());
  const config = { cities: [] };

  it('with a key stored: signs out locally, clears the key and asks once more without it', async () => {
    // The client answers 403 to every request, so this also proves that the retry happens once and
    // does not loop.
    const { repo, urls, disk, auth } = setUp({ status: 403 }, { api_key: keyText('K-7') });
    const result = await repo.getConfig();

    expect(errorsOf(result).error).toMatch(/^Ошибка ответа сервера \[403\]/);
    expect(urls()).toHaveLength(2);
    // The first URL carries the stored key and the second has no `apikey` parameter at all, so the
    // key was cleared before the second request was built.
    expect(urls()[0]).toContain('/mobile_api/v2/config?apikey=K-7&os=android');
    expect(urls()[1]).toContain('/mobile_api/v2/config?os=android');
    expect(auth.setUnauthorized).toHaveBeenCalledTimes(1);
    // Polls until the store holds the emptied key. The entry is overwritten, not removed.
    await vi.waitFor(() =>
      expect(Object.fromEntries(disk.entries)).toEqual({ api_key: '{"api_key":"[\\"\\",null]"}' }),
    );
  });

  it('with a key stored, a 403 and then an answer: the answer decides', async () => {
    let n = 0;
    // `n++` counts the requests: the first sees 0 and gets the 403, the second sees 1 and gets the
    // configuration.
    const { repo, urls } = setUp(() => (n++ === 0 ? { status: 403 } : { status: 200, body: config }), {
      api_key: keyText('K-7'),
    });
    expect((await repo.getConfig()).isRight()).toBe(true);
    expect(urls()).toHaveLength(2);
  });

  // Without a usable key there is nobody to sign out and nothing a second request could change.
  it.each([
    ['nothing stored', {}],
    ['the empty key stored', { api_key: JSON.stringify(ApiKey.empty.toJson()) }],
  ])('with %s: one request and the Left of the 403', async (_, stored) => {
    const { repo, urls, auth } = setUp({ status: 403 }, stored);
    expect(errorsOf(await repo.getConfig()).error).toMatch(/^Ошибка ответа сервера \[403\]/);
    expect(urls()).toHaveLength(1);
    expect(auth.setUnauthorized).not.toHaveBeenCalled();
  });
});

describe('registeredAuthPort', () => {
  // The registry is global, so a port left in it would leak into other tests.
  afterEach(() => registry.reset());

  it('does nothing until a port is registered, then reaches the one registered', () => {
    expect(() => registeredAuthPort.setUnauthorized()).not.toThrow();
    const signOut = vi.fn();
    registry.put(AuthPort.of(signOut), { type: AuthPort });
    // The port was registered after `registeredAuthPort` was imported, so the lookup has to happen
    // at the time of the call.
    registeredAuthPort.setUnauthorized();
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
