import { errorText, redactSecrets } from '../../core/index.ts';

const urlQuery = /(\b[a-z][a-z\d+.-]*:\/\/[^\s?#"'<>]*)\?[^\s#"'<>]*/gi;

/**
 * An error as one line a crash report may hold: credentials masked, and the queries cut off
 * absolute addresses besides (a report needs no parameters).
 */
export function redactedText(error: unknown): string {
  const stack = error instanceof Error && error.stack ? error.stack : undefined;
  const text =
    stack && stack.includes(error instanceof Error ? error.message : '') ? stack : errorText(error);
  return redactSecrets(text)
    .replace(urlQuery, '$1')
    .replace(/\s*[\r\n]+\s*/g, ' | ');
}
