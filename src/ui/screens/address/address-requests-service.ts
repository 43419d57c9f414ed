import { AppException } from '@pirelto/brennic';
import type { RemoteRepositoryRfc } from '../../../data/repository/index.ts';
import type { RestClient } from '../../../data/repository/remote/http/index.ts';
import { AddressBody } from '../../../data/user-info/index.ts';
import { Address } from '../../../domain/user-info/index.ts';
import type { CreateOrderService } from '../create-order/create-order-service.ts';
import type { CreateOrderValidation } from '../create-order/create-order-validation.ts';
import type { UserService } from '../profile/user-service.ts';

/*
 * The address requests and what follows once the server took them. Loaded on the first request
 * (the address pages load it with themselves), so the first page does not carry it.
 */

export const signInToSaveText = 'Войдите, чтобы сохранить адрес';
export const noCoordinatesText = 'Адрес не содержит координаты';
export const savedWithoutCoordinatesText = 'Сохраненный адрес не содержит координаты';
export const incorrectAddressIdText = 'Incorrect address id';

const errorTitle = 'Ошибка';

/** Where the requests go and what they change afterwards. */
export interface AddressRequestTargets {
  readonly remoteRepositoryRfc: Pick<RemoteRepositoryRfc, 'sendNewAddress' | 'deleteAddress'>;
  readonly restClient: () => Pick<RestClient, 'updateAddress'>;
  readonly userService: UserService;
  readonly createOrderService: CreateOrderService;
  readonly createOrderValidation: CreateOrderValidation;
  readonly setCurrentAddress: (address: Address) => void;
  readonly updateCurrentAddress: (address: Address) => void;
}

/** Saves a new address; after any failure neither the user's list nor the checkout has changed. */
export async function saveNewAddress(
  targets: AddressRequestTargets,
  request: { readonly userId: number; readonly cityId: number; readonly body: AddressBody },
  suggestionMode: boolean,
): Promise<Address> {
  const { userId, cityId, body } = request;
  if (userId < 1) throw new AppException(errorTitle, signInToSaveText);
  // A blank text is no point either: the server would keep an address the zones can never place.
  if (suggestionMode && !body.address.coordinates?.trim()) {
    throw new AppException(errorTitle, noCoordinatesText);
  }
  const response = await targets.remoteRepositoryRfc.sendNewAddress(userId, cityId, body);
  if (suggestionMode) {
    try {
      void response.coordinate;
    } catch (e) {
      throw new AppException(errorTitle, savedWithoutCoordinatesText, e);
    }
  }
  const address = response.toAddress();
  targets.userService.addAddress(address);
  targets.setCurrentAddress(address);
  return address;
}

/** Sends an edited address; only once the server took it do the user's copy and the checkout follow. */
export async function sendEditedAddress(targets: AddressRequestTargets, address: Address): Promise<void> {
  if (address.id < 1) throw new Error(incorrectAddressIdText);
  const body = new AddressBody({
    street: address.street.getOrElse(''),
    streetId: address.streetId,
    building: address.building.getOrElse(''),
    flat: address.flat.getOrElse(''),
    entrance: address.entrance.getOrElse(''),
    floor: address.floor.getOrElse(''),
    coordinates: address.coordinates.getOrElse(''),
    comment: address.comment.getOrElse(''),
  });
  // A failed call (its replacement answer included) rejects here, before anything local changes.
  await targets.restClient().updateAddress(body, address.id);
  targets.userService.updateAddress(address);
  targets.updateCurrentAddress(address);
}

/**
 * Deletes a saved address on the server, then here: the checkout loses it when it was the chosen
 * one. The answer's "success" is not read: false means it was gone already, so removing it is right.
 */
export async function deleteSavedAddress(targets: AddressRequestTargets, id: number): Promise<void> {
  await targets.remoteRepositoryRfc.deleteAddress(id);
  if (targets.createOrderService.address.peek().id === id) {
    targets.createOrderService.address.value = Address.empty;
    targets.createOrderValidation.currentAddressValid.value = false;
  }
  targets.userService.deleteAddress(id);
}
