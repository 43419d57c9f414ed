/*
 * Runs the HTTP client over real sockets against a loopback server instead of a mocked adapter, so
 * that timeouts, headers and error statuses come from Node itself. The server starts before the
 * tests and notes each request it gets; each test builds a client through `builder` and checks the
 * failure it rejects with. The last test also checks the noted request.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestDevice } from '../../../../platform/device/index.ts';
import { ApiClient } from './api-client.ts';
import { DioBuilder } from './dio-builder.ts';
import { HttpFailure, ReplacementAnswer } from './http-failures.ts';
import { recordingLogger } from './http.test-kit.ts';

// A loopback server: "/hang" never answers, "/boom" answers 500, anything else {}.
let server: Server;
/**
 * Set once the server listens, so `builder` must be called inside a test, not while the file is
 * being collected.
 */
let base = '';
const seen: { url: string; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    // Returning without `end` leaves the response open, so only the client's own timeout can
    // finish the call.
    if (req.url?.startsWith('/hang')) return;
    res.writeHead(req.url?.startsWith('/boom') ? 500 : 200, { 'Content-Type': 'application/json' });
    res.end('{}');
  });
  // Port 0 lets the system pick a free port; the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections, and the hung responses may still hold theirs, so these are
  // cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Short where the server hangs on purpose; long where it answers, so that a busy machine is no hang.
function builder(timeout = 50): DioBuilder {
  return new DioBuilder({
    baseUrl: base,
    getApiKey: () => 'K',
    device: new TestDevice(),
    runtime: 'node',
    timeout,
    now: () => new Date('2025-03-10T12:00:00+03:00'),
    logger: recordingLogger(),
  });
}

describe("axios's own Node transport", () => {
  it('gives up on a server that hangs: status -1 and a replacement answer', async () => {
    // The `catch` turns the rejection into a value; a call that resolved would fail the instance
    // check below.
    const e = await new ApiClient(builder()).get('/hang?city_id=1').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ReplacementAnswer);
    const answer = e as ReplacementAnswer;
    expect(answer.status).toBe(-1);
    expect(answer.message).toMatch(/^Истекло время ожидания: /);
    expect(answer.body.errors.errors).toEqual({
      error: [answer.message],
      dio_status_code: [-1],
      dio_api: ['/hang?city_id=1'],
    });
  });

  it('gives up in the plain client too, with an HttpFailure', async () => {
    const e = await builder()
      .plainDio.post(`${base}/hang/suggest?x=1`, {})
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpFailure);
    // The path is reported without the base address and without the query.
    expect(e).toMatchObject({ status: -1, path: '/hang/suggest' });
    expect((e as HttpFailure).message).toMatch(/^Истекло время ожидания: /);
  });

  it('sends the composed User-Agent and routes a 500 through the error hook', async () => {
    const e = await new ApiClient(builder(10_000)).get('/boom').catch((x: unknown) => x);
    expect(e).toMatchObject({ status: 500, message: 'Ошибка связи [500]' });
    // The last request noted is this test's own, since tests in a file run in sequence.
    expect(seen.at(-1)).toMatchObject({
      url: '/boom?apikey=K&os=android&app_version=241',
      headers: {
        'user-agent': 'okhttp/3.12.0 Project/pirelto App/20250310 Android/13 Version/2.4.1+57 React',
        accept: 'application/json',
      },
    });
  });
});
