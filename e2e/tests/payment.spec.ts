/*
 * Drives online payment in a browser against the sandbox, from a submitted checkout to the point
 * where the order is paid, cancelled or still owed. payOnline is the shared start: it leaves the
 * browser on the payment page and returns the order number, which later checks look for in texts,
 * addresses and logs. From there a test pays inside the provider's frame, closes the page and uses
 * the menu's dialog, or goes to the bank in a popup. Results are read on two sides, the page and
 * the sandbox's logs, because "once" can be proven by counted calls but not by what the screen
 * shows.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';
import {
  callsTo,
  checkoutPage,
  choosePayment,
  closeThankYou,
  openCheckout,
  orderRowTitle,
  submitButton,
  thankYou,
  type CheckoutStart,
} from './checkout-kit.ts';
import { cartBadge, routePage } from './menu-kit.ts';
import { expectPage, payLog, sinkEvents } from './sandbox-kit.ts';

/** The payment page and the provider's page inside its frame. */
const paymentPage = (page: Page) => routePage(page, '/DrawerWebView');
/**
 * A frame locator is resolved anew at each use, so it can be used before the frame has loaded and
 * still works after the frame moves to another address.
 */
const provider = (page: Page) => page.frameLocator('[data-route="/DrawerWebView"] iframe');
/**
 * Found by its title alone. The wait page's closing question has the same title, so where both can
 * occur the text inside must tell them apart.
 */
const unpaidDialog = (page: Page) => page.getByRole('dialog', { name: 'Внимание' });
/**
 * An exact match, so a longer text that merely contains these words does not count.
 */
const tracker = (page: Page) => page.getByText('Заказ в обработке', { exact: true });

/** The sandbox's newest order. */
async function newestOrder(request: APIRequestContext): Promise<{ number: number; deliveryTime: string }> {
  // The cast checks nothing at run time; it names just the two fields that the tests read.
  const state = (await (await request.get('/__sandbox/state')).json()) as {
    orders: { number: number; deliveryTime: string }[];
  };
  // Relies on the sandbox listing its orders oldest first.
  const order = state.orders.at(-1);
  // An empty list fails here with a clear message instead of later as a missing number in some
  // expected text.
  if (!order) throw new Error('the sandbox holds no order');
  return order;
}

