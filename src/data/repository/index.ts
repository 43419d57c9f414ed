export { RepositoryImpl, type Repository } from './repository.ts';
export {
  SPRepositoryImpl,
  RepositoryImplMixin,
  safeFunc,
  safeResult,
  nothingStoredText,
  apiKeyReader,
  type LocalRepository,
} from './local/index.ts';
export { RemoteRepositoryImpl, type RemoteRepositoryDeps } from './remote/remote-repo-impl.ts';
export { AuthPort, registeredAuthPort, type RemoteRepository } from './remote/remote-repository.ts';
export { RemoteRepositoryRfc, zonesFailureText } from './remote/remote-repository-rfc.ts';
