import { FormatError } from '../format-error.ts';

/** A colour as one unsigned 32-bit value: alpha in the top byte, then red, green, blue. */
export type Color = number;

const hexDigits = /^[0-9a-f]+$/i;

function byteHex(value: number): string {
  return value.toString(16).padStart(2, '0');
}

export const HexColor = Object.freeze({
  /**
   * "RRGGBB" and "#RRGGBB" become opaque; otherwise the digits after the first "#" give the colour
   * as written, alpha first ("#fff" is transparent).
   */
  fromHex(text: string): Color {
    const full = text.length === 6 || text.length === 7 ? `ff${text}` : text;
    const digits = full.replace('#', '');
    if (!hexDigits.test(digits)) throw new FormatError('Colour text is not hexadecimal');
    return Number.parseInt(digits.slice(-8), 16) >>> 0;
  },

  /** "#aarrggbb", lower case. */
  toHex(color: Color): string {
    return `#${(color >>> 0).toString(16).padStart(8, '0')}`;
  },

  /** "#rrggbbaa" for CSS, alpha last. */
  toCss(color: Color): string {
    const c = color >>> 0;
    return `#${byteHex((c >>> 16) & 0xff)}${byteHex((c >>> 8) & 0xff)}${byteHex(c & 0xff)}${byteHex(c >>> 24)}`;
  },
});
