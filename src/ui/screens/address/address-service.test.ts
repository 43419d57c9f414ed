/*
 * Exercises how `AddressService` saves and edits addresses and follows the street list, with the
 * network replaced by mocks. The `service` helper builds the surroundings, creates the real
 * service in them and returns both, so a test can set an answer, call the service and then read
 * the user's list and the checkout. Successful calls must change both places together, while a
 * refused or failed call must leave them as they were. The street tests go through the location
 * bloc instead, because the list arrives as a state and not as a return value.
 */
import { AppException } from '@pirelto/brennic';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExtendedErrors, left, nonEmpty, right } from '../../../core/index.ts';
import { ReplacementAnswer } from '../../../data/repository/remote/http/index.ts';
import { Street, Streets } from '../../../domain/streets/index.ts';
import { Address, PickupAddress } from '../../../domain/user-info/index.ts';
import { settle } from '../../../logic/core/bloc.test-kit.ts';
import { LocationEvent } from '../../../logic/location/location-bloc.ts';
import { AddressService } from './address-service.ts';
import { addressWorld, answerWith, resetAddressWorld, savedAddress } from './address.test-kit.ts';

afterEach(() => {
  resetAddressWorld();
  vi.restoreAllMocks();
});

/**
 * Turns a rejection into a plain value that can be inspected. A run that unexpectedly succeeds
 * yields undefined, so the matchers on the error then fail.
 */
const failure = (run: Promise<unknown>) =>
  run.then(
    () => undefined,
    (e: unknown) => e,
  );

/**
 * The world has to come first: the `AddressService` constructor looks its collaborators up in the
 * registry. `onInit` is called by hand because the service is built with `new`, and without it no
 * location state would reach `streets`.
 */
function service(options: Parameters<typeof addressWorld>[0] = {}) {
  const world = addressWorld(options);
  const updateAddress = vi.fn((_body: unknown, _id: number) => Promise.resolve());
  const addressService = new AddressService({ restClient: { updateAddress } });
  addressService.onInit();
  return { ...world, addressService, updateAddress };
}

/**
 * Without coordinates the key is left out altogether, and so is an empty string, since the spread
 * takes place for a truthy value.
 */
const pointBody = (coordinates?: string) =>
  AddressService.newAddressBody({
    street: 'ул Тверская',
    building: '7',
    ...(coordinates && { coordinates }),
  });

describe('AddressService.sendNewAddress', () => {
  it('saves the answer, makes it the checkout address and drops a chosen pickup point', async () => {
    const { addressService, rfc, userService, createOrderService, validation } = service({
      suggestionMode: true,
    });
    // A pickup point and a false validity flag are set beforehand, so the later expectations prove
    // that saving changed them rather than finding defaults.
    createOrderService.pickupAddress.value = new PickupAddress({
      id: 3,
      name: nonEmpty('Пирелто'),
      address: nonEmpty(''),
    });
    validation.currentAddressValid.value = false;
    rfc.sendNewAddress.mockResolvedValue(answerWith(601, '55.757500,37.613200'));

    const saved = await addressService.sendNewAddress(101, 1, pointBody('55.757500,37.613200'));

    expect(saved.id).toBe(601);
    expect(rfc.sendNewAddress).toHaveBeenCalledWith(101, 1, expect.anything());
    expect(userService.addresses).toEqual([saved]);
    expect(createOrderService.address.peek()).toBe(saved);
    expect(createOrderService.pickupAddress.peek()).toEqual(PickupAddress.empty);
    expect(validation.currentAddressValid.peek()).toBe(true);
  });

  // In the first row the body has a valid point, so the user id 0 alone causes the refusal. The
  // last row uses a single space, which a plain check for an empty string would let through.
  it.each([
    ['a signed-out user', 0, true, pointBody('55.7,37.6'), 'Войдите, чтобы сохранить адрес'],
    ['a body without a point in the suggestion mode', 101, true, pointBody(), 'Адрес не содержит координаты'],
    [
      'a blank point in the suggestion mode',
      101,
      true,
      AddressService.newAddressBody({ street: 'x', coordinates: ' ' }),
      'Адрес не содержит координаты',
    ],
  ])('sends nothing for %s', async (_, userId, suggestionMode, body, message) => {
    const { addressService, rfc, userService } = service({ suggestionMode });
    const error = await failure(addressService.sendNewAddress(userId, 1, body));
    expect(error).toBeInstanceOf(AppException);
    expect(error).toMatchObject({ title: 'Ошибка', message });
    expect(rfc.sendNewAddress).not.toHaveBeenCalled();
    expect(userService.addresses).toEqual([]);
  });

  // The point is required in the suggestion mode alone: here neither the body nor the answer has
  // one, and the address is still saved.
  it('sends a body without a point in the street-list mode', async () => {
    const { addressService, rfc } = service({ suggestionMode: false });
    rfc.sendNewAddress.mockResolvedValue(answerWith(601, ''));
    expect((await addressService.sendNewAddress(101, 1, pointBody())).id).toBe(601);
  });

  // One missing and one unparsable point. The request itself succeeds here, so the check on the
  // answer has to run before the user's list or the checkout is touched.
  it.each(['', 'x,1'])(
    'keeps nothing locally when the saved address comes back with coordinates %j',
    async (coordinates) => {
      const { addressService, rfc, userService, createOrderService } = service({ suggestionMode: true });
      rfc.sendNewAddress.mockResolvedValue(answerWith(601, coordinates));
      const error = await failure(addressService.sendNewAddress(101, 1, pointBody('55.7,37.6')));
      expect(error).toMatchObject({ title: 'Ошибка', message: 'Сохраненный адрес не содержит координаты' });
      expect((error as AppException).cause).toBeDefined();
      expect(userService.addresses).toEqual([]);
      expect(createOrderService.address.peek()).toEqual(Address.empty);
    },
  );

  it('passes a server failure on and changes nothing', async () => {
    const { addressService, rfc, userService } = service({ suggestionMode: true });
    const refused = new AppException('Ошибка', 'Адрес вне зоны доставки');
    rfc.sendNewAddress.mockRejectedValue(refused);
    // `toBe` demands the very same exception object, so the server's own message reaches the
    // caller unwrapped.
    expect(await failure(addressService.sendNewAddress(101, 1, pointBody('55.7,37.6')))).toBe(refused);
    expect(userService.addresses).toEqual([]);
  });

  it('sends a double tap once', async () => {
    const { addressService, rfc, userService } = service({ suggestionMode: true });
    rfc.sendNewAddress.mockResolvedValue(answerWith(601, '55.757500,37.613200'));
    const body = pointBody('55.757500,37.613200');
    // Both calls begin before the first answer arrives. User, city and body text form the same
    // key, so the second call gets the promise already running, and 601 is added to the list once.
    await Promise.all([
      addressService.sendNewAddress(101, 1, body),
      addressService.sendNewAddress(101, 1, body),
    ]);
    expect(rfc.sendNewAddress).toHaveBeenCalledTimes(1);
    expect(userService.addresses.map((a) => a.id)).toEqual([601]);
  });
});

