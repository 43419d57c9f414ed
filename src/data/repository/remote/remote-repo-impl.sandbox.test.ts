/*
 * Checks the catalog call over real HTTP against a sandbox server started inside the test process.
 * The server is started once and shared by the tests, while each call to `repository` builds a new
 * client and an empty store. A failing case first plants a fault through the sandbox's control
 * route, then makes the call and inspects the Left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../../sandbox/src/server.ts';
import { ExtendedErrors } from '../../../core/index.ts';
import { TestDevice } from '../../../platform/device/index.ts';
import { MemoryKeyValueAdapter } from '../../../platform/storage/index.ts';
import { apiKeyReader, SPRepositoryImpl } from '../local/index.ts';
import { ApiClient, DioBuilder } from './http/index.ts';
import { recordingLogger } from './http/http.test-kit.ts';
import { RemoteRepositoryImpl } from './remote-repo-impl.ts';

let sandbox: Sandbox;
let base = '';

beforeAll(async () => {
  sandbox = await createSandbox({ testMode: true });
  // Port 0 lets the system pick a free port, so the real one can be read only after `listen` has
  // resolved.
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  const address = sandbox.app.server.address();
  // `address()` may also give a string or null, hence the check before `port` is read.
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(() => sandbox.app.close());

// Short for the hung request; long where the sandbox answers, so that a busy machine is no hang.
function repository(timeout = 10_000): RemoteRepositoryImpl {
  const local = new SPRepositoryImpl(() => new MemoryKeyValueAdapter());
  const builder = new DioBuilder({
    baseUrl: base,
    getApiKey: apiKeyReader(local),
    device: new TestDevice(),
    runtime: 'node',
    timeout,
    logger: recordingLogger(),
  });
  return new RemoteRepositoryImpl({
    rest: new ApiClient(builder).restClient,
    local,
    auth: { setUnauthorized() {} },
  });
}

/**
 * `spec` is spread last, so a case can override the route or the count as well as add its status
 * or mode.
 */
const fault = (spec: Record<string, unknown>) =>
  fetch(`${base}/__sandbox/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ route: 'GET /mobile_api/v2/catalog', times: 1, ...spec }),
  });

describe('the catalog against the sandbox', () => {
  it('reads the fixture catalog when nothing is wrong', async () => {
    expect((await repository().getCatalog(1, 'delivery')).isRight()).toBe(true);
  });

  // A dropped connection has no HTTP status, so -1 stands in its place.
  it.each<[string, Record<string, unknown>, (e: ExtendedErrors) => void]>([
    ['a 500', { status: 500 }, (e) => expect(e).toEqual(ExtendedErrors.simple('Ошибка связи [500]'))],
    ['a dropped connection', { mode: 'drop' }, (e) => expect(e.errors.dio_status_code).toEqual([-1])],
    ['a hung request', { mode: 'hang' }, (e) => expect(e.error).toMatch(/^Истекло время ожидания/)],
  ])('fails on %s with a Left', async (_, spec, check) => {
    // The fault must be in place before the catalog is asked for, or the call would get the normal
    // answer.
    expect((await fault(spec)).ok).toBe(true);
    // Only the hung case waits 50 ms; `undefined` makes the 10,000 ms default apply to the others.
    const result = await repository(spec['mode'] === 'hang' ? 50 : undefined).getCatalog(1, 'delivery');
    // The throw also narrows the type, so `result.value` is an `ExtendedErrors` below.
    if (result.isRight()) throw new Error('expected a Left');
    check(result.value);
  });
});
