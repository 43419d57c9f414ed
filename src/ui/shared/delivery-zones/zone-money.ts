import { registry } from '@pirelto/lumo';
import type { DeliveryZone } from '../../../domain/zones/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';

/** The zone texts show only the whole part of an amount, cut toward zero. */
export function zoneMoney(value: number, currency: string): string {
  return `${Math.trunc(value) + 0} ${currency}`;
}

/** "Доставка по этой зоне 150—300 ₽"; one price when the zone's prices differ by less than 0.01. */
export function paidZoneText(zone: DeliveryZone, currency: string): string {
  const range = zone.isSinglePrice
    ? `${Math.trunc(zone.minPrice) + 0}`
    : `${Math.trunc(zone.minPrice) + 0}—${Math.trunc(zone.maxPrice) + 0}`;
  return `Доставка по этой зоне ${range} ${currency}`;
}

/** The configuration's currency text (tracked inside an observer); "" before a configuration loads. */
export function zoneCurrency(): string {
  const config = registry.tryFind(ConfigService);
  if (config === undefined || !config.isConfigLoaded) return '';
  return config.lateConfig.value.commonSettings.locale.currency.getOrElse('');
}
