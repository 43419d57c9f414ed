/** Turns a field's validation message into the text shown under it, or nothing. */
export type ErrorMessageMapper<E> = (message: E | null) => string | null;

/** Shows the message's own text; no message, no text. */
export function defaultErrorMessageMapper(message: unknown): string | null {
  return message == null ? null : String(message);
}
