/*
 * Checks signing out, account deletion, cashback and paying with bonuses from both ends: what the
 * page shows, and what the sandbox logged or the browser stored. A test begins with startApp,
 * which resets the sandbox and lands on the menu; push tokens and faults are set after it so that
 * the reset comes first. A fault set here hits just the next request of its route, so its place
 * among the steps decides which request fails. Stored values are often polled, since they may be
 * written after the page has already changed.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  apiPaths,
  expectDrawerSignedIn,
  fault,
  keyWorks,
  logoutButton,
  openEntry,
  scenario,
  shownPhone,
  signedOutKey,
  signInByCode,
  startApp,
  toast,
  urlsOf,
} from './account-kit.ts';
import { routePage } from './menu-kit.ts';
import {
  barItem,
  countOf,
  drawer,
  emptyCart,
  expectPage,
  moscow,
  openDrawer,
  stored,
  storedCart,
} from './sandbox-kit.ts';

const logoutPath = '/mobile_api/logout_mobile_user';
const unsetPath = '/mobile_api/v2/unset_push_id';
const setPath = '/mobile_api/v2/set_push_id';
const deletePath = '/mobile_api/v2/user_delete';
const cashbackPath = '/mobile_api/v2/cashback';
/**
 * The colon and the slash are there to prove the URL encoding: the token must arrive as
 * tok%3AA%2Fb.
 */
const pushToken = 'tok:A/b';

const count = (request: APIRequestContext, path: string) => countOf(request, 'GET', path);

/**
 * Waits for the sign-out button as well as the route, so a fault or a token change that follows
 * does not race with the opening page.
 */
async function openProfile(page: Page) {
  await openEntry(page, 'profile');
  await expectPage(page, '/profile');
  await expect(logoutButton(page)).toBeVisible();
}

/** The account paths in arrival order: push ids, sign-out and deletion. */
async function accountSteps(request: APIRequestContext): Promise<string[]> {
  // apiPaths has already cut the prefix and the version, so "/mobile_api/v2/set_push_id" and the
  // unversioned sign-out path both come down to their last part. The anchors keep longer names
  // out.
  return (await apiPaths(request)).filter((p) =>
    /^(set_push_id|unset_push_id|logout_mobile_user|user_delete)$/.test(p),
  );
}

