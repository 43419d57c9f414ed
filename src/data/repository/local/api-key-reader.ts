import type { LocalRepository } from './local-repository.ts';

/**
 * The request hook's key: the stored key's text, or `undefined` when nothing readable is stored
 * or the key is empty (signed out). It reads the store's mirror, so a key just saved or cleared
 * is on the very next request.
 */
export function apiKeyReader(local: Pick<LocalRepository, 'getApiKey'>): () => Promise<string | undefined> {
  return async () => {
    const stored = await local.getApiKey();
    if (stored.isLeft()) return undefined;
    const key = stored.value.apiKey.getOrElse('');
    return key === '' ? undefined : key;
  };
}
