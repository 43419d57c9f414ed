/*
 * Covers the cart page, the ways a cart gets emptied, the switch between delivery and pickup, the
 * menu of a signed-in customer and the recovery from an unreadable stored cart. Every test begins
 * with openMenu, whose options set the user, the mode, the config or the stored values. Outcomes
 * are checked on the page, in the browser's storage (cart_key and pickup_module_key) and in the
 * list of catalog requests. Storage and requests may follow the page with a delay, so they are
 * polled wherever a change is expected.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  cartBadge,
  cartButton,
  cartCounts,
  catalogOf,
  catalogUrls,
  counter,
  deliverySections,
  ids,
  menuTabs,
  openMenu,
  orderFromTile,
  routePage,
  storedLineOrder,
  tile,
} from './menu-kit.ts';
import { emptyCart, expectPage, moscow, stored } from './sandbox-kit.ts';

/**
 * May be undefined as far as the types know, so the test that uses it checks it first.
 */
const [tverskaya] = moscow.spots;

const clearQuestion = 'Вы уверeны, что хотите удалить все позиции корзины?';
const dialog = (page: Page) => page.getByRole('dialog');

/** Signed in as a customer with no history, one "Карбонара" in the cart, then the cart page. */
async function openCartWithCarbonara(page: Page, request: Parameters<typeof openMenu>[1]) {
  // The "full" customer has a pending review that opens over the menu, which would get in the way
  // of the steps below.
  await openMenu(page, request, { user: 'fresh' });
  await orderFromTile(page, ids.carbonara);
  await cartButton(page).click();
  await expectPage(page, '/cart');
  const cart = routePage(page, '/cart');
  await expect(cart.getByRole('heading', { name: 'Корзина' })).toBeVisible();
  return cart;
}

