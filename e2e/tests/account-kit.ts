import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { ConfigVariant } from '../../sandbox/fixtures/config/variants.ts';
import { routePage, storedMode } from './menu-kit.ts';
import {
  apiLog,
  drawer,
  expectPage,
  moscow,
  openDrawer,
  resetSandbox,
  seedStorage,
  signIn,
  storedApiKey,
  storedCity,
  type LogEntry,
} from './sandbox-kit.ts';

/** The fixture customer's number as typed, and as the masks show it. */
export const phoneDigits = '9161234567';
export const maskedPhone = '(916) 123-45-67';
export const shownPhone = '+7 (916) 123-45-67';

/** What "api_key" holds once signed out. */
export const signedOutKey = JSON.stringify({ api_key: JSON.stringify(['', null]) });

export const phoneField = (page: Page) =>
  routePage(page, '/login').getByRole('textbox', { name: 'Укажите ваш номер телефона' });
export const codeField = (page: Page) =>
  routePage(page, '/code').getByRole('textbox', { name: 'Введите код, отправленный по SMS' });
export const nextButton = (page: Page, route: '/login' | '/code') =>
  routePage(page, route).getByRole('button', { name: 'Далее', exact: true });
export const logoutButton = (page: Page) =>
  routePage(page, '/profile').getByRole('button', { name: 'Выйти', exact: true });
export const toast = (page: Page) => page.getByRole('alert');

/** The requests to one API path, in arrival order. */
export async function calls(request: APIRequestContext, pathEnd: string): Promise<LogEntry[]> {
  return (await apiLog(request)).filter((e) => e.path.endsWith(pathEnd));
}

/** The path and query of each request to one API path. */
export async function urlsOf(request: APIRequestContext, pathEnd: string): Promise<string[]> {
  return (await calls(request, pathEnd)).map((e) => e.url);
}

/** Every API path in arrival order, for checks of what came before what. */
export async function apiPaths(request: APIRequestContext): Promise<string[]> {
  return (await apiLog(request)).map((e) => e.path.replace(/^\/mobile_api\/(v\d\/)?/, ''));
}

export interface AnalyticsRecord {
  readonly kind: string;
  readonly name?: string;
  readonly parameters?: Record<string, unknown>;
}

export async function analytics(request: APIRequestContext): Promise<AnalyticsRecord[]> {
  return (await (await request.get('/__sandbox/analytics')).json()) as AnalyticsRecord[];
}

/** The parameters of each analytics event of that name. */
export async function eventsNamed(request: APIRequestContext, name: string): Promise<unknown[]> {
  return (await analytics(request)).filter((r) => r.name === name).map((r) => r.parameters ?? {});
}

/** The live keys of the sandbox (test mode), to the user id. */
export async function liveKeys(request: APIRequestContext): Promise<Record<string, number>> {
  const state = (await (await request.get('/__sandbox/state')).json()) as { keys: Record<string, number> };
  return state.keys;
}

/** Whether the sandbox still takes `key`. */
export async function keyWorks(request: APIRequestContext, key: string): Promise<boolean> {
  const res = await request.get(`/mobile_api/v2/user_info?city_id=${moscow.id}&apikey=${key}`);
  return res.status() !== 403;
}

/** A fault on the next request of `route` only, or on every one with `always`. */
export async function fault(
  request: APIRequestContext,
  route: string,
  rest: { status?: number; body?: unknown; delayMs?: number; mode?: 'drop' | 'hang'; always?: boolean },
): Promise<void> {
  const { always, ...answer } = rest;
  const data = { route, ...answer, ...(!always && { times: 1 }) };
  expect((await request.post('/__sandbox/fault', { data })).ok()).toBe(true);
}

export async function scenario(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__sandbox/scenario', { data })).ok()).toBe(true);
}

export interface AccountStart {
  readonly variant?: Partial<ConfigVariant>;
  /** Signed in as the fixture customer with this profile; signed out when absent. */
  readonly user?: 'full' | 'fresh';
  /** The fixture customer's data for a sign-in by code; "fresh" (no pending review) when absent. */
  readonly profile?: 'full' | 'fresh';
  /** Further stored values. */
  readonly stored?: Record<string, string>;
}

/**
 * Resets the sandbox (the pickup module off unless the variant says otherwise) and opens the
 * menu in Москва, delivery; signed in, the key is returned. The "full"
 * customer's pending review, which opens over the menu, is closed.
 */
export async function startApp(page: Page, request: APIRequestContext, start: AccountStart = {}) {
  await resetSandbox(request, { pickupModule: false, ...start.variant });
  const key = start.user ? (await signIn(request, start.user)).apikey : undefined;
  if (!start.user) await scenario(request, { user: start.profile ?? 'fresh' });
  await seedStorage(page, {
    city_key: storedCity(moscow),
    pickup_module_key: storedMode('delivery'),
    ...(key !== undefined && { api_key: storedApiKey(key) }),
    ...start.stored,
  });
  await page.goto('/');
  if (start.user === 'full') await closeReview(page);
  await expectPage(page, '/menu');
  return key ?? '';
}

export async function closeReview(page: Page): Promise<void> {
  await expectPage(page, '/review_order');
  await routePage(page, '/review_order').getByRole('button', { name: 'Закрыть' }).click();
}

/** Drawer → "Войти": the phone page. */
export async function openLogin(page: Page): Promise<void> {
  await (await openDrawer(page)).getByRole('button', { name: 'Войти' }).click();
  await expectPage(page, '/login');
}

/** A drawer entry by its code ("profile", "cashback", "bonuse"). */
export async function openEntry(page: Page, slug: string): Promise<void> {
  await (await openDrawer(page)).locator(`[data-slug="${slug}"]`).click();
}

/** From the menu, signed out: the number typed and sent, up to the code page. */
export async function toCodePage(page: Page): Promise<void> {
  await openLogin(page);
  await phoneField(page).pressSequentially(phoneDigits);
  await nextButton(page, '/login').click();
  await expectPage(page, '/code');
}

/** The whole sign-in by SMS code, from the menu; back on the menu, signed in. */
export async function signInByCode(page: Page): Promise<void> {
  await toCodePage(page);
  await codeField(page).pressSequentially('1234');
  await expectPage(page, '/menu');
}

/** The drawer's account line: the number when signed in, "Войти" when not. */
export async function expectDrawerSignedIn(page: Page, signedIn: boolean): Promise<void> {
  const menu = await openDrawer(page);
  if (signedIn) await expect(menu.getByText(shownPhone)).toBeVisible();
  else await expect(menu.getByRole('button', { name: 'Войти' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toHaveCount(0);
}
