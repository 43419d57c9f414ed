import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test';
import type { ConfigVariant } from '../../sandbox/fixtures/config/variants.ts';
import { closeReview } from './account-kit.ts';
import { cartButton, counter, ids, openMenu, orderFromTile, routePage } from './menu-kit.ts';
import { apiLog, expectPage, moscow, sinkEvents, type LogEntry } from './sandbox-kit.ts';

/** What the order tests share: the way to the checkout, its rows and the order's traces. */

export const [tverskaya] = moscow.spots;

/** The default cart: two "Болоньезе" at 490. */
export const defaultCount = 2;
export const defaultTotal = '980 ₽ | Оформить заказ';

export interface CheckoutStart {
  /** Over `{pickupModule: true}`. */
  readonly config?: Partial<ConfigVariant>;
  /** "fresh" (no orders, no pending review) unless given. */
  readonly user?: 'full' | 'fresh';
  /** The pickup choice «Пирелто на Тверской»; false stays on delivery. True unless given. */
  readonly pickup?: boolean;
  /** How many "Болоньезе"; 2 unless given. */
  readonly count?: number;
  /** Stored values besides the city, the mode and the key. */
  readonly stored?: Record<string, string>;
}

export const checkoutPage = (page: Page) => routePage(page, '/create_order');

/** A choice row of the checkout: "address", "time", "payment". */
export const orderRow = (page: Page, item: 'address' | 'time' | 'payment') =>
  checkoutPage(page).locator(`[data-order-item="${item}"]`);

/** A row's main text and its tone: "error", "placeholder" or "value". */
export const orderRowTitle = (page: Page, item: 'address' | 'time' | 'payment') =>
  orderRow(page, item).locator('[data-order-item-title]');

/** The submit button, whatever total its label shows. */
export const submitButton = (page: Page) =>
  checkoutPage(page).getByRole('button', { name: /Оформить заказ$/ });

export const nameField = (page: Page) => checkoutPage(page).getByRole('textbox', { name: 'Имя получателя' });
export const phoneField = (page: Page) => checkoutPage(page).getByRole('textbox', { name: 'Телефон' });

/** The thank-you overlay. */
export const thankYou = (page: Page) => page.locator('[data-thank-you]');

/**
 * The sandbox reset to `{pickupModule: true}` and the variant, the fixture customer signed in on
 * the menu of «Москва» (delivery stored), the pickup choice «Пирелто на Тверской», "Болоньезе"
 * added `count` times, the cart and "Далее": the checkout.
 */
export async function openCheckout(
  page: Page,
  request: APIRequestContext,
  start: CheckoutStart = {},
): Promise<Locator> {
  const user = start.user ?? 'fresh';
  await openMenu(page, request, {
    config: { pickupModule: true, ...start.config },
    user,
    ...(start.stored && { stored: start.stored }),
  });
  if (user === 'full') await closeReview(page);
  await expectPage(page, '/menu');
  if (start.pickup ?? true) await choosePickupSpot(page);
  await addBolognese(page, start.count ?? defaultCount);
  await toCheckout(page);
  return checkoutPage(page);
}

/** From the menu with an empty cart: "Ресторан", then «Пирелто на Тверской», back on the menu. */
export async function choosePickupSpot(page: Page): Promise<void> {
  if (!tverskaya) throw new Error('the fixture city has spots');
  await page.getByRole('button', { name: 'Ресторан', exact: true }).click();
  await expectPage(page, '/pickup_module_spots');
  await page.getByRole('button', { name: tverskaya.name }).click();
  await expectPage(page, '/menu');
  await expect(page.getByRole('button', { name: tverskaya.name })).toBeVisible();
}

/** "Болоньезе" from its tile, `count` units in all. */
export async function addBolognese(page: Page, count: number): Promise<void> {
  const card = page.locator(`[data-product-id="${ids.bolognese}"]`);
  await orderFromTile(page, ids.bolognese);
  for (let n = 1; n < count; n++) {
    await card.getByRole('button', { name: 'Добавить' }).click();
    await expect(counter(card)).toHaveText(String(n + 1));
  }
}

/** From the menu: the cart, then "Далее", up to the checkout's heading. */
export async function toCheckout(page: Page): Promise<void> {
  await cartButton(page).click();
  await expectPage(page, '/cart');
  await routePage(page, '/cart').getByRole('button', { name: 'Далее', exact: true }).click();
  await expectPage(page, '/create_order');
  await expect(checkoutPage(page).getByRole('heading', { name: 'Оформление заказа' })).toBeVisible();
}

