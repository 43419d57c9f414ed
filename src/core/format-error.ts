/**
 * A text that does not read as the expected value. The message never quotes the input: it may be
 * a stored secret.
 */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}
