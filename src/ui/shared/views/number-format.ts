/**
 * A number as amounts are shown: whole numbers without decimals, all others with exactly two
 * (12 → "12", 12.5 → "12.50", 99.999 → "100.00"). A value that is no finite number shows as 0.
 */
export function numberFormat(value: number): string {
  if (!Number.isFinite(value)) return '0';
  // `toFixed` writes plain digits where `String` would switch to the exponent form (1e-7).
  const text = Number.isInteger(value) ? value.toFixed(0) : value.toFixed(2);
  return text === '-0' || text === '-0.00' ? text.slice(1) : text;
}

/** An amount followed by a blank and the currency text; no currency, no blank. */
export function moneyFormat(value: number, currency: string): string {
  const amount = numberFormat(value);
  return currency ? `${amount} ${currency}` : amount;
}

export const NumbersX = Object.freeze({ numberFormat, moneyFormat });
