/** What the exception keeps of the request; the HTTP client's request config fits it. */
export interface RequestOptionsLike {
  readonly method?: string | undefined;
  readonly url?: string | undefined;
  readonly baseURL?: string | undefined;
}

export const unknownErrorText = 'Неизвестная ошибка, свяжитесь с службой поддержки!';

function messageOf(raw: unknown): string {
  if (raw === null || raw === undefined) return unknownErrorText;
  let text: string;
  try {
    text = typeof raw === 'string' ? raw : (JSON.stringify(raw) ?? String(raw));
  } catch {
    return unknownErrorText;
  }
  return text.trim() === '' ? unknownErrorText : text;
}

function pathOf(url: string | undefined): string {
  if (!url) return '';
  try {
    return new URL(url, 'http://relative.invalid').pathname;
  } catch {
    return url.split(/[?#]/, 1)[0] ?? '';
  }
}

/**
 * A reply whose body carries a non-null "error". Its text is that value. The request options stay
 * non-enumerable, so printing or serialising the exception never shows the query (the API key).
 */
export class DioAppErrorException extends Error {
  override readonly name = 'DioAppErrorException';
  readonly method: string;
  readonly path: string;
  declare readonly requestOptions: RequestOptionsLike;

  /** `error` is the reply's "error" value as sent; a blank or missing one reads as the fallback text. */
  constructor(requestOptions: RequestOptionsLike, error?: unknown) {
    super(messageOf(error));
    Object.defineProperty(this, 'requestOptions', { value: requestOptions, enumerable: false });
    this.method = (requestOptions.method ?? 'get').toUpperCase();
    this.path = pathOf(requestOptions.url);
  }

  override toString(): string {
    return this.message;
  }

  toJSON(): { name: string; message: string; method: string; path: string } {
    return { name: this.name, message: this.message, method: this.method, path: this.path };
  }
}
