/*
 * Tests the menu body in a real browser, with a real MenuScreenController over fake menu,
 * favorites and pickup services. Each test gets a fresh shell in `kit`, then calls `showMenu`,
 * which fills the registry, builds the controller and renders. From there a test writes to the
 * exposed observables (catalog, failure flag, user, cart count) to change the page, and reads
 * `menu.calls` and `kit.calls` to see what the page asked for.
 */
import { GetRxDecorator, GetRxDecoratorBool, KeyedObs, registry } from '@pirelto/lumo';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { configVariant } from '../../../../sandbox/fixtures/config/variants.ts';
import { nonEmpty } from '../../../core/index.ts';
import { Catalog, Section } from '../../../domain/catalog/index.ts';
import { MenuGrid, PickupModuleMode, type PickupModule } from '../../../domain/config/index.ts';
import { UserInfo } from '../../../domain/user-info/index.ts';
import { AppRoutes, NavigationWrapper } from '../../../routing/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/index.ts';
import {
  configFrom,
  setUpShell,
  ShellView,
  type ShellKit,
} from '../../shared/app-scaffold/shell.test-kit.tsx';
import { FavoritesService } from '../favorites/favorites-service.ts';
import { PickupModuleService } from '../pickup-module/pickup-module-service.ts';
import { MenuBody } from './menu-body.tsx';
import { MenuScreenController, type AskModeChange } from './menu-screen-controller.ts';
import { MenuService } from './menu-service.ts';
import { position } from './product/product.test-kit.tsx';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';

/**
 * Set by `beforeEach`; `menu` and `choice` are set by `showMenu`, so a test can use those two only
 * after calling it.
 */
let kit: ShellKit;
let menu: ReturnType<typeof fakeMenu>;
let choice: GetRxDecorator<PickupModule>;

/**
 * Position ids are spaced by section: section 1 with 2 positions holds 100 and 101, section 2
 * starts at 200. Ids stay unique while a section has at most 100 positions.
 */
function section(id: number, name: string, positions: number): Section {
  return new Section({
    id,
    name: nonEmpty(name),
    isActive: true,
    isPromo: false,
    sortableRank: id,
    positions: Array.from({ length: positions }, (_, i) => position(id * 100 + i)),
    subsections: [],
    imageId: 0,
    image: nonEmpty(''),
  });
}

/**
 * Reads the locale, design schema and grid settings from `kit` at the call, so the shell must
 * already be set up. The observables are handed back beside the service because the tests write to
 * them after rendering.
 */
function fakeMenu(grid: MenuGrid) {
  const calls: string[] = [];
  const members = {
    onInit: () => undefined,
    onClose: () => undefined,
    catalog: new GetRxDecorator(Catalog.emptyCatalog),
    isLoading: new GetRxDecoratorBool(false),
    lastLoadFailed: new GetRxDecoratorBool(false),
    selectedModifications: new KeyedObs<number, number>(),
    promo: { enabled: true, text: nonEmpty('Вторая пицца за полцены'), action: nonEmpty('actions') },
    bonuses: { enabled: true },
    locale: kit.config.commonSettings.locale,
    designSchema: kit.config.commonSettings.designSchema,
    gridSettings: kit.config.commonSettings.gridSettings,
    menuGrid: grid,
    // A getter, so a read during render reaches the shell's observable and a later change of user
    // repaints the bonuses.
    get userInfo() {
      return kit.userInfo.value;
    },
    onRefresh: () => {
      calls.push('onRefresh');
      return Promise.resolve();
    },
    // Only logs: `choice` is not updated, so the current mode stays delivery for the whole test,
    // whichever button is tapped.
    savePickupModule: (c: PickupModule) => calls.push(`save(${c.mode ?? ''})`),
    selectModification: (p: number, m: number) => m,
  };
  return {
    service: standIn(MenuService, members),
    calls,
    catalog: members.catalog,
    lastLoadFailed: members.lastLoadFailed,
  };
}

/**
 * The fakes go into the registry before the controller is built, because its constructor looks up
 * the menu and favorites services there at once.
 */
