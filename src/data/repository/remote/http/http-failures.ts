/** The body the error hook builds in place of a failed answer. */
export interface ReplacementBody {
  readonly status: false;
  readonly errors: Record<string, unknown>;
}

function hide(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: false });
}

/**
 * A failed call that the error hook completed with a replacement body. The body stays out of
 * listings and serialised forms: it can quote the endpoint's query (phone, code, token).
 */
export class ReplacementAnswer extends Error {
  override readonly name = 'ReplacementAnswer';
  declare readonly body: ReplacementBody;

  constructor(
    /** The answer's status, -1 without an answer. */
    readonly status: number,
    body: ReplacementBody,
    message: string,
  ) {
    super(message);
    hide(this, 'body', body);
  }

  override toString(): string {
    return this.message;
  }

  toJSON(): { name: string; status: number; message: string } {
    return { name: this.name, status: this.status, message: this.message };
  }
}

/** A failed call that is passed on as it came (status 403, or any failure of the plain client). */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';

  constructor(
    /** The answer's status, -1 without an answer. */
    readonly status: number,
    message: string,
    /** The request's path, without its query. */
    readonly path: string,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }

  toJSON(): { name: string; status: number; message: string; path: string } {
    return { name: this.name, status: this.status, message: this.message, path: this.path };
  }
}
