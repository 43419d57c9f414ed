import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn } from './readable-color.ts';

describe('readableOn', () => {
  it.each([
    ['an orange on white, darkened to read', 0xffffa000, 0xffffffff],
    ['a pale yellow on black, lightened', 0xff806000, 0xff000000],
    ['an already dark colour, kept', 0xff1a237e, 0xffffffff],
  ])('%s', (_, color, ground) => {
    const text = readableOn(color, ground);
    expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(4.5);
    if (contrastRatio(color, ground) >= 4.5) expect(text).toBe(color);
  });

  it('measures black on white as 21 and a colour on itself as 1', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21);
    expect(contrastRatio(0xffffa000, 0xffffa000)).toBe(1);
  });
});
