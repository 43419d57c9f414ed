/*
 * Checks the menu page in a browser: its tabs and sections, ordering from tiles and from the
 * product sheet, and loading, refreshing and failing. Each test goes through `openMenu`, which
 * resets the sandbox, places the faults, seeds the stored values and only then opens the app, so a
 * fault given there meets the very first menu request. Faults for a later request are added with
 * `catalogFault` after the start. Outcomes are read from the page and also from the sandbox's
 * request log, the analytics records and the stored cart.
 */
import { expect, test } from '@playwright/test';
import {
  cartBadge,
  cartButton,
  catalogFault,
  catalogOf,
  catalogUrls,
  counter,
  deliverySections,
  ecommerce,
  ids,
  loadingOverlay,
  menuTabs,
  modRow,
  openMenu,
  openSheet,
  orderFromTile,
  productSheet,
  revealTile,
  routePage,
  sectionHeading,
  storedLineOrder,
  tile,
  touchDrag,
} from './menu-kit.ts';
import { collectConsole, expectPage, moscow, sandboxLog, stored } from './sandbox-kit.ts';

const [tverskaya] = moscow.spots;

test.describe('sections and tabs', () => {
  test('one tab per section; a tab scrolls to its section and scrolling back marks the first; one menu request', async ({
    page,
    request,
  }) => {
    await openMenu(page, request);
    // An array here checks the number of tabs and their order as well as their names.
    await expect(menuTabs(page)).toHaveText(deliverySections);
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    await expect(tab('Пицца')).toHaveAttribute('aria-selected', 'true');

    await tab('Десерты').click();
    await expect(tab('Десерты')).toHaveAttribute('aria-selected', 'true');
    const desserts = sectionHeading(page, 'Десерты');
    await expect(desserts).toBeInViewport();
    // At the top of the list, just under the app bar and the tabs, and at rest there.
    await expect.poll(async () => (await desserts.boundingBox())?.y ?? -1).toBeLessThan(260);
    // Holds the previous reading, so the poll ends when two in a row agree: 240, 190, 180, 180
    // passes on the fourth. Without this wait the wheel below could start while the tab's own
    // scrolling is still under way.
    let last: number | undefined;
    await expect
      .poll(async () => {
        const y = (await desserts.boundingBox())?.y;
        const still = y === last;
        last = y;
        return still;
      })
      .toBe(true);

    // Back up by hand, a little at a time as a finger would, until the first heading is well down again.
    await page.mouse.move(195, 500);
    const pizza = sectionHeading(page, 'Пицца');
    await expect
      .poll(async () => {
        // The poll does the scrolling too: each try turns the wheel 400 px up, then reads the
        // heading. While the heading is not drawn it reads -1, which keeps the poll going.
        await page.mouse.wheel(0, -400);
        return (await pizza.boundingBox())?.y ?? -1;
      })
      .toBeGreaterThan(150);
    await expect(tab('Пицца')).toHaveAttribute('aria-selected', 'true');
    await expect(tab('Десерты')).toHaveAttribute('aria-selected', 'false');

    // One entry in the log means that neither the tab nor the scrolling asked for the menu again.
    expect(await catalogUrls(request)).toEqual([catalogOf('delivery')]);
  });

  for (const modeStored of [true, false]) {
    test(`${modeStored ? 'with a stored mode the mode switch and' : 'without a mode only'} the promo banner stand above "Пицца"; the banner opens the promotions`, async ({
      page,
      request,
    }) => {
      // The empty start takes the defaults of `openMenu`: pickup module on, delivery stored. The
      // other turns the module off and stores no mode, so the switch has no reason to appear.
      await openMenu(page, request, modeStored ? {} : { config: { pickupModule: false }, mode: null });
      const delivery = page.getByRole('button', { name: 'Доставка', exact: true });
      const pickup = page.getByRole('button', { name: 'Ресторан', exact: true });
      const banner = page.getByRole('button', { name: 'Вторая пицца за полцены' });
      const pizza = sectionHeading(page, 'Пицца');
      await expect(banner).toBeVisible();
      await expect(pizza).toBeVisible();
      // A missing box gives NaN, which is less than nothing, so the order checks below fail rather
      // than pass on an element that is not drawn.
      const top = async (l: typeof banner) => (await l.boundingBox())?.y ?? Number.NaN;
      if (modeStored) {
        await expect(delivery).toBeVisible();
        await expect(pickup).toBeVisible();
        await expect(delivery).toHaveAttribute('aria-pressed', 'true');
        await expect(pickup).toHaveAttribute('aria-pressed', 'false');
        expect(await top(delivery)).toBeLessThan(await top(banner));
      } else {
        await expect(delivery).toHaveCount(0);
        await expect(pickup).toHaveCount(0);
      }
      expect(await top(banner)).toBeLessThan(await top(pizza));

      await banner.click();
      await expectPage(page, '/action?tab=actions');
    });
  }
});

