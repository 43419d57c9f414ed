/*
 * Checks which new addresses are saved and which are refused, through the real route in test mode,
 * with the state reset before each case.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { mainUser } from '../../fixtures/ids-platform.ts';
import { createSandbox } from '../server.ts';

const { app, state } = await createSandbox({ testMode: true });
afterAll(() => app.close());
beforeEach(() => state.reset());

const signIn = async () =>
  (await app.inject({ method: 'POST', url: '/__sandbox/sign-in' })).json<{ apikey: string }>().apikey;

/**
 * Signs in on every call. The id in the URL must be that of the key's owner, or the route answers
 * 403 before it reads the address.
 */
const add = async (address: Record<string, unknown>) =>
  (
    await app.inject({
      method: 'POST',
      url: `/mobile_api/v2/newAddress/${mainUser.id}?city_id=1&apikey=${await signIn()}`,
      payload: { address },
    })
  ).json<Record<string, unknown>>();

describe('a new address', () => {
  // The first row has a point but no house number, the second a house number but no point: either
  // is enough.
  it.each([
    [
      'a point without a house number',
      { street: 'г Москва, ул Тверская, д 7', coordinates: '55.757500,37.613200' },
    ],
    ['a street of the city list', { street: 'Тверская улица', street_id: 3001, building: '9' }],
  ])('is saved for %s', async (_, address) => {
    const answer = await add(address);
    expect(answer.error).toBeUndefined();
    expect(answer.id).toBeGreaterThan(0);
  });

  // The second row includes a building, so it gets past the house number check and fails on the
  // street alone.
  it.each([
    [
      'a typed address without a house number',
      { street: 'Тверская улица', street_id: 3001 },
      'Укажите номер дома',
    ],
    [
      'a street the city does not list',
      { street: 'улица Баумана', street_id: 4001, building: '44' },
      'Улица не найдена',
    ],
  ])('is refused for %s', async (_, address, error) => {
    expect(await add(address)).toEqual({ error });
  });
});
