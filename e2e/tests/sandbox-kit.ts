import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { fullConfig } from '../../sandbox/fixtures/config/full-config.ts';
import type { ConfigVariant } from '../../sandbox/fixtures/config/variants.ts';

/** One request as the sandbox logged it. */
export interface LogEntry {
  readonly method: string;
  /** Path and query as sent. */
  readonly url: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly ua: string;
  /** Lower-case names, values as received. */
  readonly headers: Record<string, string>;
  readonly body?: unknown;
  readonly status?: number;
}

/** Back to the fixtures, then the given configuration variant. */
export async function resetSandbox(request: APIRequestContext, variant: Partial<ConfigVariant> = {}) {
  expect((await request.post('/__sandbox/reset')).ok()).toBe(true);
  expect((await request.post('/__sandbox/config-variant', { data: variant })).ok()).toBe(true);
}

export async function sandboxLog(request: APIRequestContext): Promise<LogEntry[]> {
  return (await (await request.get('/__sandbox/log')).json()) as LogEntry[];
}

/** The platform's API calls and site pages in arrival order, without assets, feed and analytics. */
export async function apiLog(request: APIRequestContext): Promise<LogEntry[]> {
  return (await sandboxLog(request)).filter((e) => /^\/(mobile_api|rapi|mobile)\//.test(e.path));
}

/** How many logged requests match `method` and a path ending. */
export async function countOf(request: APIRequestContext, method: string, pathEnd: string): Promise<number> {
  return (await apiLog(request)).filter((e) => e.method === method && e.path.endsWith(pathEnd)).length;
}

/**
 * A key for the fixture customer, valid on the sandbox. "fresh" seeds the customer without orders
 * or a pending review, whose page would open over the menu.
 */
export async function signIn(
  request: APIRequestContext,
  profile?: 'full' | 'fresh',
): Promise<{ apikey: string; userId: number }> {
  if (profile)
    expect((await request.post('/__sandbox/scenario', { data: { user: profile } })).ok()).toBe(true);
  return (await (await request.post('/__sandbox/sign-in', { data: {} })).json()) as {
    apikey: string;
    userId: number;
  };
}

export async function sendPush(
  request: APIRequestContext,
  push: {
    kind: 'foreground' | 'tapped' | 'initial';
    data: Record<string, string>;
    notification?: { title?: string; body?: string };
  },
): Promise<void> {
  expect((await request.post('/__sandbox/push', { data: push })).ok()).toBe(true);
}

/** The web store keeps each value in localStorage under this prefix. */
const storagePrefix = 'CapacitorStorage.';

/** Holds the views' chunk (React, MUI, the first pages) until the API has answered `path`. */
export async function holdViewsUntilAnswered(page: Page, path: string): Promise<void> {
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === path);
  await page.route('**/assets/app-root-*.js', async (route) => {
    await answered;
    await route.continue();
  });
}

/**
 * Puts stored values in place before the app's first load. Only once per tab: a reload finds what
 * the app itself wrote since.
 */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      if (window !== window.top || sessionStorage.getItem('e2e-seeded') !== null) return;
      for (const [key, text] of entries) localStorage.setItem(prefix + key, text);
      sessionStorage.setItem('e2e-seeded', '1');
    },
    { prefix: storagePrefix, entries: Object.entries(values) },
  );
}

/** The stored text under `key`, null when nothing is stored. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), storagePrefix + key);
}

/** A text value in its stored form: a string holding a one-element JSON list. */
const storedText = (text: string) => JSON.stringify([text]);

export const storedApiKey = (key: string) => JSON.stringify({ api_key: storedText(key) });

type FixtureCity = (typeof fullConfig.cities)[number];

function fixtureCity(index: number): FixtureCity {
  const city = fullConfig.cities[index];
  if (!city) throw new Error(`the fixture has no city ${index}`);
  return city;
}

/** The fixture's cities in server order: Москва (two spots), Казань (one). */
export const moscow = fixtureCity(0);
export const kazan = fixtureCity(1);

