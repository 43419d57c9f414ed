import { FormatError } from './format-error.ts';

/** The FormatError that `read` throws; anything else thrown, or nothing, fails the test. */
export function formatErrorOf(read: () => unknown): FormatError {
  try {
    read();
  } catch (e) {
    if (e instanceof FormatError) return e;
    throw e;
  }
  throw new Error('expected a FormatError');
}
