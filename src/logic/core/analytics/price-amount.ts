const decimalText = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i;

/**
 * A price in roubles as the e-commerce amount: its shortest decimal text with the point moved
 * two places left, so 350 gives "3.5" and 99.9 gives "0.999" (no binary multiplication, which
 * would give 0.9990000000000001). Anything but a finite number gives "0".
 */
export function priceAmount(price: number): string {
  if (!Number.isFinite(price)) return '0';
  // `String` is the shortest text that reads back as the same number, at times in exponent form.
  const match = decimalText.exec(String(price));
  if (!match) return '0';
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  let digits = whole + fraction;
  let point = whole.length + Number(exponent) - 2;
  if (point < 1) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  } else if (point > digits.length) {
    digits = digits.padEnd(point, '0');
  }
  const integer = digits.slice(0, point).replace(/^0+(?=\d)/, '');
  const decimals = digits.slice(point).replace(/0+$/, '');
  const text = decimals === '' ? integer : `${integer}.${decimals}`;
  return /^[0.]+$/.test(text) ? '0' : sign + text;
}
