import { toJsonText } from '../../../../core/json/index.ts';
import { AddressSuggestionResponse } from '../../../../domain/location/index.ts';
import { ReplyReadError } from './rest-client.ts';

/** What the suggestion client needs of its plain HTTP client: an axios instance fits it. */
export interface GeoTransport {
  post(url: string, data: string, config: { headers: Record<string, string> }): Promise<{ data: unknown }>;
}

export type GeoOperation = 'getAddressSuggestion' | 'doRevGeocoding';

/** The two requests of the address-suggestion service; both answer the same record. */
export const geoEndpoints: Readonly<Record<GeoOperation, string>> = Object.freeze({
  getAddressSuggestion: '/suggestions/api/4_1/rs/suggest/address',
  doRevGeocoding: '/suggestions/api/4_1/rs/geolocate/address',
});

function isLoopback(hostname: string): boolean {
  return (
    hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/** The token travels in a header: only https, or http to this machine (the sandbox). */
function checkedBase(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error('GeoRestClient: the suggestion base address is not an absolute address');
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
  if (!secure || url.username || url.password || url.search || url.hash) {
    throw new Error('GeoRestClient: the suggestion base address must be https, without credentials or query');
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/**
 * The typed client of the address-suggestion service, over a plain client: none of the
 * platform's query values, headers or hooks. A failed call rejects as that client rejected; an
 * answer that is no suggestion list rejects with `ReplyReadError`.
 */
export class GeoRestClient {
  readonly baseUrl: string;

  constructor(
    private readonly http: GeoTransport,
    /** The service's base address, a build setting. */
    baseUrl: string,
  ) {
    this.baseUrl = checkedBase(baseUrl);
  }

  /** `authorization` is "Token " and the token; `body` the suggest request as built by the caller. */
  getAddressSuggestion(
    authorization: string,
    body: Readonly<Record<string, unknown>>,
  ): Promise<AddressSuggestionResponse> {
    return this.send('getAddressSuggestion', authorization, body);
  }

  /** `body` is {"lat": number, "lon": number, "count": 1}. */
  doRevGeocoding(
    authorization: string,
    body: Readonly<Record<string, unknown>>,
  ): Promise<AddressSuggestionResponse> {
    return this.send('doRevGeocoding', authorization, body);
  }

  private async send(
    operation: GeoOperation,
    authorization: string,
    body: Readonly<Record<string, unknown>>,
  ): Promise<AddressSuggestionResponse> {
    const response = await this.http.post(`${this.baseUrl}${geoEndpoints[operation]}`, toJsonText(body), {
      headers: {
        Authorization: authorization,
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
    });
    return AddressSuggestionResponse.fromJson(response.data).fold(
      (e) => {
        throw new ReplyReadError(e.error ?? 'unreadable answer');
      },
      (answer) => answer,
    );
  }
}
