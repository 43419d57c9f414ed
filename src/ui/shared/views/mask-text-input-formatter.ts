const digit = /\d/;

/**
 * An input mask in which each "#" stands for one digit and every other character is put in as
 * the digits reach it ("### ### ####": "9161234567" reads "916 123 4567").
 */
export class MaskTextInputFormatter {
  constructor(readonly mask: string) {}

  /** The digits of `text` laid into the mask; digits beyond it are dropped. */
  maskText(text: string): string {
    const digits = [...text].filter((c) => digit.test(c));
    let out = '';
    let next = 0;
    for (const m of this.mask) {
      if (next >= digits.length) break;
      out += m === '#' ? digits[next++] : m;
    }
    return out;
  }

  /** The digits that fill the mask's "#" places, its own characters left out. */
  unmaskText(text: string): string {
    let out = '';
    let j = 0;
    for (const c of text) {
      // A mask character missing from the text is stepped over, so typing digits alone works.
      while (j < this.mask.length && this.mask[j] !== '#' && this.mask[j] !== c) j++;
      if (j >= this.mask.length) break;
      if (this.mask[j] === '#') {
        if (!digit.test(c)) continue;
        out += c;
      }
      j++;
    }
    return out;
  }

  /** What an edit leaves in the field: the new text's digits, masked again. */
  format(newText: string): string {
    return this.maskText(this.unmaskText(newText));
  }
}
