/*
 * Runs the suggestion client over a fake transport that records each post and returns a prepared
 * answer. The cases cover the exact address, body and headers, unreadable answers, failures passed
 * through, and the base addresses the constructor accepts.
 */
import type { AxiosInstance } from 'axios';
import { describe, expect, it } from 'vitest';
import { AddressSuggestionResponse } from '../../../../domain/location/index.ts';
import { GeoRestClient, type GeoOperation, type GeoTransport } from './geo-rest-client.ts';
import { ReplyReadError } from './rest-client.ts';

// The plain axios client is the transport the suggestion client runs over.
const _axiosFits = (dio: AxiosInstance): GeoTransport => dio;

interface Sent {
  url: string;
  body: string;
  headers: Record<string, string>;
}

/**
 * The base address ends in a slash on purpose: the expected addresses below hold a single slash
 * there, which shows that the constructor trims it.
 */
function fakeGeo(reply: unknown) {
  const sent: Sent[] = [];
  const http: GeoTransport = {
    post: (url, body, config) => {
      sent.push({ url, body, headers: config.headers });
      return Promise.resolve({ data: reply });
    },
  };
  return { sent, client: new GeoRestClient(http, 'https://suggest.example.ru/') };
}

const answer = {
  suggestions: [
    {
      value: 'г Москва, ул Тверская, д 1',
      data: { fias_level: '8', geo_lat: '55.7', geo_lon: '37.6', house: '1' },
    },
  ],
};

describe('GeoRestClient', () => {
  // Bodies are compared as text, so key order, the trailing space in the query and the difference
  // between "55.755800" as text and 55.7558 as a number all count.
  it.each([
    [
      'getAddressSuggestion',
      { query: 'Тверская ', locations_geo: [{ lat: '55.755800', lon: '37.617300', radius_meters: 5000 }] },
      'https://suggest.example.ru/suggestions/api/4_1/rs/suggest/address',
      '{"query":"Тверская ","locations_geo":[{"lat":"55.755800","lon":"37.617300","radius_meters":5000}]}',
    ],
    [
      'doRevGeocoding',
      { lat: 55.7558, lon: 37.6173, count: 1 },
      'https://suggest.example.ru/suggestions/api/4_1/rs/geolocate/address',
      '{"lat":55.7558,"lon":37.6173,"count":1}',
    ],
  ] as [GeoOperation, Record<string, unknown>, string, string][])(
    '%s posts its JSON body with the token and reads the suggestions',
    async (op, body, url, text) => {
      const { sent, client } = fakeGeo(answer);
      const result = await client[op]('Token t0k', body);
      expect(sent).toEqual([
        {
          url,
          body: text,
          headers: {
            Authorization: 'Token t0k',
            'Content-Type': 'application/json',
            Accept: 'application/json',
          },
        },
      ]);
      expect(
        result.equals(
          AddressSuggestionResponse.fromJson(answer).getOrElse(() => AddressSuggestionResponse.empty),
        ),
      ).toBe(true);
      // Rules out a match between two empty lists, since the expected value above falls back to
      // the empty response when the sample cannot be read.
      expect(result.suggestions).toHaveLength(1);
    },
  );

  // Each row is wrapped in its own array because it.each spreads rows into arguments; the second
  // row therefore passes an empty list as the reply. The third is a list whose suggestion has no
  // "data".
  it.each([[''], [[]], [{ suggestions: [{ value: 'x' }] }]])(
    'rejects the answer %j with ReplyReadError',
    async (reply) => {
      const { client } = fakeGeo(reply);
      await expect(client.doRevGeocoding('Token t', { lat: 1, lon: 2, count: 1 })).rejects.toBeInstanceOf(
        ReplyReadError,
      );
    },
  );

  // toBe compares identity: the caller gets the very error the transport rejected with, not a
  // wrapped copy.
  it('passes a failed call on as it came', async () => {
    const failure = new Error('401');
    const client = new GeoRestClient({ post: () => Promise.reject(failure) }, 'https://suggest.example.ru');
    await expect(client.getAddressSuggestion('Token t', {})).rejects.toBe(failure);
  });

  it('sends the token only over https or to this machine', () => {
    const http: GeoTransport = { post: () => Promise.resolve({ data: {} }) };
    expect(new GeoRestClient(http, 'http://127.0.0.1:8787').baseUrl).toBe('http://127.0.0.1:8787');
    // Refused in turn for plain http to another host, credentials, a query, and not being an
    // absolute address. The constructor throws, so no client exists that could send a token there.
    for (const base of [
      'http://suggest.example.ru',
      'https://u:p@suggest.example.ru',
      'https://s.ru/?a=1',
      'suggest',
    ]) {
      expect(() => new GeoRestClient(http, base)).toThrow();
    }
  });
});
