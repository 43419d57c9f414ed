/*
 * Tests sign-in, API keys and the push token over HTTP against one sandbox in test mode, whose
 * state is reset before each test. The SMS tests sign their requests with a hash computed here,
 * then trade the fixed code 1234 for a key. The 403 tests walk lists of routes with no key, a
 * valid key and an unknown key. Some tests also reset the state midway to show what does not
 * survive it.
 */
import { createHash, randomUUID } from 'node:crypto';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox } from '../server.ts';

/**
 * Test mode makes results predictable: the code is 1234, keys are numbered sandbox-key-1,
 * sandbox-key-2 and so on, and orders do not advance by polling.
 */
const { app, state } = await createSandbox({ testMode: true });
afterAll(() => app.close());
// The reset also restarts the key counter, so a test can expect sandbox-key-1 whatever ran before
// it.
beforeEach(() => state.reset());

const ua = 'okhttp/3.12.0 Project/pirelto App/20240304 Android/13 Version/2.4.1+57 React';
/**
 * Hashed here rather than with the server's own smsSignature, so a change in the order or choice
 * of the joined parts makes these tests fail.
 */
const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');
const today = () => new Date().toISOString().slice(0, 10);

/**
 * Sends a correctly signed request unless told otherwise. The signed and the sent User-Agent are
 * separate options, so that a test can make them differ while the key, phone and date still match.
 */
function sendCode(
  phone: string,
  sign: { sk?: string; date?: string; signedUa?: string; sentUa?: string } = {},
) {
  const sk = sign.sk ?? randomUUID();
  const sh = sha1(`${sign.signedUa ?? ua}${sk}${phone}${sign.date ?? today()}`);
  return app.inject({
    url: `/mobile_api/register_mobile_user?phone=${phone}&os=android&app_version=241&sh=${sh}&sk=${sk}`,
    headers: { 'user-agent': sign.sentUa ?? ua },
  });
}

/**
 * Gets a key through the control route, with no SMS exchange, for tests that need only a signed-in
 * user.
 */
const signIn = async () =>
  (await app.inject({ method: 'POST', url: '/__sandbox/sign-in' })).json<{ apikey: string }>().apikey;

describe('the SMS-code request', () => {
  it('sends the code when the signature is SHA-1 of the received UA, the key, the phone and the UTC date', async () => {
    const res = await sendCode('9161234567');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ is_sent: true });
  });

  // Each row spoils one part and leaves the rest valid. The UUID in the second row has version
  // digit 1 ("12d3"), so it fails the v4 pattern although the signature over it is right. The
  // third row uses a date that is simply not today's.
  it.each([
    ['a signature over another User-Agent', { signedUa: 'Mozilla/5.0' }],
    ['a one-time key that is no v4 UUID', { sk: '123e4567-e89b-12d3-a456-426614174000' }],
    ['the local date instead of the UTC date', { date: '1999-12-31' }],
  ])('refuses %s with 200 and the signature error', async (_, sign) => {
    const res = await sendCode('9161234567', sign);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ error: 'Неверная подпись запроса' });
  });

  it('refuses a request without sh and sk', async () => {
    const res = await app.inject({
      url: '/mobile_api/register_mobile_user?phone=9161234567',
      headers: { 'user-agent': ua },
    });
    expect(res.json()).toEqual({ error: 'Неверная подпись запроса' });
  });

  it('checks against the pinned date once the scenario sets one', async () => {
    // The pinned date replaces today's instead of being accepted beside it, so the second request
    // below, signed with the real date, is refused.
    await app.inject({
      method: 'POST',
      url: '/__sandbox/scenario',
      payload: { signatureDate: '2024-03-03' },
    });
    expect((await sendCode('9161234567', { date: '2024-03-03' })).json()).toEqual({ is_sent: true });
    expect((await sendCode('9161234567')).json()).toEqual({ error: 'Неверная подпись запроса' });
  });
});

describe('the API key', () => {
  const ask = (code: string, phone = '9161234567') =>
    app.inject({ url: `/mobile_api/generate_mobile_api_key?phone=${phone}&code=${code}&city_id=1` });

  it('is handed out for 1234 only after a code request for that phone, and only once', async () => {
    // No code has been requested yet, so even 1234 matches nothing; failure is an empty apikey,
    // not an error.
    expect((await ask('1234')).json()).toEqual({ apikey: '' });
    await sendCode('9161234567');
    expect((await ask('1234', '9161234568')).json()).toEqual({ apikey: '' });
    // A wrong code leaves the sent one good.
    expect((await ask('0000')).json()).toEqual({ apikey: '' });
    // The key is number 1 in spite of the failed tries, because the counter moves only after a
    // code has matched.
    expect((await ask('1234')).json()).toEqual({ apikey: 'sandbox-key-1' });
    expect((await ask('1234')).json()).toEqual({ apikey: '' });
    await sendCode('9161234567');
    // A new request stores 1234 again, and the counter goes on to 2 since nothing was reset in
    // between.
    expect((await ask('1234')).json()).toEqual({ apikey: 'sandbox-key-2' });
  });

  it('takes no code after a refused code request, nor after a reset', async () => {
    // A refused request returns before a code is stored, so 1234 has nothing to match.
    await sendCode('9161234567', { date: '1999-12-31' });
    expect((await ask('1234')).json()).toEqual({ apikey: '' });
    await sendCode('9161234567');
    state.reset();
    expect((await ask('1234')).json()).toEqual({ apikey: '' });
  });

  it('stops working after logout', async () => {
    const key = await signIn();
    expect((await app.inject({ url: `/mobile_api/logout_mobile_user?apikey=${key}` })).json()).toEqual({
      success: true,
    });
    // The keyed route answers 403 because logout removed the key from the platform's map; the user
    // itself stays.
    expect((await app.inject({ url: `/mobile_api/v2/user_info?city_id=1&apikey=${key}` })).statusCode).toBe(
      403,
    );
  });
});