/** The order's delivery day as the dialog writes it: "d MMM" in Russian, on the Moscow calendar. */
function dayText(deliveryTime: string): string {
  // The zone is fixed so that the result does not depend on the machine. A delivery at 21:30 UTC
  // on 31 May is 00:30 in Moscow, so the day must come out as 1 June.
  const parts = new Intl.DateTimeFormat('en', {
    timeZone: 'Europe/Moscow',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date(deliveryTime));
  // A part that is not found becomes NaN, and date-fns then throws on the invalid date rather than
  // writing a wrong day.
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  // Date counts months from 0, hence the minus one. The date is built and formatted in the same
  // local zone, so the Moscow day passes through unchanged.
  return format(new Date(part('year'), part('month') - 1, part('day')), 'd MMM', { locale: ru });
}

/** The checkout with "Онлайн картой", submitted: the payment page of the new order. */
async function payOnline(page: Page, request: APIRequestContext, start: CheckoutStart = {}): Promise<number> {
  await openCheckout(page, request, start);
  await choosePayment(page, 'Онлайн картой');
  // The choice must lead back to the checkout before its row is read. The row words the choice
  // differently from the option: "Онлайн картой" is picked, "Картой в приложении" is shown.
  await expectPage(page, '/create_order');
  await expect(orderRowTitle(page, 'payment')).toHaveText('Картой в приложении');
  await submitButton(page).click();
  await expect(paymentPage(page).getByRole('heading', { name: 'Оплата' })).toBeVisible();
  // Read after the payment page is up, then compared with the heading in the provider's frame,
  // which ties the frame to this very order.
  const { number } = await newestOrder(request);
  await expect(provider(page).getByRole('heading', { name: `Оплата заказа №${number}` })).toBeVisible();
  return number;
}

/** The payment page closed by its cross: back on the menu, where the unpaid order is offered. */
async function closePaymentPage(page: Page): Promise<void> {
  await paymentPage(page).getByRole('button', { name: 'Закрыть' }).click();
  await expectPage(page, '/menu');
  // Callers go straight on to the dialog's buttons, so its appearance is part of this step.
  await expect(unpaidDialog(page)).toBeVisible();
}

/**
 * Cuts the address at the first "&", which keeps the path and the first query parameter:
 * "/pay/completedOrder?order=7&a=1" becomes "/pay/completedOrder?order=7".
 */
const payLines = async (request: APIRequestContext) =>
  (await payLog(request)).map((e) => `${e.method} ${e.url.split('&')[0]}`);

test.describe('online payment', () => {
  test('“Оплатить” reaches the completion page: the order is finished once, with the thank-you page', async ({
    page,
    request,
  }) => {
    const number = await payOnline(page, request);
    await provider(page).getByRole('button', { name: 'Оплатить' }).click();
    await closeThankYou(page, number);
    // The whole log is compared, in order, after the thank-you page has been closed. A second
    // payment or a repeated load of the completion page would add a line and fail the test.
    expect(await payLines(request)).toEqual([
      `GET /pay/${number}`,
      `POST /pay/${number}`,
      `GET /pay/completedOrder?order=${number}`,
    ]);
    expect(await sinkEvents(request, 'purchase')).toHaveLength(1);
    await expect(cartBadge(page)).toHaveCount(0);
  });

  test('a page naming the completion only in its query finishes nothing', async ({ page, request }) => {
    await payOnline(page, request);
    await provider(page).getByRole('link', { name: 'Вопросы по оплате' }).click();
    // This wait gives the checks below their meaning: without it, "no thank-you page" and "no
    // purchase" would hold before the linked page had even loaded.
    await expect(provider(page).getByRole('heading', { name: 'Вопросы по оплате' })).toBeVisible();
    await expectPage(page, '/DrawerWebView');
    await expect(thankYou(page)).toHaveCount(0);
    expect(await sinkEvents(request, 'purchase')).toEqual([]);
  });

  test('a declined payment stays on the provider’s page and keeps the cart', async ({ page, request }) => {
    await payOnline(page, request);
    // Set after the order exists, so the refusal concerns the payment and not the checkout. A
    // scenario the sandbox does not accept fails here.
    expect((await request.post('/__sandbox/scenario', { data: { payment: 'decline' } })).ok()).toBe(true);
    await provider(page).getByRole('button', { name: 'Оплатить' }).click();
    await expect(provider(page).getByText('Платёж отклонён банком. Попробуйте ещё раз.')).toBeVisible();
    await expectPage(page, '/DrawerWebView');
    expect(await sinkEvents(request, 'purchase')).toEqual([]);
    await paymentPage(page).getByRole('button', { name: 'Закрыть' }).click();
    await expectPage(page, '/menu');
    // The badge still counts the two items of the checkout, whereas a finished order leaves no
    // badge at all.
    await expect(cartBadge(page)).toHaveText('2');
  });
});

test.describe('an unpaid order', () => {
  test('closed unpaid, then paid by card at the counter: offered on the menu, paid once, no thank-you', async ({
    page,
    request,
  }) => {
    const number = await payOnline(page, request);
    await closePaymentPage(page);
    // The unpaid order is not yet shown as being processed; the tracker appears further down, once
    // a way to pay has been chosen.
    await expect(tracker(page)).toHaveCount(0);
    const { deliveryTime } = await newestOrder(request);
    const dialog = unpaidDialog(page);
    await expect(
      dialog.getByText(`Заказ №${number} от ${dayText(deliveryTime)} на сумму 980.0 ₽ не оплачен.`),
    ).toBeVisible();
    // allTextContents does not wait, so it has to follow the visibility check above. The
    // comparison fixes the buttons' order too, and shows that paying online is not among them
    // without the extra config.
    const names = await dialog.getByRole('button').allTextContents();
    expect(names).toEqual(['Наличными в ресторане', 'Картой на кассе', 'Отменить заказ']);

    // The second click of the pair must not send a second request; the count below is taken once
    // the dialog has gone and the tracker is up.
    await dialog.getByRole('button', { name: 'Картой на кассе' }).dblclick();
    await expect(dialog).toHaveCount(0);
    await expect(tracker(page)).toBeVisible();
    expect(await callsTo(request, '/pay_courier_card')).toHaveLength(1);
    await expect(cartBadge(page)).toHaveCount(0);
    await expect(thankYou(page)).toHaveCount(0);
  });

  test('offered again after a reload, once however often the list comes; cancelled for good', async ({
    page,
    request,
  }) => {
    // Installed before the app loads, so that its timers belong to the controlled clock and runFor
    // can fire them.
    await page.clock.install();
    await payOnline(page, request);
    await page.reload();
    await expectPage(page, '/menu');
    // isVisible answers at once without waiting. If the dialog is not up yet, a minute of page
    // time is run so that the next refresh of the orders can bring it.
    if (!(await unpaidDialog(page).isVisible())) await page.clock.runFor(60_000);
    await expect(unpaidDialog(page)).toBeVisible();
    const lists = (await callsTo(request, '/active_orders_list')).length;
    await page.clock.runFor(60_000);
    // One minute must bring exactly one more list: with 3 requests before, the log must reach 4.
    // Only then does the single dialog below show that a repeated list opens no second one.
    await expect.poll(async () => (await callsTo(request, '/active_orders_list')).length).toBe(lists + 1);
    await expect(unpaidDialog(page)).toHaveCount(1);

    await unpaidDialog(page).getByRole('button', { name: 'Отменить заказ' }).click();
    await expect(unpaidDialog(page)).toHaveCount(0);
    // Polled because the dialog may vanish before the sandbox has logged the request.
    await expect.poll(async () => (await callsTo(request, '/cancel_order')).length).toBe(1);
    await expectPage(page, '/menu');
    await expect(tracker(page)).toHaveCount(0);
  });

  test('paid online from the menu: a new payment page, finished without a thank-you page', async ({
    page,
    request,
  }) => {
    // This config gives the dialog its "Оплатить онлайн" button, which the first test of this
    // group shows to be absent by default.
    const number = await payOnline(page, request, { config: { payOnlineWithoutMethod: true } });
    await closePaymentPage(page);
    await unpaidDialog(page).getByRole('button', { name: 'Оплатить онлайн' }).click();
    await expect(paymentPage(page).getByRole('heading', { name: 'Оплата' })).toBeVisible();
    expect(await callsTo(request, '/pay_online')).toHaveLength(1);
    await provider(page).getByRole('button', { name: 'Оплатить' }).click();
    await expectPage(page, '/menu');
    await expect(cartBadge(page)).toHaveCount(0);
    await expect(thankYou(page)).toHaveCount(0);
    // The log also holds page loads, so the POST lines are singled out: one payment, made for the
    // original order number.
    expect((await payLines(request)).filter((l) => l.startsWith('POST'))).toEqual([`POST /pay/${number}`]);
  });
});

test.describe('fast payment', () => {
  test('goes to the bank outside the app and waits: one check 5 s later finishes the order', async ({
    page,
    request,
    baseURL,
  }) => {
    await page.clock.install();
    const number = await payOnline(page, request);
    const port = new URL(baseURL ?? '').port;
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // popup that opens during the click.
    const popup = page.waitForEvent('popup');
    await provider(page).getByRole('link', { name: 'Оплатить через СБП' }).click();
    const bank = await popup;
    expect(bank.url()).toBe(`http://sbp.localhost:${port}/sbp/${number}`);
    await expectPage(page, '/payment_wait');
    await expect(page.getByRole('heading', { name: 'Ожидание оплаты' })).toBeVisible();
    await expect(routePage(page, '/payment_wait').getByRole('progressbar')).toBeVisible();
    // Attached rather than visible: the payment page stays in place beneath the wait page.
    await expect(provider(page).getByRole('heading', { name: `Оплата заказа №${number}` })).toBeAttached();

    await bank.getByRole('button', { name: 'Подтвердить в банке' }).click();
    await expect(bank.getByRole('heading', { name: 'Оплачено' })).toBeVisible();
    // The bank's confirmation comes first, so the check that these five seconds release finds the
    // order paid.
    await page.clock.runFor(5_000);
    await closeThankYou(page, number);
    const checks = await callsTo(request, '/check_online_payment');
    expect(checks.map((c) => c.query['order_id'])).toEqual([String(number)]);
    // Three more spans of five seconds would reveal a check that keeps repeating; the count must
    // stay at 1.
    await page.clock.runFor(15_000);
    expect(await callsTo(request, '/check_online_payment')).toHaveLength(1);
  });

  test('the wait page asks before it closes, then returns to the menu with fresh orders', async ({
    page,
    request,
  }) => {
    await payOnline(page, request);
    const popup = page.waitForEvent('popup');
    await provider(page).getByRole('link', { name: 'Оплатить через СБП' }).click();
    // The bank page is closed without confirming, which leaves the order unpaid for the last
    // check.
    await (await popup).close();
    await expectPage(page, '/payment_wait');
    // Counted before closing, as the baseline for "fresh orders". The later check asks for more
    // rather than exactly one more, since this test does not control the clock.
    const lists = (await callsTo(request, '/active_orders_list')).length;

    await routePage(page, '/payment_wait').getByRole('button', { name: 'Закрыть' }).click();
    const confirm = page.getByRole('dialog', { name: 'Внимание' });
    await expect(confirm.getByText('Вы уверены, что хотите закрыть страницу ожидания оплаты?')).toBeVisible();
    // Scoped to the dialog, because the wait page has a button of the same name.
    await confirm.getByRole('button', { name: 'Закрыть' }).click();
    await expectPage(page, '/menu');
    await expect
      .poll(async () => (await callsTo(request, '/active_orders_list')).length)
      .toBeGreaterThan(lists);
    await expect(checkoutPage(page)).toHaveCount(0);
    // Still unpaid: the menu offers it again.
    await expect(unpaidDialog(page)).toBeVisible();
  });
});
