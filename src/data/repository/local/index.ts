export { SPRepositoryImpl, nothingStoredText, storedKeys, secureKeys } from './sp-repository-impl.ts';
export { apiKeyReader } from './api-key-reader.ts';
export type { LocalRepository } from './local-repository.ts';
export {
  RepositoryImplMixin,
  safeFunc,
  safeResult,
  failureOf,
  unreadableReplyText,
} from './repository-impl-mixin.ts';
