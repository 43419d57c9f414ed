/*
 * Drives the order history page against the sandbox: the list, repeating an order into the cart,
 * the signed-out prompt and a later visit whose request goes wrong. Each test starts the app for
 * its customer with `startApp`, then goes through `openHistory`, which returns only once the page
 * is up. Results are read from the page, from the stored cart and from the sandbox's own state and
 * request count. The order numbers belong to the "full" customer's fixture.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { fault, openEntry, startApp } from './account-kit.ts';
import { cartCounts, ids, routePage } from './menu-kit.ts';
import { countOf, expectPage, stored } from './sandbox-kit.ts';

const history = (page: Page) => routePage(page, '/history');
const card = (page: Page, id: number) => history(page).locator(`[data-history-order="${id}"]`);

async function openHistory(page: Page) {
  await openEntry(page, 'history');
  await expectPage(page, '/history');
}

/** "HH:mm" of each past order's placing, in Moscow, by number. */
async function placedTimes(request: APIRequestContext): Promise<Record<number, string>> {
  const state = (await (await request.get('/__sandbox/state')).json()) as {
    orders: { number: number; placedAt: string }[];
  };
  // The zone is fixed so the result does not depend on the machine's own. With `h23` and two
  // digits, an order placed at 21:05 UTC gives "00:05", not "24:05", and the text is five
  // characters long in every case.
  const time = new Intl.DateTimeFormat('ru-RU', {
    timeZone: 'Europe/Moscow',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return Object.fromEntries(state.orders.map((o) => [o.number, time.format(new Date(o.placedAt))]));
}

test('lists the past orders, newest first, with status, total and the Moscow time of placing', async ({
  page,
  request,
}) => {
  await startApp(page, request, { user: 'full' });
  await openHistory(page);

  await expect(history(page).locator('[data-history-order]')).toHaveCount(3);
  // `allInnerTexts` reads once without waiting, so the count of three above has to hold first.
  const numbers = await history(page).locator('[data-history-order] b:text-matches("^№")').allInnerTexts();
  expect(numbers).toEqual(['№10431', '№10398', '№10377']);
  await expect(card(page, 10431).locator('[data-history-status]')).toHaveText('Выполнен');
  await expect(card(page, 10377).locator('[data-history-status]')).toHaveText('Отменён');
  await expect(card(page, 10431).getByText('Итого')).toBeVisible();

  const times = await placedTimes(request);
  for (const id of [10431, 10398, 10377]) {
    const shown = await card(page, id).locator('[data-history-date]').innerText();
    expect(shown).toMatch(/^\d{2} \S+ \d{4}, \d{2}:\d{2}$/);
    // The pattern above has fixed the ending as "HH:mm", so the last five characters are the time
    // alone.
    expect(shown.slice(-5)).toBe(times[id]);
  }
});

test('a repeat with a line gone asks first: "Отменить" adds nothing, "Продолжить" adds the rest', async ({
  page,
  request,
}) => {
  await startApp(page, request, { user: 'full' });
  await openHistory(page);
  // Kept as raw text: after "Отменить" even a rewrite of the cart with other contents would show
  // as a difference.
  const cartBefore = await stored(page, 'cart_key');
  const repeat = card(page, 10377).getByRole('button', { name: 'Повторить заказ' });

  await repeat.click();
  const dialog = page.getByRole('dialog', { name: 'Внимание' });
  await expect(dialog).toContainText(' - Пицца Гавайская 30 см');
  await dialog.getByRole('button', { name: 'Отменить' }).click();
  await expect(dialog).toHaveCount(0);
  await expectPage(page, '/history');
  expect(await stored(page, 'cart_key')).toBe(cartBefore);

  await repeat.click();
  await page.getByRole('dialog', { name: 'Внимание' }).getByRole('button', { name: 'Продолжить' }).click();
  await expectPage(page, '/cart');
  await expect(routePage(page, '/cart').getByText('Греческий')).toBeVisible();
  // The whole map is compared, so the pizza named in the dialog must be absent, not merely hidden
  // on the page.
  expect(cartCounts(await stored(page, 'cart_key'))).toEqual({ [ids.greek]: 1 });
});

test('a repeat of lines all on the menu opens the cart at once, added once on a double tap', async ({
  page,
  request,
}) => {
  await startApp(page, request, { user: 'full' });
  await openHistory(page);

  await card(page, 10431).getByRole('button', { name: 'Повторить заказ' }).dblclick();

  await expectPage(page, '/cart');
  const cart = routePage(page, '/cart');
  for (const name of ['Маргарита 35 см', 'Цезарь с курицей', 'Тирамису'])
    await expect(cart.getByText(name, { exact: false }).first()).toBeVisible();
  // Tiramisu is 2 because the order holds two. Had both taps of the double tap repeated the order,
  // the counts would be 2, 2 and 4.
  expect(cartCounts(await stored(page, 'cart_key'))).toEqual({
    [ids.margherita35]: 1,
    [ids.caesar]: 1,
    [ids.tiramisu]: 2,
  });
});

test('signed out: the sign-in prompt, no history request, and "Войти" leads to the phone page', async ({
  page,
  request,
}) => {
  await startApp(page, request);
  await openHistory(page);

  await expect(history(page).getByText('Необходима авторизация')).toBeVisible();
  // Counted once the prompt is visible, when the page has already settled on the signed-out view.
  expect(await countOf(request, 'GET', '/orders_history')).toBe(0);
  await history(page).getByRole('button', { name: 'Войти' }).click();
  await expectPage(page, '/login');
});

// Two ways to fail: an error status, and a 200 whose order cannot be read. `as const` keeps each
// pair a tuple, so the title and the answer keep their own types.
for (const [what, answer] of [
  ['a 500', { status: 500 }],
  ['an order without "id"', { status: 200, body: [{ positions: [] }] }],
] as const) {
  test(`a later visit that gets ${what} shows the banner over the cards it had`, async ({
    page,
    request,
  }) => {
    await startApp(page, request, { user: 'full' });
    await openHistory(page);
    await expect(history(page).locator('[data-history-order]')).toHaveCount(3);
    await history(page).getByRole('button', { name: 'Назад' }).click();
    await expectPage(page, '/menu');

    // Set only after the first visit has shown its cards; any earlier and there would be nothing
    // for the banner to stand over.
    await fault(request, 'GET /mobile_api/v2/orders_history', answer);
    await openHistory(page);

    await expect(history(page).getByText('Error', { exact: true })).toBeVisible();
    await expect(history(page).locator('[data-history-order]')).toHaveCount(3);
  });
}
