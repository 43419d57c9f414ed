export {
  AnalyticsEvents,
  gotPushNotificationParameters,
  ecommerceCurrency,
  type ReportedPosition,
  type ReportedLine,
} from './analytics-events.ts';
export { AnalyticsService } from './analytics-service.ts';
export { NotificationStateSource } from './notification-state-source.ts';
export { priceAmount } from './price-amount.ts';
