export { PushMessagingService, type PushMessagingDeps } from './push-messaging-service.ts';
export { highImportanceChannel, defaultNotificationIcon } from './notification-channel.ts';
