/*
 * Walks the address text search from the map's address field to a picked house and back, and
 * replays a failed lookup. Each step is checked on the page, and the lookups are also read back
 * from the sandbox's request log as an ordered list of queries. Those lists build up during a
 * test, so adding a search in the middle shifts what the later expectations must contain.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { fault } from './account-kit.ts';
import { openAddAddress } from './address-kit.ts';
import { routePage } from './menu-kit.ts';
import { expectPage, mapCenter, mapView, sandboxLog } from './sandbox-kit.ts';

const suggestPath = '/suggestions/api/4_1/rs/suggest/address';
const geolocatePath = '/suggestions/api/4_1/rs/geolocate/address';

/**
 * Picking this suggestion keeps the search page open and searches again with its text, while
 * picking the house below returns to the map.
 */
const kommunarka = 'г Москва, пос Коммунарка';
const kommunarka1 = 'г Москва, пос Коммунарка, д 1';

const mapPage = (page: Page) => routePage(page, '/address_map');
const addressField = (page: Page) => mapPage(page).locator('[data-geo-address-field]');
const searchPage = (page: Page) => routePage(page, '/address_text_search');
const searchField = (page: Page) => searchPage(page).getByRole('textbox', { name: 'Адрес' });
/**
 * The exact match is needed because the street's text is the beginning of the house's text: a
 * loose match on the street would find both buttons.
 */
const suggestion = (page: Page, text: string) =>
  searchPage(page).getByRole('button', { name: text, exact: true });
const suggestionRows = (page: Page) => searchPage(page).locator('[data-suggestions] > button');

/**
 * The logged body is cast to this shape, not checked against it, so the coordinates stay unknown
 * until the test matches them itself.
 */
interface SuggestBody {
  readonly query: string;
  readonly locations_geo: readonly { lat: unknown; lon: unknown; radius_meters: unknown }[];
}

/**
 * A request answered with a fault is listed too, which is how the retry test sees its query twice.
 */
async function suggestBodies(request: APIRequestContext): Promise<SuggestBody[]> {
  return (await sandboxLog(request)).filter((e) => e.path === suggestPath).map((e) => e.body as SuggestBody);
}

async function suggestQueries(request: APIRequestContext): Promise<string[]> {
  return (await suggestBodies(request)).map((b) => b.query);
}

/**
 * The map makes lookups of its own while it opens, so the count means something only as a
 * difference between two moments.
 */
async function geolocateCount(request: APIRequestContext): Promise<number> {
  return (await sandboxLog(request)).filter((e) => e.path === geolocatePath).length;
}

/** The map's address field, once its first lookup has ended, opens the search page. */
async function openSearch(page: Page): Promise<void> {
  await expect(addressField(page)).not.toHaveAttribute('data-state', 'loading');
  await addressField(page).click();
  await expectPage(page, '/address_text_search');
  // Nothing here clicks the search field: the page has to put the focus there itself.
  await expect(searchField(page)).toBeFocused();
}

test('a house found by text becomes the map’s point, a street only refines the search', async ({
  page,
  request,
}) => {
  await openAddAddress(page, request);
  await openSearch(page);
  await searchField(page).clear();
  await searchField(page).pressSequentially('Коммунарка');
  await expect(suggestion(page, kommunarka)).toBeVisible();
  // Ten letters typed one by one must end in a single request, so a query per keystroke would fail
  // here.
  await expect.poll(() => suggestQueries(request)).toEqual(['Коммунарка']);

  // Two letters ask nothing and empty the list.
  await searchField(page).fill('Ко');
  await expect(suggestionRows(page)).toHaveCount(0);
  await searchField(page).pressSequentially('ммунарка');
  await expect(suggestion(page, kommunarka)).toBeVisible();
  // "Ко" plus "ммунарка" gives the same text as before, and it is asked again instead of being
  // reused. One read is enough: the list was empty, so the visible row came from the second
  // answer.
  expect(await suggestQueries(request)).toEqual(['Коммунарка', 'Коммунарка']);

  await suggestion(page, kommunarka).click();
  await expect(searchField(page)).toHaveValue(kommunarka);
  await expect.poll(() => suggestQueries(request)).toEqual(['Коммунарка', 'Коммунарка', kommunarka]);

  const geolocatesBefore = await geolocateCount(request);
  await suggestion(page, kommunarka1).click();
  await expectPage(page, '/address_map');
  await expect(addressField(page)).toHaveText(kommunarka1);
  // Waits for a non-empty centre, because mapCenter is read once right after.
  await expect(mapView(page)).toHaveAttribute('data-center', /.+/);
  const center = await mapCenter(page);
  // Four digits allow a difference below 0.00005 degrees.
  expect(center.lat).toBeCloseTo(55.5695, 4);
  expect(center.lng).toBeCloseTo(37.4722, 4);
  await expect(mapPage(page).getByText('Адрес вне зоны доставки', { exact: true })).toBeVisible();
  await expect(mapPage(page).getByRole('button', { name: 'Далее', exact: true })).toBeDisabled();
  // The point came with its address: nothing looks it up again.
  expect(await geolocateCount(request)).toBe(geolocatesBefore);

  // The field opens the search with its text, which is searched once it has rested.
  await openSearch(page);
  await expect(searchField(page)).toHaveValue(kommunarka1);
  // The three queries asserted earlier are skipped, leaving what was sent since the house was
  // picked.
  await expect.poll(async () => (await suggestQueries(request)).slice(3)).toEqual([kommunarka1]);
  const [circle] = (await suggestBodies(request)).at(-1)?.locations_geo ?? [];
  // Coordinates travel as strings with exactly six decimals: "55.569500" matches, "55.5695" does
  // not. The radius, by contrast, must be a whole number and not a string.
  expect(circle?.lat).toMatch(/^\d+\.\d{6}$/);
  expect(circle?.lon).toMatch(/^\d+\.\d{6}$/);
  expect(Number.isInteger(circle?.radius_meters)).toBe(true);
  await expect(suggestion(page, kommunarka1)).toBeVisible();
});

test('a failed search shows the banner over the kept list, and its retry asks again', async ({
  page,
  request,
}) => {
  await openAddAddress(page, request);
  await openSearch(page);
  await searchField(page).fill('Коммунарка');
  await expect(suggestion(page, kommunarka1)).toBeVisible();

  // Set after the first list is shown, since the test needs a list to keep.
  await fault(request, `POST ${suggestPath}`, { status: 500 });
  await searchField(page).pressSequentially(' 1');
  const banner = searchPage(page).getByRole('alert');
  await expect(banner.getByText('Error', { exact: true })).toBeVisible();
  await expect(banner.getByText('Please try again in few moments', { exact: true })).toBeVisible();
  await expect(suggestion(page, kommunarka)).toBeAttached();

  await banner.getByRole('button', { name: 'Retry' }).click();
  await expect(banner).toHaveCount(0);
  // The house was in the old list as well, so the street's disappearance is what proves that the
  // retry replaced the list.
  await expect(suggestion(page, kommunarka)).toHaveCount(0);
  await expect(suggestion(page, kommunarka1)).toBeVisible();
  expect((await suggestQueries(request)).slice(-2)).toEqual(['Коммунарка 1', 'Коммунарка 1']);
});
