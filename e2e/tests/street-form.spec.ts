/*
 * Walks the address form that picks a street from a list: an empty submit, a street without a
 * house, text typed over the pick, then a complete address. Each submit before the last must stay
 * on the form and name what is missing. At the end the sandbox's log proves what was sent,
 * independently of what the checkout shows.
 */
import { expect, test, type Page } from '@playwright/test';
import { calls } from './account-kit.ts';
import { checkoutAddressTitle, openAddAddress } from './address-kit.ts';
import { routePage } from './menu-kit.ts';
import { expectPage, sandboxLog } from './sandbox-kit.ts';

const form = (page: Page) => routePage(page, '/add_address');
const streetField = (page: Page) => form(page).getByRole('combobox', { name: 'Улица' });
const houseField = (page: Page) => form(page).getByRole('textbox', { name: 'Номер дома' });
const addButton = (page: Page) => form(page).getByRole('button', { name: 'Добавить', exact: true });

test('the street-list form saves the picked street with the house, and the checkout shows it', async ({
  page,
  request,
}) => {
  // A customer without a pending review: every change of the user's record asks for it again.
  const { userId } = await openAddAddress(page, request, { addressEntry: 'streets', user: 'fresh' });
  await expect(form(page).getByRole('heading', { name: 'Добавить адрес' })).toBeVisible();

  await addButton(page).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Заполните все обязательные поля' })).toBeVisible();
  await expect(form(page).getByText('Выберите улицу из списка')).toBeVisible();

  await streetField(page).fill('арбат');
  // The lower-case query must find both streets, in this order, whether the word stands first or
  // last in the name.
  await expect(form(page).getByRole('option')).toHaveText(['улица Арбат', 'Новый Арбат']);
  await form(page).getByRole('option', { name: 'Новый Арбат' }).click();
  await expect(streetField(page)).toHaveValue('Новый Арбат');
  await addButton(page).click();
  await expect(form(page).getByText('Обязательное поле')).toBeVisible();

  // Other text typed over the pick is dropped on leaving: the field shows what would be saved.
  await streetField(page).fill('Лес');
  // Leaving the field is what restores the pick, so the value is checked after the blur and not
  // while typing.
  await streetField(page).blur();
  await expect(streetField(page)).toHaveValue('Новый Арбат');

  await houseField(page).fill('15');
  await addButton(page).click();
  await expectPage(page, '/create_order');
  await expect(checkoutAddressTitle(page)).toHaveText('Доставка: Новый Арбат 15');

  const saved = await calls(request, `/mobile_api/v2/newAddress/${userId}`);
  // One expected element means one save in all: the two incomplete submits must have sent nothing.
  // `objectContaining` lets `address` carry further fields, but the body may hold no other key
  // beside it.
  expect(saved.map((e) => e.body)).toEqual([
    {
      address: expect.objectContaining({
        street: 'Новый Арбат',
        street_id: 3010,
        building: '15',
        flat: '',
        entrance: '',
        floor: '',
        comment: '',
        coordinates: null,
      }),
    },
  ]);
  // This form works from the street list, so no request may go to the suggestions paths during the
  // whole test.
  expect((await sandboxLog(request)).filter((e) => e.path.startsWith('/suggestions/'))).toEqual([]);
});