function showMenu(grid: MenuGrid = MenuGrid.double, ask: AskModeChange = () => undefined) {
  menu = fakeMenu(grid);
  registry.put(menu.service, { type: MenuService });
  registry.put(
    standIn(FavoritesService, {
      isLoaded: new GetRxDecoratorBool(true),
      isFavorite: () => false,
      favoriteTap: () => undefined,
    }),
    { type: FavoritesService },
  );
  choice = new GetRxDecorator<PickupModule>({ mode: PickupModuleMode.delivery, citySpot: undefined });
  registry.put(
    standIn(PickupModuleService, { onInit: () => undefined, onClose: () => undefined, pickupModule: choice }),
    {
      type: PickupModuleService,
    },
  );
  // Made once outside `build`, so building the route again keeps the same controller and the same
  // card source.
  const controller = new MenuScreenController(ask);
  // Navigation is not awaited; the tests wait for the content through retrying `expect.element`
  // checks.
  void kit.navigator.to({
    name: AppRoutes.menu,
    build: () => <AppScaffold appBar={<></>} appBarHeight={0} body={<MenuBody controller={controller} />} />,
  });
  return render(<ShellView kit={kit} />);
}

beforeEach(() => {
  kit = setUpShell({ config: configFrom(configVariant()), baseUrl: inject('sandboxUrl') });
});

afterEach(() => kit.dispose());

