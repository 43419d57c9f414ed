/**
 * The text of a thrown failure, as the user reads it: the text form of exceptions that define
 * their own, an Error's message (or its name), or the value as text. Never a stack or a request.
 */
export function errorText(e: unknown): string {
  try {
    if (e instanceof Error) {
      if (e.toString !== Error.prototype.toString) return e.toString();
      return e.message || e.name;
    }
    return String(e);
  } catch {
    return 'Error';
  }
}
