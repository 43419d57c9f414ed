export { ApiKey, type ApiKeyJson } from './api-key.ts';
