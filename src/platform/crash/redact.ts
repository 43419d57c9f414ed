import { errorText } from '../../core/index.ts';

const urlQuery = /(\b[a-z][a-z\d+.-]*:\/\/[^\s?#"'<>]*)\?[^\s#"'<>]*/gi;
const secretMember =
  /((?:api_?key|token|push_?token|code|sms_?code|password|authorization)["']?\s*[:=]\s*["']?)[^"'&\s,;}]+/gi;
const bearer = /\b(Token|Bearer)\s+[\w.~+/=-]+/g;

/**
 * An error as one line a crash report may hold: queries cut off addresses (they carry the key),
 * and the values of key-, token- and code-like members masked.
 */
export function redactedText(error: unknown): string {
  const stack = error instanceof Error && error.stack ? error.stack : undefined;
  const text =
    stack && stack.includes(error instanceof Error ? error.message : '') ? stack : errorText(error);
  return text
    .replace(urlQuery, '$1')
    .replace(bearer, '$1 ***')
    .replace(secretMember, '$1***')
    .replace(/\s*[\r\n]+\s*/g, ' | ');
}
