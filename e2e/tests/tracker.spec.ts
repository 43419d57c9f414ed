/*
 * Checks the active-order panel on the menu as an order moves on, and the courier map that opens
 * from it. `openMenu` prepares each test in a fixed order: sandbox variant, sign-in, optional
 * extra set-up, stored values, clock, and the page last. The page is then driven through its
 * buttons and its clock, while `urls` reads the sandbox's log to count what the app asked for.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { format } from 'date-fns';
import { ru } from 'date-fns/locale/ru';
import { orderIds, reviewHash } from '../../sandbox/fixtures/ids-platform.ts';
import { storedMode } from './menu-kit.ts';
import {
  apiLog,
  expectPage,
  moscow,
  resetSandbox,
  seedStorage,
  signIn,
  storedApiKey,
  storedCity,
} from './sandbox-kit.ts';

/** The active-order tracker over the menu: its 60-second refresh and the courier's map. */

const tracker = (page: Page) => page.getByRole('region', { name: 'Активный заказ' });
const mapButton = (page: Page) => page.getByRole('button', { name: 'Курьер на карте' });

/** The requests to one API path, as sent. */
async function urls(request: APIRequestContext, pathEnd: string): Promise<string[]> {
  // Matches on the path, which leaves the query out, but returns the full URL so that a test can
  // check the parameters as well.
  return (await apiLog(request)).filter((e) => e.path.endsWith(pathEnd)).map((e) => e.url);
}

/**
 * The fixture customer signed in on the menu of «Москва» with the clock under the test's hand.
 * `before` runs once the customer's key exists, before the app starts.
 */
async function openMenu(
  page: Page,
  request: APIRequestContext,
  start: {
    readonly user: 'full' | 'fresh';
    readonly mode?: 'delivery' | 'pickup';
    readonly before?: (apikey: string) => Promise<void>;
  },
): Promise<string> {
  await resetSandbox(request, { cities: 'two', pickupModule: true });
  const { apikey } = await signIn(request, start.user);
  if (start.user === 'full') {
    // The pending review would open over the menu.
    const declined = await request.post(`/rapi/f/save/${reviewHash}?version=1&cancel=1&apikey=${apikey}`, {
      data: { rating: {}, comment: '' },
    });
    expect(declined.ok()).toBe(true);
  }
  // The key is handed over here because an order can only be placed with it, and the order has to
  // exist when the app first asks for the list.
  await start.before?.(apikey);
  await seedStorage(page, {
    city_key: storedCity(moscow),
    pickup_module_key: storedMode(start.mode ?? 'delivery'),
    api_key: storedApiKey(apikey),
  });
  // Installed before the page loads, so that the app's timers are created on the controlled clock.
  // A timer set earlier would not answer to `runFor`.
  await page.clock.install();
  await page.goto('/');
  await expectPage(page, '/menu');
  return apikey;
}

interface ListedOrder {
  readonly id: number;
  readonly delivery_time: string;
}

async function listedOrders(request: APIRequestContext, apikey: string): Promise<ListedOrder[]> {
  return (await (
    await request.get(`/mobile_api/v2/active_orders_list?apikey=${apikey}`)
  ).json()) as ListedOrder[];
}

/** "HH:MM" of a listed time ("yyyy-MM-dd HH:mm:ss", Moscow), and 30 minutes later. */
function halfHourOf(listed: string): [string, string] {
  const [hours, minutes] = listed.slice(11, 16).split(':').map(Number) as [number, number];
  // Counted in minutes of the day and wrapped at midnight: 23:45 is 1425, plus 30 is 1455, modulo
  // 1440 is 15, which gives "00:15".
  const end = (hours * 60 + minutes + 30) % (24 * 60);
  const two = (n: number) => String(n).padStart(2, '0');
  return [listed.slice(11, 16), `${two(Math.floor(end / 60))}:${two(end % 60)}`];
}