/** The stored form of a fixture city, members in the app's order. */
export function storedCity(city: FixtureCity): string {
  const extras = city.custom_data as {
    image?: string;
    'delivery-terms'?: string;
    tags?: string[];
  } | null;
  return JSON.stringify({
    id: city.id,
    name: storedText(city.name),
    is_pickup: city.is_pickup,
    is_delivery: city.is_delivery,
    bounds: city.bounds,
    coordinates: city.coordinates,
    spots: city.spots.map((s) => ({ id: s.id, name: storedText(s.name) })),
    custom_data:
      extras === null
        ? null
        : {
            image: extras.image ?? null,
            delivery_terms: extras['delivery-terms'] ?? null,
            tags: extras.tags ?? null,
          },
  });
}

/** A cart of one line of `count` units, in its stored form. */
export function storedCart(count: number): string {
  const empty = JSON.stringify(['', null]);
  const position = {
    id: 1001,
    name: storedText('Маргарита'),
    description: empty,
    price: 350.0,
    old_price: 0.0,
    sections: [],
    sortable_rank: 0,
    has_mods: false,
    is_discount: false,
    modifications: [],
    labels_data: [],
    additional_images: null,
    labels: [],
    parent_id: null,
    mod_name: null,
    image: empty,
    image_v1: empty,
    image_small: empty,
    info: empty,
  };
  return JSON.stringify({ map: { '1001': { position, count } } });
}

export const emptyCart = JSON.stringify({ map: {} });

/** Every console line of the page, for checks that a secret never shows. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(String(error)));
  return lines;
}

/** The hash the app mirrors its top page into. */
export async function expectPage(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#${name}`);
}

/** The bottom bar's items, present only on frames that show it. */
export const bottomBar = (page: Page) =>
  page.getByRole('navigation').filter({ has: page.getByRole('button', { name: 'Корзина' }) });

export const drawer = (page: Page) => page.getByRole('dialog', { name: 'Меню' });

export async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Открыть меню' }).click();
  await expect(drawer(page)).toBeVisible();
  return drawer(page);
}

/** An item of the bottom bar: "Меню", "Корзина" or "Акции". */
export const barItem = (page: Page, name: 'Меню' | 'Корзина' | 'Акции') =>
  bottomBar(page).getByRole('button', { name, exact: true });

/** The map of the top page: the map view's container, which carries the camera's centre and zoom. */
export const mapView = (page: Page) => page.locator('[data-center][data-zoom]').last();

/** The map's centre as its container states it ("lat,lng"). */
export async function mapCenter(
  page: Page,
  map: Locator = mapView(page),
): Promise<{ lat: number; lng: number }> {
  const text = (await map.getAttribute('data-center')) ?? '';
  const [lat, lng] = text.split(',').map(Number);
  if (lat === undefined || lng === undefined || Number.isNaN(lat) || Number.isNaN(lng)) {
    throw new Error(`the map states no centre: ${JSON.stringify(text)}`);
  }
  return { lat, lng };
}

/** The map's zoom as its container states it. */
export async function mapZoom(page: Page, map: Locator = mapView(page)): Promise<number> {
  return Number(await map.getAttribute('data-zoom'));
}

/**
 * A drag of the map by (dx, dy) pixels from its middle, in small steps as a finger would move:
 * pointer down, moves, pointer up.
 */
export async function dragMap(
  page: Page,
  dx: number,
  dy: number,
  map: Locator = mapView(page),
): Promise<void> {
  const box = await map.boundingBox();
  if (!box) throw new Error('the map is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** The payment pages the sandbox served: the provider's (`/pay/`) and the fast-payment system's (`/sbp/`). */
export async function payLog(request: APIRequestContext): Promise<LogEntry[]> {
  return (await sandboxLog(request)).filter((e) => /^\/(pay|sbp)\//.test(e.path));
}

/** The e-commerce events of one type ("beginCheckout", "purchase", …) the analytics sink received, in order. */
export async function sinkEvents(
  request: APIRequestContext,
  type: string,
): Promise<{ readonly type: string; readonly [member: string]: unknown }[]> {
  const records = (await (await request.get('/__sandbox/analytics')).json()) as {
    kind: string;
    event?: { type: string };
  }[];
  return records.flatMap((r) => (r.kind === 'ecommerce' && r.event?.type === type ? [r.event] : []));
}
