import type { LatLng } from '../geo/lat-lng.ts';
import type { DeliveryZone } from './delivery-zone.ts';

/**
 * The first zone, in list order, whose polygon holds the point, so overlaps go to the earlier
 * zone. No zones known yet means no zone.
 */
export function getDeliveryZoneByCoordinate(
  zones: readonly DeliveryZone[] | undefined,
  point: LatLng,
): DeliveryZone | undefined {
  return zones?.find((zone) => zone.contains(point));
}
