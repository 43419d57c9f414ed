/**
 * The toolkit's error for the user: a title and an optional message that the error banner
 * shows, and the underlying error, if any, as `cause`.
 */
export class AppException extends Error {
  readonly title: string;

  /**
   * `message` is the second line for the user; when none is given it is the empty text, which
   * the banner treats like none (it never shows a blank line).
   */
  constructor(title: string, message?: string | null, cause?: unknown) {
    super(message ?? '', cause === undefined ? undefined : { cause });
    this.name = 'AppException';
    this.title = title;
  }

  override toString(): string {
    return this.message.trim() === ''
      ? `AppException: ${this.title}`
      : `AppException: ${this.title}: ${this.message}`;
  }
}
