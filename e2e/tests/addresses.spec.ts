/*
 * Checks the address list as the place where the checkout gets its delivery address or pickup
 * restaurant, and where addresses are deleted. Tests start from openAddresses, whose options
 * choose the mode, and most then follow a tap to the checkout or a delete to its result. Row texts
 * are compared as whole arrays, so both the set of addresses and their order count. Deletes are
 * also read from the sandbox's log, which tells a cancelled one from one that was sent.
 */
import { expect, test, type Page } from '@playwright/test';
import { unplacedAddressIds } from '../../sandbox/fixtures/user.ts';
import { fault } from './account-kit.ts';
import {
  addAddressButton,
  addressesPage,
  addressIds,
  checkoutAddressSubtitle,
  checkoutAddressTitle,
  deleteButton,
  deliveryRow,
  deliveryRowTexts,
  openAddresses,
  openAddressesFromCheckout,
  pickupRows,
} from './address-kit.ts';
import { routePage } from './menu-kit.ts';
import { apiLog, collectConsole, expectPage } from './sandbox-kit.ts';

const suggestToken = 'sandbox-suggest-token';

const dialog = (page: Page) => page.getByRole('dialog');

/** The paths of the delete requests the sandbox received, in order. */
async function deletes(request: Parameters<typeof apiLog>[0]): Promise<string[]> {
  return (await apiLog(request)).filter((e) => e.path.includes('/deleteAddress/')).map((e) => e.path);
}

/**
 * The id is part of the path, so comparing paths shows which address was deleted as well as how
 * many requests went out.
 */
const deletePath = (id: number) => `/mobile_api/v1/deleteAddress/${id}`;

