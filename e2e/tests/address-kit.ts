import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { ConfigVariant } from '../../sandbox/fixtures/config/variants.ts';
import { addressIds, reviewHash } from '../../sandbox/fixtures/ids-platform.ts';
import { closeReview } from './account-kit.ts';
import { cartButton, ids, orderFromTile, routePage, storedMode } from './menu-kit.ts';
import {
  expectPage,
  moscow,
  resetSandbox,
  seedStorage,
  signIn,
  storedApiKey,
  storedCity,
} from './sandbox-kit.ts';

/** What the address tests share: a Moscow customer with a cart, from the checkout to "/addresses". */

export { addressIds };

export interface AddressesStart {
  /** The pickup module; off unless given. */
  readonly pickupModule?: boolean;
  /** "map": the suggestion mode (the default); "streets": the street-list form. */
  readonly addressEntry?: 'map' | 'streets';
  /** Further configuration axes. */
  readonly config?: Partial<ConfigVariant>;
  /** The stored service mode; delivery unless given. */
  readonly mode?: 'delivery' | 'pickup';
  /** The fixture customer's profile; "full" (four Moscow addresses, a pending review) unless given. */
  readonly user?: 'full' | 'fresh';
  /**
   * Keeps the "full" customer's review pending (its page then opens over the menu and is closed).
   * Left out, it is declined on the sandbox before the app starts, so no review page gets in the way.
   */
  readonly pendingReview?: boolean;
  /**
   * The device position, granted; `null` refuses the permission. Left out, nothing is granted
   * and no position is set.
   */
  readonly geolocation?: { readonly latitude: number; readonly longitude: number } | null;
}

export const addressesPage = (page: Page) => routePage(page, '/addresses');
export const checkoutPage = (page: Page) => routePage(page, '/create_order');

/** The checkout's address row: "Выберите адрес", or the chosen address over its second line. */
export const checkoutAddressRow = (page: Page) => checkoutPage(page).locator('[data-order-item="address"]');

/** The saved-address rows of the delivery tab, in order. */
export const deliveryRows = (page: Page) => addressesPage(page).locator('[data-address-id]');

/** One saved address's row, by its id. */
export const deliveryRow = (page: Page, id: number) =>
  addressesPage(page).locator(`[data-address-id="${id}"]`);

/** The pickup tab's rows, in order. */
export const pickupRows = (page: Page) => addressesPage(page).locator('[data-pickup-id]');

export const addAddressButton = (page: Page) =>
  addressesPage(page).getByRole('button', { name: 'Добавить адрес' });

export const deleteButton = (row: Locator) => row.getByRole('button', { name: 'Удалить адрес' });

/** The texts of the delivery rows, in order. */
export async function deliveryRowTexts(page: Page): Promise<string[]> {
  return (await deliveryRows(page).allInnerTexts()).map((t) => t.trim());
}

/** The first line's text of the checkout's address row. */
export const checkoutAddressTitle = (page: Page) =>
  checkoutAddressRow(page).locator('[data-order-item-title]');
export const checkoutAddressSubtitle = (page: Page) =>
  checkoutAddressRow(page).locator('[data-order-item-subtitle]');

/** On the checkout: the address row opens "/addresses". */
export async function openAddressesFromCheckout(page: Page): Promise<void> {
  await checkoutAddressRow(page).click();
  await expectPage(page, '/addresses');
  await expect(addressesPage(page).getByRole('heading')).toBeVisible();
}

/**
 * The sandbox reset to the variant, the fixture customer signed in with a Moscow delivery (or
 * pickup) start and no review in the way, a "Карбонара" in the cart, "Далее" to the checkout, and its
 * address row to "/addresses". Returns the customer's key.
 */
export async function openAddresses(
  page: Page,
  request: APIRequestContext,
  start: AddressesStart = {},
): Promise<{ apikey: string; userId: number }> {
  await resetSandbox(request, {
    cities: 'two',
    pickupModule: start.pickupModule ?? false,
    addressEntry: start.addressEntry ?? 'map',
    ...start.config,
  });
  const user = start.user ?? 'full';
  const signedIn = await signIn(request, user);
  const reviewWaits = user === 'full' && start.pendingReview === true;
  if (user === 'full' && !reviewWaits) {
    const declined = await request.post(
      `/rapi/f/save/${reviewHash}?version=1&cancel=1&apikey=${signedIn.apikey}`,
      {
        data: { rating: {}, comment: '' },
      },
    );
    expect(declined.ok()).toBe(true);
  }
  const context = page.context();
  if (start.geolocation === null) {
    await context.clearPermissions();
  } else if (start.geolocation) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(start.geolocation);
  }
  await seedStorage(page, {
    city_key: storedCity(moscow),
    pickup_module_key: storedMode(start.mode ?? 'delivery'),
    api_key: storedApiKey(signedIn.apikey),
  });
  await page.goto('/');
  if (reviewWaits) await closeReview(page);
  await expectPage(page, '/menu');

  await orderFromTile(page, ids.carbonara);
  await cartButton(page).click();
  await expectPage(page, '/cart');
  await routePage(page, '/cart').getByRole('button', { name: 'Далее', exact: true }).click();
  await expectPage(page, '/create_order');
  await openAddressesFromCheckout(page);
  return signedIn;
}

/**
 * `openAddresses`, then the add button: "/address_map" in the suggestion mode, "/add_address" in
 * the street-list mode.
 */
export async function openAddAddress(
  page: Page,
  request: APIRequestContext,
  start: AddressesStart = {},
): Promise<{ apikey: string; userId: number }> {
  const signedIn = await openAddresses(page, request, start);
  await addAddressButton(page).click();
  await expectPage(page, (start.addressEntry ?? 'map') === 'map' ? '/address_map' : '/add_address');
  return signedIn;
}
