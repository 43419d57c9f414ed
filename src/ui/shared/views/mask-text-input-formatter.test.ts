/*
 * Checks that the mask formatter lays digits into its pattern and takes them out again, both on
 * typed text and on text that is already masked.
 */
import { describe, expect, it } from 'vitest';
import { MaskTextInputFormatter } from './mask-text-input-formatter.ts';

describe('MaskTextInputFormatter', () => {
  const phone = new MaskTextInputFormatter('### ### ####');

  it.each([
    ['', ''],
    ['9', '9'],
    ['916', '916'],
    ['9161', '916 1'],
    ['9161234567', '916 123 4567'],
    ['91612345678', '916 123 4567'],
    ['916 123-45 67', '916 123 4567'],
  ])('masks %j as %j', (text, masked) => {
    expect(phone.format(text)).toBe(masked);
    expect(phone.unmaskText(masked)).toBe(masked.replace(/ /g, ''));
  });

  // The mask's own 7 must not count as input: `unmaskText` matches it against the mask and drops
  // it, while bare "916123" steps over "+7 (" to the first "#".
  it('keeps the digits of a mask that holds digits of its own', () => {
    const withCode = new MaskTextInputFormatter('+7 (###) ###');
    expect(withCode.format('916123')).toBe('+7 (916) 123');
    expect(withCode.unmaskText('+7 (916) 123')).toBe('916123');
    // Deleting the last digit leaves no dangling mask characters.
    expect(withCode.format('+7 (916) 12')).toBe('+7 (916) 12');
    expect(withCode.format('+7 (916')).toBe('+7 (916');
  });
});
