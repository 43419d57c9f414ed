/*
 * Steers the sandbox through its control routes and checks the effect on the routes the app uses.
 * A test signs in for a key, then passes that key in the query of the user routes. Scenario and
 * addresses are kept in the shared state, so each test starts from a reset and asks for its own
 * key.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { firstNewAddressId, mainUser } from '../../fixtures/ids-platform.ts';
import { createSandbox } from '../server.ts';

const { app, state } = await createSandbox({ testMode: true });
afterAll(() => app.close());
beforeEach(() => state.reset());

const scenario = (payload: object) => app.inject({ method: 'POST', url: '/__sandbox/scenario', payload });
const signIn = async () =>
  (await app.inject({ method: 'POST', url: '/__sandbox/sign-in' })).json<{ apikey: string }>().apikey;

describe('the scenario', () => {
  it('sets the configuration variant and the customer profile until the next reset', async () => {
    // The key is issued before the scenario changes the profile and must still work afterwards:
    // the customer is seeded anew under the same id.
    const key = await signIn();
    expect((await scenario({ config: { cities: 'one' }, user: 'fresh' })).statusCode).toBe(200);
    expect((await app.inject({ url: '/mobile_api/v2/config' })).json().cities).toHaveLength(1);
    const fresh = (await app.inject({ url: `/mobile_api/v2/user_info?city_id=1&apikey=${key}` })).json();
    expect(fresh).toMatchObject({ id: mainUser.id, addresses: [], feedback: null });

    state.reset();
    expect((await app.inject({ url: '/mobile_api/v2/config' })).json().cities).toHaveLength(2);
    const key2 = await signIn();
    const full = (await app.inject({ url: `/mobile_api/v2/user_info?city_id=1&apikey=${key2}` })).json();
    expect(full.addresses).toHaveLength(4);
  });

  // The first four bodies fail in the scenario's own checks; `3.3.2024`, for one, is not in the
  // form yyyy-MM-dd. The last gets past them and is refused by the config-variant route, whose 400
  // the scenario route passes on.
  it.each([
    { user: 'vip' },
    { orderSteps: ['done'] },
    { payment: 'maybe' },
    { signatureDate: '3.3.2024' },
    { config: { cities: 3 } },
  ])('refuses %j', async (bad) => {
    expect((await scenario(bad)).statusCode).toBe(400);
  });
});

describe('a new address', () => {
  // Only the coordinates differ between calls, so they alone decide whether the address is
  // accepted.
  const add = (key: string, coordinates: string) =>
    app.inject({
      method: 'POST',
      url: `/mobile_api/v2/newAddress/${mainUser.id}?city_id=1&apikey=${key}`,
      payload: { address: { street: 'ул Профсоюзная', building: '56', coordinates, flat: null } },
    });

  it("gets its zone's terms and joins the user's addresses; one outside every zone is refused", async () => {
    const key = await signIn();
    expect((await add(key, '55.671100,37.552200')).json()).toMatchObject({
      id: firstNewAddressId,
      street: 'ул Профсоюзная',
      delivery_conditions: { free_from_sum: 3000, delivery_sum: 350, denied: null },
    });
    expect((await add(key, '55.984100,37.175200')).json()).toEqual({
      error: 'К сожалению, мы не доставляем по этому адресу',
    });
    const info = (await app.inject({ url: `/mobile_api/v2/user_info?city_id=1&apikey=${key}` })).json();
    // The four fixture addresses keep their order and the new one comes last. The refused address
    // left no entry behind.
    expect(info.addresses.map((a: { id: number }) => a.id)).toEqual([501, 502, 504, 505, firstNewAddressId]);
  });
});
