/*
 * Tests what a tap on a city does, using fakes for the configuration, cart and pickup-module
 * services and a real `StackNavigator` started at the city page. `beforeEach` renews the shared
 * variables and registers the fakes. A test then sets those variables, makes the controller and
 * reads back the recorded choices, the count of consent questions and the current page. The
 * controller looks up its services while it is constructed, so the registration has to come first.
 */
import { ConfirmationDialogResult } from '@pirelto/brennic';
import { GetRxDecorator, GetRxDecoratorInt, registry, type ServiceType } from '@pirelto/lumo';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ExtendedErrors, left, right, type Either } from '../../../core/index.ts';
import { CatalogType } from '../../../domain/catalog/index.ts';
import { City, type Config } from '../../../domain/config/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { city, configWith, deferred } from '../../../logic/core/config-service.test-kit.ts';
import { AppRoutes, NavigationWrapper, StackNavigator } from '../../../routing/index.ts';
import { CartService } from '../cart/cart-service.ts';
import { PickupModuleService } from '../pickup-module/pickup-module-service.ts';
import { CityScreenController } from './city-screen-controller.ts';

/**
 * Gives an object the class's prototype without running its constructor, then assigns the members
 * over it. `Object.assign` uses plain assignment, so a member the class defines as a getter
 * without a setter would throw here. The empty `onInit` shadows whatever the class itself has
 * under that name.
 */
function fake<T extends object>(type: ServiceType<T>, members: object): T {
  return Object.assign(Object.create(type.prototype as object) as T, { onInit: () => undefined }, members);
}

const moscow = city(1, 'Москва');
const kazan = city(2, 'Казань');

let chosen: GetRxDecorator<City>;
let configResult: GetRxDecorator<Either<ExtendedErrors, Config>>;
let positionsCount: GetRxDecoratorInt;
let catalogType: CatalogType;
let choices: string[];
let asked: number;
let answer: ConfirmationDialogResult | undefined;

beforeEach(() => {
  registry.reset();
  chosen = new GetRxDecorator<City>(City.empty);
  // A left stands for a configuration that did not load; a test that needs cities puts a right in
  // its place.
  configResult = new GetRxDecorator<Either<ExtendedErrors, Config>>(left(ExtendedErrors.simple('')));
  positionsCount = new GetRxDecoratorInt(0);
  catalogType = CatalogType.delivery;
  choices = [];
  asked = 0;
  answer = undefined;
  registry.put(
    fake(ConfigService, {
      city: chosen,
      configResult,
      // Only records the call, as 'id:type', and leaves `chosen` as it was.
      chooseCity: (c: City, type: CatalogType) => choices.push(`${c.id}:${type}`),
    }),
    { type: ConfigService },
  );
  registry.put(fake(CartService, { positionsCount }), { type: CartService });
  registry.put(fake(PickupModuleService, { getCatalogType: () => catalogType }), {
    type: PickupModuleService,
  });
  NavigationWrapper.navigator = new StackNavigator();
  NavigationWrapper.navigator.start(AppRoutes.city);
});

afterEach(() => registry.reset());

/**
 * The default consent reads `answer` when the question is asked, so a test may set it up to that
 * moment; a test that needs the dialog to stay open passes its own promise. The controller goes
 * into the registry so that deleting it there can play the page's removal.
 */
function controller(
  consent: () => Promise<ConfirmationDialogResult | undefined> = () => Promise.resolve(answer),
) {
  return registry.put(
    new CityScreenController(() => {
      asked++;
      return consent();
    }),
  );
}

const currentPage = () => NavigationWrapper.navigator.currentPageName;

describe('CityScreenController', () => {
  // The tapped city is always Kazan, id 2. With Moscow chosen and 2 positions in the cart the
  // question is asked: `ok` records '2:delivery' and opens the menu, while `cancel` and a
  // dismissal (undefined) leave the city and the page alone. No chosen city, the same city or an
  // empty cart skips the question, and the same city is not handed on again.
  it.each([
    // chosen, cart, answer → asked, chosen now, on the menu
    ['none', 2, undefined, 0, ['2:delivery'], true],
    ['the same', 2, undefined, 0, [], true],
    ['another', 0, undefined, 0, ['2:delivery'], true],
    ['another', 2, ConfirmationDialogResult.ok, 1, ['2:delivery'], true],
    ['another', 2, ConfirmationDialogResult.cancel, 1, [], false],
    ['another', 2, undefined, 1, [], false],
  ] as const)(
    'chosen %s, cart %i, answer %s → asked %i, choices %j, menu %s',
    async (was, cart, reply, timesAsked, expected, onMenu) => {
      chosen.value = was === 'none' ? City.empty : was === 'the same' ? kazan : moscow;
      positionsCount.value = cart;
      answer = reply;

      await controller().onRowTap(kazan);

      expect(asked).toBe(timesAsked);
      expect(choices).toEqual(expected);
      expect(currentPage()).toBe(onMenu ? AppRoutes.menu : AppRoutes.city);
    },
  );

  it('asks for the catalog of the current service mode', async () => {
    // No city is chosen and the cart is empty, so the tap goes straight to `chooseCity`, which
    // reads the mode at that moment.
    catalogType = CatalogType.pickup;
    await controller().onRowTap(kazan);
    expect(choices).toEqual(['2:pickup']);
  });

  it('does not open the menu when the page went while the dialog was open', async () => {
    chosen.value = moscow;
    positionsCount.value = 1;
    const reply = deferred<ConfirmationDialogResult | undefined>();
    const page = controller(() => reply.promise);

    const tap = page.onRowTap(kazan);
    // Deleting the controller while `onRowTap` waits for the answer closes it. The choice still
    // goes through, because `onCityTap` does not look at `closed`; only the step to the menu is
    // dropped.
    registry.delete(CityScreenController);
    reply.resolve(ConfirmationDialogResult.ok);
    await tap;

    expect(choices).toEqual(['2:delivery']);
    expect(currentPage()).toBe(AppRoutes.city);
  });

  it('lists the configuration cities in order, and none when it did not load', () => {
    const page = controller();
    // The initial left folds to an empty list. Once loaded, the ids come as 2, 1, just as
    // configured, which rules out sorting by id.
    expect(page.cities).toEqual([]);
    configResult.value = right(
      configWith({ cities: [kazan, moscow].map((c) => ({ id: c.id, name: c.name.getOrElse() })) }),
    );
    expect(page.cities.map((c) => c.id)).toEqual([2, 1]);
  });
});
