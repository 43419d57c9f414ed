/*
 * Browser tests of the gift page inside the app shell. The cart sum, the catalog and the chosen
 * gift are observables held by the test: it sets the first two and reads the third to see what a
 * tap did. The page is opened from the cart, so that going back after a choice has a page to
 * return to.
 */
import { GetRxDecorator, registry } from '@pirelto/lumo';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { configVariant } from '../../../../sandbox/fixtures/config/variants.ts';
import { nonEmpty } from '../../../core/index.ts';
import { Catalog, GiftPosition } from '../../../domain/catalog/index.ts';
import { AppRoutes } from '../../../routing/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/index.ts';
import {
  configFrom,
  setUpShell,
  ShellView,
  type ShellKit,
} from '../../shared/app-scaffold/shell.test-kit.tsx';
import { CartService } from '../cart/cart-service.ts';
import { MenuService } from '../menu/menu-service.ts';
import { GiftScreen } from './gift-screen.tsx';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';

/**
 * The name doubles as the card's accessible name, by which the tests find it. `value` is the
 * threshold as text, in the form the catalog gives it.
 */
const gift = (id: number, name: string, value: string) =>
  GiftPosition.empty.copyWith({
    id,
    giftId: id * 10,
    name: nonEmpty(name),
    description: nonEmpty(`${name}: описание`),
    value: nonEmpty(value),
  });
/**
 * The thresholds 1500 and 3000 leave room for a sum that reaches one gift and not the other.
 */
const brownie = gift(1, 'Брауни', '1500');
const focaccia = gift(2, 'Фокачча', '3000');

let kit: ShellKit;
let catalog: GetRxDecorator<Catalog>;
let chosen: GetRxDecorator<GiftPosition>;

beforeEach(() => {
  kit = setUpShell({ config: configFrom(configVariant()), baseUrl: inject('sandboxUrl') });
  // Kept in a variable so that a test can swap the catalog while the page is open.
  catalog = new GetRxDecorator(Catalog.emptyCatalog.copyWith({ giftPositions: [brownie, focaccia] }));
  registry.put(standIn(MenuService, { catalog }), { type: MenuService });
  // The very observable the controller writes to, taken from the registered CartService.
  chosen = registry.find(CartService).giftPosition;
  kit.routes.defineLoaded(AppRoutes.cart, () => <AppScaffold title="Корзина" inner body={<p>корзина</p>} />);
  kit.routes.defineLoaded(AppRoutes.gifts, () => <GiftScreen />);
});

afterEach(() => kit.dispose());

/**
 * The sum is set before rendering, so the first header already matches it and can be read without
 * polling.
 */
async function openGifts(sum: number) {
  kit.cartSum.value = sum;
  await render(<ShellView kit={kit} />);
  kit.navigator.start(AppRoutes.cart);
  void kit.navigator.toNamed(AppRoutes.gifts);
  await expect.element(page.getByRole('heading', { name: 'Подарок от шефа' })).toBeVisible();
}

const card = (name: string) => page.getByRole('article', { name });
/**
 * Gives `undefined` when the header element is absent, which is how the empty page is recognised.
 */
const header = () => document.querySelector('[data-gift-header]')?.textContent;

describe('GiftScreen', () => {
  it('tells what the sum reaches and enables only the gifts it reaches', async () => {
    // 1750 lies between the thresholds: 1500 is the highest one reached, and 3000 keeps its
    // section but its button is disabled.
    await openGifts(1750);
    expect(header()).toBe('Вы можете выбрать подарок от 1500 ₽');
    await expect.element(page.getByRole('heading', { name: 'Подарок от 3000 ₽' })).toBeVisible();
    await expect.element(card('Брауни').getByRole('button', { name: 'Выбрать' })).toBeEnabled();
    await expect.element(card('Фокачча').getByRole('button', { name: 'Выбрать' })).toBeDisabled();
  });

  it('follows the sum and the catalog while open; without gifts says the list is empty', async () => {
    await openGifts(1050);
    // 1500 − 1050 = 450, written with ".0" because the shortfall is whole.
    expect(header()).toBe('Вам не хватает 450.0 ₽ до получения подарка');
    kit.cartSum.value = 1600;
    await expect.poll(header).toBe('Вы можете выбрать подарок от 1500 ₽');

    // The controller refills its groups from the catalog stream. With no thresholds left the
    // header is `undefined`, and the whole body gives way to the empty text.
    catalog.value = Catalog.emptyCatalog;
    await expect.element(page.getByText('Список пуст')).toBeVisible();
    expect(header()).toBeUndefined();
  });

  it('chooses a gift and goes back; reopened, drops the choice', async () => {
    await openGifts(1750);
    await userEvent.click(card('Брауни').getByRole('button', { name: 'Выбрать' }));
    await expect.poll(() => kit.navigator.currentPageName).toBe(AppRoutes.cart);
    // The same object as in the catalog, not a copy. The route is polled first because navigation
    // takes time.
    expect(chosen.peek()).toBe(brownie);

    void kit.navigator.toNamed(AppRoutes.gifts);
    // The label shows that the choice outlived the page, as it is kept in the cart. This tap also
    // needs a fresh controller, since the one before ignores taps once it has accepted its first.
    await userEvent.click(card('Брауни').getByRole('button', { name: 'Отменить выбор' }));
    await expect.poll(() => kit.navigator.currentPageName).toBe(AppRoutes.cart);
    // Dropping a choice puts the shared empty gift back; the cart's gift is never `undefined`
    // here.
    expect(chosen.peek()).toBe(GiftPosition.empty);
  });
});
