/*
 * Walks the map page for a new delivery address: the map's centre is sent to the address lookup,
 * the answer fills the address field, and "Далее" leads to the details that are saved for the
 * order. openMap brings a signed-in customer there and waits until the start has settled; locate
 * then moves the map to the device's position. The checks compare the map's own state with the
 * requests the sandbox logged, so they depend on how many lookups have gone out so far.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { fault } from './account-kit.ts';
import {
  addressesPage,
  deliveryRows,
  openAddAddress,
  openAddressesFromCheckout,
  type AddressesStart,
} from './address-kit.ts';
import { routePage } from './menu-kit.ts';
import {
  dragMap,
  expectPage,
  mapCenter,
  mapView,
  mapZoom,
  moscow,
  sandboxLog,
  type LogEntry,
} from './sandbox-kit.ts';

const geolocatePath = '/suggestions/api/4_1/rs/geolocate/address';
/**
 * The device position given to the browser; the sandbox's lookup finds the address below at this
 * point.
 */
const tverskaya = { latitude: 55.7575, longitude: 37.6132 };
const tverskayaText = 'г Москва, ул Тверская, д 7';

const mapPage = (page: Page) => routePage(page, '/address_map');
const addressField = (page: Page) => mapPage(page).locator('[data-geo-address-field]');
const button = (page: Page, name: string) => mapPage(page).getByRole('button', { name, exact: true });
const badge = (page: Page) => mapPage(page).locator('[data-zone-badge]');
/**
 * Exact matching is needed: a loose "Адрес" would also find "Комментарий к адресу".
 */
const field = (page: Page, label: string) => mapPage(page).getByLabel(label, { exact: true });

interface GeolocateBody {
  readonly lat: number;
  readonly lon: number;
  readonly count: number;
}

async function geolocates(request: APIRequestContext): Promise<LogEntry[]> {
  return (await sandboxLog(request)).filter((e) => e.method === 'POST' && e.path === geolocatePath);
}

const bodies = async (request: APIRequestContext) =>
  (await geolocates(request)).map((e) => e.body as GeolocateBody);

/** The map page with its start over: the lookup of the city's centre and the first locate ended. */
async function openMap(page: Page, request: APIRequestContext, start: AddressesStart) {
  const signedIn = await openAddAddress(page, request, start);
  // The loading text is passing, so it is checked straight after opening. The busy mark on the
  // locate button goes last, and after that a test can press it.
  await expect(addressField(page)).toHaveText('Определяем адрес...');
  await expect(mapView(page)).toHaveAttribute('data-zoom', '15');
  await expect(button(page, 'Моё местоположение')).not.toHaveAttribute('aria-busy');
  return signedIn;
}

/** Located at the device's position, with the house found there. */
async function locate(page: Page): Promise<void> {
  await button(page, 'Моё местоположение').click();
  // Locating goes closer than the start, from zoom 15 to 18. The enabled "Далее" shows that the
  // address found there was accepted.
  await expect(mapView(page)).toHaveAttribute('data-zoom', '18');
  await expect(addressField(page)).toHaveText(tverskayaText);
  await expect(button(page, 'Далее')).toBeEnabled();
}

function expectAt(body: GeolocateBody | undefined, center: { lat: number; lng: number }) {
  // A missing body fails here already, because the optional access gives undefined. Five decimals
  // allow a difference below 0.000005 degrees, about half a metre in latitude, which absorbs
  // rounding by the map.
  expect(body?.count).toBe(1);
  expect(body?.lat).toBeCloseTo(center.lat, 5);
  expect(body?.lon).toBeCloseTo(center.lng, 5);
}

