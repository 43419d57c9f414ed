export { ApiClient } from './api-client.ts';
export { DioBuilder, defaultTimeout, type DioBuilderOptions } from './dio-builder.ts';
export { ReplacementAnswer, HttpFailure, type ReplacementBody } from './http-failures.ts';
export { encodeUriValue, encodeUriInteger } from './encode-uri-value.ts';
export { composeUserAgent, localDateStamp, utcDateStamp, type UserAgentParts } from './user-agent.ts';
export { smsSignature, smsCodePath, phoneOfPath } from './sms-signature.ts';
export { createCapacitorHttpAdapter, type NativeRequest } from './capacitor-http-adapter.ts';
export { detectRuntime, type HttpRuntime } from './runtime.ts';
export type { ApiKeyReader } from './interceptors.ts';
export {
  RestClient,
  restEndpoints,
  ReplyReadError,
  type RestTransport,
  type ReviewCancelFlag,
  type RestOperation,
} from './rest-client.ts';
export { GeoRestClient, geoEndpoints, type GeoTransport, type GeoOperation } from './geo-rest-client.ts';
