export { CodeDto, CodeDtoX } from './code-dto.ts';
export { ApiKeyDto, ApiKeyDtoX } from './api-key-dto.ts';
