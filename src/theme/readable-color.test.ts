/*
 * Holds `readableOn` and `fadedOn` to 4.5:1, measured with the same `contrastRatio` they use; the
 * last test therefore pins that function to known ratios.
 */
import { describe, expect, it } from 'vitest';
import { opaqueOver } from './color-functions.ts';
import { contrastRatio, fadedOn, readableOn } from './readable-color.ts';

describe('readableOn', () => {
  it.each([
    ['an orange on white, darkened to read', 0xffffa000, 0xffffffff],
    ['a pale yellow on black, lightened', 0xff806000, 0xff000000],
    ['an already dark colour, kept', 0xff1a237e, 0xffffffff],
  ])('%s', (_, color, ground) => {
    const text = readableOn(color, ground);
    expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(4.5);
    // A colour that already reads must come back unchanged; of these rows only the last does.
    if (contrastRatio(color, ground) >= 4.5) expect(text).toBe(color);
  });

  it('measures a translucent colour as it shows over the ground, and gives it back opaque when moved', () => {
    // Solid, this red would read on white (4.6:1); at 25% it shows as a pale pink.
    const faint = 0x40c62828;
    const text = readableOn(faint, 0xffffffff);
    expect(text >>> 24).toBe(0xff);
    expect(contrastRatio(text, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
    // Black at 90% shows on white as a very dark grey, so it is kept, alpha included.
    expect(readableOn(0xe6000000, 0xffffffff)).toBe(0xe6000000);
  });

  it.each([
    ['black on a light grey, past a half', 0xff000000, 0xfff5f5f5, 0.55],
    ['white on black, to a half', 0xffffffff, 0xff000000, 0.5],
    ['a grey that reads only solid on white, not at all', 0xff707070, 0xffffffff, 1],
  ])('fades %s: as far as it still reads', (_, color, ground, opacity) => {
    // The grey reads only when solid: at 0.95 it shows as #777777, about 4.48:1.
    const faded = fadedOn(color, ground);
    expect(faded & 0xffffff).toBe(color & 0xffffff);
    // Two decimals, because the alpha is stored in steps of 1/255.
    expect((faded >>> 24) / 255).toBeCloseTo(opacity, 2);
    expect(contrastRatio(opaqueOver(faded, ground), ground)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures black on white and a colour on itself as 1', () => {
    // (1 + 0.05) / (0 + 0.05) = 21, up to floating-point error.
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21);
    expect(contrastRatio(0xffffa000, 0xffffa000)).toBe(1);
  });
});
