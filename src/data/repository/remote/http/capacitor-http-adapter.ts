/*
 * Lets axios send through CapacitorHttp: the adapter turns an axios config into native options and
 * the native answer into an axios response or error. The answer, the native failure, the timer and
 * the abort signal race, and all of them settle through one function that lets the first through.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

export type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

/**
 * Lists are joined into one text and other values become strings; null and undefined are left out,
 * so they are not sent as the words "null" or "undefined".
 */
function headerTexts(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON(true))) {
    if (value !== undefined && value !== null) out[name] = String(value);
  }
  return out;
}

/**
 * A 404 gets ERR_BAD_REQUEST and a 503 ERR_BAD_RESPONSE. The response is attached, which is how
 * the error hook finds the status.
 */
function failedStatus(config: InternalAxiosRequestConfig, response: AxiosResponse): AxiosError {
  const code = response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
  return new AxiosError(
    `Request failed with status code ${response.status}`,
    code,
    config,
    undefined,
    response,
  );
}

/**
 * axios over the native HTTP stack (no CORS, and the User-Agent is really sent). It settles the
 * way axios's own adapters do, so 4xx/5xx reach the error hook with their answer, and it enforces
 * the time-out itself: axios keeps that timer inside its built-in adapters.
 */
export function createCapacitorHttpAdapter(
  request: NativeRequest = (options) => CapacitorHttp.request(options),
): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const signal = config.signal;
      const timeout = config.timeout ?? 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const onAbort = (): void => finish(() => reject(new CanceledError(undefined, undefined, config)));
      // The first outcome wins and clears the timer and the listener. The native call itself is
      // not cancelled: an answer arriving after a time-out or an abort is dropped here.
      function finish(settle: () => void): void {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        signal?.removeEventListener?.('abort', onAbort);
        settle();
      }

      // A signal that has already fired sends no further event, so it is checked before listening,
      // and nothing is sent.
      if (signal?.aborted) return onAbort();
      signal?.addEventListener?.('abort', onAbort);
      // Zero means no limit, as in axios.
      if (timeout > 0) {
        timer = setTimeout(() => {
          const message = `timeout of ${timeout}ms exceeded`;
          finish(() => reject(new AxiosError(message, AxiosError.ETIMEDOUT, config)));
        }, timeout);
      }

      const options: HttpOptions = {
        url: axios.getUri(config),
        method: (config.method ?? 'get').toUpperCase(),
        headers: headerTexts(config),
        responseType: 'text',
      };
      if (config.data !== undefined && config.data !== null) options.data = config.data;
      // The native limits cover connecting and reading separately, so together they could last
      // longer than the timeout; the timer above bounds the whole call.
      if (timeout > 0) {
        options.connectTimeout = timeout;
        options.readTimeout = timeout;
      }

      request(options).then(
        (native) =>
          finish(() => {
            const response: AxiosResponse = {
              // A text body is parsed leniently by axios's response transform afterwards.
              data: native.data,
              status: native.status,
              statusText: '',
              headers: AxiosHeaders.from(native.headers),
              config,
              request: undefined,
            };
            // Without a validator every status resolves.
            const validate = config.validateStatus;
            if (!validate || validate(native.status)) resolve(response);
            else reject(failedStatus(config, response));
          }),
        (e: unknown) =>
          finish(() => {
            // A failure here carries no response, so failureStatus reports it as -1.
            const cause = e instanceof Error ? e : new Error(String(e));
            reject(AxiosError.from(cause, AxiosError.ERR_NETWORK, config));
          }),
      );
    });
}
