import type { DeliveryCostData } from './delivery-cost-data.ts';

/**
 * One value of a cost stream: the cost of the order sum in the matched zone, or the zone lookup's
 * failure passed on, as a value so the stream goes on.
 */
export type DeliveryCostEvent =
  | { readonly kind: 'cost'; readonly data: DeliveryCostData }
  | { readonly kind: 'error'; readonly error: unknown };

export const DeliveryCostEvent = Object.freeze({
  cost: (data: DeliveryCostData): DeliveryCostEvent => Object.freeze({ kind: 'cost', data }),
  error: (error: unknown): DeliveryCostEvent => Object.freeze({ kind: 'error', error }),
});