describe('the 403 rule', () => {
  // Sign-out and deletion last: they end the key and the user.
  const keyedPaths = [
    '/mobile_api/v2/user_info?city_id=1',
    '/mobile_api/v2/cashback?city_id=1',
    '/mobile_api/v2/set_push_id?push_id=t&version=2',
    '/mobile_api/v2/unset_push_id?push_id=t',
    'POST /mobile_api/v2/newAddress/101?city_id=1',
    'POST /mobile_api/v2/updateAddress/501',
    '/mobile_api/v1/deleteAddress/501',
    'POST /mobile_api/v2/make_order',
    'POST /mobile_api/v2/pay_online',
    '/mobile_api/v2/check_online_payment?order_id=10452',
    '/mobile_api/v2/pay_courier?order_id=10452',
    '/mobile_api/v2/pay_courier_card?order_id=10452',
    '/mobile_api/v2/cancel_order?order_id=10452',
    '/mobile_api/courier_coordinates?order_id=10452',
    '/mobile_api/v2/active_orders_list',
    '/mobile_api/v2/orders_history',
    '/mobile_api/logout_mobile_user',
    '/mobile_api/v2/user_delete',
  ];
  // These work without a key, but a key that is sent must still be a known one. The code=1 in the
  // key request matches no code, which is fine here as only the status is looked at.
  const openPaths = [
    '/mobile_api/v2/config',
    '/mobile_api/v2/delivery_zones',
    '/rapi/getStreets?city_id=1',
    '/mobile_api/generate_mobile_api_key?phone=9161234567&code=1&city_id=1',
    'POST /mobile_api/v2/push/set_received',
    '/mobile_api/v2/catalog?city_id=1&type=delivery',
    '/mobile_api/actions',
    '/mobile_api/v2/promocodes?city_id=1&version=2.1',
    '/mobile_api/v2/promocode/X?&city_id=1&version=2.1',
    'POST /mobile_api/v2/order_validate',
    'POST /rapi/f/save/h?version=1&cancel=0',
  ];
  // Splits an entry such as "POST /rapi/x" into method and URL; an entry without the prefix is a
  // GET. The extra query is joined with "&" if the URL already has a "?", otherwise with "?". A
  // POST carries an empty object as its body.
  const call = (spec: string, query = '') => {
    const [method, url] = spec.startsWith('POST ')
      ? ['POST' as const, spec.slice(5)]
      : ['GET' as const, spec];
    const withQuery = query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
    return app.inject({ method, url: withQuery, ...(method === 'POST' && { payload: {} }) });
  };

  it('answers 403 on the keyed routes without a key, and lets a known key through', async () => {
    for (const spec of keyedPaths) {
      expect((await call(spec)).statusCode, spec).toBe(403);
      // Each path gets a fresh sign-in, since the logout entry ends the key it is called with. An
      // empty body or an unsuitable order may still be refused, so the test asks only for
      // something other than 403. The newAddress entry must name the signed-in user's id, because
      // that route answers 403 for another one.
      expect((await call(spec, `apikey=${await signIn()}`)).statusCode, spec).not.toBe(403);
    }
  });

  it('answers 403 to an unknown key on every API route, the configuration included', async () => {
    // Nobody signs in during this test and numbering restarts at 1, so sandbox-key-99 cannot have
    // been issued.
    for (const spec of [...keyedPaths, ...openPaths]) {
      expect((await call(spec, 'apikey=sandbox-key-99')).statusCode, spec).toBe(403);
      if (openPaths.includes(spec)) expect((await call(spec)).statusCode, spec).not.toBe(403);
    }
  });

  it('forgets every key on reset, as a restarted platform would', async () => {
    const key = await signIn();
    state.reset();
    // The configuration is open to requests without a key, so this 403 comes from the forgotten
    // key alone.
    expect((await app.inject({ url: `/mobile_api/v2/config?apikey=${key}` })).statusCode).toBe(403);
  });
});

describe('the push token of the browser build', () => {
  const token = () => app.inject({ url: '/dev/push-token' });
  const scenario = (payload: object) => app.inject({ method: 'POST', url: '/__sandbox/scenario', payload });

  it('has none by default, serves the one the scenario sets, and loses it on reset', async () => {
    // 204 stands for "no token", which keeps it apart from a 200 with a text body.
    expect((await token()).statusCode).toBe(204);
    expect((await scenario({ pushToken: 'tok:A/b' })).statusCode).toBe(200);
    const res = await token();
    expect([res.statusCode, res.body]).toEqual([200, 'tok:A/b']);
    expect((await scenario({ pushToken: null })).statusCode).toBe(200);
    expect((await token()).statusCode).toBe(204);
    await scenario({ pushToken: 'tok:A/b' });
    state.reset();
    expect((await token()).statusCode).toBe(204);
  });

  it('refuses a token that is no text, and never shows the token on the control routes', async () => {
    expect((await scenario({ pushToken: 42 })).statusCode).toBe(400);
    const set = await scenario({ pushToken: 'tok:A/b' });
    // Collects the three control replies that could leak the token: the answer to setting it, the
    // scenario and the state.
    const shown = [set.body, (await app.inject({ url: '/__sandbox/scenario' })).body];
    shown.push((await app.inject({ url: '/__sandbox/state' })).body);
    for (const body of shown) expect(body).not.toContain('tok:A/b');
    // The control route reports only that a token is set, as true, in place of its text.
    expect(set.json()).toMatchObject({ scenario: { pushToken: true } });
  });
});
