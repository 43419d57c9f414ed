/*
 * Follows the side drawer and what can be reached from it: the order history, the site page in a
 * frame, the city change and the browser's back button. The sandbox is reset before each test,
 * which then fills storage and lands on the menu through startOnMenu. Assertions combine the
 * visible page with the sandbox's request log and the stored keys, so a page that looks right but
 * sent the wrong request still fails.
 */
import { expect, test, type Page } from '@playwright/test';
import { mainUser } from '../../sandbox/fixtures/ids-platform.ts';
import {
  apiLog,
  barItem,
  collectConsole,
  drawer,
  emptyCart,
  expectPage,
  kazan,
  moscow,
  openDrawer,
  resetSandbox,
  seedStorage,
  signIn,
  stored,
  storedApiKey,
  storedCart,
  storedCity,
} from './sandbox-kit.ts';

// The tests compare whole stretches of the request log, so they rely on it starting from this
// reset.
test.beforeEach(async ({ request }) => {
  // Delivery with the pickup module off: the drawer shows [menu, action, history, about].
  await resetSandbox(request, { cities: 'two', pickupModule: false });
});

/**
 * Storage is filled before the first load, because the app reads it on start. A stored city lets
 * it open the menu straight away, and entries in `values` win over the default city.
 */
async function startOnMenu(page: Page, values: Record<string, string> = {}) {
  await seedStorage(page, { city_key: storedCity(moscow), ...values });
  await page.goto('/');
  await expectPage(page, '/menu');
}

/** Notes in the page whether the drawer entry of `slug` is ever marked selected from now on. */
async function watchSelection(page: Page, slug: string) {
  // The flag sits on window, so it survives page changes inside the app but not a full reload. It
  // is only ever raised, which catches a selection that lasts a moment and is gone before a normal
  // check could see it.
  await page.evaluate((code) => {
    const w = window as unknown as { e2eSelected?: boolean };
    w.e2eSelected = false;
    const check = () => {
      if (document.querySelector(`[data-slug="${code}"][aria-current="page"]`)) w.e2eSelected = true;
    };
    // The observer reacts to changes only. An entry that is already selected goes unnoticed until
    // something else in the body changes, so the caller checks first that it is not selected.
    new MutationObserver(check).observe(document.body, { subtree: true, childList: true, attributes: true });
  }, slug);
  return () => page.evaluate(() => (window as unknown as { e2eSelected?: boolean }).e2eSelected);
}

test('the drawer lists the delivery pages in order between sign-in, city and platform line; history opens by name', async ({
  page,
}) => {
  await startOnMenu(page);
  const menu = await openDrawer(page);

  // An array makes toHaveText check the number of buttons and their order too. The menu and
  // "Акции" are missing from the list; they are opened from the bar.
  await expect(menu.getByRole('button')).toHaveText([
    'Войти',
    'История заказов',
    'О компании',
    'Город: Москва',
    'Работает на платформе Tarvino',
  ]);

  // The wait for the new tab starts together with the click. Begun after it, the wait could miss a
  // tab that had already opened.
  const [platform] = await Promise.all([
    page.context().waitForEvent('page'),
    menu.getByRole('button', { name: 'Работает на платформе Tarvino' }).click(),
  ]);
  await expect(platform).toHaveURL(/\/platform$/);
  await platform.close();

  await menu.getByRole('button', { name: 'История заказов' }).click();
  await expectPage(page, '/history');
  await expect(drawer(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'История заказов' })).toBeVisible();
});

