/*
 * Checks the address list's controller: which addresses it lists, when it offers the pickup tab,
 * and what deleting an address or choosing a pickup point does to the checkout. `controllerIn`
 * builds a world of test services with a controller on top, and the cases act on the controller,
 * then read the world's observables and mocks. Failures and double taps get cases of their own,
 * because there the state that must stay unchanged matters as much as the state that changes.
 */
import { ConfirmationDialogResult } from '@pirelto/brennic';
import { registry } from '@pirelto/lumo';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nonEmpty } from '../../../core/index.ts';
import { PickupModule } from '../../../domain/config/index.ts';
import { Address, PickupAddress } from '../../../domain/user-info/index.ts';
import { AddressScreenController } from './address-screen-controller.ts';
import { AddressService } from './address-service.ts';
import {
  addressWorld,
  inside,
  outside,
  resetAddressWorld,
  savedAddress,
  type AddressWorldOptions,
} from './address.test-kit.ts';

// The registry outlives a single test, so what one case registered must not reach the next.
afterEach(() => {
  resetAddressWorld();
  vi.restoreAllMocks();
});

/**
 * Fixes the dialog's answer in advance. A closed dialog needs the word 'dismissed', because
 * passing `undefined` would select the default parameter and so mean ok.
 */
function controllerIn(
  options: AddressWorldOptions = {},
  consent: ConfirmationDialogResult | 'dismissed' = ConfirmationDialogResult.ok,
) {
  const world = addressWorld(options);
  // Only the edit request is stubbed here; deletions are observed through the `rfc` mock that
  // comes with the world.
  registry.put(new AddressService({ restClient: { updateAddress: () => Promise.resolve() } }));
  const askConsent = () => Promise.resolve(consent === 'dismissed' ? undefined : consent);
  return { ...world, controller: new AddressScreenController(askConsent) };
}

const home = savedAddress(501, inside);
const office = savedAddress(502, inside);
const tverskaya = new PickupAddress({ id: 7, name: nonEmpty('Пирелто на Тверской'), address: nonEmpty('') });

describe('the delivery list', () => {
  // Text that gives no point has to drop the address from the list, not throw while the list is
  // built: 'x,1' has no number before the comma, and '55.75' has no second number.
  it.each([
    ['inside a zone', inside, true],
    ['outside every zone', outside, false],
    ['without a point', '', false],
    ['with a malformed point', 'x,1', false],
    ['with one number only', '55.75', false],
  ])('in the suggestion mode lists an address %s: %s', (_, coordinates, listed) => {
    const address = savedAddress(9, coordinates);
    const { controller } = controllerIn({ suggestionMode: true, addresses: [address] });
    expect(controller.shownAddresses).toEqual(listed ? [address] : []);
  });

  it('lists nothing while the city has no zones yet, and everything in the street-list mode', () => {
    const addresses = [home, savedAddress(503, outside), savedAddress(504, '')];
    const zoned = controllerIn({ suggestionMode: true, addresses });
    // With the zones unknown nothing can be matched, so even `home`, which lies inside a zone, is
    // left out.
    zoned.zonesKnown.value = false;
    expect(zoned.controller.shownAddresses).toEqual([]);

    // The same three addresses in a second world: without suggestion mode neither a point outside
    // the zones nor a missing one hides an address.
    const streets = controllerIn({ suggestionMode: false, addresses });
    expect(streets.controller.shownAddresses).toEqual(addresses);
  });
});

describe('showPickupTab', () => {
  // The first two rows differ only in the module flag: with the module on, the tab stays hidden
  // although pickup is the first option. An undefined first option counts as no pickup.
  it.each([
    [{ pickupModuleEnabled: true, firstOptionIsPickup: true }, false],
    [{ firstOptionIsPickup: true }, true],
    [{ firstOptionIsPickup: false }, false],
    [{ firstOptionIsPickup: undefined }, false],
  ])('%j → %s', (options, shown) => {
    expect(controllerIn(options).controller.showPickupTab).toBe(shown);
  });
});

