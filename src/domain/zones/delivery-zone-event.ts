import type { DeliveryZone } from './delivery-zone.ts';

/**
 * One value of a zone-matching stream: the matched zone, no zone at the point, or a failed lookup.
 * A failure travels as a value, since an error notification would end the stream.
 */
export type DeliveryZoneEvent =
  | { readonly kind: 'zone'; readonly zone: DeliveryZone }
  | { readonly kind: 'none' }
  | { readonly kind: 'error'; readonly error: unknown };

export const DeliveryZoneEvent = Object.freeze({
  zone: (zone: DeliveryZone): DeliveryZoneEvent => Object.freeze({ kind: 'zone', zone }),
  none: Object.freeze({ kind: 'none' }) as DeliveryZoneEvent,
  error: (error: unknown): DeliveryZoneEvent => Object.freeze({ kind: 'error', error }),
});