test.describe('the profile and signing out', () => {
  test('the profile shows the user; "Выйти" signs out on the server, forgets the user and gives way to the phone page', async ({
    page,
    request,
  }) => {
    // The cart starts with content so that finding it empty after the sign-out proves something.
    const key = await startApp(page, request, {
      user: 'fresh',
      variant: { accountEntries: true },
      stored: { cart_key: storedCart(2) },
    });
    await openProfile(page);
    const profile = routePage(page, '/profile');
    await expect(profile.getByText(shownPhone)).toBeVisible();
    await expect(profile.getByText('Анна', { exact: true })).toBeVisible();
    await expect(logoutButton(page)).toHaveText(/^выйти$/i);

    await logoutButton(page).click();
    await expectPage(page, '/login');
    expect(await count(request, logoutPath)).toBe(1);
    // This test sets no push token, so there is no push id to remove.
    expect(await count(request, unsetPath)).toBe(0);
    await expect.poll(() => stored(page, 'api_key')).toBe(signedOutKey);
    expect(await stored(page, 'cart_key')).toBe(emptyCart);
    // Asks the server with the old key: forgetting it in the browser would not be enough, the
    // server must answer 403.
    expect(await keyWorks(request, key)).toBe(false);

    // The phone page took the profile's place: back leads to the menu.
    await page.getByRole('button', { name: 'Назад' }).click();
    await expectPage(page, '/menu');
    await expectDrawerSignedIn(page, false);
  });

  test('with a push token: the sign-in registers it, the sign-out removes it before the server sign-out', async ({
    page,
    request,
  }) => {
    await startApp(page, request, { variant: { accountEntries: true } });
    // Set after startApp, whose reset comes first, and before the sign-in, which is the moment the
    // token gets registered.
    await scenario(request, { pushToken });
    await signInByCode(page);
    await expect
      .poll(() => urlsOf(request, setPath))
      .toEqual([expect.stringMatching(/^\/mobile_api\/v2\/set_push_id\?push_id=tok%3AA%2Fb&version=2(&|$)/)]);

    await openProfile(page);
    await logoutButton(page).click();
    await expectPage(page, '/login');
    const [unset] = await urlsOf(request, unsetPath);
    expect(unset).toMatch(/^\/mobile_api\/v2\/unset_push_id\?push_id=tok%3AA%2Fb(&|$)/);
    // Compares the whole list, so a repeated registration or a swapped order fails as well as a
    // missing step. The push id has to go first, while the key is still valid.
    expect(await accountSteps(request)).toEqual(['set_push_id', 'unset_push_id', 'logout_mobile_user']);
  });

  test.describe('failed steps keep the user signed in', () => {
    // Starts without a push token; the tests that need the removal step add one before they tap
    // "Выйти".
    test.beforeEach(async ({ page, request }) => {
      await startApp(page, request, { user: 'fresh', variant: { accountEntries: true } });
    });

    test('a 500 on the push-id removal shows it, and the server sign-out is not asked', async ({
      page,
      request,
    }) => {
      await scenario(request, { pushToken });
      await openProfile(page);
      await fault(request, `GET ${unsetPath}`, { status: 500 });
      await logoutButton(page).click();
      await expect(toast(page)).toHaveText('Ошибка связи [500]');
      await expectPage(page, '/profile');
      // The removal comes before the server sign-out, so its failure must end the chain there,
      // with the key still live.
      expect(await count(request, logoutPath)).toBe(0);
    });

    test('a 500 on the server sign-out shows it, and the removed push id is registered again', async ({
      page,
      request,
    }) => {
      await scenario(request, { pushToken });
      await openProfile(page);
      // Taken as a baseline, because the token may have been registered before this point. The
      // check below wants exactly one more than this number.
      const registered = await count(request, setPath);
      await fault(request, `GET ${logoutPath}`, { status: 500 });
      await logoutButton(page).click();
      await expect(toast(page)).toHaveText('Ошибка связи [500]');
      await expect.poll(() => count(request, setPath)).toBe(registered + 1);
      await expectPage(page, '/profile');
      // Looks at the last three steps, since an earlier registration may stand before them. The
      // order shows that the push id comes back after the sign-out has failed.
      expect((await accountSteps(request)).slice(-3)).toEqual([
        'unset_push_id',
        'logout_mobile_user',
        'set_push_id',
      ]);
    });

    test('a refused sign-out says so', async ({ page, request }) => {
      await openProfile(page);
      // The refusal is in the body, not in an error status, so it gets its own message instead of
      // "Ошибка связи".
      await fault(request, `GET ${logoutPath}`, { body: { success: false } });
      await logoutButton(page).click();
      await expect(toast(page)).toHaveText('Ошибка выхода из аккаунта, попробуйте позже');
      await expectPage(page, '/profile');
      expect(await stored(page, 'api_key')).not.toBe(signedOutKey);
    });
  });

  test('two taps on "Выйти" sign out once', async ({ page, request }) => {
    await startApp(page, request, { user: 'fresh', variant: { accountEntries: true } });
    await openProfile(page);
    // Holds the first sign-out open for 1.5 seconds, so the second tap falls while it is still
    // running.
    await fault(request, `GET ${logoutPath}`, { delayMs: 1500 });
    await logoutButton(page).click();
    // The overlay takes real taps while the sign-out runs.
    await logoutButton(page).dispatchEvent('click');
    await expectPage(page, '/login');
    expect(await count(request, logoutPath)).toBe(1);
  });

  test('a key the server already dropped signs out without a word', async ({ page, request }) => {
    const key = await startApp(page, request, { user: 'fresh', variant: { accountEntries: true } });
    await openProfile(page);
    // Signs the key out behind the app's back: the server drops it while the browser still stores
    // it. This call lands in the log too, so the test does not count sign-out requests.
    expect((await request.get(`${logoutPath}?apikey=${key}`)).ok()).toBe(true);
    await logoutButton(page).click();
    await expectPage(page, '/login');
    await expect(toast(page)).toHaveCount(0);
    await expect.poll(() => stored(page, 'api_key')).toBe(signedOutKey);
  });

  test('"Профиль" while signed out opens the phone page', async ({ page, request }) => {
    await startApp(page, request, { variant: { accountEntries: true } });
    await openEntry(page, 'profile');
    await expectPage(page, '/login');
    await page.getByRole('button', { name: 'Назад' }).click();
    await expectPage(page, '/menu');
  });
});

