/*
 * Checks the controller against a hand-made PickupModuleService and a real StackNavigator: which
 * spot counts as chosen, what a choice saves and which page is left on top. The fake has to be
 * registered before a controller is built, because the controller looks the service up in a field
 * initialiser. Choices passed to the fake are only collected in `saved`; `pickupModule` changes
 * only where a test sets it.
 */
import { GetRxDecorator, registry, type ServiceType } from '@pirelto/lumo';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NonEmptyString } from '../../../core/index.ts';
import { PickupModule, PickupModuleMode, type CitySpot } from '../../../domain/config/index.ts';
import { AppRoutes, NavigationWrapper, StackNavigator } from '../../../routing/index.ts';
import { spot } from '../../../logic/core/config-service.test-kit.ts';
import { PickupModuleScreenController } from './pickup-module-screen-controller.ts';
import { PickupModuleService } from './pickup-module-service.ts';

/**
 * Builds an object on the class's prototype without running its constructor, so no ConfigBloc or
 * ConfigService is needed. The members become own properties that hide the prototype's methods. A
 * getter without a setter, such as `spots`, cannot be replaced this way: `Object.assign` would
 * throw.
 */
function fake<T extends object>(type: ServiceType<T>, members: object): T {
  return Object.assign(Object.create(type.prototype as object) as T, members);
}

let saved: PickupModule[];
let pickupModule: GetRxDecorator<PickupModule>;

beforeEach(() => {
  registry.reset();
  saved = [];
  pickupModule = new GetRxDecorator<PickupModule>(PickupModule.empty);
  registry.put(
    fake(PickupModuleService, {
      pickupModule,
      savePickupModule: (choice: PickupModule) => saved.push(choice),
      // Hides the real `onInit`, which subscribes through fields that this fake does not have.
      onInit: () => undefined,
    }),
    { type: PickupModuleService },
  );
  NavigationWrapper.navigator = new StackNavigator();
});

afterEach(() => registry.reset());

/** Registered as the mode page registers it, kept after that page closes. */
function registered(): PickupModuleScreenController {
  // The class is the key, and `onTap` deletes by that same key, so a controller registered
  // otherwise would outlive the choice.
  return registry.put(new PickupModuleScreenController(), { type: PickupModuleScreenController });
}

describe('PickupModuleScreenController', () => {
  const tverskaya = spot(11, 'Тверская');

  it.each([
    ['the same id and name', { mode: PickupModuleMode.pickup, citySpot: spot(11, 'Тверская') }, true],
    ['the same id, another name', { mode: PickupModuleMode.pickup, citySpot: spot(11, 'Арбат') }, false],
    ['another id, the same name', { mode: PickupModuleMode.pickup, citySpot: spot(12, 'Тверская') }, false],
    ['no spot', { mode: PickupModuleMode.delivery, citySpot: undefined }, false],
  ] as const)('marks a spot only for %s', (_, choice, marked) => {
    pickupModule.value = choice;
    expect(registered().isChosen(tverskaya)).toBe(marked);
  });

  // Both sides have id 5, but their names are built with different arguments and `equals` does not
  // match them, so an equal id alone sets no mark.
  it('never marks a chosen spot with an empty name once it came back from the store', () => {
    const unnamed: CitySpot = { id: 5, name: new NonEmptyString('') };
    pickupModule.value = {
      mode: PickupModuleMode.pickup,
      citySpot: { id: 5, name: new NonEmptyString('', 'noTag') },
    };
    expect(registered().isChosen(unnamed)).toBe(false);
  });

  it('saves a spot, removes the kept controller and returns to the menu', () => {
    const nav = NavigationWrapper.navigator;
    nav.start(AppRoutes.menu);
    void nav.toNamed(AppRoutes.pickupModule);
    void nav.toNamed(AppRoutes.pickupModuleSpots);
    const controller = registered();
    // Proves the controller was registered before the choice, so its absence afterwards is the
    // work of `chooseSpot`.
    expect(registry.tryFind(PickupModuleScreenController)).toBe(controller);

    controller.chooseSpot(tverskaya);

    expect(saved).toEqual([{ mode: PickupModuleMode.pickup, citySpot: tverskaya }]);
    expect(registry.isRegistered(PickupModuleScreenController)).toBe(false);
    expect(controller.closed).toBe(true);
    expect(nav.currentPageName).toBe(AppRoutes.menu);
    // Three pages were open: menu, mode page and spots page. `until` removes the upper two and
    // adds no second menu.
    expect(nav.entries).toHaveLength(1);
  });

  it('saves delivery without a spot', () => {
    NavigationWrapper.navigator.start(AppRoutes.menu);
    void NavigationWrapper.toNamed(AppRoutes.pickupModule);
    registered().chooseDelivery();
    // `toEqual` treats a missing key and an undefined one alike, so this row fixes only that no
    // spot is passed on.
    expect(saved).toEqual([{ mode: PickupModuleMode.delivery, citySpot: undefined }]);
    expect(NavigationWrapper.navigator.currentPageName).toBe(AppRoutes.menu);
  });
});