test.describe('product cards', () => {
  test('a pizza goes to the cart in the size chosen in its sheet; a pasta straight from its tile; one e-commerce record per unit', async ({
    page,
    request,
  }) => {
    await openMenu(page, request);
    const margherita = tile(page, ids.margherita);
    await expect(margherita).toContainText('от 490 ₽');
    await expect(margherita.getByRole('button', { name: 'Заказать' })).toBeVisible();

    // With modifications, "Заказать" opens the sheet rather than ordering.
    await margherita.getByRole('button', { name: 'Заказать' }).click();
    // A locator is looked up anew at each use, so this one also serves the second opening of the
    // sheet.
    const sheet = productSheet(page);
    await expect(sheet).toBeVisible();
    await expect(modRow(sheet, 'Маргарита 25 см').getByRole('radio')).toBeChecked();
    await modRow(sheet, 'Маргарита 30 см').getByText('Маргарита 30 см', { exact: true }).click();
    await expect(modRow(sheet, 'Маргарита 30 см').getByRole('radio')).toBeChecked();
    await expect(modRow(sheet, 'Маргарита 25 см').getByRole('radio')).not.toBeChecked();
    await sheet.getByRole('button', { name: 'Добавить в корзину' }).click();

    await expect(sheet).toHaveCount(0);
    // The tile counts the position in whatever size was chosen, while the cart and the analytics
    // hold the size's own id.
    await expect(counter(margherita)).toHaveText('1');
    await expect(cartButton(page)).toContainText('650 ₽');
    await expect(cartBadge(page)).toHaveText('1');

    // Opened again to see that the sheet takes its state from the cart: 30 cm is checked with its
    // count, not the 25 cm it first offered.
    await openSheet(page, ids.margherita, 'Маргарита');
    await expect(modRow(sheet, 'Маргарита 30 см')).toContainText('(1 шт)');
    await expect(modRow(sheet, 'Маргарита 30 см').getByRole('radio')).toBeChecked();
    await expect(modRow(sheet, 'Маргарита 25 см')).not.toContainText('шт)');
    await sheet.getByRole('button', { name: 'Закрыть' }).click();
    await expect(sheet).toHaveCount(0);

    // Rows far from the visible part are not drawn, so the tile has to be scrolled to before its
    // prices can be checked.
    const carbonara = await revealTile(page, ids.carbonara);
    await expect(carbonara.getByText('590', { exact: true })).toHaveCSS(
      'text-decoration-line',
      'line-through',
    );
    await expect(carbonara).toContainText('520 ₽');
    await orderFromTile(page, ids.carbonara);
    await expect(productSheet(page)).toHaveCount(0);
    await expect(counter(carbonara)).toHaveText('1');
    await carbonara.getByRole('button', { name: 'Добавить' }).click();
    await expect(counter(carbonara)).toHaveText('2');
    await expect(cartBadge(page)).toHaveText('3');
    // One pizza at 650 and two pastas at the reduced 520: 650 + 2 × 520 = 1690. The badge counts
    // units, 1 + 2 = 3, not lines.
    await expect(cartButton(page)).toContainText('1690 ₽');
    await carbonara.getByRole('button', { name: 'Убрать' }).click();
    await expect(counter(carbonara)).toHaveText('1');
    await carbonara.getByRole('button', { name: 'Убрать' }).click();
    // Taking away the last unit removes the counter and brings the order button back; the pizza
    // alone is left in the badge.
    await expect(carbonara.getByRole('button', { name: 'Заказать' })).toBeVisible();
    await expect(cartBadge(page)).toHaveText('1');

    const sku = (id: number) => String(id);
    // Polled because the records may reach the sink after the taps. There is one per tap, in tap
    // order, and the pizza goes by the id of its 30 cm size, not by its tile's.
    await expect
      .poll(async () => (await ecommerce(request)).map((r) => [r.event.type, r.event.item?.product.sku]))
      .toEqual([
        ['addCartItem', sku(ids.margherita30)],
        ['addCartItem', sku(ids.carbonara)],
        ['addCartItem', sku(ids.carbonara)],
        ['removeCartItem', sku(ids.carbonara)],
        ['removeCartItem', sku(ids.carbonara)],
      ]);
  });

  test('the cart keeps the order in which positions were first added, also after a reload', async ({
    page,
    request,
  }) => {
    await openMenu(page, request, { user: 'fresh' });
    await orderFromTile(page, ids.tiramisu);
    const sheet = await openSheet(page, ids.margherita, 'Маргарита');
    // No size is picked, so the preselected 25 cm goes in; that is why the expected order below
    // names `margherita25`.
    await sheet.getByRole('button', { name: 'Добавить в корзину' }).click();
    await expect(sheet).toHaveCount(0);
    await orderFromTile(page, ids.carbonara);

    const order = [ids.tiramisu, ids.margherita25, ids.carbonara].map(String);
    await expect.poll(async () => storedLineOrder(await stored(page, 'cart_key'))).toEqual(order);
    await page.reload();
    await expectPage(page, '/menu');
    // The badge shows that the reloaded app has read the cart back, so the stored text is compared
    // after that and not before.
    await expect(cartBadge(page)).toHaveText('3');
    expect(storedLineOrder(await stored(page, 'cart_key'))).toEqual(order);

    await cartButton(page).click();
    await expectPage(page, '/cart');
    // The anchored pattern matches these three names alone, and matches come in document order, so
    // the array checks the order of the lines on the page.
    await expect(routePage(page, '/cart').getByText(/^(Тирамису|Маргарита 25 см|Карбонара)$/)).toHaveText([
      'Тирамису',
      'Маргарита 25 см',
      'Карбонара',
    ]);
  });
});

