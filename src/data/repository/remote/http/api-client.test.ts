/*
 * Tests the HTTP client through a fake transport that records the requests sent. The first part
 * maps each kind of reply to a result or to one of three error classes, and checks that no printed
 * form of an error holds the API key. The second covers the final URL, the body and the time-out.
 * The last covers the signature added to the request for an SMS code, where clock and one-time key
 * are fixed so that the hash can be worked out here as well.
 */
import { createHash } from 'node:crypto';
import { inspect } from 'node:util';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DioAppErrorException, unknownErrorText } from '../../../../core/index.ts';
import { HttpFailure, ReplacementAnswer } from './http-failures.ts';
import { fakeClient, siteBase, type FakeReply } from './http.test-kit.ts';

/**
 * Has a query on purpose: the errors' `path` must drop it, while "dio_api" keeps the path as the
 * caller wrote it, without the parameters the client adds.
 */
const catalog = '/mobile_api/v2/catalog?city_id=5&type=delivery';
const key = 'SECRET-KEY';
/**
 * The text for a status when the body offers no usable "error" text. A 403 gets it even when the
 * body has one.
 */
const failed = (status: number) =>
  `Ошибка ответа сервера [${status}]: Request failed with status code ${status}`;
/**
 * The two lists that are merged into "errors" beside the server's own. A failure without an answer
 * has the status -1.
 */
const dio = (status: number, api = catalog) => ({ dio_status_code: [status], dio_api: [api] });
const link = (status: number) => `Ошибка связи [${status}]`;
/**
 * With its prefix of 20 characters the message is cut to 200, which leaves 180 of these 300.
 */
const longMessage = 'x'.repeat(300);

/**
 * Exactly one property is present in each variant, and the test picks its checks by that name.
 */
type Outcome =
  | { ok: unknown }
  | { dioError: string }
  | { forbidden: string }
  | { replaced: { status: number; errors: Record<string, unknown>; message: string } };

/**
 * For these statuses the body is ignored: 'boom' appears nowhere in the outcome, and "errors" is a
 * flat list without the "dio" entries.
 */
const linkRow = (status: number): [string, FakeReply, Outcome] => [
  `${status} with a body`,
  { status, body: { error: 'boom' } },
  { replaced: { status, errors: { error: link(status), errors: [link(status)] }, message: link(status) } },
];

/**
 * A 200 fails only when the top-level "error" is neither absent nor null; an "error" inside an
 * array element is left alone. For other statuses an "errors" object is kept and extended, while a
 * missing or flat one is replaced by a list made from "error". A null "error" stays null in the
 * body, but the message falls back to the status text. In a network error's text, everything from
 * "?" up to the next space is dropped, which takes the quote and colon after the address with it.
 */
