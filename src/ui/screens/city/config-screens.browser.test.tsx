import { GetRxDecorator, GetRxDecoratorInt, GetRxDecoratorString, registry } from '@pirelto/lumo';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { nonEmpty, right, type Either, type ExtendedErrors } from '../../../core/index.ts';
import { CatalogType } from '../../../domain/catalog/index.ts';
import {
  City,
  designSchemaDefaults,
  PickupModuleMode,
  type CitySpot,
  type PickupModule,
  type Config,
} from '../../../domain/config/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import {
  AppRoutes,
  NavigationWrapper,
  NavigatorView,
  RouteTable,
  StackNavigator,
} from '../../../routing/index.ts';
import { AppThemeProvider } from '../../../theme/index.ts';
import { AppScaffoldController, AppScaffoldService } from '../../shared/app-scaffold/index.ts';
import { CartService } from '../cart/cart-service.ts';
import {
  PickupModuleScreen,
  PickupModuleScreenController,
  PickupModuleService,
  PickupModuleSpotsScreen,
} from '../pickup-module/index.ts';
import { CityScreen } from './index.ts';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';

const design = { ...designSchemaDefaults, dark: false };
const spot = (id: number, name: string): CitySpot => ({ id, name: nonEmpty(name) });
/**
 * Starts from `City.empty`, so the fields not named here keep their empty values.
 */
const cityOf = (id: number, name: string, spots: CitySpot[] = []): City => ({
  ...City.empty,
  id,
  name: nonEmpty(name),
  spots,
});
/**
 * Only Moscow has spots: these two are the rows of the restaurant page, and Арбат is the one
 * chosen at the start.
 */
const moscow = cityOf(1, 'Москва', [spot(11, 'Тверская'), spot(12, 'Арбат')]);
const kazan = cityOf(2, 'Казань');

/**
 * The menu is a bare heading, enough to show that the navigation arrived there without the real
 * page and its services.
 */
const routes = new RouteTable()
  .defineLoaded(AppRoutes.menu, () => <h1>Меню</h1>)
  .defineLoaded(AppRoutes.city, () => <CityScreen />)
  .defineLoaded(AppRoutes.pickupModule, () => <PickupModuleScreen />)
  .defineLoaded(AppRoutes.pickupModuleSpots, () => <PickupModuleSpotsScreen />);

let chosen: GetRxDecorator<City>;
let choices: string[];
let saved: PickupModule[];
let pickupModule: GetRxDecorator<PickupModule>;

beforeEach(() => {
  registry.reset();
  // Moscow as the chosen city and the 2 cart positions below together meet the controller's
  // condition for asking, so a tap on Казань opens the dialog.
  chosen = new GetRxDecorator<City>(moscow);
  choices = [];
  saved = [];
  // This spot is a new object, not the one in `moscow.spots`, so the check mark expected on Арбат
  // has to come from comparing content, not identity.
  pickupModule = new GetRxDecorator<PickupModule>({
    mode: PickupModuleMode.pickup,
    citySpot: spot(12, 'Арбат'),
  });
  // The cast lets the configuration carry nothing but `cities`, the one field the city page takes
  // from it; reading another field here would give undefined.
  const config = { cities: [moscow, kazan] } as unknown as Config;
  registry.put(
    standIn(ConfigService, {
      city: chosen,
      configResult: new GetRxDecorator<Either<ExtendedErrors, Config>>(right(config)),
      // Records 'id:type' and leaves `chosen` at Moscow, so the list of choices is the only trace
      // of an accepted change.
      chooseCity: (c: City, type: CatalogType) => choices.push(`${c.id}:${type}`),
    }),
    { type: ConfigService },
  );
  registry.put(standIn(CartService, { positionsCount: new GetRxDecoratorInt(2) }), { type: CartService });
  registry.put(
    standIn(PickupModuleService, {
      pickupModule,
      spots: moscow.spots,
      getCatalogType: () => CatalogType.delivery,
      // Keeps the whole object, so the test can compare the mode and the spot together.
      savePickupModule: (choice: PickupModule) => saved.push(choice),
    }),
    { type: PickupModuleService },
  );
  registry.put(standIn(AppScaffoldController, { designSchema: design, showActiveOrder: false }), {
    type: AppScaffoldController,
  });
  registry.put(standIn(AppScaffoldService, { currentRoute: new GetRxDecoratorString('') }), {
    type: AppScaffoldService,
  });
});

