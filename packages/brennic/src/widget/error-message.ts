import { BrennicLocalization } from '../l10n/brennic-localizations.ts';
import { AppException } from '../service/exceptions.ts';

export interface ErrorMessageFields {
  readonly title: string;
  readonly message?: string | undefined;
  readonly details?: string | undefined;
  readonly onRetry?: (() => void) | undefined;
  readonly onClose?: (() => void) | undefined;
}

export interface ForExceptionOptions {
  readonly onRetry?: (() => void) | undefined;
  readonly onClose?: (() => void) | undefined;
  readonly localization?: BrennicLocalization | null | undefined;
}

/** What the error banner shows. Compared by identity: every failure is a new banner. */
export class ErrorMessage {
  readonly title: string;
  readonly message: string | undefined;
  readonly details: string | undefined;
  readonly onRetry: (() => void) | undefined;
  /** When set it wins over `onRetry`. */
  readonly onClose: (() => void) | undefined;

  constructor(fields: ErrorMessageFields) {
    this.title = fields.title;
    this.message = fields.message;
    this.details = fields.details;
    this.onRetry = fields.onRetry;
    this.onClose = fields.onClose;
    Object.freeze(this);
  }

  static forException(error: unknown, options: ForExceptionOptions = {}): ErrorMessage {
    const l10n = BrennicLocalization.of(options.localization);
    const actions = { onRetry: options.onRetry, onClose: options.onClose };
    if (error instanceof AppException) {
      return new ErrorMessage({
        title: error.title,
        message: error.message === '' ? undefined : error.message,
        details: `Cause: ${errorText(error.cause)} ${noStack}`,
        ...actions,
      });
    }
    const details = `Exception: ${errorText(error)} ${noStack}`;
    if (isNetworkFailure(error)) {
      return new ErrorMessage({
        title: l10n.connectionFailureTitle,
        message: l10n.connectionFailureMessage,
        details,
        ...actions,
      });
    }
    return new ErrorMessage({ title: l10n.errorTitle, message: l10n.errorMessage, details, ...actions });
  }
}

// No stack trace is ever passed on to the banner.
const noStack = '\nStacktrace: null';

// The browsers' texts of a request that `fetch` could not send or complete at the socket level.
const fetchNetworkFailures = new Set([
  'Failed to fetch',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
]);

function isNetworkFailure(error: unknown): boolean {
  return error instanceof TypeError && fetchNetworkFailures.has(error.message);
}

/**
 * A one-line text of an error that never shows a stack or an HTTP client's request settings:
 * the error's own `toString` when its class defines one, else its message or its name.
 */
function errorText(error: unknown): string {
  if (error === null || error === undefined) return 'null';
  if (typeof error !== 'object') return String(error);
  try {
    const toText = (error as { toString?: unknown }).toString;
    if (
      typeof toText === 'function' &&
      toText !== Object.prototype.toString &&
      toText !== Error.prototype.toString
    ) {
      return String(toText.call(error));
    }
    const { message, name } = error as { message?: unknown; name?: unknown };
    if (typeof message === 'string' && message !== '') return message;
    if (typeof name === 'string' && name !== '') return name;
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

export function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}
