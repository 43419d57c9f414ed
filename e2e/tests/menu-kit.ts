import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { CatalogVariantKind } from '../../sandbox/fixtures/catalog-variants.ts';
import type { ConfigVariant } from '../../sandbox/fixtures/config/variants.ts';
import { positionIds } from '../../sandbox/fixtures/ids-platform.ts';
import {
  barItem,
  expectPage,
  moscow,
  resetSandbox,
  sandboxLog,
  seedStorage,
  signIn,
  storedApiKey,
  storedCity,
} from './sandbox-kit.ts';

/** What the menu and cart tests share: a Moscow customer's start, the menu's parts, the cart's records. */

export const ids = positionIds.moscow;

/** The delivery menu's sections, in catalog order. */
export const deliverySections = ['Пицца', 'Паста', 'Салаты', 'Супы', 'Напитки', 'Десерты', 'Бизнес-ланч'];

export const storedMode = (mode: 'delivery' | 'pickup') => JSON.stringify({ mode, city_spot: null });

export interface MenuStart {
  readonly config?: Partial<ConfigVariant>;
  readonly catalog?: CatalogVariantKind;
  /** Stored values besides the city; the delivery mode is stored unless `mode` is null. */
  readonly stored?: Record<string, string>;
  readonly mode?: 'delivery' | 'pickup' | null;
  /** Signs the fixture customer in (its key stored) under this profile. */
  readonly user?: 'full' | 'fresh';
  /** Faults on the menu requests, in place before the app starts. */
  readonly catalogFaults?: readonly Record<string, unknown>[];
}

/** Moscow, delivery, the double grid, the pickup module on; then the app opened on the menu. */
export async function openMenu(page: Page, request: APIRequestContext, start: MenuStart = {}): Promise<void> {
  await resetSandbox(request, { cities: 'two', pickupModule: true, grid: 'double', ...start.config });
  if (start.catalog)
    expect((await request.post('/__sandbox/catalog-variant', { data: { kind: start.catalog } })).ok()).toBe(
      true,
    );
  for (const fault of start.catalogFaults ?? []) await catalogFault(request, fault);
  const values: Record<string, string> = { city_key: storedCity(moscow), ...start.stored };
  const mode = start.mode === undefined ? 'delivery' : start.mode;
  if (mode) values['pickup_module_key'] = storedMode(mode);
  if (start.user) {
    expect((await request.post('/__sandbox/scenario', { data: { user: start.user } })).ok()).toBe(true);
    values['api_key'] = storedApiKey((await signIn(request)).apikey);
  }
  await seedStorage(page, values);
  await page.goto('/');
  // The "full" customer's pending review may already lie over the menu.
  if (start.user === 'full') await expect(page.locator('[data-route="/menu"]')).toBeAttached();
  else await expectPage(page, '/menu');
}

/** The top page of a route, e.g. "/cart": pages beneath stay in the document. */
export const routePage = (page: Page, route: string) =>
  page.locator(`[data-route-layer="page"][data-route="${route}"]`);

/** The small tile of a catalog position. */
export const tile = (page: Page, id: number) => page.locator(`[data-product-id="${id}"]`);

export const menuTabs = (page: Page) => page.getByRole('tab');

export const sectionHeading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The product sheet over the menu. */
export const sheet = (page: Page) => page.getByRole('dialog');

/** The bottom bar's cart button and its count badge. */
export const cartButton = (page: Page) => barItem(page, 'Корзина');
export const cartBadge = (page: Page) => cartButton(page).locator('[data-cart-badge]');

/** The page's loading overlay (not a picture's ring, nor the pull-to-refresh one). */
export const loadingOverlay = (page: Page) => page.locator('[role="progressbar"][aria-busy="true"]');

/** The menu requests the sandbox got, as sent. */
export async function catalogUrls(request: APIRequestContext): Promise<string[]> {
  return (await sandboxLog(request)).filter((e) => e.path === '/mobile_api/v2/catalog').map((e) => e.url);
}