test.describe('the cart page', () => {
  test('shows the lines, the total, the additions and the rows; "Далее" goes on to the checkout', async ({
    page,
    request,
  }) => {
    const cart = await openCartWithCarbonara(page, request);
    await expect(cart.getByText('Карбонара', { exact: true })).toBeVisible();
    await expect(cart.getByText('Итого', { exact: true })).toBeVisible();
    const additions = cart.getByRole('region', { name: 'Не забудьте добавить' });
    await expect(additions).toBeVisible();
    await expect(additions).toContainText('Чесночный соус');
    // Several additions may cost 50 ₽, so the first match is taken; without it the locator would
    // be ambiguous.
    await expect(additions.getByRole('button', { name: '50 ₽' }).first()).toBeVisible();
    for (const row of ['Подарок от шефа', 'Оплата бонусами', 'Промокоды'])
      await expect(cart.getByText(row, { exact: true })).toBeVisible();

    await cart.getByRole('button', { name: 'Далее' }).click();
    await expectPage(page, '/create_order');
    await expect(page.getByRole('heading', { name: 'Оформление заказа' })).toBeVisible();
  });

  test('the trash asks first: "Отмена" keeps the lines, "Удалить" empties the cart and stores it empty', async ({
    page,
    request,
  }) => {
    const cart = await openCartWithCarbonara(page, request);
    const trash = cart.getByRole('button', { name: 'Очистить корзину' });

    // The first round is cancelled and the second confirmed on the same cart, so the line seen in
    // between proves that "Отмена" had no effect.
    await trash.click();
    await expect(dialog(page)).toContainText(clearQuestion);
    await dialog(page).getByRole('button', { name: 'Отмена' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(cart.getByText('Карбонара', { exact: true })).toBeVisible();

    await trash.click();
    await dialog(page).getByRole('button', { name: 'Удалить' }).click();
    await expectEmptyCart(page);
  });

  test('minus on the last unit of the last line empties the cart as well', async ({ page, request }) => {
    const cart = await openCartWithCarbonara(page, request);
    // The cart holds one unit, so one tap takes the count from 1 to 0. Unlike with the trash, no
    // question is answered on the way to the empty cart.
    await cart.locator(`[data-cart-line="${ids.carbonara}"]`).getByRole('button', { name: 'Убрать' }).click();
    await expectEmptyCart(page);
  });

  test('signed out, the cart button opens the sign-in page', async ({ page, request }) => {
    // No user is passed, which means signed out: the same button that leads a customer to the cart
    // leads to the sign-in page here.
    await openMenu(page, request);
    await orderFromTile(page, ids.carbonara);
    await cartButton(page).click();
    await expectPage(page, '/login');
    await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
  });

  test('with the cart notice on, every opening of the cart shows it', async ({ page, request }) => {
    const text = 'Из-за снегопада доставка может задержаться';
    await openMenu(page, request, { user: 'fresh', config: { alertInCart: { enabled: true, text } } });
    // Two rounds without a reload in between: a notice remembered as already seen would pass the
    // first and fail the second.
    for (let opening = 0; opening < 2; opening++) {
      await cartButton(page).click();
      await expectPage(page, '/cart');
      await expect(dialog(page)).toContainText('Внимание');
      await expect(dialog(page)).toContainText(text);
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      // The notice has to be gone before the page's own buttons are used.
      await expect(dialog(page)).toHaveCount(0);
      // The cart is empty here, and an empty cart page may show more than one "Назад"; the first
      // one is used, while expectEmptyCart looks at the last.
      await routePage(page, '/cart').getByRole('button', { name: 'Назад' }).first().click();
      await expectPage(page, '/menu');
    }
  });
});

/**
 * Shared by both ways of emptying the cart. An empty cart offers neither the trash nor "Далее", so
 * the checkout can't be reached from it.
 */
async function expectEmptyCart(page: Page) {
  const cart = routePage(page, '/cart');
  await expect(cart.getByText('Ваша корзина пуста.')).toBeVisible();
  await expect(cart.getByText('Добавьте в нее что-нибудь :)')).toBeVisible();
  await expect(cart.getByRole('button', { name: 'Очистить корзину' })).toHaveCount(0);
  await expect(cart.getByRole('button', { name: 'Назад' }).last()).toBeVisible();
  await expect(cart.getByRole('button', { name: 'Далее' })).toHaveCount(0);
  // Compared as exact text, so the empty cart must be written in its stored form; removing the key
  // would not pass. Polled because the write may come after the page has changed.
  await expect.poll(() => stored(page, 'cart_key')).toBe(emptyCart);
  await expect(cartBadge(page)).toHaveCount(0);
}

test.describe('switching between delivery and pickup', () => {
  test('with a cart line the switch warns: "Отмена" changes nothing, "Хорошо" empties the cart and asks for a spot', async ({
    page,
    request,
  }) => {
    if (!tverskaya) throw new Error('the fixture city has spots');
    await openMenu(page, request);
    await orderFromTile(page, ids.carbonara);
    // The exact match keeps out buttons whose name merely contains this word.
    const pickup = page.getByRole('button', { name: 'Ресторан', exact: true });

    await pickup.click();
    await expect(dialog(page)).toContainText('Внимание');
    await expect(dialog(page)).toContainText('При смене типа доставки ваша корзина обнуляется');
    await dialog(page).getByRole('button', { name: 'Отмена' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(counter(tile(page, ids.carbonara))).toHaveText('1');
    // The comparison is on the raw JSON text, so the order of the keys counts too: mode first,
    // then city_spot.
    expect(await stored(page, 'pickup_module_key')).toBe('{"mode":"delivery","city_spot":null}');
    // One delivery request, made on opening the menu, is the whole history: the cancelled switch
    // must not have asked for the pickup menu.
    expect(await catalogUrls(request)).toEqual([catalogOf('delivery')]);

    await pickup.click();
    await dialog(page).getByRole('button', { name: 'Хорошо' }).click();
    await expectPage(page, '/pickup_module_spots');
    await expect(page.getByRole('heading', { name: 'Выберите ресторан' })).toBeVisible();
    // The cart is emptied as soon as the warning is accepted, while the spot is still to be
    // chosen, so leaving this page without a choice doesn't bring the lines back.
    await expect.poll(async () => cartCounts(await stored(page, 'cart_key'))).toEqual({});

    await page.getByRole('button', { name: tverskaya.name }).click();
    await expectPage(page, '/menu');
    await expect(dialog(page)).toHaveCount(0);
    // Looks at the last request alone, so it doesn't fix how many catalog requests the switch
    // takes, just that the menu ends up as the pickup one.
    await expect.poll(async () => (await catalogUrls(request)).at(-1)).toEqual(catalogOf('pickup'));
    // Pickup shows the delivery sections in the same order without "Бизнес-ланч".
    await expect(menuTabs(page)).toHaveText(deliverySections.filter((s) => s !== 'Бизнес-ланч'));
    await expect(page.getByRole('button', { name: tverskaya.name })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ресторан', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(cartBadge(page)).toHaveCount(0);
  });

  test('with an empty cart "Доставка" is saved at once and the delivery menu asked for', async ({
    page,
    request,
  }) => {
    await openMenu(page, request, { mode: 'pickup' });
    await expect(menuTabs(page)).toHaveText(deliverySections.slice(0, -1));
    await page.getByRole('button', { name: 'Доставка', exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Going back to delivery stores a null spot along with the mode, the same text an untouched
    // delivery choice has.
    await expect.poll(() => stored(page, 'pickup_module_key')).toBe('{"mode":"delivery","city_spot":null}');
    // Here the whole history is fixed: the pickup menu from the opening, then a single delivery
    // request.
    await expect.poll(() => catalogUrls(request)).toEqual([catalogOf('pickup'), catalogOf('delivery')]);
    await expect(menuTabs(page)).toHaveText(deliverySections);
  });
});

test.describe('signed-in triggers', () => {
  test('the customer with bonuses and a pending review: the review opens, and the app bar shows the whole bonuses', async ({
    page,
    request,
  }) => {
    await openMenu(page, request, { user: 'full' });
    // No tap comes before this: the pending review opens by itself once the menu is loaded, and
    // has to be closed before the app bar can be used.
    await expectPage(page, '/review_order');
    await expect(page.getByRole('heading', { name: 'Оценка заказа' })).toBeVisible();
    await routePage(page, '/review_order').getByRole('button', { name: 'Закрыть' }).click();
    await expectPage(page, '/menu');

    // Matched by the start of its name, because the button's visible text is just the number.
    const bonuses = page.getByRole('button', { name: /^Бонусы/ });
    // A string must equal the full text, so an amount shown with a fraction, such as "320.5",
    // would fail.
    await expect(bonuses).toHaveText('320');
    await bonuses.click();
    await expectPage(page, '/cashback');
    await expect(page.getByRole('heading', { name: 'Кешбэк' })).toBeVisible();
  });

  test('signed out, the bonuses read 0', async ({ page, request }) => {
    await openMenu(page, request);
    await expect(page.getByRole('button', { name: /^Бонусы/ })).toHaveText('0');
  });
});

test('a corrupt stored cart starts empty and is written over by the next change', async ({
  page,
  request,
}) => {
  // The JSON breaks off after "many", with its braces unclosed, so it can't be parsed at all. The
  // menu must still load and treat the cart as empty.
  await openMenu(page, request, { stored: { cart_key: '{"map": {"1201": {"count": "many"' } });
  await expect(menuTabs(page)).toHaveText(deliverySections);
  await expect(cartBadge(page)).toHaveCount(0);
  await expect(tile(page, ids.carbonara).getByRole('button', { name: 'Заказать' })).toBeVisible();

  await orderFromTile(page, ids.carbonara);
  await expect(cartBadge(page)).toHaveText('1');
  await expect
    .poll(async () => storedLineOrder(await stored(page, 'cart_key')))
    .toEqual([String(ids.carbonara)]);
  // A single read is enough, since the poll above has already seen the new line in storage. One
  // tap gives a count of 1, and no other line may appear beside it.
  expect(cartCounts(await stored(page, 'cart_key'))).toEqual({ [String(ids.carbonara)]: 1 });
});
