/*
 * Drives the checkout page in a browser from the pickup defaults to the thank-you dialog, then
 * through missing choices, repeated taps, failed answers and an answer that never comes. The tests
 * start from openCheckout or openMenu, set up faults and request collectors next, and only then
 * tap, because both must be in place before the request goes out. Results are compared on two
 * sides: what the page shows and stores, and what the sandbox recorded as checks, calls, orders
 * and purchase events. The expected order number is shared, so it holds only for the first order
 * placed from the sandbox's starting data.
 */
import { expect, test, type Page } from '@playwright/test';
import { firstNewOrderNumber } from '../../sandbox/fixtures/ids-platform.ts';
import { toast } from './account-kit.ts';
import { addressIds, deliveryRow } from './address-kit.ts';
import {
  callsTo,
  checkActions,
  checkoutPage,
  chooseCashWithChange,
  choosePayment,
  closeThankYou,
  defaultTotal,
  ecommerceOrders,
  nameField,
  openCheckout,
  orderFault,
  orderRow,
  orderRowTitle,
  pageRequests,
  phoneField,
  sandboxOrders,
  submitButton,
  thankYou,
  usabilityProblems,
} from './checkout-kit.ts';
import { cartButton, openMenu, routePage } from './menu-kit.ts';
import { emptyCart, expectPage, storedCart, stored } from './sandbox-kit.ts';

const number = firstNewOrderNumber;
/**
 * toHaveText collapses whitespace when it is given a string, so the space and line break in the
 * middle count as one space.
 */
const thankYouText = 'Спасибо за заказ! Наш оператор свяжется с вами \nв течение нескольких минут';
/**
 * Faults are keyed by method and full path, while pageRequests and callsTo are given only the last
 * part of the path.
 */
const makeOrder = 'POST /mobile_api/v2/make_order';
const orderValidate = 'POST /mobile_api/v2/order_validate';

/** The rows whose main text is in the error colour. */
const redRows = (page: Page) =>
  checkoutPage(page)
    .locator('[data-order-item-title][data-tone="error"]')
    .evaluateAll((titles) =>
      titles.map((t) => t.closest('[data-order-item]')?.getAttribute('data-order-item')),
    );

