export { PushReceivedBody } from './push-received-body.ts';