for (const signedIn of [false, true]) {
  test(`"О компании" opens the site page with the city${signedIn ? ' and the key of the signed-in user' : ''}`, async ({
    page,
    request,
  }) => {
    // Signing in happens through the sandbox and not through the page; the key is then placed in
    // storage, so the app starts as a signed-in user.
    const key = signedIn ? (await signIn(request, 'fresh')).apikey : undefined;
    // Collecting starts before the first load, so the search for the key further down covers the
    // start of the app too.
    const consoleLines = collectConsole(page);
    await startOnMenu(page, key === undefined ? {} : { api_key: storedApiKey(key) });
    const menu = await openDrawer(page);
    if (signedIn) {
      // The pattern splits ten digits into groups of 3, 3, 2 and 2: 9161234567 would show as +7
      // (916) 123-45-67.
      await expect(
        menu.getByText(
          `+7 ${String(mainUser.phone).replace(/(\d{3})(\d{3})(\d{2})(\d{2})/, '($1) $2-$3-$4')}`,
        ),
      ).toBeVisible();
      await expect(menu.getByRole('button', { name: 'Войти' })).toHaveCount(0);
    } else {
      await expect(menu.getByRole('button', { name: 'Войти' })).toBeVisible();
    }
    await expect(menu.getByRole('button', { name: 'О компании' })).not.toHaveAttribute(
      'aria-current',
      'page',
    );
    // Set before the tap, since the entry may be marked selected only until the drawer closes.
    const selected = await watchSelection(page, 'about');

    await menu.getByRole('button', { name: 'О компании' }).click();

    await expectPage(page, '/DrawerWebView');
    await expect(page.getByRole('heading', { name: 'О компании', level: 1 })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Назад' })).toBeVisible();
    await expect(barItem(page, 'Корзина')).toBeVisible();
    const site = page.frameLocator('iframe');
    await expect(site.getByRole('heading', { name: 'О компании' })).toBeVisible();
    await expect(site.locator('#apikey')).toHaveText(signedIn ? 'передан (известный)' : 'не передан');

    const pages = (await apiLog(request)).filter((e) => e.path.startsWith('/mobile/'));
    // One request in all, with the city in the query and the key only when signed in. A second
    // load of the frame would add an entry and fail here.
    expect(pages.map((e) => e.url)).toEqual([
      `/mobile/about?city_id=${moscow.id}${key === undefined ? '' : `&apikey=${key}`}`,
    ]);
    expect(await selected()).toBe(true);
    if (key !== undefined) expect(consoleLines.filter((line) => line.includes(key))).toEqual([]);

    // The page closes with its back arrow, and as well with the system back.
    if (signedIn) await page.goBack();
    else await page.getByRole('button', { name: 'Назад' }).click();
    await expectPage(page, '/menu');
    await expect(page.locator('iframe')).toHaveCount(0);
  });
}

// The same question is answered three ways in turn: system back, "Отмена" and "Хорошо". The first
// two must leave the city page open, so the next try can start from it.
test('changing the city with a filled cart asks first: "Отмена" keeps everything, "Хорошо" empties the cart and loads the new catalog', async ({
  page,
  request,
}) => {
  const cart = storedCart(2);
  await startOnMenu(page, { cart_key: cart });
  await expect(barItem(page, 'Корзина').locator('[data-count]')).toHaveAttribute('data-count', '2');

  await (await openDrawer(page)).getByRole('button', { name: 'Город: Москва' }).click();
  await expectPage(page, '/city');
  await expect(page.getByRole('button', { name: 'Назад' })).toBeVisible();

  const dialog = page.getByRole('dialog', { name: 'Внимание' });
  // Dismissed with the system back, then declined: both leave everything as it was.
  await page.getByRole('button', { name: kazan.name }).click();
  await expect(dialog).toContainText('При смене типа доставки ваша корзина обнуляется');
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expectPage(page, '/city');
  await page.getByRole('button', { name: kazan.name }).click();
  await dialog.getByRole('button', { name: 'Отмена' }).click();
  await expect(dialog).toHaveCount(0);
  await expectPage(page, '/city');
  // Compared as whole text, so even a rewrite of the same cart in another form would fail.
  expect(await stored(page, 'cart_key')).toBe(cart);
  expect(await stored(page, 'city_key')).toBe(storedCity(moscow));

  await page.getByRole('button', { name: kazan.name }).click();
  await dialog.getByRole('button', { name: 'Хорошо' }).click();
  await expectPage(page, '/menu');
  await expect(barItem(page, 'Корзина').locator('[data-count]')).toHaveAttribute('data-count', '0');
  await expect.poll(() => stored(page, 'cart_key')).toBe(emptyCart);
  expect(await stored(page, 'city_key')).toBe(storedCity(kazan));
  // The list is complete: one catalog for Moscow from the start and one for Kazan after "Хорошо".
  // The two declined tries therefore loaded nothing. The patterns stop at the ampersand and leave
  // the other parameters open.
  await expect
    .poll(async () =>
      (await apiLog(request)).filter((e) => e.path === '/mobile_api/v2/catalog').map((e) => e.url),
    )
    .toEqual([
      expect.stringMatching(new RegExp(`^/mobile_api/v2/catalog\\?city_id=${moscow.id}&type=delivery&`)),
      expect.stringMatching(new RegExp(`^/mobile_api/v2/catalog\\?city_id=${kazan.id}&type=delivery&`)),
    ]);
});

test('system back closes the drawer; "Акции" tapped twice opens one page, which back closes; back on the menu leaves', async ({
  page,
}) => {
  // A page before the app, for the last back to land on.
  await page.goto('/platform');
  await startOnMenu(page);
  // The menu is itself a layer, so one layer means the menu alone and two mean one page above it.
  const pages = page.locator('[data-route-layer="page"]');

  // A tap first: the browser's back skips history entries made without a user's gesture.
  await openDrawer(page);
  // Back closes the drawer and leaves the menu in place, so the open drawer uses up one step of
  // history.
  await page.goBack();
  await expect(drawer(page)).toHaveCount(0);
  await expectPage(page, '/menu');
  await expect(pages).toHaveCount(1);

  await barItem(page, 'Акции').click();
  await expectPage(page, '/action');
  await expect(barItem(page, 'Акции')).toHaveAttribute('aria-current', 'page');
  await barItem(page, 'Акции').click();
  // The second tap must add neither a layer nor a history step; the single back below has to be
  // enough to return to the menu.
  await expect(pages).toHaveCount(2);

  await page.goBack();
  await expectPage(page, '/menu');
  await expect(pages).toHaveCount(1);
  await expect(barItem(page, 'Меню')).toHaveAttribute('aria-current', 'page');

  await page.goBack();
  await expect(page).toHaveURL(/\/platform$/);
});