describe('deleting', () => {
  // Passes the action straight through, so a rejected request would fail the test instead of being
  // swallowed.
  const runner = (action: () => Promise<void>) => action();

  it('clears the checkout and marks the address step invalid when the current address goes', async () => {
    const { controller, rfc, createOrderService, validation, userService } = controllerIn({
      addresses: [home, office],
    });
    // The checkout is cleared only when its address has the deleted id, so `home` (501) must be
    // the current one here.
    createOrderService.address.value = home;
    await controller.onDeleteTap(501, runner);
    expect(rfc.deleteAddress).toHaveBeenCalledWith(501);
    expect(userService.addresses).toEqual([office]);
    expect(createOrderService.address.peek()).toEqual(Address.empty);
    expect(validation.currentAddressValid.peek()).toBe(false);
  });

  it('leaves the checkout alone when another address goes, also when the server says it was gone', async () => {
    const { controller, rfc, createOrderService, validation, userService } = controllerIn({
      addresses: [home, office],
    });
    createOrderService.address.value = home;
    // The answer's `success` is not read: an address the server no longer has must still leave the
    // user's list.
    rfc.deleteAddress.mockResolvedValue({ success: false });
    await controller.onDeleteTap(502, runner);
    expect(userService.addresses).toEqual([home]);
    // `toBe` demands the very same object, so replacing the address with an equal copy would fail
    // too.
    expect(createOrderService.address.peek()).toBe(home);
    expect(validation.currentAddressValid.peek()).toBe(true);
  });

  it('keeps everything when the request fails, and hands the failure to the runner', async () => {
    const { controller, rfc, createOrderService, validation, userService } = controllerIn({
      addresses: [home],
    });
    createOrderService.address.value = home;
    const down = new Error('Ошибка связи [500]');
    rfc.deleteAddress.mockRejectedValue(down);
    const seen: unknown[] = [];
    // This runner collects the error, which shows that the controller hands over the original
    // failure. The server is asked before anything local changes, so the list, the address and the
    // valid flag must all be as they were.
    await controller.onDeleteTap(501, (action) => action().catch((e: unknown) => void seen.push(e)));
    expect(seen).toEqual([down]);
    expect(userService.addresses).toEqual([home]);
    expect(createOrderService.address.peek()).toBe(home);
    expect(validation.currentAddressValid.peek()).toBe(true);
  });

  // Only an explicit ok may delete; closing the dialog without an answer counts as a refusal.
  it.each([ConfirmationDialogResult.cancel, 'dismissed' as const])(
    'sends nothing on the answer %s',
    async (answer) => {
      const { controller, rfc } = controllerIn({ addresses: [home] }, answer);
      await controller.onDeleteTap(501, runner);
      expect(rfc.deleteAddress).not.toHaveBeenCalled();
    },
  );

  it('deletes once on a double tap, and joins a second request for the same id', async () => {
    const { controller, rfc } = controllerIn({ addresses: [home, office] });
    // Neither call is awaited before the other starts, so the second tap comes while the first is
    // still under way.
    await Promise.all([controller.onDeleteTap(501, runner), controller.onDeleteTap(501, runner)]);
    expect(rfc.deleteAddress).toHaveBeenCalledTimes(1);
    // Calling `deleteAddress` directly goes past the dialog and the tap handling, so joining has
    // to work by id. Both promises resolve, yet 502 is sent once.
    await Promise.all([controller.deleteAddress(502), controller.deleteAddress(502)]);
    expect(rfc.deleteAddress.mock.calls).toEqual([[501], [502]]);
  });
});

describe('choosing a pickup point', () => {
  it.each([
    ['with the module on, the mode follows, unstored', true],
    ['with the module off, only the checkout changes', false],
  ])('%s', (_, pickupModuleEnabled) => {
    const { controller, createOrderService, validation, giftCheck, pickupModule, savePickupModule } =
      controllerIn({ pickupModuleEnabled, pickupPercent: 10 });
    createOrderService.address.value = home;
    // Starts as false so that the true expected below can only come from the choice itself.
    validation.currentAddressValid.value = false;

    expect(controller.setCurrentPickupAddress(tverskaya)).toBe(true);

    expect(createOrderService.pickupAddress.peek()).toBe(tverskaya);
    expect(createOrderService.address.peek()).toEqual(Address.empty);
    expect(validation.currentAddressValid.peek()).toBe(true);
    // 1000 in the cart, 10 % off the 800 that may be discounted.
    expect(giftCheck).toHaveBeenCalledWith(920);
    expect(pickupModule.peek()).toEqual(
      pickupModuleEnabled
        ? { mode: 'pickup', citySpot: { id: 7, name: nonEmpty('Пирелто на Тверской') } }
        : PickupModule.empty,
    );
    // The mode changes for the running app only; choosing a point must not write it to storage,
    // even with the module on.
    expect(savePickupModule).not.toHaveBeenCalled();
  });

  // The second choice is of the other kind, a delivery address, and is refused as well: it returns
  // false, runs no second gift check and leaves the checkout's address empty.
  it('takes only the first choice of a double tap', () => {
    const { controller, giftCheck, createOrderService } = controllerIn();
    expect(controller.setCurrentPickupAddress(tverskaya)).toBe(true);
    expect(controller.setCurrentAddress(home)).toBe(false);
    expect(giftCheck).toHaveBeenCalledTimes(1);
    expect(createOrderService.address.peek()).toEqual(Address.empty);
  });
});
