import { expect, test, type Page } from '@playwright/test';
import {
  apiLog,
  expectPage,
  holdViewsUntilAnswered,
  moscow,
  openDrawer,
  resetSandbox,
  seedStorage,
  storedCity,
} from './sandbox-kit.ts';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request, { cities: 'two', pickupModule: false });
});

test('a page whose code does not arrive shows "Повторить", which loads it; the menu below stays', async ({
  page,
}) => {
  // The site page's chunk fails (its preload and its first opening), as on a dropped connection.
  // Only that chunk (a 7-character hash), not the payment page's route module beside it.
  let failing = true;
  await page.route(/\/assets\/drawer-web-view-[\w-]{7}\.js(\?.*)?$/, (route) =>
    failing ? route.abort('connectionreset') : route.fallback(),
  );
  await seedStorage(page, { city_key: storedCity(moscow) });
  await page.goto('/');
  await expectPage(page, '/menu');

  const menu = await openDrawer(page);
  await menu.getByRole('button', { name: 'О компании' }).click();
  await expectPage(page, '/DrawerWebView');
  await expect(page.getByText('Не удалось загрузить страницу')).toBeVisible();
  await expect(page.locator('[data-route="/menu"]')).toBeAttached();

  failing = false;
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByRole('heading', { name: 'О компании', level: 1 })).toBeVisible();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'О компании' })).toBeVisible();

  await page.getByRole('button', { name: 'Назад' }).click();
  await expectPage(page, '/menu');
});

const scriptsOf = (page: Page) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  return (name: string) => scripts.some((s) => s.includes(`/${name}-`));
};

test('a start with a stored city loads the city page after the menu has painted, with the pages one tap away', async ({
  page,
}) => {
  const named = scriptsOf(page);
  // The configuration comes before the views: the first page is known to be the menu.
  await holdViewsUntilAnswered(page, '/mobile_api/v2/config');
  await seedStorage(page, { city_key: storedCity(moscow) });
  await page.goto('/');
  await expectPage(page, '/menu');
  // The menu comes with the entry; nothing of the other pages is on the way to its first frame.
  expect(named('menu-screen')).toBe(false);
  expect(named('city-screen')).toBe(false);
  // After the first frame: the drawer, so its first opening waits for nothing, and the city page.
  await expect.poll(() => named('app-drawer')).toBe(true);
  await expect.poll(() => named('city-screen')).toBe(true);
});

test('a first start whose views come before the configuration loads the city page with them', async ({
  page,
}) => {
  const named = scriptsOf(page);
  let views!: () => void;
  const viewsIn = new Promise<void>((resolve) => (views = resolve));
  await page.route('**/assets/app-root-*.js', async (route) => {
    await route.continue();
    views();
  });
  let cityPage = false;
  await page.route('**/mobile_api/v2/config*', async (route) => {
    await viewsIn;
    // The city page's code is asked for while the configuration is still out.
    await expect.poll(() => named('city-screen')).toBe(true);
    cityPage = true;
    await route.continue();
  });
  await page.goto('/');
  await expectPage(page, '/city');
  expect(cityPage).toBe(true);
});

test('a start with a stored city whose views come before the configuration keeps the city page for after the menu', async ({
  page,
}) => {
  let views!: () => void;
  const viewsIn = new Promise<void>((resolve) => (views = resolve));
  page.on('requestfinished', (r) => {
    if (/\/assets\/app-root-[\w-]+\.js/.test(r.url())) views();
  });
  await page.route('**/mobile_api/v2/config*', async (route) => {
    // The views are in and evaluated well before the configuration answers.
    await viewsIn;
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
  let cityBeforeMenu: boolean | undefined;
  await page.route('**/assets/city-screen-*.js', async (route) => {
    cityBeforeMenu ??= (await page.locator('[data-route="/menu"]').count()) === 0;
    await route.continue();
  });
  await seedStorage(page, { city_key: storedCity(moscow) });
  await page.goto('/');
  await expectPage(page, '/menu');
  await expect.poll(() => cityBeforeMenu).toBe(false);
});

test('one start: each picture once, the configuration and zones before what depends on them, all compressed', async ({
  page,
  request,
}) => {
  const pictures = new Map<string, number>();
  const uncompressed: string[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    // The page's own pictures; the browser's favicon loader is not the app's.
    if (response.request().resourceType() === 'image') pictures.set(path, (pictures.get(path) ?? 0) + 1);
    if (/\.(js|css|svg|html)$|^\/$/.test(path) && response.status() === 200) {
      const encoding = response.headers()['content-encoding'];
      if (encoding !== 'br' && encoding !== 'gzip') uncompressed.push(path);
    }
  });
  await seedStorage(page, { city_key: storedCity(moscow) });
  await page.goto('/');
  await expectPage(page, '/menu');
  await expect(page.locator('[data-bottom-navigation]')).toBeVisible();
  // The bar's icons are the start's last pictures.
  await expect.poll(() => [...pictures.keys()].some((p) => p.endsWith('/cart.svg'))).toBe(true);

  expect([...pictures].filter(([, n]) => n > 1)).toEqual([]);
  expect(uncompressed).toEqual([]);
  const api = (await apiLog(request)).map((e) => e.path);
  const configAt = api.indexOf('/mobile_api/v2/config');
  const zonesAt = api.indexOf('/mobile_api/v2/delivery_zones');
  const catalogAt = api.indexOf('/mobile_api/v2/catalog');
  expect(configAt).toBeGreaterThanOrEqual(0);
  expect(zonesAt).toBeGreaterThanOrEqual(0);
  expect(catalogAt).toBeGreaterThan(Math.max(configAt, zonesAt));
});
