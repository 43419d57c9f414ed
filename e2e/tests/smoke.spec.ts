import { expect, test } from '@playwright/test';

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('the app opens and shows its first page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Пирелто' })).toBeVisible();
});
