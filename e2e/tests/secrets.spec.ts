/*
 * Takes a signed-in session through a push, a site page and an uncaught error, then searches what
 * they left behind for the API key and the suggestion token. Console lines gather from before the
 * first load, while analytics, screen text and the request log are read at the end, after the
 * steps that fill them.
 */
import { expect, test } from '@playwright/test';
import { fullConfigToken } from '../../sandbox/fixtures/config/full-config.ts';
import {
  expectPage,
  moscow,
  openDrawer,
  resetSandbox,
  sandboxLog,
  seedStorage,
  sendPush,
  signIn,
  storedApiKey,
  storedCity,
} from './sandbox-kit.ts';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request, { cities: 'two', pickupModule: false });
});

test('the key and the suggestion token reach no console line, crash report, analytics record or screen', async ({
  page,
  request,
}) => {
  const { apikey } = await signIn(request, 'fresh');
  const markers = [apikey, fullConfigToken];
  const lines: string[] = [];
  // Chromium names a failed resource in the location rather than the text, so the URL is joined to
  // the line and searched with it.
  page.on('console', (m) => lines.push(`${m.text()} @ ${m.location().url}`));
  page.on('pageerror', (e) => lines.push(String(e)));
  await seedStorage(page, { city_key: storedCity(moscow), api_key: storedApiKey(apikey) });
  await page.goto('/');
  await expectPage(page, '/menu');
  await expect
    .poll(async () => (await sandboxLog(request)).some((e) => e.path === '/dev/push-feed'))
    .toBe(true);

  // A push while open, a site page from the drawer, and an error nobody caught.
  await sendPush(request, { kind: 'foreground', data: { action: 'feedback', order_id: '10431' } });
  const menu = await openDrawer(page);
  await menu.getByRole('button', { name: 'О компании' }).click();
  await expectPage(page, '/DrawerWebView');
  await expect(page.getByRole('heading', { name: 'О компании', level: 1 })).toBeVisible();
  // The timer matters: thrown directly inside `evaluate`, the error would reject this call instead
  // of staying uncaught in the page.
  await page.evaluate((key) => {
    setTimeout(() => {
      throw new Error(`request failed: /mobile_api/v2/user_info?apikey=${key}&os=android`);
    });
  }, apikey);
  // Without this wait the search below could pass simply because the error had not been reported
  // yet.
  await expect.poll(() => lines.some((l) => l.includes('request failed'))).toBe(true);

  const analytics = JSON.stringify(await (await request.get('/__sandbox/analytics')).json());
  const screen = await page.locator('body').innerText();
  for (const marker of markers) {
    expect(lines.filter((l) => l.includes(marker))).toEqual([]);
    expect(analytics).not.toContain(marker);
    expect(screen).not.toContain(marker);
  }
  // Only requests to the platform's own API and its site pages carry the key.
  const carrying = (await sandboxLog(request)).filter((e) => e.url.includes(apikey));
  expect(carrying.filter((e) => !/^\/(mobile_api|rapi|mobile)\//.test(e.path))).toEqual([]);
});