/** The payment row, then the entry `name` of "/payment". Cash opens "/change"; others return. */
export async function choosePayment(page: Page, name: string): Promise<void> {
  await orderRow(page, 'payment').click();
  await expectPage(page, '/payment');
  await routePage(page, '/payment').getByText(name, { exact: true }).click();
}

/** Cash with change from `amount`: "/payment" → the cash entry → "/change" → "Сохранить". */
export async function chooseCashWithChange(page: Page, cashName: string, amount: number): Promise<void> {
  await choosePayment(page, cashName);
  await expectPage(page, '/change');
  const change = routePage(page, '/change');
  await change.getByText('Да, сдача нужна', { exact: true }).click();
  await change.getByRole('textbox').fill(String(amount));
  await change.getByRole('button', { name: 'Сохранить' }).click();
  await expectPage(page, '/create_order');
}

export interface OrderFault {
  readonly status?: number;
  readonly body?: unknown;
  readonly delayMs?: number;
  /** "drop-after": the first request is handled, its answer never arrives, resends are dropped. */
  readonly mode?: 'drop' | 'hang' | 'drop-after';
  /** On every request of the route; on the next one only when not set. */
  readonly always?: boolean;
}

/** A fault on the next request of `route` ("POST /mobile_api/v2/make_order"), or on every one. */
export async function orderFault(request: APIRequestContext, route: string, f: OrderFault): Promise<void> {
  const { always, ...answer } = f;
  const data = { route, ...answer, ...(!always && { times: 1 }) };
  expect((await request.post('/__sandbox/fault', { data })).ok()).toBe(true);
}

/** The logged requests to one API path, in arrival order, browser resends included. */
export async function callsTo(request: APIRequestContext, pathEnd: string): Promise<LogEntry[]> {
  return (await apiLog(request)).filter((e) => e.path.endsWith(pathEnd));
}

/** The actions of the logged order checks, in order ("createOrder", "sendOrder"). */
export async function checkActions(request: APIRequestContext): Promise<string[]> {
  return (await callsTo(request, '/order_validate')).map((e) =>
    String((e.body as { action?: unknown }).action),
  );
}

/**
 * The requests the page itself sends to one API path, collected from now on as they leave it: a
 * browser's resend of a POST on a dropped connection never shows here. `postData()` is the body
 * text exactly as sent.
 */
export function pageRequests(page: Page, pathEnd: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(pathEnd)) sent.push(r);
  });
  return sent;
}

export interface EcommerceOrderRecord {
  readonly identifier: string;
  readonly items: readonly {
    readonly product: { readonly sku: string };
    readonly quantity: number;
    readonly revenue: { readonly amount: string; readonly currency: string };
  }[];
}

/** The orders of the analytics sink's e-commerce events of `type`, in order. */
export async function ecommerceOrders(
  request: APIRequestContext,
  type: 'beginCheckout' | 'purchase',
): Promise<EcommerceOrderRecord[]> {
  return (await sinkEvents(request, type)).map((event) => event.order as EcommerceOrderRecord);
}

/** The sandbox's orders, newest last. */
export async function sandboxOrders(
  request: APIRequestContext,
): Promise<{ number: number; status: string; payType: number }[]> {
  const state = (await (await request.get('/__sandbox/state')).json()) as {
    orders: { number: number; status: string; payType: number }[];
  };
  return state.orders;
}

/** The thank-you overlay for order `number`; "Закрыть" returns to "/menu". */
export async function closeThankYou(page: Page, number: number): Promise<void> {
  await expect(thankYou(page)).toContainText('Спасибо!');
  await expect(thankYou(page)).toContainText(`Ваш заказ №${number} принят`);
  await thankYou(page).getByRole('button', { name: 'Закрыть' }).click();
  await expectPage(page, '/menu');
}

/**
 * What keeps the open page from being usable: axe's serious and critical findings, and visible
 * tappable elements under 48 × 48 (outside inert or hidden parts). The text fields' floating
 * labels are left out: their faded colour is the theme's, shared by every form of the app.
 */
export async function usabilityProblems(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    .exclude('.MuiInputLabel-root')
    .analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  const small = await page.evaluate(() => {
    const tappable = 'button, a[href], [role="button"], [role="menuitem"], input:not([type="hidden"])';
    return [...document.querySelectorAll<HTMLElement>(tappable)].flatMap((el) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') return [];
      if (el.closest('[aria-hidden="true"], [inert]') || (box.width >= 48 && box.height >= 48)) return [];
      return [
        `${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName} ${box.width}×${box.height}`,
      ];
    });
  });
  return [...serious, ...small];
}