test.describe('the checkout', () => {
  test('opens on the pickup choice with the customer and the cart total', async ({ page, request }) => {
    const checkout = await openCheckout(page, request);
    await expect(orderRowTitle(page, 'address')).toHaveText('Самовывоз: Пирелто на Тверской');
    await expect(orderRowTitle(page, 'time')).toHaveText('Ближайшее время');
    await expect(orderRowTitle(page, 'payment')).toHaveText('Выберите способ оплаты');
    await expect(nameField(page)).toHaveValue('Анна');
    // The field holds the national part alone and the +7 stands beside it as separate text. The
    // order body further down sends the same phone as the bare ten digits 9161234567.
    await expect(phoneField(page)).toHaveValue('(916) 123-45-67');
    await expect(checkout.getByText('+7', { exact: true })).toBeVisible();
    await expect(submitButton(page)).toHaveText(defaultTotal);
    // Pickup: neither the persons nor the no-call switch.
    await expect(checkout.getByText('Количество персон')).toHaveCount(0);
    // A count of zero passes at once on a page that has not rendered, so these two checks come
    // after the ones that wait for the rows and the button.
    await expect(checkout.getByRole('switch')).toHaveCount(0);
  });

  // The one test that pins the whole order body and the purchase event. The tests after it look
  // only at the parts that differ.
  test('cash with change: the thanks, then the menu with the tracker; one check, one order, one purchase', async ({
    page,
    request,
  }) => {
    await openCheckout(page, request);
    await orderRow(page, 'payment').click();
    await expectPage(page, '/payment');
    const payment = routePage(page, '/payment');
    for (const name of ['Наличными в ресторане', 'Картой на кассе', 'Онлайн картой'])
      await expect(payment.getByText(name, { exact: true })).toBeVisible();
    // Leaves the payment page without choosing, so the choice made next starts again from the
    // checkout.
    await payment.getByRole('button', { name: 'Назад' }).click();
    await expectPage(page, '/create_order');

    await chooseCashWithChange(page, 'Наличными в ресторане', 5000);
    await expect(orderRowTitle(page, 'payment')).toHaveText('Наличными (сдача с 5000 ₽)');

    // Collecting starts here, after the checkout has opened, so the check made on the way in is
    // not in the list. The arrays keep filling as requests go out, which is why they are read only
    // after the thanks appear.
    const checks = pageRequests(page, '/order_validate');
    const sent = pageRequests(page, '/make_order');
    await submitButton(page).click();
    await expect(thankYou(page)).toContainText('Спасибо!');
    await expect(thankYou(page)).toContainText(`Ваш заказ №${number} принят`);
    expect(await usabilityProblems(page)).toEqual([]);
    await expect(thankYou(page).locator('[data-thank-you-text]')).toHaveText(thankYouText, {
      useInnerText: false,
    });
    await thankYou(page).getByRole('button', { name: 'Закрыть' }).click();
    await expectPage(page, '/menu');
    await expect(page.getByText('Заказ в обработке')).toBeVisible();
    await expect(page.getByText('Новый')).toBeVisible();
    // Polled, because the menu can be on screen before the emptied cart has reached storage.
    await expect.poll(() => stored(page, 'cart_key')).toBe(emptyCart);

    // Opening the checkout already made the createOrder check, and the tap on the button adds
    // sendOrder. Tests where nothing may be sent expect the first entry alone.
    expect(await checkActions(request)).toEqual(['createOrder', 'sendOrder']);
    const [sendCheck] = checks.map((r) => r.postData() ?? '');
    expect(sendCheck).toContain('"gift_id":0');
    // Compared as raw text, since parsing would turn 490.0 into 490 and hide a change in how the
    // price is written. Two at 490 make the 980 that the faked answers below give as their sum.
    expect(sendCheck).toContain('[{"id":1202,"quantity":2,"price":490.0}]');
    // The exact text fixes the key order and the types as well: position ids and quantities go as
    // strings, cash_paid as a number. A list with one entry also proves that a single order
    // request left the page.
    expect(sent.map((r) => r.postData())).toEqual([
      '{"order":{"address_id":0,"date":{"type":0},"delivery_type":0,"is_pickup":true,"city_id":1,' +
        '"comment":"","contact":{"phone":"9161234567","name":"Анна"},' +
        '"positions":[{"id":"1202","quantity":"2"}],"bonuses":0,"persons":1,' +
        '"payment":{"pay_type":0,"cash_paid":5000},"workshop_id":11,"source_type":"mobile_app",' +
        '"confirm_type":0}}',
    ]);
    expect(await ecommerceOrders(request, 'beginCheckout')).toHaveLength(1);
    // The event carries the number shown in the thanks, as a string. One entry in the list means
    // the purchase was reported once.
    expect(await ecommerceOrders(request, 'purchase')).toEqual([
      {
        identifier: String(number),
        items: [{ product: { sku: '1202' }, quantity: 2, revenue: { amount: '4.9', currency: 'RUB' } }],
      },
    ]);
  });

  test.describe('missing choices', () => {
    test('no payment type: the toast, only the payment row red, nothing sent', async ({ page, request }) => {
      await openCheckout(page, request);
      // No payment has been chosen at this point; the other rows and the contact fields were
      // filled when the page opened.
      await submitButton(page).click();
      await expect(toast(page)).toHaveText('Заполните все обязательные поля');
      // redRows reads the page once and does not retry, so the toast has to be awaited first. It
      // returns the row names in page order, and a second red row would make the list longer and
      // fail the test.
      expect(await redRows(page)).toEqual(['payment']);
      expect(await checkActions(request)).toEqual(['createOrder']);
    });

    test('the name cleared: the toast, the name field red, no row red, nothing sent', async ({
      page,
      request,
    }) => {
      await openCheckout(page, request);
      // The payment is chosen so that the empty name is the only thing missing.
      await choosePayment(page, 'Картой на кассе');
      await expectPage(page, '/create_order');
      await nameField(page).fill('');
      await submitButton(page).click();
      await expect(toast(page)).toHaveText('Заполните все обязательные поля');
      // The name is a form field and not an order row, so redRows cannot see it. Its error shows
      // as the Mui-error class on the label, and the row list has to stay empty.
      await expect(checkoutPage(page).locator('label', { hasText: 'Имя получателя' })).toHaveClass(
        /Mui-error/,
      );
      expect(await redRows(page)).toEqual([]);
      expect(await checkActions(request)).toEqual(['createOrder']);
    });
  });

  test('card to the courier on a delivery with no call: the delivery body', async ({ page, request }) => {
    // Overrides the pickup default, so the address and the time have to be picked on their own
    // pages before the order can go out.
    await openCheckout(page, request, { user: 'full', pickup: false, config: { addressEntry: 'streets' } });
    await orderRow(page, 'address').click();
    await expectPage(page, '/addresses');
    await deliveryRow(page, addressIds.moscowHome).click();
    await expectPage(page, '/create_order');
    await expect(orderRowTitle(page, 'address')).toHaveText('Доставка: Тверская улица 7');
    expect(await usabilityProblems(page)).toEqual([]);
    await orderRow(page, 'time').click();
    await expectPage(page, '/time');
    await routePage(page, '/time').getByText('На ближайшее', { exact: true }).click();
    await expectPage(page, '/create_order');
    await choosePayment(page, 'Картой курьеру');
    await expectPage(page, '/create_order');
    // The row words the choice differently from the payment page, where the same type is listed as
    // "Картой курьеру".
    await expect(orderRowTitle(page, 'payment')).toHaveText('Картой курьеру/кассиру');
    // The switch exists for deliveries only; the first test checks that pickup has none. It turns
    // confirm_type from 0 into 1 in the body below.
    await checkoutPage(page)
      .getByRole('switch', { name: /можно не звонить/ })
      .check();

    const sent = pageRequests(page, '/make_order');
    await submitButton(page).click();
    await expect(thankYou(page)).toBeVisible();
    const [body] = sent.map((r) => r.postData() ?? '');
    expect(body).toContain('"is_pickup":false');
    // A delivery is tied to an address and leaves the restaurant out, while the pickup body has
    // workshop_id 11 and address_id 0.
    expect(body).not.toContain('workshop_id');
    // The closing brace matters: it proves that cash_paid is left out when the payment is not
    // cash.
    expect(body).toContain('"payment":{"pay_type":1}');
    expect(body).toContain('"confirm_type":1');
    expect(body).toContain(`"address_id":${addressIds.moscowHome}`);
  });

  test('one tap, one order: taps while the order is on its way send nothing more', async ({
    page,
    request,
  }) => {
    await openCheckout(page, request);
    await choosePayment(page, 'Картой на кассе');
    await expectPage(page, '/create_order');
    // Holds the answer for two seconds, which leaves time for the later tap to land while the
    // order is still open.
    await orderFault(request, makeOrder, { delayMs: 2000 });
    const sent = pageRequests(page, '/make_order');

    // Both clicks run in one task inside the page, so no asynchronous update can disable the
    // button between them. Two Playwright clicks would leave a gap and could miss a double order.
    await submitButton(page).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect.poll(() => sent.length).toBe(1);
    // dispatchEvent skips the wait for an enabled button. A normal click on a disabled button
    // would wait until the order had finished and so test nothing.
    await submitButton(page).dispatchEvent('click');
    await expect(thankYou(page)).toBeVisible();
    await closeThankYou(page, number);

    expect(await checkActions(request)).toEqual(['createOrder', 'sendOrder']);
    expect(sent).toHaveLength(1);
    // Counted in the sandbox as well as in the page, so a repeat that only one side sees still
    // fails the test.
    expect(await callsTo(request, '/make_order')).toHaveLength(1);
    expect(await ecommerceOrders(request, 'beginCheckout')).toHaveLength(1);
    expect(await ecommerceOrders(request, 'purchase')).toHaveLength(1);
  });

  test.describe('failures', () => {
    test('a failed check from the cart stays on the cart', async ({ page, request }) => {
      await openCheckout(page, request);
      // The checkout is opened first and then left, so the fault set next meets the check that the
      // cart's own button makes.
      await checkoutPage(page).getByRole('button', { name: 'Назад' }).click();
      await expectPage(page, '/cart');
      await orderFault(request, orderValidate, { status: 500 });
      await routePage(page, '/cart').getByRole('button', { name: 'Далее', exact: true }).click();
      await expect(toast(page)).toHaveText('Ошибка связи [500]');
      await expectPage(page, '/cart');
      await expect(routePage(page, '/cart').getByRole('heading', { name: 'Корзина' })).toBeVisible();
    });

    test('a failed check from the checkout places nothing; once it clears, one tap places the order', async ({
      page,
      request,
    }) => {
      await openCheckout(page, request);
      await choosePayment(page, 'Картой на кассе');
      await expectPage(page, '/create_order');
      // The fault is spent on the first check. Nothing removes it before the second tap, and that
      // tap goes through.
      await orderFault(request, orderValidate, { status: 500 });
      await submitButton(page).click();
      await expect(toast(page)).toHaveText('Ошибка связи [500]');
      // The button has to come back after the failure; if it stayed busy, the customer could not
      // try again.
      await expect(submitButton(page)).toBeEnabled();
      expect(await callsTo(request, '/make_order')).toEqual([]);

      await submitButton(page).click();
      await closeThankYou(page, number);
      expect(await callsTo(request, '/make_order')).toHaveLength(1);
    });

    test('an order without a number is not placed: the toast, and the cart kept', async ({
      page,
      request,
    }) => {
      await openCheckout(page, request);
      await choosePayment(page, 'Картой на кассе');
      await expectPage(page, '/create_order');
      // The answer says errors: false, yet its number is 0. The page must go by the number: no
      // thanks, and the cart is not emptied.
      await orderFault(request, makeOrder, { body: { errors: false, number: 0, bonuses: 0, sum: 980 } });
      await submitButton(page).click();
      await expect(toast(page)).toHaveText('Не удалось оформить заказ');
      await expect(thankYou(page)).toHaveCount(0);
      await expectPage(page, '/create_order');
      expect(await stored(page, 'cart_key')).not.toBe(emptyCart);
    });

    test('a payment address that is no web address opens nothing', async ({ page, request }) => {
      await openCheckout(page, request);
      await choosePayment(page, 'Онлайн картой');
      await expectPage(page, '/create_order');
      // The order itself looks accepted here, with number 77, so the url alone decides the
      // outcome. Its scheme is not a web one, and the page must answer with the toast and create
      // no frame.
      await orderFault(request, makeOrder, {
        body: { errors: false, number: 77, bonuses: 0, sum: 980, url: 'javascript:alert(1)' },
      });
      await submitButton(page).click();
      await expect(toast(page)).toHaveText('Не удалось открыть страницу оплаты');
      await expect(page.locator('iframe')).toHaveCount(0);
      await expectPage(page, '/create_order');
    });

    test('a line the menu no longer has: the cart is corrected and says why', async ({ page, request }) => {
      // The cart is put into storage before the page opens. The tap on "Далее" then brings up the
      // dialog, and as the cart held a single item, the correction leaves it empty.
      await openMenu(page, request, { user: 'fresh', stored: { cart_key: storedCart(1) } });
      await cartButton(page).click();
      await routePage(page, '/cart').getByRole('button', { name: 'Далее', exact: true }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('Произошли изменения в корзине');
      await expect(dialog).toContainText('Некоторых позиций больше нет в меню, мы убрали их из корзины');
      await dialog.getByRole('button', { name: 'Закрыть' }).click();
      await expect(routePage(page, '/cart').getByText('Ваша корзина пуста.')).toBeVisible();
    });
  });

  test.describe('no answer to the order', () => {
    test('the order the list shows new is taken as placed: one order, one thanks', async ({
      page,
      request,
    }) => {
      await openCheckout(page, request);
      await choosePayment(page, 'Картой на кассе');
      await expectPage(page, '/create_order');
      // The order reaches the sandbox and is stored, but the connection drops before the page gets
      // an answer. With always the fault stays in force, so a repeated request would go unanswered
      // too.
      await orderFault(request, makeOrder, { mode: 'drop-after', always: true });
      const sent = pageRequests(page, '/make_order');
      const lists = pageRequests(page, '/active_orders_list');

      await submitButton(page).click();
      await expect(thankYou(page)).toHaveCount(1);
      await closeThankYou(page, number);
      await expect.poll(() => stored(page, 'cart_key')).toBe(emptyCart);
      expect(sent).toHaveLength(1);
      // With no answer, the page looks for the order in the list of active orders. One reading is
      // enough here, and make_order is not sent again.
      expect(lists).toHaveLength(1);
      // Orders that were in the sandbox from the start have lower numbers, so the filter leaves
      // the new ones. A second order would get a higher number and be counted too.
      expect((await sandboxOrders(request)).filter((o) => o.number >= number)).toHaveLength(1);
    });

    // The order is found as in the test above, but an online order still has to be paid. It
    // therefore gets the payment dialog in place of the thanks, and the cart stays filled.
    test('an online order left unpaid: back on the menu, the cart kept, the payment offered', async ({
      page,
      request,
    }) => {
      await openCheckout(page, request);
      await choosePayment(page, 'Онлайн картой');
      await expectPage(page, '/create_order');
      await orderFault(request, makeOrder, { mode: 'drop-after', always: true });
      await submitButton(page).click();

      await expectPage(page, '/menu');
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('Внимание');
      await expect(dialog).toContainText(`Заказ №${number} от `);
      await expect(dialog).toContainText('не оплачен.');
      await expect(thankYou(page)).toHaveCount(0);
      expect(await stored(page, 'cart_key')).not.toBe(emptyCart);
    });
  });
});

// The payment choice has to outlive the checkout page: the second visit comes through the cart and
// makes a new check, and the row must still show the change from 1000.
test('the way back from the checkout keeps the choices', async ({ page, request }) => {
  await openCheckout(page, request);
  await chooseCashWithChange(page, 'Наличными в ресторане', 1000);
  await checkoutPage(page).getByRole('button', { name: 'Назад' }).click();
  await expectPage(page, '/cart');
  await routePage(page, '/cart').getByRole('button', { name: 'Далее', exact: true }).click();
  await expectPage(page, '/create_order');
  await expect(orderRowTitle(page, 'payment')).toHaveText('Наличными (сдача с 1000 ₽)');
});
