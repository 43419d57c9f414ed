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
 * The analytics adapter. No analytics plugin is part of this build, so the native shell uses the
 * web adapter too (its sink is unset in release builds); a Capacitor adapter goes here, chosen by
 * `Capacitor.isNativePlatform()`.
 */
export function createAnalyticsPort(): AnalyticsPort {
  return WebAnalytics.fromEnv();
}
