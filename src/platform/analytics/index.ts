import type { AnalyticsPort } from './analytics-port.ts';
import { WebAnalytics } from './web-analytics.ts';

export type {
  AnalyticsPort,
  AnalyticsParameters,
  EcommerceAmount,
  EcommerceProduct,
  EcommerceCartItem,
  EcommerceOrder,
  EcommerceEvent,
} from './analytics-port.ts';
export { WebAnalytics, type SinkRecord } from './web-analytics.ts';
export { TestAnalytics } from './test-analytics.ts';

/**
 * The analytics adapter. The analytics service's SDK has no Capacitor plugin, so the native shell
 * uses the web adapter too (its sink is unset in release builds, so nothing is sent).
 */
export function createAnalyticsPort(): AnalyticsPort {
  return WebAnalytics.fromEnv();
}
