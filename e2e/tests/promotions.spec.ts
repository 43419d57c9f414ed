/*
 * Checks the promotions page and what a promo code does to the cart. openFromCart brings a user
 * with one pizza to the codes tab, applyTyped submits a code, and the outcome is read from the
 * page, from the cart's code line and from the sandbox's request log. Where timing or a failure
 * matters, a fault is set after the page is open and before the code goes out, so that it hits the
 * code request. Applying does not wait for the reply, so a test has to wait for a visible result
 * before it checks that something is absent or counts requests.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { fault, toast } from './account-kit.ts';
import { cartButton, openMenu, routePage } from './menu-kit.ts';
import {
  apiLog,
  barItem,
  expectPage,
  kazan,
  moscow,
  openDrawer,
  storedCart,
  type LogEntry,
} from './sandbox-kit.ts';

/** The promotions page on top, whatever its query. */
const actionPage = (page: Page) => page.locator('[data-route-layer="page"][data-route^="/action"]').last();
const cartPage = (page: Page) => routePage(page, '/cart');
const codeField = (page: Page) => actionPage(page).getByRole('textbox', { name: 'Промокод' });
const applyButton = (page: Page) => actionPage(page).getByRole('button', { name: 'Применить' });
/**
 * The position that the code "ПИЦЦА1" grants, as the cart's code line must show it.
 */
const pizzaName = 'Пицца Маргарита 30 см за 1 ₽';

/**
 * The star stands for the code, so a fault on this route applies whatever was typed.
 */
const codeRoute = 'GET /mobile_api/v2/promocode/*';

async function logOf(request: APIRequestContext, pathStart: string): Promise<LogEntry[]> {
  // Compares the start of the path and keeps the log's order, so the first entry is the earliest
  // request.
  return (await apiLog(request)).filter((e) => e.path.startsWith(pathStart));
}

/**
 * The closing slash matters: without it the requests for the list, "/mobile_api/v2/promocodes",
 * would match as well.
 */
const codeRequests = (request: APIRequestContext) => logOf(request, '/mobile_api/v2/promocode/');

async function expectTopPage(page: Page, pattern: RegExp): Promise<void> {
  // Polled, since the address changes some time after the click. The hash is matched with its
  // query, which tells the tabs apart.
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(pattern);
}

