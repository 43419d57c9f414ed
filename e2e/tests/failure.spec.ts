import { expect, test, type APIRequestContext } from '@playwright/test';
import {
  apiLog,
  countOf,
  expectPage,
  moscow,
  resetSandbox,
  seedStorage,
  stored,
  storedApiKey,
  storedCity,
} from './sandbox-kit.ts';

const config = 'GET /mobile_api/v2/config';
const zones = 'GET /mobile_api/v2/delivery_zones';

async function fault(request: APIRequestContext, body: Record<string, unknown>) {
  expect((await request.post('/__sandbox/fault', { data: body })).ok()).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request, { cities: 'two', pickupModule: false });
});

const cityPage = 'Выберите город';

// `zonesFailed`: the zones load again on the retry; loaded zones are kept and not asked for again.
// With failed zones the configuration itself loads, and the city's requests still wait for the retry.
for (const [name, injected, zonesFailed] of [
  ['a configuration answered with 500', { route: config, status: 500 }, false],
  ['delivery zones answered with 500', { route: zones, status: 500 }, true],
  ['a configuration whose connection drops', { route: config, mode: 'drop' }, false],
  [
    'a configuration that lists no city, with none stored',
    { route: config, status: 200, body: { cities: [] } },
    false,
  ],
] as const) {
  test(`${name} shows the retry page; once it is cleared, "Повторить" reaches the first page`, async ({
    page,
    request,
  }) => {
    if (zonesFailed) await seedStorage(page, { city_key: storedCity(moscow) });
    await fault(request, injected);
    await page.goto('/');

    await expect(page.getByRole('heading', { name: 'Не удалось загрузить данные' })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: cityPage })).toHaveCount(0);
    // Chromium itself asks once more when a reused connection drops, so only the kinds are fixed.
    expect(new Set((await apiLog(request)).map((e) => e.path))).toEqual(
      new Set(['/mobile_api/v2/config', '/mobile_api/v2/delivery_zones']),
    );
    const configLoads = await countOf(request, 'GET', '/v2/config');
    const zoneLoads = await countOf(request, 'GET', '/v2/delivery_zones');

    await request.delete('/__sandbox/fault');
    // The retry's answer is held back for a moment, so the busy button can be seen.
    await fault(request, { route: config, delayMs: 700, times: 1 });
    const retry = page.getByRole('button', { name: 'Повторить' });
    await retry.click();
    await expect(retry).toBeDisabled();

    if (zonesFailed) {
      await expectPage(page, '/menu');
      await expect.poll(() => countOf(request, 'GET', '/v2/catalog')).toBe(1);
    } else {
      await expect(page.getByRole('heading', { name: cityPage })).toBeVisible();
      await expect(page.getByRole('button', { name: /^(Москва|Казань)$/ })).toHaveText(['Москва', 'Казань']);
    }
    await expect(page.getByRole('heading', { name: 'Не удалось загрузить данные' })).toHaveCount(0);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#b71c1cff');
    expect(await countOf(request, 'GET', '/v2/config')).toBe(configLoads + 1);
    expect(await countOf(request, 'GET', '/v2/delivery_zones')).toBe(zoneLoads + (zonesFailed ? 1 : 0));
  });
}

test('a configuration that never answers shows the retry page after the client’s time-out', async ({
  page,
  request,
}) => {
  // The client waits 30 s and the build has no shorter setting, so this runs only on request.
  test.skip(!process.env.E2E_SLOW, 'takes the 30-s client time-out; set E2E_SLOW=1 to run it');
  test.setTimeout(75_000);
  await fault(request, { route: config, mode: 'hang', times: 1 });
  await page.goto('/');

  await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Не удалось загрузить данные' })).toBeVisible({
    timeout: 45_000,
  });
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByRole('heading', { name: 'Выберите город' })).toBeVisible();
});

test('a stored key the server refuses signs out and starts on the first page, without the retry page', async ({
  page,
  request,
}) => {
  await seedStorage(page, { city_key: storedCity(moscow), api_key: storedApiKey('sandbox-key-dead') });
  await page.goto('/');
  await expectPage(page, '/menu');
  await expect(page.getByRole('heading', { name: 'Не удалось загрузить данные' })).toHaveCount(0);
  expect(await stored(page, 'api_key')).not.toContain('sandbox-key-dead');

  const withKey = (path: string) =>
    apiLog(request).then((log) => log.filter((e) => e.path === path).map((e) => 'apikey' in e.query));
  // The configuration's own rule asks once more without the key; then the whole load runs again.
  expect(await withKey('/mobile_api/v2/config')).toEqual([true, false, false]);
  expect(await withKey('/mobile_api/v2/delivery_zones')).toEqual([true, false]);
});