const rows: [string, FakeReply, Outcome][] = [
  ['200 with a null "error"', { status: 200, body: { error: null, a: 1 } }, { ok: { error: null, a: 1 } }],
  ['200 with an array', { status: 200, body: [{ error: 'x' }] }, { ok: [{ error: 'x' }] }],
  ['200 with an "error" text', { status: 200, body: { error: 'x' } }, { dioError: 'x' }],
  ['200 with an empty "error"', { status: 200, body: { error: '' } }, { dioError: unknownErrorText }],
  ['200 with a number in "error"', { status: 200, body: { error: 5 } }, { dioError: unknownErrorText }],
  ['403', { status: 403, body: { error: 'Нет доступа' } }, { forbidden: failed(403) }],
  ...[401, 402, 500, 502, 503].map(linkRow),
  [
    '504 without a body',
    { status: 504 },
    {
      replaced: {
        status: 504,
        errors: { error: failed(504), errors: { error: [failed(504)], ...dio(504) } },
        message: failed(504),
      },
    },
  ],
  [
    '404 with an "error" text',
    { status: 404, body: { error: 'S' } },
    {
      replaced: { status: 404, errors: { error: 'S', errors: { error: ['S'], ...dio(404) } }, message: 'S' },
    },
  ],
  [
    '404 whose "errors" is no object',
    { status: 404, body: { error: 'S', errors: 'flat' } },
    {
      replaced: { status: 404, errors: { error: 'S', errors: { error: ['S'], ...dio(404) } }, message: 'S' },
    },
  ],
  [
    '400 with an "errors" object',
    { status: 400, body: { errors: { a: ['b'] } } },
    {
      replaced: {
        status: 400,
        errors: { errors: { a: ['b'], ...dio(400) }, error: failed(400) },
        message: failed(400),
      },
    },
  ],
  [
    '422 with a null "error"',
    { status: 422, body: { error: null } },
    {
      replaced: {
        status: 422,
        errors: { error: null, errors: { error: [null], ...dio(422) } },
        message: failed(422),
      },
    },
  ],
  [
    'an HTML 404',
    { status: 404, body: '<html><body>Not found</body></html>' },
    {
      replaced: {
        status: 404,
        errors: { error: failed(404), errors: { error: [failed(404)], ...dio(404) } },
        message: failed(404),
      },
    },
  ],
  [
    'a network error that quotes the address',
    { fail: `Unable to resolve host "pirelto.example/x?apikey=${key}&os=android": no address` },
    {
      replaced: {
        status: -1,
        errors: {
          error: 'Нет ответа сервера: Unable to resolve host "pirelto.example/x no address',
          errors: {
            error: ['Нет ответа сервера: Unable to resolve host "pirelto.example/x no address'],
            ...dio(-1),
          },
        },
        message: 'Нет ответа сервера: Unable to resolve host "pirelto.example/x no address',
      },
    },
  ],
  [
    'a network error with a long text',
    { fail: longMessage },
    {
      replaced: {
        status: -1,
        errors: {
          error: `Нет ответа сервера: ${longMessage}`.slice(0, 200),
          errors: { error: [`Нет ответа сервера: ${longMessage}`.slice(0, 200)], ...dio(-1) },
        },
        message: `Нет ответа сервера: ${longMessage}`.slice(0, 200),
      },
    },
  ],
];

describe('error mapping', () => {
  it.each(rows)('%s', async (_name, reply, outcome) => {
    // The key is set for every row, so each request carries it and the search for it below has
    // something to find.
    const { api } = fakeClient(reply, { getApiKey: () => key });
    // Puts success and failure into differently named properties, so a resolved value can't be
    // mistaken for an error.
    const result = await api.get(catalog).then(
      (data) => ({ data }),
      (e: unknown) => ({ e }),
    );

    // Compares the whole result, so a rejection fails here too, having `e` in place of `data`.
    if ('ok' in outcome) {
      expect(result).toEqual({ data: outcome.ok });
      return;
    }
    if (!('e' in result)) throw new Error('the call should fail');
    const { e } = result;
    if ('dioError' in outcome) {
      expect(e).toBeInstanceOf(DioAppErrorException);
      // `toMatchObject` checks just the named fields. The path here has lost its query.
      expect(e).toMatchObject({ message: outcome.dioError, method: 'GET', path: '/mobile_api/v2/catalog' });
    } else if ('forbidden' in outcome) {
      expect(e).toBeInstanceOf(HttpFailure);
      expect(e).toMatchObject({ status: 403, message: outcome.forbidden, path: '/mobile_api/v2/catalog' });
    } else {
      expect(e).toBeInstanceOf(ReplacementAnswer);
      const answer = e as ReplacementAnswer;
      expect(answer.status).toBe(outcome.replaced.status);
      // The body's `status` is the flag `false`, not the HTTP status, which sits on the answer
      // itself.
      expect(answer.body).toEqual({ status: false, errors: outcome.replaced.errors });
      expect(answer.message).toBe(outcome.replaced.message);
    }
    // What may be printed never holds the key.
    for (const text of [String(e), JSON.stringify(e), inspect(e), JSON.stringify({ ...(e as object) })]) {
      // The four forms reach different data: `String` the message, `JSON.stringify` whatever a
      // `toJSON` gives, and `inspect` the stack and fields. The spread copies own enumerable
      // fields alone, so an inherited `toJSON` cannot hide one of them.
      expect(text).not.toContain(key);
    }
  });
});