/** A menu request of Moscow of the given type, whatever else its query holds. */
export const catalogOf = (type: 'delivery' | 'pickup') =>
  expect.stringMatching(new RegExp(`^/mobile_api/v2/catalog\\?city_id=${moscow.id}&type=${type}(&|$)`));

export interface EcommerceRecord {
  readonly kind: 'ecommerce';
  readonly event: {
    readonly type: string;
    readonly item?: { readonly product: { readonly sku: string }; readonly quantity: number };
  };
}

/** The e-commerce records the analytics sink received, in order. */
export async function ecommerce(request: APIRequestContext): Promise<EcommerceRecord[]> {
  const records = (await (await request.get('/__sandbox/analytics')).json()) as { kind: string }[];
  return records.filter((r): r is EcommerceRecord => r.kind === 'ecommerce');
}

/** The stored cart's lines as id → count (in no particular order: see `storedLineOrder`). */
export function cartCounts(text: string | null): Record<string, number> {
  if (text === null) return {};
  const cart = JSON.parse(text) as { map: Record<string, { count: number }> };
  return Object.fromEntries(Object.entries(cart.map).map(([key, line]) => [key, line.count]));
}

/** A fault on the menu requests. */
export async function catalogFault(
  request: APIRequestContext,
  fault: Record<string, unknown>,
): Promise<void> {
  expect(
    (
      await request.post('/__sandbox/fault', { data: { route: 'GET /mobile_api/v2/catalog', ...fault } })
    ).ok(),
  ).toBe(true);
}

/** The count shown between a quantity control's minus and plus. */
export const counter = (scope: Locator) =>
  scope.getByRole('button', { name: 'Убрать' }).locator('xpath=following-sibling::*[1]');

export const productSheet = (page: Page) => page.locator('[data-product-sheet]');

/** A modification's row in the product sheet, by its name. */
export const modRow = (sheet: Locator, name: string) =>
  sheet.locator('[data-modification-id]').filter({ has: sheet.page().getByText(name, { exact: true }) });

/**
 * A tile scrolled into view. Rows far from the visible part of the menu are not drawn, so the
 * list is scrolled from the top down, as a customer would, until the tile is there.
 */
export async function revealTile(page: Page, id: number): Promise<Locator> {
  const card = tile(page, id);
  if ((await card.count()) === 0) {
    await page.evaluate(() => document.querySelector('[data-tabbed-list-scroller]')?.scrollTo(0, 0));
  }
  for (let i = 0; i < 60 && (await card.count()) === 0; i++) {
    await page.evaluate(() => document.querySelector('[data-tabbed-list-scroller]')?.scrollBy(0, 600));
    await page.waitForTimeout(50);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** Opens a small tile's sheet by tapping its name. */
export async function openSheet(page: Page, id: number, name: string): Promise<Locator> {
  const card = await revealTile(page, id);
  await card.getByText(name, { exact: true }).click();
  await expect(productSheet(page)).toBeVisible();
  return productSheet(page);
}

/** Orders a position without modifications from its tile. */
export async function orderFromTile(page: Page, id: number): Promise<void> {
  const card = await revealTile(page, id);
  await card.getByRole('button', { name: 'Заказать' }).click();
  await expect(counter(card)).toBeVisible();
}

/**
 * One finger dragged by `dy` px (down when positive) in small steps, as touch events: the app's
 * pull-to-refresh listens to touches, which a mouse never sends.
 */
export async function touchDrag(page: Page, from: { x: number; y: number }, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (d: number) => ({ touchPoints: [{ x: from.x, y: from.y + d, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', ...at(0) });
  const steps = Math.max(1, Math.ceil(Math.abs(dy) / 12));
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', ...at((dy * i) / steps) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The ids of the stored cart's lines in the order the stored text holds them. */
export function storedLineOrder(text: string | null): string[] {
  if (text === null) return [];
  // Parsing would sort the numeric keys; the text keeps the order they were written in.
  return [...text.matchAll(/"(\d+)":\s*\{\s*"position"/g)].map((m) => m[1] ?? '');
}