test.describe('the address list', () => {
  test('in the map mode lists only the addresses inside a zone; a tap takes one to the checkout', async ({
    page,
    request,
  }) => {
    // Collecting starts before the page is opened, so that output from the opening itself is
    // included; the lines are read at the end of the test.
    const lines = collectConsole(page);
    const { apikey } = await openAddresses(page, request, { pickupModule: false });
    const list = addressesPage(page);
    await expect(list.getByRole('heading', { name: 'Адрес доставки' })).toBeVisible();
    await expect(list.getByRole('tab')).toHaveText(['Указать адрес', 'Самовывоз']);
    // Two of the four addresses that the street-list mode shows for the same city: "Центральный
    // проспект 1106" and "улица Покровка 17" are left out here.
    await expect.poll(() => deliveryRowTexts(page)).toEqual(['Тверская улица 7', 'Мясницкая улица 24/7']);

    await deliveryRow(page, addressIds.moscowHome).getByRole('button', { name: 'Тверская улица 7' }).click();
    await expectPage(page, '/create_order');
    await expect(checkoutAddressTitle(page)).toHaveText('Доставка: Тверская улица 7');
    await expect(checkoutAddressSubtitle(page)).toHaveText('кв./офис 15, подъезд 2, этаж 4');

    // The list is opened again to see that it marks the address the checkout now holds.
    await openAddressesFromCheckout(page);
    await expect(
      deliveryRow(page, addressIds.moscowHome).getByRole('button', { name: 'Тверская улица 7' }),
    ).toHaveAttribute('aria-current', 'true');
    // Stays last so that it covers the console output of the whole run, both openings of the list
    // included.
    for (const secret of [suggestToken, apikey]) expect(lines.join('\n')).not.toContain(secret);
  });

  test('in the street-list mode lists every Moscow address', async ({ page, request }) => {
    await openAddresses(page, request, { addressEntry: 'streets' });
    await expect
      .poll(() => deliveryRowTexts(page))
      .toEqual([
        'Тверская улица 7',
        'Мясницкая улица 24/7',
        'Центральный проспект 1106',
        'улица Покровка 17',
      ]);
    // The texts above don't tell which ids stand behind the rows; this ties one of them to an
    // address from unplacedAddressIds.
    await expect(deliveryRow(page, unplacedAddressIds.moscowNoPoint)).toBeVisible();
  });

  test('deleting asks first; "Удалить" removes the current address and the checkout asks for one again', async ({
    page,
    request,
  }) => {
    // No options are given, and the rows are the same two as in the map mode test, so one is left
    // after the delete.
    await openAddresses(page, request);
    const home = deliveryRow(page, addressIds.moscowHome);
    await home.getByRole('button', { name: 'Тверская улица 7' }).click();
    await expectPage(page, '/create_order');
    // Read while an address is chosen, so this is the colour of a filled title. It is the baseline
    // for the error colour at the end and has to be taken before the delete.
    const placeholderColour = await checkoutAddressTitle(page).evaluate((el) => getComputedStyle(el).color);
    await openAddressesFromCheckout(page);

    await deleteButton(home).click();
    await expect(dialog(page).getByRole('heading', { name: 'Внимание' })).toBeVisible();
    await expect(dialog(page)).toContainText('Вы действительно хотите удалить данный адрес?');
    await dialog(page).getByRole('button', { name: 'Отмена' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(home).toBeVisible();
    // Cancelling must send nothing. This also makes the log a clean start for the next step, where
    // exactly one path is expected.
    expect(await deletes(request)).toEqual([]);

    await deleteButton(home).click();
    await dialog(page).getByRole('button', { name: 'Удалить' }).click();
    // Waiting for the row to go comes before the log is read, because the log is read once and not
    // polled.
    await expect(home).toHaveCount(0);
    expect(await deletes(request)).toEqual([deletePath(addressIds.moscowHome)]);
    await expect.poll(() => deliveryRowTexts(page)).toEqual(['Мясницкая улица 24/7']);

    await addressesPage(page).getByRole('button', { name: 'Назад' }).click();
    await expectPage(page, '/create_order');
    const title = checkoutAddressTitle(page);
    // Deleting the current address also clears it from the checkout: the title falls back to the
    // prompt and does not move on to the remaining address.
    await expect(title).toHaveText('Выберите адрес');
    await expect(title).toHaveAttribute('data-tone', 'error');
    // The tone attribute alone would pass without any styling, so the computed colour must differ
    // from the filled title's as well.
    expect(await title.evaluate((el) => getComputedStyle(el).color)).not.toBe(placeholderColour);
  });

  test('a failed delete shows the banner with "Close" and keeps the row', async ({ page, request }) => {
    await openAddresses(page, request);
    // The app deletes with a GET request, so the fault is registered for GET; the asterisk stands
    // in for the id.
    await fault(request, 'GET /mobile_api/v1/deleteAddress/*', { status: 500 });
    const office = deliveryRow(page, addressIds.moscowOffice);
    await deleteButton(office).click();
    await dialog(page).getByRole('button', { name: 'Удалить' }).click();

    const close = addressesPage(page).getByRole('button', { name: 'Close' });
    await expect(close).toBeVisible();
    await expect(office).toBeVisible();
    await close.click();
    await expect(close).toHaveCount(0);
    // Both rows are still there after the banner is closed, so closing it neither repeats the
    // delete nor drops the row.
    await expect.poll(() => deliveryRowTexts(page)).toEqual(['Тверская улица 7', 'Мясницкая улица 24/7']);
  });
});

test('going back from the add page without saving leaves the address list open', async ({
  page,
  request,
}) => {
  await openAddresses(page, request, { addressEntry: 'streets' });
  await addAddressButton(page).click();
  await expectPage(page, '/add_address');
  // The button is looked up inside the add page because the address list has a "Назад" of its own.
  await routePage(page, '/add_address').getByRole('button', { name: 'Назад' }).click();
  await expectPage(page, '/addresses');
  // Four rows are what the street-list mode shows for this customer, so the length is enough to
  // tell that the list came back whole.
  await expect.poll(() => deliveryRowTexts(page)).toHaveLength(4);
});

test.describe('pickup on the address list', () => {
  test('"Самовывоз" lists the restaurants; a tap takes one to the checkout', async ({ page, request }) => {
    await openAddresses(page, request);
    await addressesPage(page).getByRole('tab', { name: 'Самовывоз' }).click();
    await pickupRows(page).getByRole('button', { name: 'Пирелто на Тверской' }).click();
    await expectPage(page, '/create_order');
    // The prefix tells the two kinds of order apart: a delivery address reads "Доставка: …" in the
    // same title.
    await expect(checkoutAddressTitle(page)).toHaveText('Самовывоз: Пирелто на Тверской');
  });

  test('with the module on and the pickup mode: "Выберите ресторан", no tab bar, the restaurants first', async ({
    page,
    request,
  }) => {
    await openAddresses(page, request, { pickupModule: true, mode: 'pickup' });
    const list = addressesPage(page);
    await expect(list.getByRole('heading', { name: 'Выберите ресторан' })).toBeVisible();
    await expect(list.getByRole('tab')).toHaveCount(0);
    const tverskaya = pickupRows(page).getByRole('button', { name: 'Пирелто на Тверской' });
    // Being in the viewport without any scrolling is how the test shows that the restaurants come
    // first.
    await expect(tverskaya).toBeInViewport();
    // The discount text is fixed but the amount is not: any whole number of roubles matches, so
    // the test doesn't depend on the cart's total.
    await expect(list.getByText(/^Скидка 10% при самовывозе\. К оплате: \d+ ₽$/)).toBeInViewport();
  });
});
