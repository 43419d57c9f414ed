import { expect, test } from '@playwright/test';

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('the app opens on its first page with pictures from the sandbox', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Пирелто' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Форма' })).toBeVisible();
  await expect(page.locator('img[alt="Пицца"]').first()).toBeVisible();
  const log = (await (await request.get('/__sandbox/log')).json()) as { path: string }[];
  expect(log.some((e) => e.path === '/media/margherita.png')).toBe(true);
});

test('the form shows its message on the first press and saves once valid', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Форма' }).click();
  await page.getByRole('button', { name: 'Сохранить адрес' }).click();
  await expect(page.getByText('Заполните поле')).toBeVisible();
  await page.getByLabel('Адрес').fill('ул. Тверская, 7');
  await page.getByRole('button', { name: 'Сохранить адрес' }).click();
  await expect(page.getByText('Адрес сохранён')).toBeVisible();
});