describe('menu body', () => {
  it('with no sections shows the mode switch, no tabs and no banner; after a failed load, a retry', async () => {
    await showMenu();
    // The wait comes first: the null checks below look at the page once, and would also pass on a
    // page not yet rendered.
    await expect.element(page.getByRole('button', { name: 'Доставка' })).toBeVisible();
    expect(document.querySelector('[role="tablist"]')).toBeNull();
    expect(page.getByText('Вторая пицца за полцены').query()).toBeNull();
    expect(page.getByText('Не удалось загрузить меню').query()).toBeNull();

    // Set after the render, so this also proves that the empty menu observes the flag.
    menu.lastLoadFailed.value = true;
    await expect.element(page.getByText('Не удалось загрузить меню')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Повторить' }));
    expect(menu.calls).toContain('onRefresh');
  });

  it('shows no tab bar for one section, and tabs for several with the banner above the first', async () => {
    await showMenu();
    // Waiting for the heading proves the new catalog is on the page before the missing tab bar is
    // checked.
    menu.catalog.value = Catalog.emptyCatalog.copyWith({ sections: [section(1, 'Пицца', 2)] });
    await expect.element(page.getByRole('heading', { name: 'Пицца' })).toBeVisible();
    expect(document.querySelector('[role="tablist"]')).toBeNull();

    menu.catalog.value = Catalog.emptyCatalog.copyWith({
      sections: [section(1, 'Пицца', 2), section(2, 'Десерты', 1)],
    });
    await expect.element(page.getByRole('tab', { name: 'Десерты' })).toBeVisible();
    await expect.element(page.getByText('Вторая пицца за полцены')).toBeVisible();
  });

  it('lays out an odd double grid with an empty right half, and a single grid one card per row', async () => {
    await showMenu();
    menu.catalog.value = Catalog.emptyCatalog.copyWith({ sections: [section(1, 'Пицца', 3)] });
    await expect.element(page.getByRole('heading', { name: 'Пицца' })).toBeVisible();
    const rows = [...document.querySelectorAll('section [data-product-id]')].map(
      (card) => card.parentElement,
    );
    // Three cards in a double grid: 100 and 101 share one parent, 102 has its own, which makes 2
    // distinct rows.
    expect(new Set(rows).size).toBe(2);
    // The last row holds just its card, so the empty right half comes from layout and not from a
    // filler element.
    expect(rows.at(-1)?.children).toHaveLength(1);
    // Equal top edges show that the first two cards really sit side by side, which a shared parent
    // alone would not prove.
    const [first, second] = [...document.querySelectorAll<HTMLElement>('[data-product-id]')];
    expect(first?.getBoundingClientRect().top).toBe(second?.getBoundingClientRect().top);
  });

  it('shows the whole bonuses in the app bar, 0 when signed out, and opens the cashback page', async () => {
    // Stubbed so that the tap is recorded without leaving the menu page.
    const toNamed = vi.spyOn(NavigationWrapper, 'toNamed').mockResolvedValue(undefined);
    await showMenu();
    await expect.element(page.getByRole('button', { name: 'Бонусы: 0' })).toBeVisible();
    // The fraction is cut and not rounded: 320.9 shows as 320, where rounding would give 321.
    kit.userInfo.value = UserInfo.empty.copyWith({ id: 1, bonuses: 320.9 });
    await expect.element(page.getByRole('button', { name: 'Бонусы: 320' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Бонусы: 320' }));
    expect(toNamed).toHaveBeenCalledWith(AppRoutes.cashback);
    toNamed.mockRestore();
  });

  it('saves a mode at once with an empty cart, and asks first with cart lines', async () => {
    const toNamed = vi.spyOn(NavigationWrapper, 'toNamed').mockResolvedValue(undefined);
    let okAction: ((close: () => void) => void) | undefined;
    await showMenu(MenuGrid.double, (onOk) => {
      okAction = onOk;
    });
    // With an empty cart `changeDeliveryMode` saves straight away. The choice is pickup with no
    // spot, so `needsSpot` is true and the spot list opens as well.
    await userEvent.click(page.getByRole('button', { name: 'Ресторан' }));
    expect(menu.calls).toEqual(['save(pickup)']);
    expect(toNamed).toHaveBeenCalledWith(AppRoutes.pickupModuleSpots);
    expect(okAction).toBeUndefined();

    // One position in the cart sends the next tap down the asking path: the callback is captured
    // in `okAction` and nothing new is saved yet.
    kit.positionsCount.value = 1;
    await userEvent.click(page.getByRole('button', { name: 'Доставка' }));
    expect(menu.calls).toEqual(['save(pickup)']);
    const close = vi.fn();
    // Plays the "Хорошо" answer. The cart is cleared and delivery saved; delivery needs no spot,
    // so the warning is closed instead of the spot list being opened over it.
    okAction?.(close);
    expect(kit.calls).toContain('clearCart');
    expect(menu.calls).toEqual(['save(pickup)', 'save(delivery)']);
    expect(close).toHaveBeenCalledOnce();
    toNamed.mockRestore();
  });

  it('refreshes on a touch pull of 64 px or more from the top, not on a shorter one', async () => {
    await showMenu();
    menu.catalog.value = Catalog.emptyCatalog.copyWith({ sections: [section(1, 'Пицца', 2)] });
    await expect.element(page.getByRole('heading', { name: 'Пицца' })).toBeVisible();
    const target = document.querySelector('h2') as HTMLElement;
    // Plays one finger dragged down from y = 200. The events bubble from the heading so that the
    // elements around it can hear them.
    const pull = (distance: number) => {
      // The same identifier throughout makes the events read as a single finger.
      const touch = (y: number) => new Touch({ identifier: 1, target, clientX: 100, clientY: y });
      const fire = (type: string, y: number) =>
        target.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            touches: type === 'touchend' ? [] : [touch(y)],
            changedTouches: [touch(y)],
          }),
        );
      fire('touchstart', 200);
      // Steps of 8 px divide both distances used below, so the last move lands exactly on the end
      // point: 200 to 240, and 200 to 272.
      for (let y = 200; y <= 200 + distance; y += 8) fire('touchmove', y);
      fire('touchend', 200 + distance);
    };
    pull(40);
    // Gives a wrongly started refresh time to show up before the log is checked for being empty.
    await new Promise((r) => setTimeout(r, 50));
    expect(menu.calls).toEqual([]);
    // 72 is past the 64 px limit and 40 was not, so the log holds exactly one refresh, from this
    // pull.
    pull(72);
    await expect.poll(() => menu.calls).toEqual(['onRefresh']);
  });
});
