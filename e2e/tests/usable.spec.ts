import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  expectPage,
  moscow,
  openDrawer,
  resetSandbox,
  seedStorage,
  signIn,
  storedApiKey,
  storedCity,
} from './sandbox-kit.ts';

const minTarget = 48;

/** Axe's serious and critical findings, as "rule: target" lines so a failure names the element. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`));
}

/** Every visible tappable element of the page (not of its frames) smaller than the minimum target. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const tappable = 'button, a[href], [role="button"], [role="menuitem"], input:not([type="hidden"])';
    const small: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(tappable)) {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      // Beneath an open modal the rest of the page cannot be tapped.
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      // A drawn control may be smaller than its tap area: an absolutely placed pseudo-element
      // reaching past its edges takes taps too.
      let { width, height } = box;
      for (const pseudo of ['::before', '::after']) {
        const p = getComputedStyle(el, pseudo);
        if (p.content === 'none' || p.position !== 'absolute') continue;
        const out = (side: string) => Math.max(0, -(parseFloat(side) || 0));
        width = Math.max(width, box.width + out(p.left) + out(p.right));
        height = Math.max(height, box.height + out(p.top) + out(p.bottom));
      }
      if (width >= min && height >= min) continue;
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
      small.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return small;
  }, minTarget);
}

async function expectUsable(page: Page) {
  // Sizes are measured once opening transitions (the menu grows, the drawer slides) are over.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
  );
  expect(await smallTargets(page), 'targets under 48×48').toEqual([]);
  expect(await seriousViolations(page), 'serious axe violations').toEqual([]);
}

async function startOnMenu(page: Page, values: Record<string, string> = {}) {
  await seedStorage(page, { city_key: storedCity(moscow), ...values });
  await page.goto('/');
  await expectPage(page, '/menu');
}

test.describe('every screen is usable by touch and readable', () => {
  test.beforeEach(async ({ request }) => {
    await resetSandbox(request, { cities: 'two', pickupModule: false });
  });

  test('the city page of a first start', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Москва' })).toBeVisible();
    await expectUsable(page);
  });

  test('the menu frame, the open drawer and a drawer web page', async ({ page }) => {
    await startOnMenu(page);
    await expect(page.getByRole('button', { name: 'Открыть меню' })).toBeVisible();
    await expectUsable(page);

    const menu = await openDrawer(page);
    await expectUsable(page);

    await menu.getByRole('button', { name: 'О компании' }).click();
    await expectPage(page, '/DrawerWebView');
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'О компании' })).toBeVisible();
    await expectUsable(page);
  });

  test('the account menu of a signed-in user and its confirmation', async ({ page, request }) => {
    const { apikey } = await signIn(request, 'fresh');
    await startOnMenu(page, { api_key: storedApiKey(apikey) });
    const menu = await openDrawer(page);
    await expectUsable(page);
    await menu.getByRole('button', { name: 'Аккаунт' }).click();
    await expect(page.getByRole('menuitem', { name: 'Выйти' })).toBeVisible();
    await expectUsable(page);

    await page.getByRole('menuitem', { name: 'Выйти' }).click();
    await expect(page.getByRole('dialog', { name: 'Внимание' })).toBeVisible();
    await expectUsable(page);
  });

  test('the start-up failure page', async ({ page, request }) => {
    const fault = { route: 'GET /mobile_api/v2/config', status: 500 };
    expect((await request.post('/__sandbox/fault', { data: fault })).ok()).toBe(true);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    await expectUsable(page);
  });
});
