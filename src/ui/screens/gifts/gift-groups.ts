import { giftThreshold, type GiftPosition } from '../../../domain/catalog/index.ts';
import { numberFormat } from '../../shared/views/number-format.ts';

/** Gifts by their threshold text, keys and lists in catalog order (a `Map`: integer-like keys keep it). */
export type GiftGroups = ReadonlyMap<string, readonly GiftPosition[]>;

export function giftGroupsOf(gifts: readonly GiftPosition[]): GiftGroups {
  const groups = new Map<string, GiftPosition[]>();
  for (const gift of gifts) {
    const key = gift.value.getOrElse('');
    const list = groups.get(key);
    if (list) list.push(gift);
    else groups.set(key, [gift]);
  }
  return groups;
}

/** A real number in cents, in its shortest decimal text with ".0" when whole (200 → "200.0"). */
function shortfallText(value: number): string {
  const cents = Math.round(value * 100) / 100;
  return Number.isInteger(cents) ? cents.toFixed(1) : String(cents);
}

/**
 * The header over the groups for the sum `sum`, or `undefined` without gifts. The thresholds are
 * walked in increasing order: short of the lowest, the shortfall; else the highest one reached.
 */
export function giftHeaderText(groups: GiftGroups, sum: number, currency: string): string | undefined {
  const thresholds = [...groups.keys()].map(giftThreshold).sort((a, b) => a - b);
  const lowest = thresholds[0];
  if (lowest === undefined) return undefined;
  if (lowest > sum) return `Вам не хватает ${shortfallText(lowest - sum)} ${currency} до получения подарка`;
  const reached = thresholds.filter((t) => t <= sum).pop() ?? lowest;
  return `Вы можете выбрать подарок от ${numberFormat(reached)} ${currency}`;
}

/** Whether a gift may be chosen at the sum `sum`. */
export function isGiftReached(gift: GiftPosition, sum: number): boolean {
  return sum >= gift.threshold;
}
