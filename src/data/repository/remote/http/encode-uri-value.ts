import { encodeRfc3986 } from '../../../../core/index.ts';

/**
 * A text value for a path segment or a query value: lone surrogates made well-formed (so it never
 * throws), then RFC 3986 percent-encoding, `!'()*` included.
 */
export const encodeUriValue: (value: string) => string = encodeRfc3986;

/** An integer for a path or query; anything but a safe integer is refused before it is sent. */
export function encodeUriInteger(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError('Not a safe integer for an address');
  return String(value);
}
