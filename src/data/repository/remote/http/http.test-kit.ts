/*
 * Builds an ApiClient whose hooks, axios instance and native adapter are the real ones, with only
 * the native call, the device and the logger faked. Tests choose the reply and then inspect the
 * recorded native options and log lines.
 */
import type { HttpOptions } from '@capacitor/core';
import type { SimpleLogger } from '../../../../core/index.ts';
import { TestDevice } from '../../../../platform/device/index.ts';
import { ApiClient } from './api-client.ts';
import { createCapacitorHttpAdapter } from './capacitor-http-adapter.ts';
import { DioBuilder, type DioBuilderOptions } from './dio-builder.ts';

/** What the fake native stack answers: a status with a body (JSON-encoded unless text), or a failure. */
export type FakeReply = { status: number; body?: unknown } | { fail: string } | 'never';

export const siteBase = 'https://pirelto.example';

export function recordingLogger(): SimpleLogger & { lines: string[] } {
  const lines: string[] = [];
  const keep = (message: unknown): void => void lines.push(String(message));
  return { lines, debug: keep, info: keep, warn: keep, error: keep };
}

/** An `ApiClient` over the CapacitorHttp adapter with a fake native request. */
export function fakeClient(
  reply: FakeReply | ((options: HttpOptions) => FakeReply),
  options: Partial<DioBuilderOptions> = {},
) {
  // Holds what reached the native layer, after the request hook added its query and headers.
  const sent: HttpOptions[] = [];
  const request = (o: HttpOptions) => {
    sent.push(o);
    const r = typeof reply === 'function' ? reply(o) : reply;
    // This promise stays pending, so only the adapter's time-out or an abort can end the call.
    if (r === 'never') return new Promise<never>(() => {});
    if ('fail' in r) return Promise.reject(new Error(r.fail));
    // Text goes out unchanged, which allows malformed JSON; a missing body becomes an empty text.
    const data = typeof r.body === 'string' ? r.body : r.body === undefined ? '' : JSON.stringify(r.body);
    return Promise.resolve({ status: r.status, data, headers: {}, url: o.url });
  };
  const logger = recordingLogger();
  // The caller's options are spread last and replace these defaults.
  const builder = new DioBuilder({
    baseUrl: siteBase,
    getApiKey: () => undefined,
    device: new TestDevice(),
    runtime: 'android',
    adapter: createCapacitorHttpAdapter(request),
    logger,
    ...options,
  });
  // Built directly rather than through makeInstance, so tests share no client.
  return { api: new ApiClient(builder), builder, sent, logger };
}
