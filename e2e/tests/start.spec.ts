/*
 * Drives the very first start of the app, with two cities and then with one. Each test resets the
 * sandbox into its variant before opening the page, then compares three things: what the page
 * shows, which requests the sandbox logged, and what is left in the page's storage. The log is
 * compared from its first entry, so a request added to the start-up sequence shows up here.
 */
import { expect, test } from '@playwright/test';
import {
  apiLog,
  barItem,
  bottomBar,
  expectPage,
  moscow,
  openDrawer,
  resetSandbox,
  stored,
  storedCity,
} from './sandbox-kit.ts';

const cityId = moscow.id;

test('a first start with two cities asks for the city, then opens the menu frame and remembers the city', async ({
  page,
  request,
}) => {
  await resetSandbox(request, { cities: 'two', pickupModule: false });
  await page.goto('/');

  await expect(page.getByRole('heading', { name: 'Выберите город' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toHaveCount(0);
  // Given an array, `toHaveText` checks the number and the order of the buttons too: «Казань»
  // listed first would fail.
  await expect(page.getByRole('button', { name: /^(Москва|Казань)$/ })).toHaveText(['Москва', 'Казань']);
  await expect(page.getByRole('button', { name: 'Назад' })).toHaveCount(0);
  await expect(bottomBar(page)).toHaveCount(0);
  // Nothing that needs a city goes out before one is chosen.
  expect((await apiLog(request)).map((e) => e.path)).toEqual([
    '/mobile_api/v2/config',
    '/mobile_api/v2/delivery_zones',
  ]);

  await page.getByRole('button', { name: 'Москва' }).click();

  await expectPage(page, '/menu');
  await expect(barItem(page, 'Меню')).toHaveAttribute('aria-current', 'page');
  await expect(barItem(page, 'Акции')).not.toHaveAttribute('aria-current', 'page');
  await expect(barItem(page, 'Корзина')).toBeVisible();
  await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(183, 28, 28)');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#b71c1cff');

  const byCity = [
    `/mobile_api/v2/catalog?city_id=${cityId}&type=delivery`,
    `/mobile_api/v2/user_info?city_id=${cityId}`,
    `/rapi/getStreets?city_id=${cityId}`,
  ];
  // The frame can show before its requests are logged, hence the poll. Five is the two start-up
  // requests plus the three in `byCity`; the log is read afresh afterwards.
  await expect
    .poll(async () => (await apiLog(request)).length, { message: 'the city’s requests' })
    .toBeGreaterThanOrEqual(5);
  const log = await apiLog(request);
  expect(log.slice(0, 2).map((e) => e.path)).toEqual([
    '/mobile_api/v2/config',
    '/mobile_api/v2/delivery_zones',
  ]);
  // The order among the city's requests is left free: `slice(2)` skips the start-up pair and
  // `some` looks through the rest. The added `&` ends the last value, so `city_id=1` cannot match
  // `city_id=10`.
  for (const start of byCity) {
    expect(
      log.slice(2).some((e) => e.method === 'GET' && e.url.startsWith(`${start}&`)),
      start,
    ).toBe(true);
  }
  expect(await stored(page, 'city_key')).toBe(storedCity(moscow));

  // The reload keeps the page's storage, so this start finds the remembered city and must skip the
  // question.
  await page.reload();
  await expectPage(page, '/menu');
  await expect(barItem(page, 'Меню')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading', { name: 'Выберите город' })).toHaveCount(0);
});

test('with one city the app opens on the menu, without a city row and without storing the city', async ({
  page,
  request,
}) => {
  await resetSandbox(request, { cities: 'one', pickupModule: false });
  await page.goto('/');

  await expectPage(page, '/menu');
  await expect(barItem(page, 'Меню')).toHaveAttribute('aria-current', 'page');
  await expect
    .poll(async () => (await apiLog(request)).map((e) => e.url))
    .toContainEqual(expect.stringMatching(/^\/mobile_api\/v2\/catalog\?city_id=1&type=delivery&/));

  const drawer = await openDrawer(page);
  await expect(drawer.getByRole('button', { name: 'Работает на платформе Tarvino' })).toBeVisible();
  // A count of zero would also pass on a drawer not drawn yet, so the button above is awaited
  // first.
  await expect(drawer.getByRole('button', { name: /^Город:/ })).toHaveCount(0);
  expect(await stored(page, 'city_key')).toBeNull();
});