describe('AddressService.updateDeliveryAddress', () => {
  // Both versions share id 501 and differ in the comment; the id is what ties the edit to the
  // checkout's address.
  const home = savedAddress(501);
  const edited = home.copyWith({ comment: nonEmpty('Код 15') });

  it('sends the address, then replaces the user copy and the checkout address', async () => {
    const { addressService, updateAddress, userService, createOrderService } = service({ addresses: [home] });
    createOrderService.address.value = home;
    await addressService.updateDeliveryAddress(edited);
    // With no recorded call the fallback leaves `id` undefined, so the test fails on the
    // expectation and not on destructuring.
    const [body, id] = updateAddress.mock.calls[0] ?? [];
    expect(id).toBe(501);
    expect(String(body)).toContain('"comment":"Код 15"');
    // The id travels as a separate argument, and the body carries null in its place.
    expect(String(body)).toContain('"id":null');
    expect(userService.addresses).toEqual([edited]);
    expect(createOrderService.address.peek()).toBe(edited);
  });

  it('leaves another checkout address as it is', async () => {
    const { addressService, createOrderService } = service({ addresses: [home] });
    // The checkout holds 502 while 501 is edited, so the id comparison in `updateCurrentAddress`
    // must leave it alone.
    const other = savedAddress(502);
    createOrderService.address.value = other;
    await addressService.updateDeliveryAddress(edited);
    expect(createOrderService.address.peek()).toBe(other);
  });

  it('sends nothing for an address without an id', async () => {
    const { addressService, updateAddress } = service();
    const error = await failure(addressService.updateDeliveryAddress(Address.empty));
    expect(error).toEqual(new Error('Incorrect address id'));
    expect(updateAddress).not.toHaveBeenCalled();
  });

  // The mocked rejection stands for an answer with status 500. Local copies follow after the
  // request resolves, so `home` remains both in the list and at the checkout.
  it('counts a replacement answer as the failure it is: nothing local changes', async () => {
    const { addressService, updateAddress, userService, createOrderService } = service({ addresses: [home] });
    createOrderService.address.value = home;
    updateAddress.mockRejectedValue(
      new ReplacementAnswer(500, { status: false, errors: {} }, 'Ошибка связи [500]'),
    );
    expect(await failure(addressService.updateDeliveryAddress(edited))).toBeInstanceOf(ReplacementAnswer);
    expect(userService.addresses).toEqual([home]);
    expect(createOrderService.address.peek()).toBe(home);
  });
});

describe('AddressService.streets', () => {
  const street = (id: number) =>
    new Street({ id, localityId: 1, locality: nonEmpty('Москва'), street: nonEmpty(`Улица ${id}`) });

  it('takes each loaded list, keeps it on a failure and takes an answer without a list', async () => {
    const { addressService, location, streetAnswers } = service();
    // Plays one full round: the event starts a request, the first `settle` gives it time to queue
    // its resolver, `shift` answers the oldest one, and the second `settle` lets the resulting
    // state reach the service.
    const load = async (answer: Parameters<(typeof streetAnswers)[number]>[0]) => {
      location.add(LocationEvent.getCityStreets({ cityId: 1 }));
      await settle();
      streetAnswers.shift()?.(answer);
      await settle();
    };
    expect(addressService.streets.peek()).toBe(Streets.emptyStreets);

    const list = new Streets({ list: [street(1), street(2)] });
    await load(right(list));
    expect(addressService.streets.peek()).toBe(list);

    // A left is merely logged, so the two streets loaded before stay available.
    await load(left(ExtendedErrors.simple('Ошибка связи [500]')));
    expect(addressService.streets.peek()).toBe(list);

    // An undefined list still comes as a right, so it counts as a successful load and replaces the
    // earlier streets.
    const none = new Streets({ list: undefined });
    await load(right(none));
    expect(addressService.streets.peek()).toBe(none);
  });
});