test.describe('loading the menu', () => {
  test('a touch pull at the top of the list asks for the menu again', async ({ page, request }) => {
    await openMenu(page, request);
    await expect(sectionHeading(page, 'Пицца')).toBeVisible();
    // The start's own request is counted first, so the second entry below can only come from the
    // pull.
    await expect.poll(() => catalogUrls(request)).toHaveLength(1);

    // Starts inside the list and goes 140 px down; `touchDrag` splits that into 12 moves of under
    // 12 px each.
    await touchDrag(page, { x: 195, y: 330 }, 140);
    await expect.poll(() => catalogUrls(request)).toEqual([catalogOf('delivery'), catalogOf('delivery')]);
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(menuTabs(page)).toHaveText(deliverySections);
  });

  test('an unreadable menu at start shows the error with "Повторить", which loads the sections once the fault is gone', async ({
    page,
    request,
  }) => {
    // The status is a success but the body is no menu. Without `times` the fault is not limited to
    // one request, so it is deleted before the retry.
    await openMenu(page, request, { catalogFaults: [{ status: 200, body: 'Сервис недоступен' }] });
    await expect(page.getByText('Не удалось загрузить меню')).toBeVisible();
    await expect(menuTabs(page)).toHaveCount(0);

    await request.delete('/__sandbox/fault');
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(menuTabs(page)).toHaveText(deliverySections);
    await expect(page.getByText('Не удалось загрузить меню')).toHaveCount(0);
  });

  test('a failed refresh keeps the sections on screen', async ({ page, request }) => {
    await openMenu(page, request);
    await expect(menuTabs(page)).toHaveText(deliverySections);
    // Added after the sections are shown, and for one request, so it falls on the refresh.
    await catalogFault(request, { status: 200, body: 'Сервис недоступен', times: 1 });
    await touchDrag(page, { x: 195, y: 330 }, 140);
    // The second request must be in the log first; otherwise the checks below would pass on the
    // old sections before the refresh had even been sent.
    await expect.poll(() => catalogUrls(request)).toHaveLength(2);
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(menuTabs(page)).toHaveText(deliverySections);
    await expect(page.getByText('Не удалось загрузить меню')).toHaveCount(0);
  });

  test('a catalog 500 at start shows the error; once it is cleared, "Повторить" shows the sections', async ({
    page,
    request,
  }) => {
    // The fault is spent on the start's request, so the retry gets the real menu with nothing to
    // delete.
    await openMenu(page, request, { catalogFaults: [{ status: 500, times: 1 }] });
    await expect(page.getByText('Не удалось загрузить меню')).toBeVisible();
    await expect(menuTabs(page)).toHaveCount(0);
    await expect(sectionHeading(page, 'Пицца')).toHaveCount(0);

    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(menuTabs(page)).toHaveText(deliverySections);
    await expect(page.getByText('Не удалось загрузить меню')).toHaveCount(0);
  });

  test('a slow menu holds the page under the overlay; pickup and a spot then give the pickup menu, which stays', async ({
    page,
    request,
  }) => {
    // Ends the test with a clear message if the fixture city has no spot, before its name is used
    // to find buttons.
    if (!tverskaya) throw new Error('the fixture city has spots');
    await openMenu(page, request, { catalogFaults: [{ delayMs: 3000, times: 1 }] });
    await expect(loadingOverlay(page)).toBeVisible();

    // Tapped while the first delivery request is still held back, so the choice changes with an
    // answer outstanding.
    await page.getByRole('button', { name: 'Ресторан', exact: true }).click();
    await expectPage(page, '/pickup_module_spots');
    await page.getByRole('button', { name: tverskaya.name }).click();
    await expectPage(page, '/menu');
    // Pickup without a spot, then the spot: each change of the choice asks again.
    await expect
      .poll(() => catalogUrls(request))
      .toEqual([catalogOf('delivery'), catalogOf('pickup'), catalogOf('pickup')]);
    // The pickup menu has no "Бизнес-ланч", the last of the seven delivery sections, so six tabs
    // are expected.
    await expect(menuTabs(page)).toHaveText(deliverySections.slice(0, -1));

    // Every reply is in, the pickup ones last: the overlay is gone and the pickup menu stays.
    await expect
      .poll(
        async () => (await sandboxLog(request)).filter((e) => e.path.endsWith('/catalog') && e.status).length,
        {
          timeout: 10_000,
        },
      )
      .toBe(3);
    await expect(loadingOverlay(page)).toHaveCount(0);
    // Checked again now that all three requests have a status: a delivery reply taken after the
    // switch would bring the seventh tab back.
    await expect(menuTabs(page)).toHaveText(deliverySections.slice(0, -1));
    await expect(page.getByRole('button', { name: tverskaya.name })).toBeVisible();
  });

  test('a price of the wrong type never breaks the page: the menu shows the error, with a way to retry', async ({
    page,
    request,
  }) => {
    // Attached before the app opens, so errors thrown during the start are collected too.
    const errors = collectConsole(page);
    const catalog = await (
      await request.get(`/mobile_api/v2/catalog?city_id=${moscow.id}&type=delivery`)
    ).json();
    // A real menu with a single price turned from a number into text, so nothing else in the reply
    // can be the cause of the error.
    catalog.sections[0].positions[0].price = '350';
    await openMenu(page, request, { catalogFaults: [{ status: 200, body: catalog, times: 1 }] });
    await expect(page.getByText('Не удалось загрузить меню')).toBeVisible();
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(menuTabs(page)).toHaveText(deliverySections);
    // Only lines that begin with an error's name count; other console output does not fail the
    // test.
    expect(errors.filter((line) => /^(Error|TypeError|RangeError)/.test(line))).toEqual([]);
  });
});
