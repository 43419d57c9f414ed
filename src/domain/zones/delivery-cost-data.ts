import { fieldRecord } from '../../core/index.ts';
import type { DeliveryConfigItem } from './delivery-config-item.ts';
import type { DeliveryZone } from './delivery-zone.ts';

export interface DeliveryCostDataFields {
  /** The order sum is below every step of the zone. */
  readonly isMinOrderSumError: boolean;
  /** The price to charge; 0 with the minimum-order error. */
  readonly deliveryCost: number;
  /** With the error the minimum order's step, else the next cheaper step above the applied one. */
  readonly nextDeliveryCostLevel?: DeliveryConfigItem | undefined;
}

/** What one order sum costs to deliver in one zone. */
export class DeliveryCostData extends fieldRecord<DeliveryCostDataFields>('DeliveryCostData', {
  isMinOrderSumError: true,
  deliveryCost: true,
  nextDeliveryCostLevel: true,
}) {}

/**
 * The cost rule: the step with the largest sum not above `orderSum` sets the price, and the next
 * larger sum is the level to reach for. Steps of equal sum keep the server's order.
 */
export function deliveryCostOf(orderSum: number, zone: DeliveryZone): DeliveryCostData {
  const steps = zone.deliveryConfigNotEmpty;
  const applied = [...steps].sort((a, b) => b.sum - a.sum).find((step) => step.sum <= orderSum);
  if (applied === undefined) {
    return new DeliveryCostData({
      isMinOrderSumError: true,
      deliveryCost: 0,
      nextDeliveryCostLevel: zone.minOrderSum,
    });
  }
  return new DeliveryCostData({
    isMinOrderSumError: false,
    deliveryCost: applied.price,
    nextDeliveryCostLevel: [...steps].sort((a, b) => a.sum - b.sum).find((step) => step.sum > applied.sum),
  });
}
