/*
 * Resets the sandbox, then checks that the app opens on the city choice with «Москва» among the
 * cities.
 */
import { expect, test } from '@playwright/test';

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('the app opens on the city choice when several cities are listed', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Выберите город')).toBeVisible();
  await expect(page.getByText('Москва')).toBeVisible();
});
