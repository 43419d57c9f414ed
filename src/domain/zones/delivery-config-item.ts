import { z } from 'zod';
import { equals, hashAll, type Equatable } from '../../core/index.ts';
import { parseDecimalText } from '../../core/json/index.ts';

export interface DeliveryConfigItemJson {
  readonly sum: string;
  readonly price: string;
}

/** One step of a zone's ladder: from order sum `sum` on, delivery costs `price`. */
export class DeliveryConfigItem implements Equatable {
  constructor(
    readonly sum: number,
    readonly price: number,
  ) {
    Object.freeze(this);
  }

  /** Written back as whole numbers in text, as the server sends them. */
  toJson(): DeliveryConfigItemJson {
    return { sum: wholeText(this.sum), price: wholeText(this.price) };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DeliveryConfigItem && equals(this.sum, other.sum) && equals(this.price, other.price)
    );
  }

  hashCode(): number {
    return hashAll(this.sum, this.price);
  }

  toString(): string {
    return `DeliveryConfigItem(sum: ${this.sum}, price: ${this.price})`;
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
  .transform(({ sum, price }) => new DeliveryConfigItem(sum, price));
