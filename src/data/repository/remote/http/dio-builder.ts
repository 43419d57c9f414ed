import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { loggerSimple, type SimpleLogger } from '../../../../core/index.ts';
import { createDevicePort, type DevicePort, type PackageInfo } from '../../../../platform/device/index.ts';
import { createCapacitorHttpAdapter } from './capacitor-http-adapter.ts';
import { failureStatus, failureText } from './failure-text.ts';
import { HttpFailure } from './http-failures.ts';
import { createRequestHook, onError, onResponse, type ApiKeyReader } from './interceptors.ts';
import { detectRuntime, type HttpRuntime } from './runtime.ts';

/** Nothing waits for ever: a call without an answer in this time fails with status -1. */
export const defaultTimeout = 30_000;

export interface DioBuilderOptions {
  /** The site's base address (`AppConfig.baseUrl`). */
  readonly baseUrl: string;
  /**
   * The stored API key, read anew for every request; `undefined` or "" when no user is signed
   * in. A throw or a rejection counts as no key.
   */
  readonly getApiKey: ApiKeyReader;
  readonly device?: DevicePort;
  /** Milliseconds; 30 000 unless a test shortens it. */
  readonly timeout?: number;
  readonly runtime?: HttpRuntime;
  /** The transport; by default CapacitorHttp on Android, axios's own elsewhere. */
  readonly adapter?: AxiosAdapter;
  readonly now?: () => Date;
  /** A new random UUID v4, lower-case, for the SMS request's one-time key. */
  readonly uuid?: () => string;
  readonly flavor?: string;
  readonly uiToolkit?: string;
  readonly logger?: SimpleLogger;
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split(/[?#]/, 1)[0] ?? '';
  }
}

const jsonStatuses = (status: number): boolean => status >= 200 && status < 300;

/** The shared HTTP client of the platform's API, with its three hooks, built on first use. */
export class DioBuilder {
  private static instance: DioBuilder | undefined;

  /** The one builder of the run; the first call gives the options, later calls may omit them. */
  static makeInstance(options?: DioBuilderOptions): DioBuilder {
    if (DioBuilder.instance === undefined) {
      if (options === undefined) throw new Error('DioBuilder: the first makeInstance call needs its options');
      DioBuilder.instance = new DioBuilder(options);
    }
    return DioBuilder.instance;
  }

  readonly timeout: number;
  readonly runtime: HttpRuntime;
  private readonly device: DevicePort;
  private readonly adapter: AxiosAdapter | undefined;
  private shared: AxiosInstance | undefined;
  private plain: AxiosInstance | undefined;

  constructor(private readonly options: DioBuilderOptions) {
    this.timeout = options.timeout ?? defaultTimeout;
    this.runtime = options.runtime ?? detectRuntime();
    this.device = options.device ?? createDevicePort();
    this.adapter = options.adapter ?? (this.runtime === 'android' ? createCapacitorHttpAdapter() : undefined);
  }

  /** The shared client: base address, JSON, the hooks and the time-out. */
  get dio(): AxiosInstance {
    this.shared ??= this.buildDio();
    return this.shared;
  }

  /**
   * A client without base address, default headers or hooks (the suggestion service), with the
   * same time-out and transport. Every failure rejects with `HttpFailure`.
   */
  get plainDio(): AxiosInstance {
    if (this.plain === undefined) {
      const plain = axios.create(this.transportConfig());
      plain.interceptors.response.use(undefined, (e: unknown) => {
        const url = axios.isAxiosError(e) ? (e.config?.url ?? '') : '';
        return Promise.reject(new HttpFailure(failureStatus(e), failureText(e), pathOf(url)));
      });
      this.plain = plain;
    }
    return this.plain;
  }

  get packageInfo(): Promise<PackageInfo> {
    return this.device.packageInfo();
  }

  /** Version name "+" build number: 2.4.1+57. */
  get appVersion(): Promise<string> {
    return this.packageInfo.then((info) => `${info.versionName}+${info.buildNumber}`);
  }

  get osVersion(): Promise<string> {
    return this.device.osVersion();
  }

  private transportConfig() {
    return {
      timeout: this.timeout,
      validateStatus: jsonStatuses,
      // Time-outs are told apart from aborted transfers.
      transitional: { clarifyTimeoutError: true },
      ...(this.adapter ? { adapter: this.adapter } : {}),
    };
  }

  private buildDio(): AxiosInstance {
    const { options } = this;
    const dio = axios.create({
      ...this.transportConfig(),
      baseURL: options.baseUrl,
      // Paths are always joined to the base, never taken as addresses of their own.
      allowAbsoluteUrls: false,
      headers: { Accept: 'application/json' },
    });
    dio.interceptors.request.use(
      createRequestHook({
        baseUrl: options.baseUrl,
        getApiKey: options.getApiKey,
        device: this.device,
        runtime: this.runtime,
        now: options.now ?? (() => new Date()),
        uuid: options.uuid ?? (() => crypto.randomUUID()),
        flavor: options.flavor ?? 'pirelto',
        uiToolkit: options.uiToolkit ?? 'React',
        logger: options.logger ?? loggerSimple,
      }),
    );
    // One pair: a throw in the answer hook must not reach the error hook.
    dio.interceptors.response.use(onResponse, onError);
    return dio;
  }
}
