import type { AxiosInstance } from 'axios';
import { DioBuilder, type DioBuilderOptions } from './dio-builder.ts';
import { RestClient } from './rest-client.ts';

const sitePath = /^\/(?!\/)/;

function checkedPath(path: string): string {
  // Anything else would leave the base address (and take the key with it).
  if (!sitePath.test(path))
    throw new TypeError(`A request path must start with one "/": ${path.split('?')[0]}`);
  return path;
}

/**
 * The platform's API over the shared client. Paths are whole texts with their own query, values
 * already encoded; they resolve with the decoded body and reject with `DioAppErrorException`
 * (a 2xx "error"), `HttpFailure` (403) or `ReplacementAnswer` (every other failure).
 */
export class ApiClient {
  private static instance: ApiClient | undefined;

  /** The one client of the run, over `DioBuilder.makeInstance(options)`. */
  static makeInstance(options?: DioBuilderOptions): ApiClient {
    ApiClient.instance ??= new ApiClient(DioBuilder.makeInstance(options));
    return ApiClient.instance;
  }

  #restClient: RestClient | undefined;

  constructor(readonly dioBuilder: DioBuilder) {}

  /** The typed endpoints over this client. */
  get restClient(): RestClient {
    return (this.#restClient ??= new RestClient(this));
  }

  get dio(): AxiosInstance {
    return this.dioBuilder.dio;
  }

  async get(path: string): Promise<unknown> {
    const response = await this.dio.get<unknown>(checkedPath(path));
    return response.data;
  }

  /** `jsonText` is the body as written (`toJsonText`), sent as application/json. */
  async post(path: string, jsonText?: string): Promise<unknown> {
    const response = await this.dio.post<unknown>(checkedPath(path), jsonText, {
      headers: { 'Content-Type': 'application/json' },
    });
    return response.data;
  }
}
