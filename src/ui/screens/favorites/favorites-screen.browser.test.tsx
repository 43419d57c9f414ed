import { GetRxDecorator, KeyedObs, registry } from '@pirelto/lumo';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { configVariant } from '../../../../sandbox/fixtures/config/variants.ts';
import { ExtendedErrors, left, nonEmpty, right, type Either } from '../../../core/index.ts';
import { SPRepositoryImpl } from '../../../data/repository/index.ts';
import { Catalog } from '../../../domain/catalog/index.ts';
import type { Config } from '../../../domain/config/index.ts';
import { FavoritePositions } from '../../../domain/favorite/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { FavoriteBloc } from '../../../logic/favorite/favorite-bloc.ts';
import { MemoryKeyValueAdapter } from '../../../platform/storage/index.ts';
import { AppRoutes } from '../../../routing/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/index.ts';
import {
  configFrom,
  setUpShell,
  ShellView,
  type ShellKit,
} from '../../shared/app-scaffold/shell.test-kit.tsx';
import { MenuService } from '../menu/menu-service.ts';
import { position } from '../menu/product/product.test-kit.tsx';
import { FavoritesScreen } from './favorites-screen.tsx';
import { FavoritesService } from './favorites-service.ts';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';

const carbonara = position(1201, { name: nonEmpty('Карбонара'), price: 520 });
const caesar = position(1301, { name: nonEmpty('Цезарь'), price: 390 });

let kit: ShellKit;
/**
 * Each test drives this by hand: while it holds a left, the page stays in its loading state.
 */
let configResult: GetRxDecorator<Either<ExtendedErrors, Config>>;
let adapter: MemoryKeyValueAdapter;

beforeEach(() => {
  const config = configFrom(configVariant({ favoritesEntry: true }));
  kit = setUpShell({ config, baseUrl: inject('sandboxUrl') });
  configResult = new GetRxDecorator<Either<ExtendedErrors, Config>>(left(ExtendedErrors.simple('')));
  registry.delete(ConfigService);
  // `lateConfig` has a value from the start, while `configResult` is still a left. The shell can
  // thus draw its titles and colours although the favourites are not read yet.
  registry.put(
    standIn(ConfigService, {
      lateConfig: new GetRxDecorator(config),
      configResult,
      city: kit.city,
      pickupModuleMode: kit.pickupModuleMode,
    }),
    { type: ConfigService },
  );
  registry.put(
    standIn(MenuService, {
      catalog: new GetRxDecorator(Catalog.emptyCatalog),
      selectedModifications: new KeyedObs<number, number>(),
      designSchema: config.commonSettings.designSchema,
      locale: config.commonSettings.locale,
      gridSettings: config.commonSettings.gridSettings,
      selectModification: (_: number, id: number) => id,
    }),
    { type: MenuService },
  );
  // Stored order is display order, newest first, so Цезарь (1301) counts as added after Карбонара
  // (1201).
  adapter = new MemoryKeyValueAdapter({
    favorite_key: new FavoritePositions({ positions: [caesar, carbonara] }).toJson(),
  });
  registry.put(new FavoritesService(new FavoriteBloc(new SPRepositoryImpl(() => adapter))));
  kit.routes.defineLoaded(AppRoutes.menu, () => <AppScaffold body={<p>меню</p>} />);
  kit.routes.defineLoaded(AppRoutes.favorites, () => <FavoritesScreen />);
});

afterEach(() => kit.dispose());

/**
 * Starts on the menu and goes to favourites from there. It returns once the heading is visible,
 * which says nothing about the list: the title comes from the configuration and shows during
 * loading too.
 */
async function openFavorites() {
  await render(<ShellView kit={kit} />);
  kit.navigator.start(AppRoutes.menu);
  void kit.navigator.toNamed(AppRoutes.favorites);
  await expect.element(page.getByRole('heading', { name: 'Избранное' })).toBeVisible();
}

/**
 * Ids in DOM order, as strings because they are attributes. The route selector keeps cards drawn
 * on another page out of the result.
 */
const cards = () =>
  [...document.querySelectorAll('[data-route="/favorites"] [data-product-view="fullSize"]')].map((card) =>
    card.getAttribute('data-product-id'),
  );

/**
 * Numeric ids parsed from the adapter itself, so a match proves that the save reached the store
 * and not just the observable list.
 */
const storedIds = () =>
  (JSON.parse(adapter.entries.get('favorite_key') ?? '{}') as { positions: { id: number }[] }).positions.map(
    (p) => p.id,
  );

describe('FavoritesScreen', () => {
  it('waits for the stored list, then shows it newest first under the entry name', async () => {
    await openFavorites();
    await expect.element(page.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
    // An empty result here means loading, not an empty list: the progress bar is checked first.
    expect(cards()).toEqual([]);

    // The right lets the service's `first` pass and starts the read. The cards follow
    // asynchronously, hence the poll.
    configResult.value = right(kit.config);
    await expect.poll(cards).toEqual(['1301', '1201']);
  });

  it('orders a card into the cart, and its star takes it off the list and the store', async () => {
    // Set before the page opens, so the read does not depend on the screen being mounted.
    configResult.value = right(kit.config);
    await openFavorites();
    await expect.poll(cards).toEqual(['1301', '1201']);
    const carbonaraCard = page.elementLocator(
      document.querySelector('[data-route="/favorites"] [data-product-id="1201"]') as HTMLElement,
    );
    await userEvent.click(carbonaraCard.getByRole('button', { name: 'Добавить в корзину' }));
    expect(kit.calls).toContain('addToCart(1201)');

    await userEvent.click(carbonaraCard.getByRole('button', { name: 'Избранное' }));
    // The star filters 1201 out of [1301, 1201]. The same change is shown and then saved, so the
    // cards and the store are polled separately.
    await expect.poll(cards).toEqual(['1301']);
    await expect.poll(storedIds).toEqual([1301]);

    const caesarCard = page.elementLocator(
      document.querySelector('[data-route="/favorites"] [data-product-id="1301"]') as HTMLElement,
    );
    // With the last card gone the list is empty but `isLoaded` stays true, so the page shows the
    // empty text and not the progress bar.
    await userEvent.click(caesarCard.getByRole('button', { name: 'Избранное' }));
    await expect.element(page.getByText('Список пуст')).toBeVisible();
  });
});