test.describe('deleting the account', () => {
  // The confirming button bears the same words as the menu entry, so the last click is looked up
  // inside the dialog. The drawer is left open, and the tests below read the account line from it
  // without opening it again.
  async function deleteAccount(page: Page) {
    const menu = await openDrawer(page);
    await menu.getByRole('button', { name: 'Аккаунт' }).click();
    await page.getByRole('menuitem', { name: 'Удалить аккаунт' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Удалить аккаунт' }).click();
  }

  test('the confirmed deletion asks the server, without removing the push id first, and signs out', async ({
    page,
    request,
  }) => {
    const key = await startApp(page, request, { user: 'fresh' });
    // With a token present, the missing removal request is a real finding; without one there would
    // be nothing to remove anyway.
    await scenario(request, { pushToken });
    await deleteAccount(page);
    await expect.poll(() => stored(page, 'api_key')).toBe(signedOutKey);
    expect(await count(request, deletePath)).toBe(1);
    expect(await count(request, unsetPath)).toBe(0);
    expect(await keyWorks(request, key)).toBe(false);
    await expect(drawer(page).getByRole('button', { name: 'Войти' })).toBeVisible();
  });

  test('a refused deletion says so and keeps the user signed in', async ({ page, request }) => {
    await startApp(page, request, { user: 'fresh' });
    // One refusal in the body. The user must keep both the stored key and the number shown in the
    // drawer.
    await fault(request, `GET ${deletePath}`, { body: { success: false } });
    await deleteAccount(page);
    // By its text: the open drawer hides the toast's layer from the accessibility tree.
    await expect(page.getByText('Ошибка удаления аккаунта, попробуйте позже')).toBeVisible();
    expect(await stored(page, 'api_key')).not.toBe(signedOutKey);
    await expect(drawer(page).getByText(shownPhone)).toBeVisible();
  });
});

test.describe('cashback', () => {
  // The text of a level runs together: "5%10000 ₽" is 5% next to 10000 ₽. Matching against an
  // array also fixes the number of levels and their order.
  const levelTexts = ['3%0 ₽', '5%10000 ₽', '7%30000 ₽'];
  const levels = (page: Page) => routePage(page, '/cashback').locator('[data-cashback-level]');

  test('signed out: the levels and the highest percent, and no request', async ({ page, request }) => {
    await startApp(page, request, { variant: { accountEntries: true } });
    await openEntry(page, 'cashback');
    await expectPage(page, '/cashback');
    const cashback = routePage(page, '/cashback');
    await expect(cashback.getByText('Чем больше заказов,тем больше бонусов', { exact: true })).toBeVisible();
    await expect(levels(page)).toHaveText(levelTexts);
    // The highest of the three percents above, 7, and not the first one.
    await expect(cashback.locator('[data-ring-percent]')).toHaveText('7');
    await expect(cashback.getByText('ВЕРНЕМ ДО 7% от суммы заказа', { exact: true })).toBeVisible();
    expect(await count(request, cashbackPath)).toBe(0);
  });

  test('signed in: the user’s level, bonuses, month sum and transactions; a failed reload keeps them', async ({
    page,
    request,
  }) => {
    const key = await startApp(page, request, { user: 'full', variant: { accountEntries: true } });
    await openEntry(page, 'cashback');
    const cashback = routePage(page, '/cashback');
    await expect(cashback.getByText('Ваш текущий кешбэк: 5%', { exact: true })).toBeVisible();
    await expect(cashback.getByText('Бонусов на счете: 320', { exact: true })).toBeVisible();
    await expect(cashback.getByText('Сумма заказов в текущем месяце: 3170 ₽', { exact: true })).toBeVisible();
    await expect(cashback.getByText('Последние транзакции')).toBeVisible();
    const rows = cashback.locator('[data-cashback-transaction]');
    await expect(rows).toHaveCount(3);
    // The "-100" row has an element for its time, but it must be empty: no placeholder or made-up
    // date.
    await expect(rows.filter({ hasText: '-100' }).locator('[data-transaction-time]')).toHaveText('');
    // A list of one entry: the page loads the summary once. The pattern fixes the city and the key
    // as the first two parameters and lets others follow.
    expect(await urlsOf(request, cashbackPath)).toEqual([
      expect.stringMatching(new RegExp(`^${cashbackPath}\\?city_id=${moscow.id}&apikey=${key}(&|$)`)),
    ]);

    await page.getByRole('button', { name: 'Назад' }).click();
    await expectPage(page, '/menu');
    // Set after the first load has succeeded, so the second visit meets the error and there are
    // earlier figures to keep.
    await fault(request, `GET ${cashbackPath}`, { status: 500 });
    await openEntry(page, 'cashback');
    // Waiting for the message first makes sure the reload has failed before the kept figures are
    // checked.
    await expect(toast(page)).toHaveText('Ошибка связи [500]');
    await expect(cashback.getByText('Сумма заказов в текущем месяце: 3170 ₽', { exact: true })).toBeVisible();
    await expect(rows).toHaveCount(3);
    expect(await count(request, cashbackPath)).toBe(2);
  });

  test('a mistyped summary is an error, not a month sum', async ({ page, request }) => {
    await startApp(page, request, { user: 'fresh', variant: { accountEntries: true } });
    // The sum comes as the string "1" instead of a number. It must be rejected, not quietly
    // converted.
    await fault(request, `GET ${cashbackPath}`, { body: { month_sum: '1', transactions: [] } });
    await openEntry(page, 'cashback');
    await expect(toast(page)).toHaveText('Некорректный ответ сервера');
    await expect(routePage(page, '/cashback').getByText(/Сумма заказов в текущем месяце: 1 /)).toHaveCount(0);
  });
});

test.describe('paying with bonuses', () => {
  const field = (page: Page) => routePage(page, '/bonuse').getByRole('textbox');
  // Matches the row by its ending, which both of its wordings share: "Оплата бонусами" before and
  // "210 ₽ Оплачено бонусами" after bonuses are applied.
  const bonusRow = (page: Page) => routePage(page, '/cart').getByText(/бонусами$/);

  test.beforeEach(async ({ page, request }) => {
    // The "full" customer brings the 320 bonuses; startApp closes the pending review, which would
    // otherwise cover the menu.
    await startApp(page, request, { user: 'full', stored: { cart_key: storedCart(2) } });
    await barItem(page, 'Корзина').click();
    await expectPage(page, '/cart');
    await bonusRow(page).click();
    await expectPage(page, '/bonuse');
  });

  test('up to the delivery limit of the cart sum: "Использовать все" and too many both give 210, saved for the cart', async ({
    page,
  }) => {
    const bonus = routePage(page, '/bonuse');
    await expect(
      bonus.getByText('На вашем счету 320 бонусов, вы можете оплатить ими до 30% от суммы заказа'),
    ).toBeVisible();
    await bonus.getByRole('button', { name: 'Использовать все' }).click();
    // The lower bound wins: 210 is 30% of 700 ₽ and lies below the balance of 320, so the
    // percentage limit decides here.
    await expect(field(page)).toHaveValue('210');
    // Emptied first, or the typed digits would join the 210 already there. Typed key by key, 5 and
    // 50 are within the limit, and 500 is cut to 210.
    await field(page).fill('');
    await field(page).pressSequentially('500');
    await expect(field(page)).toHaveValue('210');
    await bonus.getByRole('button', { name: 'Сохранить' }).click();
    await expectPage(page, '/cart');
    await expect(bonusRow(page)).toHaveText('210 ₽ Оплачено бонусами');
  });

  test('back without saving changes nothing; letters stay in the field and save 0', async ({ page }) => {
    const bonus = routePage(page, '/bonuse');
    await field(page).pressSequentially('100');
    await page.getByRole('button', { name: 'Назад' }).click();
    await expectPage(page, '/cart');
    // The 100 typed before going back must not reach the cart, so the row keeps its unpaid
    // wording.
    await expect(bonusRow(page)).toHaveText('Оплата бонусами');

    await bonusRow(page).click();
    await expectPage(page, '/bonuse');
    // Clears whatever the field shows on reopening, so that "abc" is its whole content.
    await field(page).fill('');
    await field(page).pressSequentially('abc');
    await expect(field(page)).toHaveValue('abc');
    await bonus.getByRole('button', { name: 'Сохранить' }).click();
    await expectPage(page, '/cart');
    // A saved 0 looks the same as no bonuses at all: the row shows no "0 ₽".
    await expect(bonusRow(page)).toHaveText('Оплата бонусами');
  });
});
