/*
 * Checks that a starred position is kept in the device's storage and comes back in the menu, on
 * the favourites page and after a reload. The tests tap a star found by `star`, then compare the
 * stored ids through `storedIds`, polling because the write may follow the tap with a delay. The
 * page in the drawer needs the favoritesEntry setting, so the test that stays on the menu does
 * without it.
 */
import { expect, test, type Page } from '@playwright/test';
import { cartButton, ids, openMenu, revealTile, routePage } from './menu-kit.ts';
import { expectPage, openDrawer, stored } from './sandbox-kit.ts';

/** The ids a stored favourites text holds, in its order. */
async function storedIds(page: Page): Promise<number[]> {
  const text = await stored(page, 'favorite_key');
  // Nothing stored counts as an empty list. Text that is not valid JSON would throw in the next
  // line, so the broken-text test calls this only after its star has been tapped.
  if (text === null) return [];
  return (JSON.parse(text) as { positions: { id: number }[] }).positions.map((p) => p.id);
}

/**
 * The tile has to be revealed before its star can be used, so this is awaited and gives back a
 * locator. After a reload it has to be called again, as the tile must be revealed anew.
 */
const star = async (page: Page, id: number) =>
  (await revealTile(page, id)).getByRole('button', { name: 'Избранное' });

test.describe('favourites', () => {
  test('a star keeps the position on the device, and the drawer page orders it', async ({
    page,
    request,
  }) => {
    await openMenu(page, request, { user: 'fresh', config: { favoritesEntry: true } });
    const carbonara = await star(page, ids.carbonara);
    await expect(carbonara).toHaveAttribute('aria-pressed', 'false');
    await carbonara.click();
    await expect(carbonara).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => storedIds(page)).toEqual([ids.carbonara]);

    const drawer = await openDrawer(page);
    await drawer.locator('[data-slug="favorites"]').click();
    await expectPage(page, '/favorites');
    const favourites = routePage(page, '/favorites');
    await expect(favourites.getByRole('heading', { name: 'Избранное' })).toBeVisible();
    await expect(favourites.getByText('Карбонара', { exact: true })).toBeVisible();
    await favourites.getByRole('button', { name: 'Добавить в корзину' }).click();
    // One carbonara at 520 ₽ shows that the button on this page adds to the same cart as the menu.
    await expect(cartButton(page)).toContainText('520 ₽');
  });

  test('after a reload the menu star is marked, and the page star empties the list', async ({
    page,
    request,
  }) => {
    await openMenu(page, request, { config: { favoritesEntry: true } });
    await (await star(page, ids.carbonara)).click();
    await expect.poll(() => storedIds(page)).toEqual([ids.carbonara]);

    // Reloading drops what the app held in memory, so the mark that follows can only come from
    // storage.
    await page.reload();
    await expectPage(page, '/menu');
    await expect(await star(page, ids.carbonara)).toHaveAttribute('aria-pressed', 'true');

    await (await openDrawer(page)).locator('[data-slug="favorites"]').click();
    const favourites = routePage(page, '/favorites');
    await favourites.getByRole('button', { name: 'Избранное' }).click();
    await expect(favourites.getByText('Карбонара', { exact: true })).toHaveCount(0);
    // Taking away the last star leaves the key in place with an empty list; the key is not
    // removed.
    await expect.poll(() => stored(page, 'favorite_key')).toBe('{"positions":[]}');
  });

  test('a stored text that does not read counts as none and is overwritten by the next star', async ({
    page,
    request,
  }) => {
    // The text breaks off in the middle of an object, so it cannot be parsed. The app must still
    // open with the star unmarked.
    await openMenu(page, request, { stored: { favorite_key: '{"positions":[{"id":' } });
    const carbonara = await star(page, ids.carbonara);
    await expect(carbonara).toHaveAttribute('aria-pressed', 'false');
    await carbonara.click();
    await expect.poll(() => storedIds(page)).toEqual([ids.carbonara]);
  });
});
