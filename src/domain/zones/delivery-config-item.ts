import { z } from 'zod';
import { fieldRecord } from '../../core/index.ts';
import { parseDecimalText } from '../../core/json/index.ts';

export interface DeliveryConfigItemJson {
  readonly sum: string;
  readonly price: string;
}

export interface DeliveryConfigItemFields {
  readonly sum: number;
  readonly price: number;
}

/** One step of a zone's ladder: from order sum `sum` on, delivery costs `price`. */
export class DeliveryConfigItem extends fieldRecord<DeliveryConfigItemFields>('DeliveryConfigItem', {
  sum: true,
  price: true,
}) {
  /** Written back as whole numbers in text, as the server sends them. */
  toJson(): DeliveryConfigItemJson {
    return { sum: wholeText(this.sum), price: wholeText(this.price) };
  }
}

function wholeText(value: number): string {
  return String(Math.trunc(value) + 0);
}

const decimalText = z.string().transform((text, ctx) => {
  const value = parseDecimalText(text);
  if (value === undefined) {
    ctx.addIssue({ code: 'custom', message: 'not a decimal number' });
    return z.NEVER;
  }
  return value;
});

/** {"sum": text, "price": text}, both decimal texts. */
export const deliveryConfigItemSchema = z
  .object({ sum: decimalText, price: decimalText })
  .transform((step) => new DeliveryConfigItem(step));
