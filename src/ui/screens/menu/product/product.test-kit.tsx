/*
 * Provides the fake data, recording actions and page setup for testing product cards without the
 * real cart, menu or favourites. The source keeps its state in observable maps, the actions change
 * those maps, and the cards that read the changed ids render again. A test therefore creates a
 * source, builds its actions from it and passes both to the content it shows on the menu page.
 */
import { action, observable } from 'mobx';
import { render } from 'vitest-browser-react';
import { vi } from 'vitest';
import type { ReactNode } from 'react';
import { nonEmpty } from '../../../../core/index.ts';
import { PositionWithCount } from '../../../../domain/cart/index.ts';
import {
  AdditionImage,
  CatalogInfo,
  CatalogInfoImageSize,
  type Position,
} from '../../../../domain/catalog/index.ts';
import {
  designSchemaDefaults,
  type ConfigLocale,
  type DesignSchema,
} from '../../../../domain/config/index.ts';
import { AppRoutes } from '../../../../routing/app-routes.ts';
import { NavigationWrapper } from '../../../../routing/navigation-wrapper.ts';
import { NavigatorView } from '../../../../routing/navigator-view.tsx';
import { RouteTable } from '../../../../routing/route-table.tsx';
import { StackNavigator } from '../../../../routing/stack-navigator.ts';
import { AppThemeProvider } from '../../../../theme/index.ts';
import type { ProductActions, ProductSource } from './product.tsx';

const none = nonEmpty('');

export { position } from '../../../../domain/catalog/position.test-kit.ts';

export const extraImage = (path: string) =>
  new AdditionImage({ src: none, srcV1: nonEmpty(path), srcSmall: none });
/**
 * Only the ratio matters to the cards; width and height are left at 0.
 */
export const imageSize = (aspectRatio: number) =>
  new CatalogInfo({ imageSize: new CatalogInfoImageSize({ width: 0, height: 0, aspectRatio }) });

const text = (t: string) => nonEmpty(t);
export const locale: ConfigLocale = {
  countryIso: text('RU'),
  countryCurrency: text('RUB'),
  countryCode: text('+7'),
  phoneLength: 10,
  phoneMask: text('### ### ## ##'),
  country: text('Россия'),
  systemLocale: text('ru'),
  currency: text('₽'),
};
export const design: DesignSchema = { ...designSchemaDefaults, dark: false };

/** Lines and choices kept per id in MobX maps, so each card tracks only the ids it read. */
export class FakeSource implements ProductSource {
  readonly lines = observable.map<number, PositionWithCount>();
  readonly choices = observable.map<number, number>();
  /** The favourite ids; the stars show only once `favoritesKnown` is set. */
  readonly favorites = observable.map<number, true>();
  /**
   * This flag and the catalog info are plain fields, not observable, so a test sets them before it
   * shows a card.
   */
  favoritesKnown = false;
  readonly designSchema = design;
  readonly locale = locale;
  readonly gridSettings = { showInfo: true };
  catalogInfo = new CatalogInfo();

  constructor(readonly baseUrl = 'https://pirelto.test') {}

  lineOf(id: number): PositionWithCount | undefined {
    // Reading an id that has no entry is tracked too, so a card without a line still updates when
    // its first line appears.
    return this.lines.get(id);
  }
  countOf(ids: readonly number[]): number {
    // Ids without a line add 0. With counts 2 and 3 for two sizes the sum is 5, and an empty list
    // gives 0.
    return ids.reduce((sum, id) => sum + (this.lines.get(id)?.count ?? 0), 0);
  }
  selectedModification(positionId: number): number | undefined {
    return this.choices.get(positionId);
  }
  isFavorite(id: number): boolean | undefined {
    // Undefined means "not known yet" and hides the star, while false means known and not marked.
    return this.favoritesKnown ? this.favorites.has(id) : undefined;
  }

  readonly setCount = action((p: Position, count: number) => {
    // A new object is stored each time instead of changing the old one, so the map reports the
    // change to its readers. At 0 or below the line is removed, which brings the order button
    // back.
    if (count > 0) this.lines.set(p.id, new PositionWithCount(p, count));
    else this.lines.delete(p.id);
  });
}

/** Actions that act on the fake source as the cart and the menu would, recording each call. */
export function cartActions(source: FakeSource) {
  // A missing line counts as 0, so the first order stores 1, and a minus at 1 gives 0 and deletes
  // the line.
  const count = (p: Position) => source.lines.get(p.id)?.count ?? 0;
  return {
    onOrderTap: vi.fn((p: Position) => source.setCount(p, count(p) + 1)),
    onAddTap: vi.fn((p: Position) => source.setCount(p, count(p) + 1)),
    onRemoveTap: vi.fn((p: Position) => source.setCount(p, count(p) - 1)),
    onSelectModification: vi.fn(
      action((positionId: number, modificationId: number) => {
        source.choices.set(positionId, modificationId);
      }),
    ),
    onFavoriteTap: vi.fn(
      action((p: Position) => {
        // Deleting returns true only when the id was there, so one statement switches both ways: a
        // marked id is removed, an unmarked one is added.
        if (!source.favorites.delete(p.id)) source.favorites.set(p.id, true);
      }),
    ),
  } satisfies ProductActions;
}

/** Shows `content` as the menu page of a fresh app-wide navigator, so sheets open over it. */
export async function showOnMenu(content: ReactNode) {
  const nav = new StackNavigator();
  // The navigator is held statically, so each call replaces the one from the call before, and it
  // must be in place before any tap opens a sheet.
  NavigationWrapper.navigator = nav;
  nav.start(AppRoutes.menu);
  const routes = new RouteTable().defineLoaded(AppRoutes.menu, () => (
    <div style={{ padding: 16, width: 390, boxSizing: 'border-box' }}>{content}</div>
  ));
  const screen = await render(
    <AppThemeProvider design={design}>
      <div style={{ position: 'fixed', inset: 0 }}>
        <NavigatorView navigator={nav} routes={routes} />
      </div>
    </AppThemeProvider>,
  );
  // The navigator is returned so that tests can count its entries, and the screen so that they can
  // unmount it before showing another card.
  return { nav, screen };
}