afterEach(() => registry.reset());

/**
 * The first name ends up at the bottom of the stack and the last is the page on view. The
 * navigator is set on `NavigationWrapper` too, because the city controller and its dialog go
 * through the wrapper and not through the rendered view; without that they would act on another
 * navigator.
 */
async function mounted(...names: string[]) {
  const nav = new StackNavigator();
  NavigationWrapper.navigator = nav;
  for (const name of names) void nav.toNamed(name);
  await render(
    <AppThemeProvider design={design}>
      <div style={{ position: 'fixed', inset: 0 }}>
        <NavigatorView navigator={nav} routes={routes} />
      </div>
    </AppThemeProvider>,
  );
  return nav;
}

/**
 * Limited to the scaffold's body, so buttons outside it are not taken for rows.
 */
const rowTitles = () =>
  [...document.querySelectorAll('[data-app-scaffold-body] button')].map((b) => b.textContent);

describe('the city page', () => {
  it('asks before a change empties the cart, and opens the menu only on consent', async () => {
    const nav = await mounted(AppRoutes.city);
    await expect.element(page.getByRole('heading', { name: 'Выберите город' })).toBeVisible();
    expect(rowTitles()).toEqual(['Москва', 'Казань']);
    // The first page has nowhere to go back to.
    expect(page.getByRole('button', { name: 'Назад' }).elements()).toHaveLength(0);

    await userEvent.click(page.getByRole('button', { name: 'Казань' }));
    const dialog = page.getByRole('dialog', { name: 'Внимание' });
    await expect
      .element(dialog)
      .toHaveAccessibleDescription('При смене типа доставки ваша корзина обнуляется');
    // On a refusal the controller returns before `chooseCity`, so nothing is recorded and the city
    // page stays on top.
    await userEvent.click(page.getByRole('button', { name: 'Отмена' }));
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(choices).toEqual([]);
    expect(nav.currentPageName).toBe(AppRoutes.city);

    // The refusal left Moscow chosen, so the same tap asks again; this time the consent lets the
    // choice and the navigation through.
    await userEvent.click(page.getByRole('button', { name: 'Казань' }));
    await userEvent.click(page.getByRole('button', { name: 'Хорошо' }));
    await expect.element(page.getByRole('heading', { name: 'Меню' })).toBeVisible();
    expect(choices).toEqual(['2:delivery']);
  });
});

describe('the service-mode pages', () => {
  it('share one controller, mark the chosen spot and return to the menu with the choice', async () => {
    const nav = await mounted(AppRoutes.menu, AppRoutes.pickupModule);
    await expect.element(page.getByRole('heading', { name: 'Как будете заказывать?' })).toBeVisible();
    // The menu lies below this page in the stack, so the missing back button comes from the page
    // itself and not from having nowhere to go.
    expect(page.getByRole('button', { name: 'Назад' }).elements()).toHaveLength(0);
    // Held for comparison after the next page opens: both pages have to work on this same
    // instance.
    const controller = registry.find(PickupModuleScreenController);

    await userEvent.click(page.getByRole('button', { name: 'Самовывоз' }));
    await expect.element(page.getByRole('heading', { name: 'Выберите ресторан' })).toBeVisible();
    expect(registry.find(PickupModuleScreenController)).toBe(controller);
    // The mark is looked for inside the row's own button, so a check on another row cannot count
    // for this one.
    const marked = (name: string) =>
      page.getByRole('button', { name }).element().querySelector('[data-action="check"]') !== null;
    expect([marked('Тверская'), marked('Арбат')]).toEqual([false, true]);

    await userEvent.click(page.getByRole('button', { name: 'Тверская' }));
    await expect.element(page.getByRole('heading', { name: 'Меню' })).toBeVisible();
    // A single entry means that both service-mode pages have left the stack and the menu is alone
    // in it. The controller they shared is gone from the registry as well.
    expect(nav.entries).toHaveLength(1);
    expect(saved).toEqual([{ mode: PickupModuleMode.pickup, citySpot: spot(11, 'Тверская') }]);
    expect(registry.isRegistered(PickupModuleScreenController)).toBe(false);
  });
});
