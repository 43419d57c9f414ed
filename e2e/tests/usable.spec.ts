/*
 * Takes the app through its screens and, at each stop, checks that tap targets are large enough
 * and that axe finds nothing serious. `expectUsable` does both: it waits for CSS transitions to
 * end, measures elements inside the page, then runs axe. The tests differ mainly in how they bring
 * a screen up, by stored values, sandbox faults or plain clicks. A stop first waits for something
 * that belongs to its screen, because a check made too early would judge the previous screen or a
 * half-drawn one.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  closeReview,
  codeField,
  fault,
  nextButton,
  openEntry,
  openLogin,
  phoneDigits,
  phoneField,
  startApp,
} from './account-kit.ts';
import {
  addAddressButton,
  addressesPage,
  addressIds,
  deliveryRow,
  openAddAddress,
  openAddresses,
} from './address-kit.ts';
import {
  addBolognese,
  checkoutPage,
  choosePayment,
  openCheckout,
  orderRow,
  submitButton,
  thankYou,
  toCheckout,
  tverskaya,
} from './checkout-kit.ts';
import {
  cartButton,
  catalogFault,
  ids,
  loadingOverlay,
  openMenu,
  openSheet,
  revealTile,
  routePage,
} from './menu-kit.ts';
import {
  barItem,
  expectPage,
  moscow,
  openDrawer,
  resetSandbox,
  seedStorage,
  signIn,
  storedApiKey,
  storedCart,
  storedCity,
} from './sandbox-kit.ts';

/**
 * In CSS pixels, for width and height alike. The failure message in `expectUsable` spells the
 * number out, so change both together.
 */
const minTarget = 48;

/** The device position at «Тверская, 7», inside the Moscow delivery zone. */
const tverskayaStreet = { latitude: 55.7575, longitude: 37.6132 };

/** Axe's serious and critical findings, as "rule: target" lines so a failure names the element. */
async function seriousViolations(page: Page): Promise<string[]> {
  // The tags limit axe to WCAG 2 rules of levels A and AA; its best-practice rules are left out.
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  // Findings of lower impact are dropped. One rule can hit several elements, so `flatMap` makes a
  // line for each element instead of one for the rule.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`));
}

/** Every visible tappable element of the page (not of its frames) smaller than the minimum target. */
function smallTargets(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's variables, so the minimum is
  // passed in as an argument.
  return page.evaluate((min) => {
    const tappable = 'button, a[href], [role="button"], [role="menuitem"], input:not([type="hidden"])';
    const small: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(tappable)) {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // Elements that take no space or are hidden cannot be tapped. An element with `display:
      // none` has an empty box and is skipped here too.
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      // Beneath an open modal the rest of the page cannot be tapped.
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      // A drawn control may be smaller than its tap area: an absolutely placed pseudo-element
      // reaching past its edges takes taps too.
      let { width, height } = box;
      for (const pseudo of ['::before', '::after']) {
        const p = getComputedStyle(el, pseudo);
        if (p.content === 'none' || p.position !== 'absolute') continue;
        // Turns an inset into the distance the pseudo-element sticks out: "-12px" gives 12, while
        // "4px" gives 0 and "auto", which parses to NaN, also gives 0.
        const out = (side: string) => Math.max(0, -(parseFloat(side) || 0));
        // A 24-pixel icon whose pseudo-element has left and right at -12px counts as 24 + 12 + 12
        // = 48 and passes. Each pseudo-element is added to the drawn box and the larger result
        // kept, so `::before` and `::after` do not add up, and one lying inside the box never
        // shrinks it.
        width = Math.max(width, box.width + out(p.left) + out(p.right));
        height = Math.max(height, box.height + out(p.top) + out(p.bottom));
      }
      // Both sides must reach the minimum: a wide but low button is still reported.
      if (width >= min && height >= min) continue;
      // A nameless field says what it is.
      const name = el.getAttribute('aria-label') ?? (el.textContent?.trim() || el.outerHTML.slice(0, 80));
      // The size printed is the drawn one, without the reach of a pseudo-element, so it can be
      // smaller than the size that was compared.
      small.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return small;
  }, minTarget);
}