describe('URL assembly', () => {
  // Throws at once, unlike the row whose promise rejects. Both must end as a request without a
  // key, not as a failed call.
  const throwing = () => {
    throw new Error('store unreadable');
  };
  // With no usable key the parameter is left out, not sent empty. The caller's path stays as
  // written, "?&" included, and the rest is appended with "&", or with "?" when there is no query
  // yet. The key is percent-encoded: 'a&b=c d' becomes a%26b%3Dc%20d, so it cannot split into
  // further parameters.
  it.each([
    ['signed in', () => key, catalog, `${catalog}&apikey=${key}&os=android&app_version=241`],
    ['nothing stored', () => undefined, catalog, `${catalog}&os=android&app_version=241`],
    ['an empty key', () => '', catalog, `${catalog}&os=android&app_version=241`],
    ['a key that cannot be read', throwing, catalog, `${catalog}&os=android&app_version=241`],
    [
      'a key read that rejects',
      () => Promise.reject(new Error('no')),
      catalog,
      `${catalog}&os=android&app_version=241`,
    ],
    [
      'a path without query',
      () => key,
      '/mobile_api/v2/config',
      `/mobile_api/v2/config?apikey=${key}&os=android&app_version=241`,
    ],
    [
      'the promocode path with "?&"',
      () => key,
      '/mobile_api/v2/promocode/ABC?&city_id=3&version=2.1',
      `/mobile_api/v2/promocode/ABC?&city_id=3&version=2.1&apikey=${key}&os=android&app_version=241`,
    ],
    [
      'a key with awkward characters',
      () => 'a&b=c d',
      '/x',
      '/x?apikey=a%26b%3Dc%20d&os=android&app_version=241',
    ],
  ])('%s', async (_name, getApiKey, path, sentPath) => {
    const { api, sent } = fakeClient({ status: 200, body: {} }, { getApiKey });
    await expect(api.get(path)).resolves.toEqual({});
    // Comparing the full list also proves that one call sends one request.
    expect(sent.map((o) => o.url)).toEqual([`${siteBase}${sentPath}`]);
  });

  it('reads the key anew for every request', async () => {
    let stored: string | undefined;
    const { api, sent } = fakeClient({ status: 200, body: {} }, { getApiKey: () => stored });
    // Each round sends first and changes the stored key afterwards. The requests therefore see
    // undefined, 'K1' and '', and the one after the loop sees 'K2'; undefined and '' both give
    // null in the URL.
    for (const next of ['K1', '', 'K2']) {
      await api.get('/mobile_api/v2/config');
      stored = next;
    }
    await api.get('/mobile_api/v2/config');
    expect(sent.map((o) => new URL(o.url).searchParams.get('apikey'))).toEqual([null, 'K1', null, 'K2']);
  });

  it('sends the JSON text as written, with the JSON headers', async () => {
    const { api, sent } = fakeClient({ status: 200, body: { success: true } });
    await expect(api.post('/mobile_api/v2/order_validate', '{"sum":350.0,"a":[1]}')).resolves.toEqual({
      success: true,
    });
    // The body has to stay text: parsed and written again, 350.0 would become 350.
    expect(sent[0]).toMatchObject({
      method: 'POST',
      data: '{"sum":350.0,"a":[1]}',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
  });

  // One path has a scheme, one names a host after two slashes and one lacks the leading slash.
  // They must be refused before anything is sent, since the API key would be part of the URL.
  it.each(['https://evil.example/x', '//evil.example/x', 'mobile_api/v2/config'])(
    'refuses the path %s and sends nothing',
    async (path) => {
      const { api, sent } = fakeClient({ status: 200, body: {} }, { getApiKey: () => key });
      await expect(api.get(path)).rejects.toBeInstanceOf(TypeError);
      expect(sent).toEqual([]);
    },
  );

  it('enforces the time-out on the native transport, as a failure without an answer', async () => {
    // The reply never comes, so the client's own limit of 50 ms has to end the call.
    const { api } = fakeClient('never', { timeout: 50 });
    const e = await api.get(catalog).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ReplacementAnswer);
    const text = 'Истекло время ожидания: timeout of 50ms exceeded';
    // A time-out has the same shape as a network error: its text in both places and the status -1.
    expect((e as ReplacementAnswer).body).toEqual({
      status: false,
      errors: { error: text, errors: { error: [text], ...dio(-1) } },
    });
  });
});

describe('SMS-code signature', () => {
  // 01:30 in Moscow is still the day before in UTC.
  const at = new Date('2025-03-10T01:30:00+03:00');
  // Serves as the one-time key: it is sent as "sk" and is also part of the signed text.
  const uuid = '3b241101-e2bb-4255-8caf-4136c566a962';
  const path = '/mobile_api/register_mobile_user?phone=79001234567';
  // Carries the date 20250310, while the signature for the same moment uses 2025-03-09, since
  // 01:30 at +03:00 is 22:30 UTC the day before.
  const composed = 'okhttp/3.12.0 Project/pirelto App/20250310 Android/13 Version/2.4.1+57 React';
  const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');
  // Rebuilds the expected signature apart from the client: the SHA-1 of User-Agent, one-time key,
  // phone and UTC date, joined in this order with no separator.
  const sh = (userAgent: string) => sha1(`${userAgent}${uuid}79001234567${'2025-03-09'}`);

  // Removes the stubbed `navigator`, which would otherwise stay in place for later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // "sh" is the same in all rows, so neither the API key nor the path of the base is part of the
  // signed text. Both signature parameters come last, after those that other requests get.
  it.each([
    ['signed out', siteBase, undefined, `${path}&os=android&app_version=241&sh=${sh(composed)}&sk=${uuid}`],
    [
      'signed in',
      siteBase,
      key,
      `${path}&apikey=${key}&os=android&app_version=241&sh=${sh(composed)}&sk=${uuid}`,
    ],
    [
      'under a base with a path',
      `${siteBase}/shop`,
      undefined,
      `/shop${path}&os=android&app_version=241&sh=${sh(composed)}&sk=${uuid}`,
    ],
  ])('%s: the UA carries the local date, "sh" the UTC one', async (_name, baseUrl, stored, sentPath) => {
    const { api, sent, logger } = fakeClient(
      { status: 200, body: { status: true } },
      { baseUrl, getApiKey: () => stored, now: () => at, uuid: () => uuid },
    );
    await api.get(path);
    // `siteBase` is used here even for the base with a path, so that row's expected path starts
    // with /shop itself.
    expect(sent[0]?.url).toBe(`${siteBase}${sentPath}`);
    expect(sent[0]?.headers?.['User-Agent']).toBe(composed);
    // The debug line is the UA and the path; never the phone.
    expect(logger.lines).toEqual([`${composed} /mobile_api/register_mobile_user`]);
  });

  it('in a browser, signs over the User-Agent the browser sends and sets none', async () => {
    const browserAgent = 'Mozilla/5.0 (Linux; Android 14) Chrome/140.0';
    // The client must take the agent from here, as the signature covers the User-Agent and has to
    // match the one the browser sends.
    vi.stubGlobal('navigator', { userAgent: browserAgent });
    const { api, sent } = fakeClient(
      { status: 200, body: {} },
      { runtime: 'browser', now: () => at, uuid: () => uuid },
    );
    await api.get(path);
    expect(new URL(sent[0]?.url ?? '').searchParams.get('sh')).toBe(sh(browserAgent));
    expect(sent[0]?.headers?.['User-Agent']).toBeUndefined();
  });

  it('takes a new one-time key for every request', async () => {
    // No clock or uuid is passed, so the client's own sources are used.
    const { api, sent } = fakeClient({ status: 200, body: {} });
    await api.get(path);
    await api.get(path);
    const [first, second] = sent.map((o) => new URL(o.url).searchParams);
    // The pattern is that of a version 4 UUID: a 4 opens the third group, and one of 8, 9, a or b
    // the fourth.
    expect(first?.get('sk')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(first?.get('sk')).not.toBe(second?.get('sk'));
    expect(first?.get('sh')).toMatch(/^[0-9a-f]{40}$/);
    // The phone and agent are the same both times; the new one-time key inside the signed text is
    // enough to change the hash.
    expect(first?.get('sh')).not.toBe(second?.get('sh'));
  });
});
