/*
 * Checks how the app treats a push in three situations: tapped, arriving while the app is open,
 * and launching the app. A test sends the push through the sandbox, then follows its effects: the
 * page that opens, the receipt the app posts back, and the analytics event. The order of sending
 * matters: a running app must have opened the push feed first, while the launching push is sent
 * before the app is loaded.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  apiLog,
  barItem,
  countOf,
  expectPage,
  moscow,
  resetSandbox,
  sandboxLog,
  seedStorage,
  sendPush,
  storedCity,
} from './sandbox-kit.ts';

const receipts = (request: APIRequestContext) => countOf(request, 'POST', '/push/set_received');

/** The "got_push_notification" events the analytics sink received. */
async function pushEvents(request: APIRequestContext): Promise<Record<string, string>[]> {
  const records = (await (await request.get('/__sandbox/analytics')).json()) as {
    kind: string;
    name?: string;
    parameters?: Record<string, string>;
  }[];
  // A record without parameters still counts, as an empty object, so the number of events is not
  // understated.
  return records.filter((r) => r.name === 'got_push_notification').map((r) => r.parameters ?? {});
}

/** Waits until the app listens to the sandbox's push feed. */
async function feedOpen(request: APIRequestContext) {
  // Looks for the feed's request in the sandbox's log, so it has to run before a test clears that
  // log.
  await expect
    .poll(async () => (await sandboxLog(request)).some((e) => e.path === '/dev/push-feed'))
    .toBe(true);
}

/** Keeps, in the page, every top page name the app mirrors into the address. */
async function recordPages(page: Page) {
  // An init script runs before the page's own scripts, so the very first address change is caught.
  // It runs again on each document load and then starts an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { e2ePages: string[] }).e2ePages = seen;
    const replace = history.replaceState.bind(history);
    history.replaceState = (data, unused, url) => {
      // The real call goes first, so the hash read next is already the new one. Immediate repeats
      // are dropped, but a later return to a page is recorded again.
      replace(data, unused, url);
      if (seen.at(-1) !== location.hash) seen.push(location.hash);
    };
  });
  // Hands back a reader instead of the list, because the list grows in the page while the test
  // goes on.
  return () => page.evaluate(() => (window as unknown as { e2ePages: string[] }).e2ePages);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request, { cities: 'two', pickupModule: false });
});

test('a tapped "promocodes" push opens the promocodes tab and is reported once', async ({
  page,
  request,
}) => {
  // With a stored city the app comes up on the menu, which the tests take as their starting point.
  await seedStorage(page, { city_key: storedCity(moscow) });
  await page.goto('/');
  await expectPage(page, '/menu');
  await feedOpen(request);

  await sendPush(request, { kind: 'tapped', data: { action: 'promocodes' } });

  await expectPage(page, '/action?tab=promocodes');
  await expect(barItem(page, 'Акции')).toHaveAttribute('aria-current', 'page');
  await expect.poll(() => receipts(request)).toBe(1);
  const receipt = (await apiLog(request)).find((e) => e.path.endsWith('/push/set_received'));
  // The sandbox gives the message its id, so just the prefix is checked.
  expect(receipt?.body).toMatchObject({ message_id: expect.stringMatching(/^sandbox-push-/) });
  await expect
    .poll(() => pushEvents(request))
    .toEqual([expect.objectContaining({ action: 'promocodes', source: 'interacted' })]);
});

test('a "feedback" push that arrives while open reloads the user and the active orders, and is reported', async ({
  page,
  request,
}) => {
  await seedStorage(page, { city_key: storedCity(moscow) });
  await page.goto('/');
  await expectPage(page, '/menu');
  await feedOpen(request);
  // The start must have got this far before the log is cleared; a late start-up request would
  // otherwise be mistaken for an effect of the push.
  await expect.poll(() => countOf(request, 'GET', '/rapi/getStreets')).toBe(1);
  await request.delete('/__sandbox/log');

  await sendPush(request, {
    kind: 'foreground',
    data: { action: 'feedback', order_id: '10431' },
    notification: { title: 'Как вам заказ?', body: 'Оцените заказ' },
  });

  // Sorted, because the three requests may arrive in any order; comparing the full list also
  // catches a request made twice.
  await expect
    .poll(async () =>
      (await apiLog(request))
        .map((e) => `${e.method} ${e.path}`)
        .filter((line) => /user_info|active_orders_list|set_received/.test(line))
        .sort(),
    )
    .toEqual([
      'GET /mobile_api/v2/active_orders_list',
      'GET /mobile_api/v2/user_info',
      'POST /mobile_api/v2/push/set_received',
    ]);
  const userInfo = (await apiLog(request)).find((e) => e.path === '/mobile_api/v2/user_info');
  expect(userInfo?.query.city_id).toBe(String(moscow.id));
  await expect
    .poll(() => pushEvents(request))
    .toEqual([
      expect.objectContaining({
        action: 'feedback',
        order_id: '10431',
        title: 'Как вам заказ?',
        source: 'foreground',
      }),
    ]);
  // A push received while the app is open does not move the user away from the menu.
  await expectPage(page, '/menu');
});

test('the push that launched the app is handled once, after the menu is up', async ({ page, request }) => {
  await seedStorage(page, { city_key: storedCity(moscow) });
  const pages = await recordPages(page);
  await sendPush(request, { kind: 'initial', data: { action: 'promocodes' } });

  await page.goto('/');

  await expectPage(page, '/action?tab=promocodes');
  await expect.poll(() => receipts(request)).toBe(1);
  // The menu is recorded first and the promocodes tab once, so the push was handled after the menu
  // and not instead of it.
  expect(await pages()).toEqual(['#/menu', '#/action?tab=promocodes']);

  // A second menu page mounts; it must not take the launching push again. A later push shows
  // that everything before it has been handled.
  await barItem(page, 'Меню').click();
  await expectPage(page, '/menu');
  // Three page layers: the first menu, the promotions page and the new menu on top.
  await expect(page.locator('[data-route-layer="page"]')).toHaveCount(3);
  await sendPush(request, { kind: 'tapped', data: { action: 'actions' } });
  await expectPage(page, '/action?tab=actions');
  await expect.poll(() => receipts(request)).toBe(2);
  expect((await pushEvents(request)).map((p) => p.action)).toEqual(['promocodes', 'actions']);
  // A launching push taken twice would show here as an extra promocodes entry after the second
  // menu.
  expect(await pages()).toEqual(['#/menu', '#/action?tab=promocodes', '#/menu', '#/action?tab=actions']);
});
