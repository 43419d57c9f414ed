import { describe, expect, it } from 'vitest';
import { SPRepositoryImpl, type Repository } from '../../../data/repository/index.ts';
import { MemoryKeyValueAdapter } from '../../../platform/storage/index.ts';
import { FavoritesService } from './favorites-service.ts';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FavoritesService', () => {
  it('stores the empty list when cleared', async () => {
    const adapter = new MemoryKeyValueAdapter({ favorite_key: '{"positions":[{"id":1}]}' });
    const store = new SPRepositoryImpl(() => adapter);
    new FavoritesService(store as unknown as Repository).clearFavorite();
    await settle();
    expect(adapter.entries.get('favorite_key')).toBe('{"positions":[]}');
    const read = await store.getFavoritePositions();
    expect(read.isRight() && read.value.positions).toEqual([]);
  });
});
