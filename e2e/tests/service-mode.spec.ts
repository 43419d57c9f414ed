/*
 * Brings a first start to the question of how to order, then answers it with pickup at a spot or
 * with delivery. Each answer is checked in three places: the page shown, the raw text in storage
 * and the catalog requests in the sandbox log. The pickup test also reloads, to show that the
 * stored answer is used without asking again.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  apiLog,
  bottomBar,
  expectPage,
  moscow,
  openDrawer,
  resetSandbox,
  stored,
  storedCity,
} from './sandbox-kit.ts';

/**
 * The names stand for positions 0 and 1 of the fixture city's spots, so reordering the fixture
 * swaps them.
 */
const [tverskaya, arbat] = moscow.spots;

test.beforeEach(async ({ request }) => {
  await resetSandbox(request, { cities: 'two', pickupModule: true });
});

/** A first start: the city, then the menu asks how the user will order. */
async function reachModeChoice(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: moscow.name }).click();
  await expect(page.getByRole('heading', { name: 'Как будете заказывать?' })).toBeVisible();
  await expectPage(page, '/pickup_module');
  // A count of zero also holds on a page that has not rendered, so these two checks come after the
  // heading is visible.
  await expect(page.getByRole('button', { name: 'Назад' })).toHaveCount(0);
  await expect(bottomBar(page)).toHaveCount(0);
}

const catalogUrls = async (request: Parameters<typeof apiLog>[0]) =>
  (await apiLog(request)).filter((e) => e.path === '/mobile_api/v2/catalog').map((e) => e.url);

/**
 * An asymmetric matcher, so it can stand inside an array given to `toEqual`. It fixes `city_id`
 * and `type` as the first two parameters, in that order, and leaves what follows the last `&`
 * free.
 */
const catalog = (type: 'pickup' | 'delivery') =>
  expect.stringMatching(new RegExp(`^/mobile_api/v2/catalog\\?city_id=${moscow.id}&type=${type}&`));

test('pickup at a spot: stored exactly, a pickup catalog, the pickup drawer with the spot marked, not asked again', async ({
  page,
  request,
}) => {
  if (!tverskaya || !arbat) throw new Error('the fixture city has two spots');
  await reachModeChoice(page);

  await page.getByRole('button', { name: 'Самовывоз' }).click();
  await expect(page.getByRole('heading', { name: 'Выберите ресторан' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Назад' })).toBeVisible();
  const spots = page.getByRole('button', { name: /^Пирелто/ });
  // The array form demands exactly these two buttons in this order, so a missing, extra or swapped
  // spot fails.
  await expect(spots).toHaveText([tverskaya.name, arbat.name]);
  await expect(page.locator('[data-action="check"]')).toHaveCount(0);

  await page.getByRole('button', { name: arbat.name }).click();
  await expectPage(page, '/menu');
  // The spot's name is itself JSON text, a one-element list, so the outer `JSON.stringify` escapes
  // its quotes again. Raw text is compared, which makes member order count too.
  await expect
    .poll(() => stored(page, 'pickup_module_key'))
    .toBe(
      JSON.stringify({ mode: 'pickup', city_spot: { id: arbat.id, name: JSON.stringify([arbat.name]) } }),
    );
  // The delivery catalog comes first in the log, and choosing pickup adds a second request.
  await expect.poll(() => catalogUrls(request)).toEqual([catalog('delivery'), catalog('pickup')]);

  const menu = await openDrawer(page);
  await expect(
    menu.getByRole('button', { name: /^(Рестораны|История заказов|Доставка и оплата)$/ }),
  ).toHaveText(['Рестораны', 'История заказов', 'Доставка и оплата']);
  await expect(menu.getByRole('button', { name: 'О компании' })).toHaveCount(0);
  await menu.getByRole('button', { name: 'Рестораны' }).click();
  await expectPage(page, '/pickup_module_spots');
  await expect(page.getByRole('button', { name: arbat.name }).locator('[data-action="check"]')).toHaveCount(
    1,
  );
  await expect(
    page.getByRole('button', { name: tverskaya.name }).locator('[data-action="check"]'),
  ).toHaveCount(0);

  // Drops the two earlier catalog requests, so the single pickup one expected below belongs to the
  // reload.
  await request.delete('/__sandbox/log');
  await page.reload();
  await expectPage(page, '/menu');
  await expect.poll(() => catalogUrls(request)).toEqual([catalog('pickup')]);
  // The menu asks after its first frame; by the time the catalog went out it would have.
  await expect(bottomBar(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Как будете заказывать?' })).toHaveCount(0);
  expect(await stored(page, 'city_key')).toBe(storedCity(moscow));
});

test('"Доставка" stores the delivery mode without a spot and returns to the menu', async ({
  page,
  request,
}) => {
  await reachModeChoice(page);

  await page.getByRole('button', { name: 'Доставка' }).click();
  await expectPage(page, '/menu');
  await expect.poll(() => stored(page, 'pickup_module_key')).toBe('{"mode":"delivery","city_spot":null}');
  await expect(bottomBar(page)).toBeVisible();
  // Choosing delivery requests the catalog again although the type stays the same, hence two equal
  // entries.
  await expect.poll(() => catalogUrls(request)).toEqual([catalog('delivery'), catalog('delivery')]);
  await expect(page.locator('[data-route-layer="page"]')).toHaveCount(2);
});
