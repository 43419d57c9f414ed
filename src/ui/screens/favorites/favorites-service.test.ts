/*
 * Tests FavoritesService over a real bloc and repository with an in-memory adapter. `serviceOver`
 * builds the chain and returns handles to it: `loaded` lets a configuration in and waits for the
 * read, `stored` gives the raw text as it is now. A change shows in the service at once but
 * reaches the store through the bloc, so tests call `settle` before they look at the stored text.
 */
import { GetRxDecorator, registry } from '@pirelto/lumo';
import { beforeEach, describe, expect, it } from 'vitest';
import { ExtendedErrors, left, right, type Either } from '../../../core/index.ts';
import { SPRepositoryImpl } from '../../../data/repository/index.ts';
import type { Position } from '../../../domain/catalog/index.ts';
import type { Config } from '../../../domain/config/index.ts';
import { FavoritePositions } from '../../../domain/favorite/index.ts';
import { settle } from '../../../logic/core/bloc.test-kit.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { configWith } from '../../../logic/core/config-service.test-kit.ts';
import { FavoriteBloc } from '../../../logic/favorite/favorite-bloc.ts';
import { MemoryKeyValueAdapter } from '../../../platform/storage/index.ts';
import { FavoritesService } from './favorites-service.ts';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';
import { position as plainPosition } from '../../../domain/catalog/position.test-kit.ts';

/**
 * The price is a parameter so that two snapshots can share an id and still differ.
 */
const position = (id: number, price = 100) => plainPosition(id, { price });

/**
 * Written with the domain's own `toJson`, so the seeded text has the same format as the one the
 * service saves.
 */
const storedText = (...positions: Position[]) => new FavoritePositions({ positions }).toJson();
/** The ids of a stored text, in its order. */
const storedIds = (text: string | undefined) =>
  (JSON.parse(text ?? '{"positions":[]}') as { positions: { id: number }[] }).positions.map((p) => p.id);

let configResult: GetRxDecorator<Either<ExtendedErrors, Config>>;

beforeEach(() => {
  registry.reset();
  configResult = new GetRxDecorator<Either<ExtendedErrors, Config>>(left(ExtendedErrors.simple('')));
  registry.put(standIn(ConfigService, { configResult }), { type: ConfigService });
});

/** A service over a store holding `text` under "favorite_key", set up as the registry does it. */
function serviceOver(text?: string) {
  // Without a text the key is left out altogether, which is a different case from a stored empty
  // list.
  const adapter = new MemoryKeyValueAdapter(text === undefined ? {} : { favorite_key: text });
  const service = registry.put(new FavoritesService(new FavoriteBloc(new SPRepositoryImpl(() => adapter))));
  // Opens the gate: the first right triggers the read, and `settle` lets the bloc answer before
  // the test goes on.
  const loaded = async () => {
    configResult.value = right(configWith({}));
    await settle();
  };
  return { service, adapter, loaded, stored: () => adapter.entries.get('favorite_key') };
}

describe('FavoritesService', () => {
  it('reads the stored list only once a configuration is in, and shows no stars before', async () => {
    const { service, loaded } = serviceOver(storedText(position(2), position(1)));
    // Time passes with `configResult` still a left, so the empty list is due to the gate and not
    // to a read that has not finished.
    await settle();
    expect([service.isLoaded.peek(), service.favorites.peek()]).toEqual([false, []]);

    await loaded();
    expect(service.isLoaded.peek()).toBe(true);
    expect(service.favorites.peek().map((p) => p.id)).toEqual([2, 1]);
    expect([service.isFavorite(1), service.isFavorite(3)]).toEqual([true, false]);
  });

  it('ignores a tap before the stored list is read, which would overwrite it', async () => {
    const { service, stored } = serviceOver(storedText(position(1)));
    // `isLoaded` is false, so the tap returns before `change`. Otherwise the store would go from
    // [1] to [2] and lose the saved favourite.
    service.favoriteTap(position(2));
    await settle();
    expect([service.favorites.peek(), storedIds(stored())]).toEqual([[], [1]]);
  });

  it('puts the newest first and stores the whole list after every change', async () => {
    const { service, loaded, stored } = serviceOver();
    await loaded();
    // Two taps with no `settle` between: the second builds on the list the first has just shown,
    // so [1] becomes [2, 1] even though the first save may still be pending.
    service.favoriteTap(position(1));
    service.favoriteTap(position(2));
    await settle();
    expect(storedIds(stored())).toEqual([2, 1]);

    // A second tap on a marked id removes it, leaving [2].
    service.favoriteTap(position(1));
    await settle();
    expect([service.isFavorite(1), storedIds(stored())]).toEqual([false, [2]]);
  });

  it('goes by id: a snapshot with an old price marks the position, and a tap removes every copy', async () => {
    const { service, loaded, stored } = serviceOver(
      storedText(position(1, 90), position(2), position(1, 80)),
    );
    await loaded();
    // The same id with a third price, as a catalog would hold it after a price change.
    const now = position(1, 120);
    expect(service.isFavorite(now.id)).toBe(true);

    // The filter compares ids only, so of [1, 2, 1] both snapshots of 1 go, whatever their prices.
    service.favoriteTap(now);
    await settle();
    expect(storedIds(stored())).toEqual([2]);
  });

  it.each([
    ['nothing stored', undefined],
    ['a corrupt text', '{"positions":[{"id":'],
    ['no list', '{"positions":{}}'],
  ])('with %s starts empty, and the next change overwrites it', async (_, text) => {
    // However the read ends, with a list or with an error that is only logged, `isLoaded` turns
    // true. If it stayed false after a corrupt text, every later tap would be ignored.
    const { service, loaded, stored } = serviceOver(text);
    await loaded();
    expect([service.isLoaded.peek(), service.favorites.peek()]).toEqual([true, []]);

    service.favoriteTap(position(5));
    await settle();
    expect(storedIds(stored())).toEqual([5]);
  });

  it('stores the empty list when cleared, and a read under way does not bring the old one back', async () => {
    const { service, stored } = serviceOver(storedText(position(1)));
    // There is deliberately no `settle` before the clear. A read started at generation 0 finds
    // generation 1 when it answers, so its list [1] is dropped, yet `isLoaded` still becomes true.
    configResult.value = right(configWith({}));
    service.clearFavorite();
    await settle();
    // The list is stored as empty; the key is not removed.
    expect(stored()).toBe('{"positions":[]}');
    expect([service.favorites.peek(), service.isFavorite(1), service.isLoaded.peek()]).toEqual([
      [],
      false,
      true,
    ]);
  });
});
