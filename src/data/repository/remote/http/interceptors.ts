import axios, { AxiosError, isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { DioAppErrorException, maxLen, type SimpleLogger } from '../../../../core/index.ts';
import type { JsonObject } from '../../../../core/json/index.ts';
import { unknownOsVersion, type DevicePort, type PackageInfo } from '../../../../platform/device/index.ts';
import { encodeUriValue } from './encode-uri-value.ts';
import { failureStatus, failureText } from './failure-text.ts';
import { HttpFailure, ReplacementAnswer, type ReplacementBody } from './http-failures.ts';
import type { HttpRuntime } from './runtime.ts';
import { phoneOfPath, smsCodePath, smsSignature } from './sms-signature.ts';
import { composeUserAgent } from './user-agent.ts';

export type ApiKeyReader = () => string | undefined | Promise<string | undefined>;

export interface RequestHookContext {
  readonly baseUrl: string;
  readonly getApiKey: ApiKeyReader;
  readonly device: DevicePort;
  readonly runtime: HttpRuntime;
  readonly now: () => Date;
  readonly uuid: () => string;
  readonly flavor: string;
  readonly uiToolkit: string;
  readonly logger: SimpleLogger;
}

/** The path each request's endpoint wrote, before the hook appended its query. */
const endpointPaths = new WeakMap<object, string>();

export function endpointPathOf(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  return endpointPaths.get(config) ?? config.url ?? '';
}

const withoutQuery = (path: string): string => path.split(/[?#]/, 1)[0] ?? '';

const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

async function readApiKey(read: ApiKeyReader): Promise<string | undefined> {
  try {
    const key = await read();
    return typeof key === 'string' && key !== '' ? key : undefined;
  } catch {
    // A key that cannot be read is a key that is not there.
    return undefined;
  }
}

async function readPackageInfo(device: DevicePort): Promise<PackageInfo> {
  try {
    return await device.packageInfo();
  } catch {
    return { versionName: '0.0.0', buildNumber: '0' };
  }
}

async function readOsVersion(device: DevicePort): Promise<string> {
  try {
    return (await device.osVersion()) || unknownOsVersion;
  } catch {
    return unknownOsVersion;
  }
}

function fullUrlOf(config: InternalAxiosRequestConfig): URL | undefined {
  try {
    return new URL(axios.getUri(config));
  } catch {
    return undefined;
  }
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * Adds "apikey" (when a key is stored), "os", "app_version" and, on the SMS-code request, "sh"
 * and "sk" after the endpoint's own query, and the User-Agent. Only the signature can fail; that
 * failure reaches the error hook with the request attached.
 */
export function createRequestHook(
  context: RequestHookContext,
): (config: InternalAxiosRequestConfig) => Promise<InternalAxiosRequestConfig> {
  const siteOrigin = originOf(context.baseUrl);
  return async (config) => {
    const endpoint = config.url ?? '';
    endpointPaths.set(config, endpoint);
    try {
      const full = fullUrlOf(config);
      const [key, info, osVersion] = await Promise.all([
        readApiKey(context.getApiKey),
        readPackageInfo(context.device),
        readOsVersion(context.device),
      ]);
      const query: string[] = [];
      // The key goes to the site's own origin only.
      if (key !== undefined && full !== undefined && full.origin === siteOrigin) {
        query.push(`apikey=${encodeUriValue(key)}`);
      }
      query.push('os=android', `app_version=${encodeUriValue(info.versionName.replace(/\./g, ''))}`);

      const at = context.now();
      const userAgent = composeUserAgent({
        flavor: context.flavor,
        at,
        osVersion,
        appVersion: `${info.versionName}+${info.buildNumber}`,
        uiToolkit: context.uiToolkit,
      });
      if ((full?.pathname ?? withoutQuery(endpoint)).includes(smsCodePath)) {
        const oneTimeKey = context.uuid();
        // The server checks the User-Agent it receives; a browser sends its own.
        const sentUserAgent =
          context.runtime === 'browser' ? (globalThis.navigator?.userAgent ?? userAgent) : userAgent;
        const phone = phoneOfPath(endpoint);
        const sh = await smsSignature({ userAgent: sentUserAgent, oneTimeKey, phone, at });
        query.push(`sh=${sh}`, `sk=${encodeUriValue(oneTimeKey)}`);
      }

      // Chromium refuses to set a User-Agent and logs an error for trying.
      if (context.runtime !== 'browser') config.headers.set('User-Agent', userAgent);
      config.url = `${endpoint}${endpoint.includes('?') ? '&' : '?'}${query.join('&')}`;
      context.logger.debug(`${userAgent} ${withoutQuery(endpoint)}`);
      return config;
    } catch (e) {
      throw AxiosError.from(e instanceof Error ? e : new Error(String(e)), 'ERR_REQUEST_HOOK', config);
    }
  };
}

/** A 2xx answer whose JSON object carries a non-null "error" fails the call. */
export function onResponse(response: AxiosResponse): AxiosResponse {
  const data: unknown = response.data;
  if (isJsonObject(data) && Object.hasOwn(data, 'error') && data.error !== null) {
    const request = { method: response.config.method, url: withoutQuery(endpointPathOf(response.config)) };
    // A non-text "error" has no text to show: the exception falls back to its own.
    throw new DioAppErrorException(request, typeof data.error === 'string' ? data.error : undefined);
  }
  return response;
}

const connectionStatuses: ReadonlySet<number> = new Set([401, 402, 500, 502, 503]);

function completedBody(data: unknown, text: string): Record<string, unknown> {
  const body: Record<string, unknown> = isJsonObject(data) ? { ...data } : {};
  if (!Object.hasOwn(body, 'error')) body.error = text;
  body.errors = isJsonObject(body.errors) ? { ...body.errors } : { error: [body.error] };
  return body;
}

/**
 * Every failed call: 403 rejects with `HttpFailure`; every other failure rejects with a
 * `ReplacementAnswer` carrying the body the platform's readers expect. No axios object (which
 * holds the address with the key, and the headers) ever leaves.
 */
export function onError(error: unknown): Promise<never> {
  const status = failureStatus(error);
  const text = failureText(error);
  const endpoint = endpointPathOf(isAxiosError(error) ? error.config : undefined);

  if (status === 403) return Promise.reject(new HttpFailure(status, text, withoutQuery(endpoint)));

  if (connectionStatuses.has(status)) {
    const message = `Ошибка связи [${status}]`;
    const body: ReplacementBody = { status: false, errors: { error: message, errors: [message] } };
    return Promise.reject(new ReplacementAnswer(status, body, message));
  }

  const data: unknown = isAxiosError(error) ? error.response?.data : undefined;
  const errors = completedBody(data, maxLen(text));
  const lists = errors.errors as Record<string, unknown>;
  lists.dio_status_code = [status];
  lists.dio_api = [endpoint];
  const message = typeof errors.error === 'string' ? errors.error : text;
  return Promise.reject(new ReplacementAnswer(status, { status: false, errors }, message));
}
