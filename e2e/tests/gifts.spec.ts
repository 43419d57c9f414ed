/*
 * Tests the gifts a cart earns by its sum, from the gifts page back to the cart row that names the
 * choice. The tests start with a number of 350 ₽ lines in storage, so the sum is known: 3 make
 * 1050, 4 make 1400 and 5 make 1750, against thresholds of 1500 and 3000. `openCart` and
 * `openGifts` lead to the two pages and return their locators, which stay usable when the test
 * moves between them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { promocodes } from '../../sandbox/fixtures/ids-platform.ts';
import { promocodePositionFixture } from '../../sandbox/fixtures/promotions.ts';
import { cartButton, openMenu, routePage } from './menu-kit.ts';
import { expectPage, moscow, storedCart } from './sandbox-kit.ts';

const giftLost = 'Внимание: Сумма заказа изменилась, поэтому "Подарок от шефа" теперь не доступен!';
/** The seeded line: Маргарита at 350 ₽. */
const line = (cart: Locator) => cart.locator('[data-cart-line="1001"]');

/** Signed in with `count` × 350 ₽ in the stored cart, on the cart page. */
async function openCart(page: Page, request: Parameters<typeof openMenu>[1], count: number) {
  await openMenu(page, request, { user: 'fresh', stored: { cart_key: storedCart(count) } });
  await cartButton(page).click();
  await expectPage(page, '/cart');
  return routePage(page, '/cart');
}

/** The cart's gift row, titled by the chosen gift when there is one. */
async function openGifts(page: Page, cart: Locator, row = 'Подарок от шефа') {
  // The row is found by its exact title, and the title changes once a gift is chosen. A caller
  // that comes back later has to pass the new one, such as "Подарок: Брауни".
  await cart.locator('[data-cart-sections]').getByText(row, { exact: true }).click();
  await expectPage(page, '/gifts');
  return routePage(page, '/gifts');
}

const giftCard = (gifts: Locator, name: string) => gifts.getByRole('article', { name });

test.describe('chef gifts', () => {
  test('5 × 350 reaches the 1500 gift: chosen, shown in the cart, dropped again from the page', async ({
    page,
    request,
  }) => {
    const cart = await openCart(page, request, 5);
    const gifts = await openGifts(page, cart);
    await expect(gifts.getByText('Вы можете выбрать подарок от 1500 ₽')).toBeVisible();
    await expect(gifts.getByRole('heading', { name: 'Подарок от 3000 ₽' })).toBeVisible();
    // 1750 passes 1500 but is 1250 short of 3000, so the gift of the higher step is listed and
    // cannot be chosen.
    await expect(giftCard(gifts, 'Фокачча').getByRole('button', { name: 'Выбрать' })).toBeDisabled();

    await giftCard(gifts, 'Брауни').getByRole('button', { name: 'Выбрать' }).click();
    await expectPage(page, '/cart');
    await expect(cart.getByText('Подарок: Брауни', { exact: true })).toBeVisible();

    const again = await openGifts(page, cart, 'Подарок: Брауни');
    // The chosen card offers to undo the choice where it offered to choose before. Undoing also
    // returns to the cart, where the row has its first title again.
    await giftCard(again, 'Брауни').getByRole('button', { name: 'Отменить выбор' }).click();
    await expectPage(page, '/cart');
    await expect(cart.getByText('Подарок от шефа', { exact: true })).toBeVisible();
  });

  test('a minus below the threshold drops the gift with the notice', async ({ page, request }) => {
    const cart = await openCart(page, request, 5);
    const gifts = await openGifts(page, cart);
    await giftCard(gifts, 'Брауни').getByRole('button', { name: 'Выбрать' }).click();
    await expect(cart.getByText('Подарок: Брауни', { exact: true })).toBeVisible();

    // One fewer brings the sum from 1750 to 1400, below the 1500 the gift needs.
    await line(cart).getByRole('button', { name: 'Убрать' }).click();
    await expect(page.getByRole('alert')).toHaveText(giftLost);
    await expect(cart.getByText('Подарок от шефа', { exact: true })).toBeVisible();
  });

  // Two sums are at play. The lines make 1400 and the promocode position adds 200, so the total of
  // 1600 opens the 1500 gift although the lines alone would not.
  test("a promocode's price lets the gift be chosen; the lines alone decide whether it stays", async ({
    page,
    request,
  }) => {
    const cart = await openCart(page, request, 4);
    const granted = promocodePositionFixture(promocodes.pizzaForOne, moscow.id);
    expect(
      (
        await request.post('/__sandbox/fault', {
          data: { route: 'GET /mobile_api/v2/promocode/*', body: { ...granted, price: 200 } },
        })
      ).ok(),
    ).toBe(true);
    await cart.getByText('Промокоды', { exact: true }).click();
    // The promotions page, named with its query.
    const actions = page.locator('[data-route-layer="page"][data-route^="/action"]');
    await actions.getByRole('textbox', { name: 'Промокод' }).fill(promocodes.pizzaForOne);
    await actions.getByRole('button', { name: 'Применить' }).click();
    await expect(actions.getByText(`Код ${promocodes.pizzaForOne} активирован`)).toBeVisible();
    // More than one button on this layer can match the name, so the first is taken.
    await actions.getByRole('button', { name: 'Назад' }).first().click();
    await expectPage(page, '/cart');
    await expect(cart.locator('[data-total]')).toHaveText('1600 ₽');

    const gifts = await openGifts(page, cart);
    await expect(gifts.getByText('Вы можете выбрать подарок от 1500 ₽')).toBeVisible();
    await giftCard(gifts, 'Брауни').getByRole('button', { name: 'Выбрать' }).click();
    await expect(cart.getByText('Подарок: Брауни', { exact: true })).toBeVisible();

    // Adding one takes the lines to 1750, and the gift stays.
    await line(cart).getByRole('button', { name: 'Добавить' }).click();
    await expect(cart.getByText('Подарок: Брауни', { exact: true })).toBeVisible();
    // Back to 1400 in lines. The total is 1600 again, the same sum at which the gift could be
    // chosen, yet now it is dropped, because this time the lines are measured without the
    // promocode.
    await line(cart).getByRole('button', { name: 'Убрать' }).click();
    await expect(page.getByRole('alert')).toHaveText(giftLost);
    await expect(cart.getByText('Подарок от шефа', { exact: true })).toBeVisible();
  });

  test('3 × 350 is short of the lowest gift by 450.0', async ({ page, request }) => {
    const cart = await openCart(page, request, 3);
    const gifts = await openGifts(page, cart);
    // 1500 less 1050 is 450, written with one decimal place in this message.
    await expect(gifts.getByText('Вам не хватает 450.0 ₽ до получения подарка')).toBeVisible();
    await expect(giftCard(gifts, 'Брауни').getByRole('button', { name: 'Выбрать' })).toBeDisabled();
  });
});
