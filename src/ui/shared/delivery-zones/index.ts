export {
  DeliveryZoneMessageBuilder,
  type DeliveryZoneMessageBuilderProps,
} from './delivery-zone-message-builder.tsx';
export {
  DeliveryZoneMessage,
  deliveryZoneMessageMinHeight,
  type DeliveryZoneMessageProps,
} from './delivery-zone-message.tsx';
export {
  DeliveryZoneBadge,
  outsideZoneColor,
  zoneColor,
  type DeliveryZoneBadgeProps,
} from './delivery-zone-badge.tsx';
// The sheet itself stays out of this index: it is its own chunk, reached through the opener.
export type { DeliveryConditionsWidgetProps } from './delivery-conditions-widget.tsx';
export { openDeliveryConditions, preloadDeliveryConditions } from './open-delivery-conditions.tsx';
export { paidZoneText, zoneCurrency, zoneMoney } from './zone-money.ts';