/** Both checks on what is open now; `screen` names it in a failure. */
async function expectUsable(page: Page, screen = 'the page') {
  // Sizes are measured once opening transitions (the menu grows, the drawer slides) are over.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
  );
  // Soft, so that one run names every faulty screen of a flow.
  expect.soft(await smallTargets(page), `${screen}: targets under 48×48`).toEqual([]);
  // Comparing the list itself with an empty one, and not its length, makes the failure print each
  // finding.
  expect.soft(await seriousViolations(page), `${screen}: serious axe violations`).toEqual([]);
}

/**
 * For starts that lead straight to the menu. `values` is spread last, so a caller can add a key or
 * replace the city. The storage must be filled before `goto`, because the app reads it as it
 * starts.
 */
async function startOnMenu(page: Page, values: Record<string, string> = {}) {
  await seedStorage(page, { city_key: storedCity(moscow), ...values });
  await page.goto('/');
  await expectPage(page, '/menu');
}

test.describe('every screen is usable by touch and readable', () => {
  // The common ground is two cities and no pickup module. Tests that need another variant reset
  // the sandbox again themselves, and the later reset counts.
  test.beforeEach(async ({ request }) => {
    await resetSandbox(request, { cities: 'two', pickupModule: false });
  });

  test('the city page of a first start', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Москва' })).toBeVisible();
    await expectUsable(page);
  });

  test('the menu frame, the open drawer and a drawer web page', async ({ page }) => {
    await startOnMenu(page);
    await expect(page.getByRole('button', { name: 'Открыть меню' })).toBeVisible();
    await expectUsable(page);

    // The returned drawer is kept because the next step presses an entry inside it, after the open
    // drawer has been checked.
    const menu = await openDrawer(page);
    await expectUsable(page);

    await menu.getByRole('button', { name: 'О компании' }).click();
    await expectPage(page, '/DrawerWebView');
    // Axe looks into frames as well, so the frame's content has to be there before the check. The
    // target sizes cover the outer page alone.
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'О компании' })).toBeVisible();
    await expectUsable(page);
  });

  test('the account menu of a signed-in user and its confirmation', async ({ page, request }) => {
    const { apikey } = await signIn(request, 'fresh');
    await startOnMenu(page, { api_key: storedApiKey(apikey) });
    const menu = await openDrawer(page);
    await expectUsable(page);
    await menu.getByRole('button', { name: 'Аккаунт' }).click();
    await expect(page.getByRole('menuitem', { name: 'Выйти' })).toBeVisible();
    await expectUsable(page);

    // This opens a question instead of signing out at once. The dialog is checked and left
    // unanswered.
    await page.getByRole('menuitem', { name: 'Выйти' }).click();
    await expect(page.getByRole('dialog', { name: 'Внимание' })).toBeVisible();
    await expectUsable(page);
  });

  test('the start-up failure page', async ({ page, request }) => {
    const fault = { route: 'GET /mobile_api/v2/config', status: 500 };
    // The configuration is among the first things the app asks for, so the fault has to be in
    // place before the page opens. The `ok` check keeps a rejected fault from passing unnoticed.
    expect((await request.post('/__sandbox/fault', { data: fault })).ok()).toBe(true);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    await expectUsable(page);
  });

  test('a first start with the pickup module: how to order, the restaurants, the menu with its switch', async ({
    page,
    request,
  }) => {
    // Replaces the variant set by `beforeEach`; with the module on, choosing a city leads to the
    // mode choice and not to the menu.
    await resetSandbox(request, { cities: 'two', pickupModule: true });
    await page.goto('/');
    await page.getByRole('button', { name: moscow.name }).click();
    await expectPage(page, '/pickup_module');
    await expectUsable(page, 'the mode choice');
    await page.getByRole('button', { name: 'Самовывоз' }).click();
    await expectPage(page, '/pickup_module_spots');
    await expect(page.getByRole('button', { name: /^Пирелто/ }).first()).toBeVisible();
    await expectUsable(page, 'the restaurants');
    await page.getByRole('button', { name: tverskaya?.name ?? '' }).click();
    await expectPage(page, '/menu');
    // The menu has been checked without this switch in another test; waiting for it here makes
    // sure the pickup variant is what gets measured.
    await expect(page.getByRole('group', { name: 'Способ получения' })).toBeVisible();
    await expectUsable(page, 'the menu with the delivery and pickup switch');
  });

  // The info line under the name is the card font toned by 50 (3.2:1), which the menu's card style sets.
  test('the product sheet', async ({ page, request }) => {
    await openMenu(page, request);
    await openSheet(page, ids.margherita, 'Маргарита');
    await expectUsable(page, 'the product sheet');
  });

  test('the cart with its gift, bonus and promocode pages, and the emptied cart', async ({
    page,
    request,
  }) => {
    // The cart is filled through storage, which spares the steps of adding dishes and leaves the
    // test to the cart's own pages.
    await startApp(page, request, { user: 'full', stored: { cart_key: storedCart(5) } });
    await cartButton(page).click();
    await expectPage(page, '/cart');
    // A locator looks its element up anew at each use, so this one stays good after the trips to
    // the other pages and back.
    const cart = routePage(page, '/cart');
    await expect(cart.getByText('Маргарита', { exact: true })).toBeVisible();
    await expectUsable(page, 'the cart');

    await cart.locator('[data-cart-sections]').getByText('Подарок от шефа', { exact: true }).click();
    await expectPage(page, '/gifts');
    await expect(routePage(page, '/gifts').getByRole('article').first()).toBeVisible();
    await expectUsable(page, 'the gifts');
    // The button is looked up inside the page being left, so a back button belonging to another
    // page cannot be pressed by mistake.
    await routePage(page, '/gifts').getByRole('button', { name: 'Назад' }).click();

    await cart.getByText(/бонусами$/).click();
    await expectPage(page, '/bonuse');
    await expectUsable(page, 'the bonus payment');
    await routePage(page, '/bonuse').getByRole('button', { name: 'Назад' }).click();

    await cart.getByText('Промокоды', { exact: true }).click();
    // Matched by the start of the route, so a route with something after `/action` fits too, and
    // `last` takes the one latest in the document if several layers match.
    const action = page.locator('[data-route-layer="page"][data-route^="/action"]').last();
    // Coming from the cart, the page must open with the promocodes tab already selected; nothing
    // here clicks it.
    await expect(action.getByRole('tab', { name: 'Промокоды', selected: true })).toBeVisible();
    await expect(action.getByRole('button', { name: 'Активировать' }).first()).toBeVisible();
    await expectUsable(page, 'the promocodes from the cart');
    await action.getByRole('textbox', { name: 'Промокод' }).fill('ПИЦЦА1');
    await action.getByRole('button', { name: 'Применить' }).click();
    // The reset button is the sign that the code was accepted. Without this wait the check could
    // run on the form as it was before.
    await expect(action.getByRole('button', { name: 'Сбросить' })).toBeVisible();
    await action.getByText('Подробности').first().click();
    await expectUsable(page, 'an applied promocode');
    await action.getByRole('button', { name: 'Назад' }).click();
    // Back in the cart the applied code must have its own line, which makes this a different
    // screen from the cart checked first.
    await expect(cart.locator('[data-promocode-line]')).toBeVisible();
    await expectUsable(page, 'the cart with a promocode');

    await cart.getByRole('button', { name: 'Очистить корзину' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectUsable(page, 'the clearing question');
    // Pressed inside the dialog, so that a button of the same name in the cart behind it cannot
    // match.
    await page.getByRole('dialog').getByRole('button', { name: 'Удалить' }).click();
    await expect(cart.getByText('Ваша корзина пуста.')).toBeVisible();
    await expectUsable(page, 'the empty cart');
  });

  test('favourites empty and with a position, the promotions and the promocodes', async ({
    page,
    request,
  }) => {
    await openMenu(page, request, { user: 'fresh', config: { favoritesEntry: true } });
    // The entry is found by its slug, so the test does not depend on the title shown in the
    // drawer.
    await (await openDrawer(page)).locator('[data-slug="favorites"]').click();
    await expectPage(page, '/favorites');
    const favourites = routePage(page, '/favorites');
    await expect(favourites.getByRole('heading', { name: 'Избранное' })).toBeVisible();
    await expectUsable(page, 'no favourites');
    await favourites.getByRole('button', { name: 'Назад' }).click();
    await expectPage(page, '/menu');
    // The empty page had to be checked first, since this press gives the list its first position.
    // The button is looked up inside the tile, because its name is the same as the page's heading.
    await (await revealTile(page, ids.carbonara)).getByRole('button', { name: 'Избранное' }).click();
    await (await openDrawer(page)).locator('[data-slug="favorites"]').click();
    await expect(favourites.getByText('Карбонара', { exact: true })).toBeVisible();
    await expectUsable(page, 'a favourite');
    await favourites.getByRole('button', { name: 'Назад' }).click();
    await expectPage(page, '/menu');

    await barItem(page, 'Акции').click();
    await expectPage(page, '/action');
    const action = routePage(page, '/action');
    await expect(action.getByRole('heading', { name: 'Вторая пицца за полцены' })).toBeVisible();
    await expectUsable(page, 'the promotions');
    // The same page is checked twice, as its two tabs show different content. The code's text
    // proves that the second list has arrived.
    await action.getByRole('tab', { name: 'Промокоды' }).click();
    await expect(action.getByText('Код: ПИЦЦА1', { exact: true })).toBeVisible();
    await expectUsable(page, 'the promocodes');
  });

  test('the phone page and the code page, and the signed-out history and cashback', async ({
    page,
    request,
  }) => {
    // The history and cashback entries are switched on by the variant, and no user is given, so
    // the pages show what a signed-out visitor sees.
    await startApp(page, request, { variant: { accountEntries: true } });
    await openEntry(page, 'history');
    await expect(routePage(page, '/history').getByText('Необходима авторизация')).toBeVisible();
    await expectUsable(page, 'the signed-out history');
    await routePage(page, '/history').getByRole('button', { name: 'Назад' }).click();
    await openEntry(page, 'cashback');
    await expectPage(page, '/cashback');
    // Cashback has content without signing in, unlike the history, which asks for it. So the wait
    // is for a level and not for the sign-in text.
    await expect(routePage(page, '/cashback').locator('[data-cashback-level]').first()).toBeVisible();
    await expectUsable(page, 'the signed-out cashback');
    await routePage(page, '/cashback').getByRole('button', { name: 'Назад' }).click();
    await expectPage(page, '/menu');

    await openLogin(page);
    await expectUsable(page, 'the phone page');
    // Typed key by key, as a customer would, so the field handles each digit in turn. The page is
    // then checked a second time in its filled state.
    await phoneField(page).pressSequentially(phoneDigits);
    await expectUsable(page, 'the filled phone page');
    await nextButton(page, '/login').click();
    await expectPage(page, '/code');
    await expectUsable(page, 'the code page');
    await codeField(page).pressSequentially('0000');
    // The alert shows that the code was refused, and it is part of what the check below looks at.
    await expect(page.getByRole('alert')).toBeVisible();
    await expectUsable(page, 'a wrong code');
  });

  test('a customer with history: the review, the tracker and its map, profile, cashback and orders', async ({
    page,
    request,
  }) => {
    await resetSandbox(request, { cities: 'two', pickupModule: false, accountEntries: true });
    const { apikey } = await signIn(request, 'full');
    await seedStorage(page, { city_key: storedCity(moscow), api_key: storedApiKey(apikey) });
    await page.goto('/');
    // This customer has a pending review, so the app opens on it instead of the menu. That is why
    // the test seeds and opens the page itself: `startOnMenu` would fail waiting for the menu.
    await expectPage(page, '/review_order');
    const review = routePage(page, '/review_order');
    await expect(review.getByRole('heading', { name: 'Оценка заказа' })).toBeVisible();
    await expectUsable(page, 'the review');
    // Rating the courier changes the page, so it is checked again before it is closed.
    await review.getByRole('group', { name: 'Курьер' }).getByRole('button', { name: 'Хорошо' }).click();
    await expectUsable(page, 'a rated review');
    // The review has to be out of the way before the tracker on the menu can be looked at.
    await closeReview(page);
    await expectPage(page, '/menu');

    const tracker = page.getByRole('region', { name: 'Активный заказ' });
    await expect(tracker).toContainText('Заказ отправлен');
    await expectUsable(page, 'the tracker');
    await page.getByRole('button', { name: 'Курьер на карте' }).click();
    await expect(page.locator('[data-courier-marker]')).toHaveCount(1);
    await expectUsable(page, 'the courier map');
    // The second press folds the map away, so the pages that follow start from the plain menu.
    await page.getByRole('button', { name: 'Курьер на карте' }).click();

    for (const [slug, route] of [
      ['profile', '/profile'],
      ['cashback', '/cashback'],
      ['history', '/history'],
    ] as const) {
      // Each round starts and ends on the menu. A round that stayed on its page would leave the
      // next one to open its entry from the wrong place.
      await openEntry(page, slug);
      await expectPage(page, route);
      // The route changes before the data is in. Without this wait the check could judge the
      // loading state, which has a test of its own below.
      await expect(
        routePage(page, route).getByRole('progressbar', { name: 'Загрузка', exact: true }),
      ).toHaveCount(0);
      await expectUsable(page, route);
      await routePage(page, route).getByRole('button', { name: 'Назад' }).click();
      await expectPage(page, '/menu');
    }
  });

  test('the checkout of a pickup with its time, payment and change pages, then the thanks', async ({
    page,
    request,
  }) => {
    await openMenu(page, request, { config: { pickupModule: true }, user: 'fresh' });
    await page.getByRole('button', { name: 'Ресторан', exact: true }).click();
    await expectPage(page, '/pickup_module_spots');
    await expectUsable(page, 'the restaurants from the menu');
    await page.getByRole('button', { name: tverskaya?.name ?? '' }).click();
    await expectPage(page, '/menu');
    await addBolognese(page, 2);
    await toCheckout(page);
    await expectUsable(page, 'the checkout');
    // Submitted on purpose without a payment choice: the order must not go out, and the missing
    // row must be marked as an error next to the alert.
    await submitButton(page).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(orderRow(page, 'payment').locator('[data-tone="error"]')).toBeVisible();
    await expectUsable(page, 'the checkout with a choice missing');
    // Gone before the next pages are looked at: a toast fading out under axe reads as faint text.
    await expect(page.getByRole('alert')).toBeHidden({ timeout: 10_000 });

    await orderRow(page, 'time').click();
    await expectPage(page, '/time');
    const time = routePage(page, '/time');
    await expectUsable(page, 'the time page');
    // Choosing an exact time unfolds the wheel on the same page, so this is a second state of it
    // and is checked separately.
    await time.getByText('Точно ко времени', { exact: true }).click();
    await expect(time.getByRole('listbox').first()).toBeVisible();
    await expectUsable(page, 'the time wheel');
    // Back to the nearest time: the wheel starts at the current minute, which is past once it turns.
    await time.getByText('На ближайшее', { exact: true }).click();
    // Picking the nearest time closes the page by itself; no save button is pressed, unlike on the
    // change page below.
    await expectPage(page, '/create_order');

    await orderRow(page, 'payment').click();
    await expectPage(page, '/payment');
    await expectUsable(page, 'the payment choice');
    // Cash leads on to the question about change, so one press here passes through a further page
    // before the checkout returns.
    await routePage(page, '/payment').getByText('Наличными в ресторане', { exact: true }).click();
    await expectPage(page, '/change');
    const change = routePage(page, '/change');
    await expectUsable(page, 'the change page');
    // The amount field is used only after this answer, which is why the page is checked both
    // before it and with the amount filled in.
    await change.getByText('Да, сдача нужна', { exact: true }).click();
    await change.getByRole('textbox').fill('5000');
    await expectUsable(page, 'the change amount');
    await change.getByRole('button', { name: 'Сохранить' }).click();
    await expectPage(page, '/create_order');

    // The same button as in the failed attempt, now with a payment chosen, so this time the thanks
    // must appear.
    await submitButton(page).click();
    await expect(thankYou(page)).toContainText('Спасибо!');
    await expectUsable(page, 'the thanks');
  });

  test('online payment: the payment page, the wait page and its question, the unpaid order', async ({
    page,
    request,
  }) => {
    await openCheckout(page, request, { count: 1 });
    await choosePayment(page, 'Онлайн картой');
    await expectPage(page, '/create_order');
    await submitButton(page).click();
    const payment = routePage(page, '/DrawerWebView');
    await expect(payment.getByRole('heading', { name: 'Оплата' })).toBeVisible();
    // Tied to the payment page's route, so an iframe elsewhere in the document is not picked up.
    // The wait for the pay button inside makes sure the frame has loaded before axe looks into it.
    const provider = page.frameLocator('[data-route="/DrawerWebView"] iframe');
    await expect(provider.getByRole('button', { name: 'Оплатить' })).toBeVisible();
    await expectUsable(page, 'the payment page');

    // The wait starts before the click and is awaited after it. Begun after the click, it could
    // miss a window that had already opened and hang until the timeout.
    const popup = page.waitForEvent('popup');
    await provider.getByRole('link', { name: 'Оплатить через СБП' }).click();
    // The window is closed without paying, which leaves the order unpaid for the rest of the test.
    await (await popup).close();
    await expectPage(page, '/payment_wait');
    await expectUsable(page, 'the payment wait');
    await routePage(page, '/payment_wait').getByRole('button', { name: 'Закрыть' }).click();
    const confirm = page.getByRole('dialog', { name: 'Внимание' });
    await expect(confirm).toBeVisible();
    await expectUsable(page, 'the wait page question');
    await confirm.getByRole('button', { name: 'Закрыть' }).click();
    await expectPage(page, '/menu');
    // Both dialogs carry the same title, so the text is what tells this notice from the question
    // that was just closed.
    await expect(page.getByRole('dialog', { name: 'Внимание' })).toContainText('не оплачен');
    await expectUsable(page, 'the unpaid order');
  });

  test('the addresses: both tabs, a delivery checkout, the map with its conditions, the search, the details', async ({
    page,
    request,
  }) => {
    // The position is given from the start, and the location button on the map relies on it
    // further down.
    await openAddresses(page, request, { geolocation: tverskayaStreet });
    await expect(deliveryRow(page, addressIds.moscowHome)).toBeVisible();
    await expectUsable(page, 'the delivery addresses');
    await addressesPage(page).getByRole('tab', { name: 'Самовывоз' }).click();
    await expect(addressesPage(page).locator('[data-pickup-id]').first()).toBeVisible();
    await expectUsable(page, 'the pickup addresses');
    await addressesPage(page).getByRole('tab', { name: 'Указать адрес' }).click();
    // Pressing a saved address chooses it and leads to the checkout, which lists other rows for a
    // delivery than for the pickup checked in an earlier test.
    await deliveryRow(page, addressIds.moscowHome).getByRole('button', { name: 'Тверская улица 7' }).click();
    await expectPage(page, '/create_order');
    await expect(checkoutPage(page).getByText('Количество персон')).toBeVisible();
    await expectUsable(page, 'the checkout of a delivery');

    // The address row leads back to the list, and from there the add button opens the map.
    await orderRow(page, 'address').click();
    await expectPage(page, '/addresses');
    await addAddressButton(page).click();
    await expectPage(page, '/address_map');
    const map = routePage(page, '/address_map');
    const field = map.locator('[data-geo-address-field]');
    await expect(field).not.toHaveAttribute('data-state', 'loading');
    // Without a value given, this asks for the attribute to be absent altogether;
    // `aria-busy="false"` would not pass. Together with the line above it lets the map settle
    // before it is measured.
    await expect(map.getByRole('button', { name: 'Моё местоположение' })).not.toHaveAttribute('aria-busy');
    await expectUsable(page, 'the map');
    await map.getByRole('button', { name: 'Моё местоположение', exact: true }).click();
    // The address is expected to be the one at the coordinates of `tverskayaStreet`, so the text
    // proves that the device position was used.
    await expect(field).toHaveText('г Москва, ул Тверская, д 7');
    await expect(map.locator('[data-zone-badge]')).toBeVisible();
    await expectUsable(page, 'the located map');
    await map.locator('[data-zone-badge]').click();
    await expect(page.getByText('Условия доставки', { exact: true })).toBeVisible();
    await expectUsable(page, 'the delivery conditions');
    await page.keyboard.press('Escape');
    // Waited for because the next click goes to the field on the map, which the open conditions
    // could cover.
    await expect(page.getByText('Условия доставки', { exact: true })).toHaveCount(0);

    await field.click();
    await expectPage(page, '/address_text_search');
    const search = routePage(page, '/address_text_search');
    await search.getByRole('textbox', { name: 'Адрес' }).fill('Коммунарка');
    // The child selector takes the suggestions themselves, and the first one is enough to show
    // that the reply has come.
    await expect(search.locator('[data-suggestions] > button').first()).toBeVisible();
    await expectUsable(page, 'the address search');
    // Left without picking a suggestion, so the map keeps the located address for the step to the
    // details.
    await search.getByRole('button', { name: 'Назад' }).click();
    await expectPage(page, '/address_map');

    await map.getByRole('button', { name: 'Далее', exact: true }).click();
    // The details are looked up inside the map's route: the step opens them there and not on a
    // page of their own.
    await expect(map.getByText('Адрес доставки', { exact: true })).toBeVisible();
    await expectUsable(page, 'the address details');
  });

  test('the street-list form and its street choices', async ({ page, request }) => {
    await openAddAddress(page, request, { addressEntry: 'streets', user: 'fresh' });
    const form = routePage(page, '/add_address');
    await expect(form.getByRole('heading', { name: 'Добавить адрес' })).toBeVisible();
    await expectUsable(page, 'the street form');
    await form.getByRole('combobox', { name: 'Улица' }).fill('арбат');
    await expect(form.getByRole('option').first()).toBeVisible();
    await expectUsable(page, 'the street choices');
    // The street is picked but no house given, so the submit must stay on the form and show the
    // message under the missing field.
    await form.getByRole('option', { name: 'Новый Арбат' }).click();
    await form.getByRole('button', { name: 'Добавить', exact: true }).click();
    await expect(form.getByText('Обязательное поле')).toBeVisible();
    await expectUsable(page, 'the street form with a missing house');
  });

  test('the menu under its loading overlay, then its failure with a retry', async ({ page, request }) => {
    // The catalogue request is left hanging, which holds the overlay in place as long as the check
    // needs. Limited to one request, so that it does not also catch the reload below.
    await openMenu(page, request, {
      config: { pickupModule: false },
      catalogFaults: [{ mode: 'hang', times: 1 }],
    });
    await expect(loadingOverlay(page)).toBeVisible();
    await expectUsable(page, 'the loading menu');
    // Set after the overlay has been checked and before the reload, whose new catalogue request is
    // the one meant to fail.
    await catalogFault(request, { status: 500, times: 1 });
    await page.reload();
    await expect(page.getByText('Не удалось загрузить меню')).toBeVisible();
    await expectUsable(page, 'the failed menu');
  });

  test('a page under its loading overlay, a failed page with its banner, a failed list, a page whose code fails', async ({
    page,
    request,
  }) => {
    // The site page's chunk never arrives, as on a dropped connection.
    await page.route(/\/assets\/drawer-web-view-[\w-]{7}\.js(\?.*)?$/, (route) =>
      route.abort('connectionreset'),
    );
    // The block on the chunk is in place before the app starts, as a chunk already loaded could no
    // longer be stopped. Its pattern takes any seven-character hash, such as
    // `drawer-web-view-a1B2_c3.js`, so a rebuild does not break it. It is not used until the last
    // step.
    await startApp(page, request, { user: 'fresh' });
    const history = routePage(page, '/history');
    // Set before the entry is opened, because opening it sends the request. The hang keeps the
    // progress bar up for the whole check.
    await fault(request, 'GET /mobile_api/v2/orders_history', { mode: 'hang' });
    await openEntry(page, 'history');
    await expect(history.getByRole('progressbar')).toBeVisible();
    await expectUsable(page, 'a loading page');
    // The page can be left while its request is still hanging, and the next opening asks again and
    // meets the new fault.
    await history.getByRole('button', { name: 'Назад' }).click();
    await expectPage(page, '/menu');

    await fault(request, 'GET /mobile_api/v2/orders_history', { status: 500 });
    await openEntry(page, 'history');
    await expect(history.getByText('Error', { exact: true })).toBeVisible();
    await expectUsable(page, 'a failed page');
    await history.getByRole('button', { name: 'Назад' }).click();
    await expectPage(page, '/menu');

    // Set to stay, unlike the failures above, so that asking again cannot bring the list back
    // before the check is done.
    await fault(request, 'GET /mobile_api/v2/promocodes', { status: 500, always: true });
    await barItem(page, 'Акции').click();
    await routePage(page, '/action').getByRole('tab', { name: 'Промокоды' }).click();
    await expect(page.getByText('Не удалось загрузить промокоды')).toBeVisible();
    await expectUsable(page, 'a failed list');
    await barItem(page, 'Меню').click();
    await expectPage(page, '/menu');

    // The press that asks for the blocked chunk. The sandbox has no part in this failure: the
    // page's code itself does not arrive, and the app must say so in place of the page.
    await (await openDrawer(page)).getByRole('button', { name: 'О компании' }).click();
    await expect(page.getByText('Не удалось загрузить страницу')).toBeVisible();
    await expectUsable(page, 'a page whose code failed');
  });
});