test('the map starts at the city’s centre, zooms by holding, and finds the customer', async ({
  page,
  request,
}) => {
  await openMap(page, request, { geolocation: tverskaya });
  // No position was known yet: the centre's address is asked, and it has none.
  await expect(addressField(page)).toHaveText('Не удалось определить адрес');
  await expect.poll(async () => (await geolocates(request)).length).toBe(1);
  const [first] = await geolocates(request);
  expectAt(first?.body as GeolocateBody, await mapCenter(page));
  expect(first?.headers.authorization).toMatch(/^Token \S+$/);
  // Without an address there is neither a delivery zone to show nor a way forward.
  await expect(badge(page)).toHaveCount(0);
  await expect(button(page, 'Далее')).toBeDisabled();

  // Holding goes on level by level; the release stops after the current level.
  const zoomIn = button(page, 'Приблизить');
  // The pointer has to rest on the button first, since the raw press and release below act
  // wherever the mouse is.
  await zoomIn.hover();
  await page.mouse.down();
  // From 15, reaching 17 takes two levels, so a single step per press would not pass.
  await expect.poll(() => mapZoom(page)).toBeGreaterThanOrEqual(17);
  await page.mouse.up();
  // During the animation the zoom is a fraction. Waiting for a whole number makes the level read
  // next a settled one; from 17, one tap on "Отдалить" must give 16.
  await expect.poll(async () => Number.isInteger(await mapZoom(page))).toBe(true);
  const held = await mapZoom(page);
  await button(page, 'Отдалить').click();
  await expect(mapView(page)).toHaveAttribute('data-zoom', String(held - 1));
  expect(await mapZoom(page)).toBe(held - 1);
  // Zooming about the centre is no new point.
  expect(await geolocates(request)).toHaveLength(1);

  await locate(page);
  await expect.poll(async () => (await bodies(request)).length).toBe(2);
  // Index 1 is the second lookup, the one for the device's position; the first was for the city's
  // centre.
  expectAt((await bodies(request))[1], { lat: tverskaya.latitude, lng: tverskaya.longitude });
  await expect(badge(page)).toHaveText('Доставка по этой зоне 0—200 ₽');

  // Pulling the map 120 pixels to the right brings its western part to the middle, so the
  // longitude of the centre drops.
  await dragMap(page, 120, 0);
  await expect(addressField(page)).toHaveText('Определяем адрес...');
  await expect(addressField(page)).not.toHaveAttribute('data-state', 'loading');
  const dragged = await mapCenter(page);
  expect(dragged.lng).toBeLessThan(tverskaya.longitude);
  const after = await bodies(request);
  expect(after).toHaveLength(3);
  expectAt(after[2], dragged);
});

test('a located address is saved with its details; a refused save keeps them', async ({ page, request }) => {
  // The full customer's pending review would open over the checkout once the record changes.
  const { userId } = await openMap(page, request, { geolocation: tverskaya, user: 'fresh' });
  await locate(page);
  await button(page, 'Далее').click();
  await expect(mapPage(page).getByText('Адрес доставки', { exact: true })).toBeVisible();
  await expect(field(page, 'Адрес')).toHaveValue(tverskayaText);
  await field(page, 'Кв./офис').fill('12');
  await field(page, 'Подъезд').fill('3');
  await field(page, 'Этаж').fill('5');
  await field(page, 'Комментарий к адресу').fill('Домофон 12');

  // Serves both as the fault's route and as the log filter; it ends in the id of the customer who
  // is signed in.
  const route = `/mobile_api/v2/newAddress/${userId}`;
  // The refusal comes with status 200 and an error text, and hits one request, so the second tap
  // on save goes through.
  await fault(request, `POST ${route}`, { status: 200, body: { error: 'Адрес не найден' } });
  await button(page, 'Сохранить адрес').click();
  await expect(mapPage(page).getByText('Ошибка', { exact: true })).toBeVisible();
  await expect(mapPage(page).getByText('Адрес не найден', { exact: true })).toBeVisible();
  await expect(field(page, 'Кв./офис')).toHaveValue('12');
  await expect(field(page, 'Комментарий к адресу')).toHaveValue('Домофон 12');

  await button(page, 'Сохранить адрес').click();
  await expectPage(page, '/create_order');
  // The refused save is in the log as well, hence two entries; the second is the accepted one.
  const saves = (await sandboxLog(request)).filter((e) => e.method === 'POST' && e.path === route);
  expect(saves).toHaveLength(2);
  expect(saves[1]?.query.city_id).toBe(String(moscow.id));
  // Nothing was typed again after the refusal, so these values prove the form was kept.
  // Coordinates go as latitude, then longitude, with six decimals: 55.7575 becomes "55.757500".
  // Other fields in the address are allowed.
  expect((saves[1]?.body as { address: unknown }).address).toMatchObject({
    street: tverskayaText,
    coordinates: '55.757500,37.613200',
    building: null,
    flat: '12',
    entrance: '3',
    floor: '5',
    comment: 'Домофон 12',
  });

  await openAddressesFromCheckout(page);
  const saved = deliveryRows(page).filter({ hasText: tverskayaText });
  await expect(saved).toHaveCount(1);
  await expect(saved.locator('[aria-current="true"]')).toBeVisible();
  // Counted over the whole page: the new address has become the chosen one and no other row is
  // still marked.
  await expect(addressesPage(page).locator('[aria-current="true"]')).toHaveCount(1);
});

test('without the permission the locate button says so and the map stays', async ({ page, request }) => {
  await openMap(page, request, { geolocation: null });
  const before = await mapCenter(page);
  await button(page, 'Моё местоположение').click();
  await expect(mapPage(page).getByText('Нет доступа к местоположению пользователя')).toBeVisible();
  await expect(mapView(page)).toHaveAttribute('data-zoom', '15');
  // Compared without tolerance: a refused permission must not shift the map at all.
  expect(await mapCenter(page)).toEqual(before);
});
