export {
  DeliveryConfigItem,
  deliveryConfigItemSchema,
  type DeliveryConfigItemJson,
} from './delivery-config-item.ts';
export { DeliveryZone, deliveryZoneSchema, type DeliveryZoneJson } from './delivery-zone.ts';
export {
  DeliveryZonesResponse,
  deliveryZonesResponseSchema,
  type DeliveryZonesResponseJson,
} from './delivery-zones-response.ts';
export { DeliveryCostData, deliveryCostOf } from './delivery-cost-data.ts';
export { getDeliveryZoneByCoordinate } from './zone-lookup.ts';
export { DeliveryZoneEvent } from './delivery-zone-event.ts';
export { DeliveryCostEvent } from './delivery-cost-event.ts';