/** The cart with one "Маргарита", then its "Промокоды" row. */
async function openFromCart(page: Page, request: APIRequestContext) {
  await openMenu(page, request, { user: 'fresh', stored: { cart_key: storedCart(1) } });
  await cartButton(page).click();
  await expectPage(page, '/cart');
  await cartPage(page).getByText('Промокоды', { exact: true }).click();
  // The query records that the page was opened from the cart. Here the page has a "Назад" button,
  // while an opening from the bottom bar shows the drawer's button instead.
  await expectTopPage(page, /^#\/action\?tab=promocodes&backButton=enabled$/);
  await expect(actionPage(page).getByRole('tab', { name: 'Промокоды', selected: true })).toBeVisible();
}

/**
 * Returns right after the click, with the reply possibly still on its way; callers wait for
 * whatever outcome they expect.
 */
async function applyTyped(page: Page, code: string) {
  await codeField(page).fill(code);
  await applyButton(page).click();
}

test.describe('the promotions page', () => {
  test('from the bottom bar: the drawer, "Акции" first, both lists asked for once per opening', async ({
    page,
    request,
  }) => {
    await openMenu(page, request, { user: 'fresh' });
    // The loop variable is also the expected total: one request per list after the first opening,
    // two after the second. The second round also shows that "Акции" is selected again although
    // the first round ended on the other tab.
    for (const opening of [1, 2]) {
      await barItem(page, 'Акции').click();
      await expectPage(page, '/action');
      const action = actionPage(page);
      await expect(action.getByRole('button', { name: 'Открыть меню' })).toBeVisible();
      await expect(action.getByRole('tab', { name: 'Акции', selected: true })).toBeVisible();
      await expect(action.getByRole('heading', { name: 'Вторая пицца за полцены' })).toBeVisible();
      await expect.poll(async () => (await logOf(request, '/mobile_api/actions')).length).toBe(opening);
      const lists = await logOf(request, '/mobile_api/v2/promocodes');
      // Builds as many matchers as there were openings, so both the number of requests and each
      // address are checked. The closing group ends the version there, so "2.10" would not pass
      // for "2.1".
      expect(lists.map((e) => e.url)).toEqual(
        Array.from({ length: opening }, () =>
          expect.stringMatching(
            new RegExp(`^/mobile_api/v2/promocodes\\?city_id=${moscow.id}&version=2\\.1(&|$)`),
          ),
        ),
      );

      await action.getByRole('tab', { name: 'Промокоды' }).click();
      await expect(action.getByText('Код: ПИЦЦА1', { exact: true })).toBeVisible();
      // The two codes show their end dates in different written forms, and both are matched
      // exactly.
      await expect(action.getByText('Действует до: 31.12.2024', { exact: true })).toBeVisible();
      await expect(action.getByText('Действует до: 31 авг. 2024 г.', { exact: true })).toBeVisible();
      // Back to the menu, so that the next round opens the page afresh.
      await barItem(page, 'Меню').click();
      await expectPage(page, '/menu');
    }
  });

  test('signed out, "Активировать" opens the sign-in page and asks for no code', async ({
    page,
    request,
  }) => {
    await openMenu(page, request);
    await barItem(page, 'Акции').click();
    await actionPage(page).getByRole('tab', { name: 'Промокоды' }).click();
    await actionPage(page).getByRole('button', { name: 'Активировать' }).first().click();
    await expectPage(page, '/login');
    await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
    // Read after the sign-in page is up, when a code request sent by the click would already have
    // had time to reach the log.
    expect(await codeRequests(request)).toEqual([]);
  });
});

test.describe('an applied code', () => {
  test('goes out as typed, shows in the cart and stays there across pages, until "Сбросить" or a reload', async ({
    page,
    request,
  }) => {
    await openFromCart(page, request);
    await expect(actionPage(page).getByRole('button', { name: 'Назад' })).toBeVisible();
    // Typed in lower case on purpose: the page confirms "ПИЦЦА1" in capitals, while the request
    // must carry the letters as typed.
    await applyTyped(page, 'пицца1');
    await expect(actionPage(page).getByText('Код ПИЦЦА1 активирован')).toBeVisible();
    await expect(actionPage(page).getByRole('button', { name: 'Сбросить' })).toBeVisible();
    await expect(actionPage(page).getByRole('button', { name: 'Активирован' })).toBeDisabled();
    const [sent] = await codeRequests(request);
    // The typed lower-case letters in UTF-8 percent encoding, with the digit left as it is. A
    // conversion to capitals before sending would change these bytes.
    expect(sent?.path).toBe('/mobile_api/v2/promocode/%D0%BF%D0%B8%D1%86%D1%86%D0%B01');
    // Fixes the exact start of the query, "?&", followed by the city and the version.
    expect(sent?.url).toMatch(new RegExp(`\\?&city_id=${moscow.id}&version=2\\.1(&|$)`));

    // Shared by both visits to the cart, so the line is held to the same three texts right after
    // applying and after moving between pages.
    const expectCodeInCart = async () => {
      const row = cartPage(page).locator('[data-promocode-line]');
      await expect(row).toContainText('Промокод');
      await expect(row).toContainText(pizzaName);
      await expect(row).toContainText('1 ₽');
    };
    await actionPage(page).getByRole('button', { name: 'Назад' }).click();
    await expectPage(page, '/cart');
    await expectCodeInCart();

    // Away to the menu and a site page of the drawer, then back to the cart.
    await cartPage(page).getByRole('button', { name: 'Назад' }).first().click();
    await expectPage(page, '/menu');
    await (await openDrawer(page)).getByRole('button', { name: 'О компании' }).click();
    await expectPage(page, '/DrawerWebView');
    await page.getByRole('button', { name: 'Назад' }).click();
    await expectPage(page, '/menu');
    await cartButton(page).click();
    await expectCodeInCart();

    await cartPage(page).getByText('Промокоды', { exact: true }).click();
    await actionPage(page).getByRole('button', { name: 'Сбросить' }).click();
    await expect(codeField(page)).toHaveValue('');
    // Both listed codes can be activated again; before the reset one of them read "Активирован"
    // and was disabled.
    await expect(actionPage(page).getByRole('button', { name: 'Активировать' })).toHaveCount(2);
    await actionPage(page).getByRole('button', { name: 'Назад' }).click();
    await expect(cartPage(page).locator('[data-promocode-line]')).toHaveCount(0);

    await cartPage(page).getByText('Промокоды', { exact: true }).click();
    await applyTyped(page, 'ПИЦЦА1');
    // Waits until the code is applied; otherwise the storage check below could pass before there
    // was anything to store.
    await expect(actionPage(page).getByRole('button', { name: 'Сбросить' })).toBeVisible();
    // Copies all stored keys and values into one string. The code must not be among them, which
    // fits its loss on reload, while the pizza itself is still in the cart afterwards.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('ПИЦЦА1');
    await page.reload();
    await expectPage(page, '/menu');
    await cartButton(page).click();
    // Seeing the pizza proves that the cart has been drawn, so the missing code line is not just a
    // page still loading.
    await expect(cartPage(page).getByText('Маргарита', { exact: true })).toBeVisible();
    await expect(cartPage(page).locator('[data-promocode-line]')).toHaveCount(0);
  });

  test('lands in the cart when the page was left before the reply; a city change drops it', async ({
    page,
    request,
  }) => {
    await openFromCart(page, request);
    // The delay of 1.5 seconds leaves time to go back to the cart while the reply is still
    // pending.
    await fault(request, codeRoute, { delayMs: 1500 });
    await applyTyped(page, 'ПИЦЦА1');
    await actionPage(page).getByRole('button', { name: 'Назад' }).click();
    await expectPage(page, '/cart');
    // The check retries until the late reply has added the line, with no further action on the
    // page.
    await expect(cartPage(page).locator('[data-promocode-line]')).toContainText(pizzaName);

    await cartPage(page).getByRole('button', { name: 'Назад' }).first().click();
    await (await openDrawer(page)).getByRole('button', { name: 'Город: Москва' }).click();
    await page.getByRole('button', { name: kazan.name }).click();
    // Changing the city asks first; agreeing empties the cart, and the code line has to go with
    // it.
    await page.getByRole('dialog', { name: 'Внимание' }).getByRole('button', { name: 'Хорошо' }).click();
    await expectPage(page, '/menu');
    await cartButton(page).click();
    await expect(cartPage(page).getByText('Ваша корзина пуста.', { exact: false })).toBeVisible();
    await expect(cartPage(page).locator('[data-promocode-line]')).toHaveCount(0);
  });
});

test.describe('a code that grants nothing', () => {
  // In a case, "answer" replaces the sandbox's own reply, "path" is checked when given, and a
  // missing "toast" means that no toast may appear.
  const cases: {
    name: string;
    typed: string;
    answer?: { status?: number; body?: unknown };
    path?: string;
    toast?: string;
  }[] = [
    {
      name: 'an unknown code with path characters goes as one segment; the server’s text shows',
      typed: 'a/b?c=1&d',
      path: '/mobile_api/v2/promocode/a%2Fb%3Fc%3D1%26d',
      toast: 'Промокод не найден',
    },
    { name: 'a reply without a position says nothing', typed: 'ПИЦЦА1', answer: { body: { id: 0 } } },
    {
      name: 'a failed request shows its error',
      typed: 'ПИЦЦА1',
      answer: { status: 500 },
      toast: 'Ошибка связи [500]',
    },
  ];
  for (const c of cases) {
    test(`${c.name}, and the typed text stays`, async ({ page, request }) => {
      await openFromCart(page, request);
      if (c.answer) await fault(request, codeRoute, c.answer);
      await applyTyped(page, c.typed);
      // Waits for the request to be logged, so that the spinner check further down cannot pass
      // before loading has begun.
      await expect.poll(async () => (await codeRequests(request)).length).toBe(1);
      if (c.path) {
        const [sent] = await codeRequests(request);
        expect(sent?.path).toBe(c.path);
        // The path goes into a pattern, so "?" and "%" get a backslash: "a%2Fb" becomes "a\%2Fb",
        // which still matches a plain percent sign.
        expect(sent?.url).toMatch(new RegExp(`^${c.path.replace(/[?%]/g, '\\$&')}\\?&city_id=${moscow.id}&`));
      }
      // The reply has been taken in once the page stops loading.
      await expect(actionPage(page).locator('[role="progressbar"][aria-busy="true"]')).toHaveCount(0);
      if (c.toast) await expect(toast(page)).toHaveText(c.toast);
      else await expect(toast(page)).toHaveCount(0);
      // The text stays for correction, and the missing "Сбросить" shows that nothing counts as
      // applied.
      await expect(codeField(page)).toHaveValue(c.typed);
      await expect(actionPage(page).getByRole('button', { name: 'Сбросить' })).toHaveCount(0);
    });
  }

  test('a double tap while the reply is slow asks once', async ({ page, request }) => {
    await openFromCart(page, request);
    // Keeps the first reply pending while the second click lands; with a quick reply the test
    // might not exercise the overlap.
    await fault(request, codeRoute, { delayMs: 1500 });
    await codeField(page).fill('ПИЦЦА1');
    await applyButton(page).dblclick();
    // The count is taken after the code is applied, by which time a second request would have been
    // logged.
    await expect(actionPage(page).getByRole('button', { name: 'Сбросить' })).toBeVisible();
    expect(await codeRequests(request)).toHaveLength(1);
  });
});
