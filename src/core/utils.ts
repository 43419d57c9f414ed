/** True when the text is present and has a character. */
export function isNotEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.length > 0;
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The text as a finite decimal number, blanks around it ignored; `undefined` otherwise.
 * Stricter than `Number` (which reads "" as 0 and "0x1f" as 31) and `parseFloat` ("12,5" as 12).
 */
export function parseDouble(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const trimmed = text.trim();
  if (!decimal.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

export const maxTextLength = 200;

/** The text cut to its first 200 characters, never splitting a surrogate pair. */
export function maxLen(text: string): string {
  if (text.length <= maxTextLength) return text;
  const last = text.charCodeAt(maxTextLength - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? maxTextLength - 1 : maxTextLength;
  return text.slice(0, end);
}

function toWellFormed(text: string): string {
  return (text as string & { toWellFormed(): string }).toWellFormed();
}

/** Percent-encoding of RFC 3986: letters, digits and `-_.~` are kept, all else is UTF-8 encoded. */
export function encodeRfc3986(text: string): string {
  return encodeURIComponent(toWellFormed(text)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The local calendar day, "2024-05-01". */
export function localDate(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** The local time to the millisecond, as log lines print it: "2024-05-01 09:05:03.007". */
export function localDateTime(at: Date): string {
  return (
    `${localDate(at)} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}