test('a cash pickup order: new, then accepted with the next minute’s list, one list a minute', async ({
  page,
  request,
}) => {
  // Filled in by the `before` callback while `openMenu` runs, and read by the steps after it. The
  // zero would fail the check inside the callback.
  let number = 0;
  const apikey = await openMenu(page, request, {
    user: 'fresh',
    before: async (key) => {
      const placed = await request.post(`/mobile_api/v2/make_order?apikey=${key}`, {
        data: {
          order: {
            address_id: 0,
            date: { type: 0 },
            delivery_type: 0,
            is_pickup: true,
            city_id: moscow.id,
            comment: '',
            contact: { phone: '9161234567', name: 'Анна' },
            positions: [{ id: '1202', quantity: '2' }],
            bonuses: 0,
            persons: 1,
            payment: { pay_type: 0, cash_paid: 5000 },
            workshop_id: 11,
            source_type: 'mobile_app',
            confirm_type: 0,
          },
        },
      });
      number = ((await placed.json()) as { number: number }).number;
      expect(number).toBeGreaterThan(0);
    },
  });
  await expect(tracker(page)).toContainText('Заказ в обработке');
  await expect(tracker(page)).toContainText('Новый');
  // A new pickup order has no courier to show, so the panel must come without the button.
  await expect(mapButton(page)).toHaveCount(0);

  // Moves the order on in the sandbox alone. The page learns of it with its next list, which the
  // clock step below brings about.
  const advanced = await request.post('/__sandbox/orders/advance', { data: { number } });
  expect(advanced.ok()).toBe(true);
  const [listed] = await listedOrders(request, apikey);
  expect(listed?.id).toBe(number);
  // The expected times come from the list the sandbox itself returns, since they depend on when
  // the test runs.
  const [from, to] = halfHourOf(listed?.delivery_time ?? '');
  // The Swedish locale writes dates as yyyy-MM-dd, so the result compares directly with the first
  // ten characters of the listed time. It is evaluated in the page to use the page's clock and
  // time zone.
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'));
  const [y, m, d] = (listed?.delivery_time.slice(0, 10) ?? '').split('-').map(Number) as [
    number,
    number,
    number,
  ];
  // An hour from now is tomorrow late in the evening.
  const day =
    listed?.delivery_time.slice(0, 10) === today
      ? 'сегодня'
      : format(new Date(y, m - 1, d), 'd MMM', { locale: ru });

  // Counted after the test's own read of the list above, so that read cannot be taken for the
  // app's refresh.
  const before = (await urls(request, '/active_orders_list')).length;
  // Firing a minute's worth of timers brings the refresh without waiting for it in real time.
  await page.clock.runFor(60_000);
  await expect(tracker(page)).toContainText('Заказ принят');
  await expect(tracker(page)).toContainText(`Самовывоз ${day} c ${from} до ${to}`);
  await expect.poll(async () => (await urls(request, '/active_orders_list')).length).toBe(before + 1);
  // Ninety seconds in all is short of a second full minute, so the count must still stand at one
  // more than before.
  await page.clock.runFor(30_000);
  expect((await urls(request, '/active_orders_list')).length).toBe(before + 1);
});

test.describe('the courier', () => {
  test('the order on its way: the map button asks where the courier is and shows one marker', async ({
    page,
    request,
  }) => {
    await openMenu(page, request, { user: 'full' });
    await expect(tracker(page)).toContainText('Заказ отправлен');
    await mapButton(page).click();
    await expect(mapButton(page)).toHaveAttribute('aria-expanded', 'true');
    // One expected element means a single request for the position. The closing `(&|$)` ends the
    // order's number, so a longer number that begins with the same digits does not match.
    await expect
      .poll(() => urls(request, '/courier_coordinates'))
      .toEqual([
        expect.stringMatching(
          new RegExp(`^/mobile_api/courier_coordinates\\?order_id=${orderIds.active}(&|$)`),
        ),
      ]);
    await expect(page.locator('[data-courier-map] .leaflet-container')).toBeVisible();
    await expect(page.locator('[data-courier-marker]')).toHaveCount(1);
    // A map container can be present and visible yet squashed. The height check catches that, and
    // a missing box gives undefined, which fails as well.
    const box = await page.locator('[data-courier-map] .leaflet-container').boundingBox();
    expect(box?.height).toBeGreaterThan(300);

    await mapButton(page).click();
    await expect(mapButton(page)).toHaveAttribute('aria-expanded', 'false');
  });

  test('a reply with half a position: the courier view without a map', async ({ page, request }) => {
    await openMenu(page, request, { user: 'full' });
    // The reply succeeds with status 200 but carries a latitude and no longitude, so it is the
    // body the app must see through. The fault is set before the button is pressed, because the
    // press sends the request.
    const fault = await request.post('/__sandbox/fault', {
      data: {
        route: 'GET /mobile_api/courier_coordinates',
        status: 200,
        body: { success: true, lat: '55.75' },
        times: 1,
      },
    });
    expect(fault.ok()).toBe(true);
    await mapButton(page).click();
    await expect(page.getByText('Ваш заказ в пути')).toBeVisible();
    await expect(page.locator('.leaflet-container')).toHaveCount(0);
  });

  // This customer's order is the one that offers the map in the delivery mode, so the stored mode
  // alone makes the button go.
  test('in the pickup mode the order shows without a map button', async ({ page, request }) => {
    await openMenu(page, request, { user: 'full', mode: 'pickup' });
    await expect(tracker(page)).toContainText('Заказ отправлен');
    await expect(mapButton(page)).toHaveCount(0);
  });
});
