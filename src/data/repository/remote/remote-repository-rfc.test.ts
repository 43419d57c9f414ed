/*
 * Tests the calls that report failure by throwing, unlike the Either-based repository, over a fake
 * HTTP client that records its requests. One part covers which failures become an `AppException`
 * with a text for the user, and which pass through unchanged. The other covers when no request is
 * sent at all: zones already loaded, or a suggestion query that is too short. The last test pins
 * down the exact requests to the suggestion service.
 */
import type { HttpOptions } from '@capacitor/core';
import { AppException } from '@pirelto/brennic';
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../../domain/geo/index.ts';
import { AddressBody } from '../../user-info/index.ts';
import { fakeClient, type FakeReply } from './http/http.test-kit.ts';
import { ReplacementAnswer } from './http/index.ts';
import { RemoteRepositoryRfc } from './remote-repository-rfc.ts';

const suggestBase = 'https://suggest.example';

/**
 * `rfc` and `rest` share one fake client, and `sent` records the requests of both. The client has
 * a key, "K-1", so a test can tell when it is left out.
 */
function setUp(reply: (o: HttpOptions) => FakeReply) {
  const { api, sent } = fakeClient(reply, { getApiKey: () => 'K-1' });
  return { rfc: RemoteRepositoryRfc.create(api, suggestBase), rest: api.restClient, sent };
}

/**
 * Hands the rejection back as a value. A promise that resolves gives the text "resolved", which
 * fails the checks for an exception type.
 */
const caught = async (run: Promise<unknown>): Promise<unknown> =>
  run.then(
    () => 'resolved',
    (e: unknown) => e,
  );

describe('RemoteRepositoryRfc', () => {
  it('holds the delivery zones after the first good load; a failed load is the zones AppException', async () => {
    // The reply function reads `status` at each request, so changing it later changes the next
    // answer.
    let status = 500;
    const { rfc, sent } = setUp(() => ({ status, body: { delivery_zones: [] } }));

    const failure = await caught(rfc.getDeliveryZones());
    expect(failure).toBeInstanceOf(AppException);
    expect(failure).toMatchObject({ title: 'Ошибка', message: 'Не удалось загрузить зоны доставки' });
    // The original failure is kept as the cause, so the general text shown to the user does not
    // hide it.
    expect((failure as AppException).cause).toBeInstanceOf(ReplacementAnswer);

    status = 200;
    const zones = await rfc.getDeliveryZones();
    expect(zones.deliveryZones).toEqual([]);
    // `toBe` demands the very same object. The two requests are the failed load and the good one:
    // the failure was not held, and the third call sent nothing.
    expect(await rfc.getDeliveryZones()).toBe(zones);
    expect(sent).toHaveLength(2);
  });

  it('makes a failed new-address save an AppException "Ошибка" with the failure\'s text', async () => {
    const save = (reply: FakeReply) =>
      caught(setUp(() => reply).rfc.sendNewAddress(3, 1, new AddressBody({})));
    expect(await save({ status: 500 })).toMatchObject({ title: 'Ошибка', message: 'Ошибка связи [500]' });
    expect(await save({ status: 200, body: { error: 'Адрес вне зоны доставки' } })).toMatchObject({
      title: 'Ошибка',
      message: 'Адрес вне зоны доставки',
    });
    // A 403 is left out of this wrapping, so code further up can still tell it from an ordinary
    // failed save.
    expect(await save({ status: 403 })).not.toBeInstanceOf(AppException);
  });

  it('passes the failure of an address update on', async () => {
    // Calls the REST client directly, without `rfc`, so the failure arrives unwrapped.
    const { rest } = setUp(() => ({ status: 500 }));
    expect(await caught(rest.updateAddress(new AddressBody({}), 8))).toBeInstanceOf(ReplacementAnswer);
  });

  // The length is judged without the outer blanks: the second query has six characters but only
  // two that count. The next test shows that three are enough.
  it.each(['ab', '  ab  ', ''])('sends no suggestion request for %j', async (query) => {
    const { rfc, sent } = setUp(() => ({ status: 200, body: { suggestions: [] } }));
    expect(
      (await rfc.getAddressSuggestion(new LatLng(55.7558, 37.6173), 'T', query, 500)).suggestions,
    ).toEqual([]);
    expect(sent).toHaveLength(0);
  });

  it('asks the suggestion service with the token only: query as typed, the centre with six decimals', async () => {
    const { rfc, sent } = setUp(() => ({ status: 200, body: { suggestions: [] } }));
    await rfc.getAddressSuggestion(new LatLng(55.7558, 37.6173), 'TOKEN-1', 'abc ', 1500);
    await rfc.doRevGeocoding('TOKEN-1', new LatLng(55.7558, 37.6173));

    // The exact URLs show that the "K-1" key is not added to requests that go to this other
    // service.
    expect(sent.map((o) => o.url)).toEqual([
      `${suggestBase}/suggestions/api/4_1/rs/suggest/address`,
      `${suggestBase}/suggestions/api/4_1/rs/geolocate/address`,
    ]);
    // "abc " keeps its trailing blank although the length check ignores it. The suggestion call
    // sends the coordinates as text padded to six decimals, while reverse geocoding sends plain
    // numbers.
    expect(sent.map((o) => o.data)).toEqual([
      '{"query":"abc ","locations_geo":[{"lat":"55.755800","lon":"37.617300","radius_meters":1500}]}',
      '{"lat":55.7558,"lon":37.6173,"count":1}',
    ]);
    for (const o of sent) {
      expect(o.headers).toMatchObject({ Authorization: 'Token TOKEN-1' });
      // Header names ignore case, so they are lowered before the comparison.
      expect(Object.keys(o.headers ?? {}).map((h) => h.toLowerCase())).not.toContain('user-agent');
    }
  });
});
