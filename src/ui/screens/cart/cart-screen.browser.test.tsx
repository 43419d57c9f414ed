import { GetRxDecorator, GetRxDecoratorBool, registry } from '@pirelto/lumo';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { configVariant } from '../../../../sandbox/fixtures/config/variants.ts';
import { eventBus, nonEmpty, OpenCreateOrderScreen, right } from '../../../core/index.ts';
import { PromocodePosition } from '../../../domain/action/index.ts';
import { CartPositions } from '../../../domain/cart/index.ts';
import { Catalog, GiftPosition, type Position } from '../../../domain/catalog/index.ts';
import { CartBloc, type CartRepository } from '../../../logic/cart/cart-bloc.ts';
import type { Repository } from '../../../data/repository/index.ts';
import { CatalogBloc } from '../../../logic/catalog/catalog-bloc.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { AppRoutes } from '../../../routing/index.ts';
import {
  configFrom,
  setUpShell,
  ShellView,
  type ShellKit,
} from '../../shared/app-scaffold/shell.test-kit.tsx';
import { AppScaffold } from '../../shared/app-scaffold/index.ts';
import { AppDialogHost, appDialogStack } from '../../shared/dialogs/index.ts';
import { CreateOrderService } from '../create-order/create-order-service.ts';
import { position } from '../menu/product/product.test-kit.tsx';
import { MenuService } from '../menu/menu-service.ts';
import { CartScreen } from './cart-screen.tsx';
import { CartService } from './cart-service.ts';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';

type ConfigJson = ReturnType<typeof configVariant>;
/**
 * A switch left out counts as on, because the default of turn's second parameter stands in for
 * undefined: { additions: false } turns off that block and leaves the other three on.
 */
type Switches = { chefGift?: boolean; bonuses?: boolean; promo?: boolean; additions?: boolean };

/** The stored cart in memory, written and read back as the device store does. */
function memoryStore(): CartRepository {
  // Holds the text and not the cart object, so each read parses a new cart and a later change to
  // the object passed in can't reach what is stored.
  let text = new CartPositions().toJson();
  const read = () => Promise.resolve(CartPositions.fromJson(text));
  return {
    getCartPositions: read,
    postCartPositions: (cart) => {
      text = cart.toJson();
      return read();
    },
  };
}

function configJson(switches: Switches): ConfigJson {
  const json = configVariant({ pickupModule: false });
  const settings = json.delivery_settings;
  // A block the variant lacks is skipped, not created.
  const turn = (block: { enabled?: boolean | null } | null | undefined, on = true) => {
    if (block) block.enabled = on;
  };
  turn(settings.chef_gift, switches.chefGift);
  turn(settings.bonuses, switches.bonuses);
  turn(settings.promo, switches.promo);
  turn(settings.additions, switches.additions);
  // No working-hours dialog over the page, whatever the time of the run.
  settings.schedule = [];
  return json;
}

const cola = position(41, { name: nonEmpty('Кола'), price: 99.9 });
const pizza = position(42, { name: nonEmpty('Маргарита'), price: 150 });
const sauce = position(90, { name: nonEmpty('Соус сырный'), price: 45 });
const promo = new PromocodePosition({
  id: 7,
  name: nonEmpty('Пицца по коду'),
  price: 1,
  promocode: nonEmpty('FREE'),
});

let kit: ShellKit;
let cart: CartService;
/**
 * The arguments of each validateOrder call since the last setUp, in call order.
 */
let checks: { body: unknown; action: string }[];
let orderLoading: GetRxDecoratorBool;

function setUp(switches: Switches = {}) {
  const config = configFrom(configJson(switches));
  kit = setUpShell({ config, baseUrl: inject('sandboxUrl') });
  // Any earlier ConfigService goes first, so that the page and CartService find the one put next.
  // Its configResult starts as a loaded configuration, without which CartService reads no stored
  // cart and computes no sums.
  registry.delete(ConfigService);
  registry.put(
    standIn(ConfigService, {
      lateConfig: new GetRxDecorator(config),
      configResult: new GetRxDecorator(right(config)),
      city: kit.city,
      pickupModuleMode: kit.pickupModuleMode,
    }),
    { type: ConfigService },
  );
  registry.put(
    standIn(MenuService, {
      catalog: new GetRxDecorator(Catalog.emptyCatalog.copyWith({ additions: [sauce] })),
    }),
    { type: MenuService },
  );
  checks = [];
  // Has to exist before the put below, which takes the object itself; the page and the test then
  // share one flag.
  orderLoading = new GetRxDecoratorBool(false);
  registry.put(
    standIn(CreateOrderService, {
      isLoading: orderLoading,
      validateOrder: (body: unknown, action: string) => checks.push({ body, action }),
    }),
    { type: CreateOrderService },
  );
  // Reset first, so that the instance made next works on this set-up's store and not on one left
  // by an earlier test.
  CartBloc.resetInstance();
  CartBloc.makeInstance(memoryStore());
  // The cart asks for a catalog only after a failed check, which these tests never make.
  CatalogBloc.resetInstance();
  CatalogBloc.makeInstance({} as Repository);
  // The cart service comes last, when the services and blocs it works with are in place.
  registry.delete(CartService);
  cart = registry.put(new CartService());
  kit.routes.defineLoaded(AppRoutes.menu, () => <AppScaffold body={<p>меню</p>} />);
  // The body factory keeps nothing but the city id, so a test can compare the whole body that
  // reaches validateOrder.
  kit.routes.defineLoaded(AppRoutes.cart, () => <CartScreen orderBody={(cityId) => ({ cityId }) as never} />);
}

function add(p: Position, times = 1) {
  for (let i = 0; i < times; i++) cart.addToCart(p);
}

/**
 * Starts at the menu and opens the cart over it, which gives "Назад" a page to return to. It waits
 * for the heading, so a test can query the page as soon as this resolves.
 */
async function openCart() {
  await render(
    <ShellView kit={kit}>
      <AppDialogHost />
    </ShellView>,
  );
  kit.navigator.start(AppRoutes.menu);
  void kit.navigator.toNamed(AppRoutes.cart);
  await expect.element(page.getByRole('heading', { name: 'Корзина' })).toBeVisible();
}

/**
 * Scoped to the cart's route, so nothing on the menu page opened before it can match.
 */
const totalText = () => document.querySelector('[data-route="/cart"] [data-total]')?.textContent;
const trash = () => page.getByRole('button', { name: 'Очистить корзину' });
/** The page's bottom button (the back arrow is also named "Назад"). */
const bottomButton = (name: string) =>
  page
    .elementLocator(
      document.querySelector('[data-route="/cart"] [data-floating-action-button]') as HTMLElement,
    )
    .getByRole('button', { name, exact: true });

// The dialog stack and the event bus are module-level objects, so an open dialog or a subscription
// would otherwise carry over into the next test.
afterEach(() => {
  appDialogStack.clear();
  kit.dispose();
  eventBus.reset();
});

describe('CartScreen', () => {
  beforeEach(() => setUp());

  it('counts a cart of only a promocode position as a cart: its row, its total, trash and "Далее"', async () => {
    cart.promocodePosition.value = promo;
    // The map is still empty, but refresh announces it as changed, so the service takes its sums
    // again with the promocode position's price of 1 in them.
    cart.cartPositions.refresh();
    await openCart();
    await expect.element(page.getByText('Пицца по коду')).toBeVisible();
    await expect.element(page.getByText('Промокод', { exact: true })).toBeVisible();
    expect(document.querySelector('[data-cart-line]')).toBeNull();
    await expect.poll(totalText).toBe('1 ₽');
    await expect.element(trash()).toBeVisible();
    await expect.element(bottomButton('Далее')).toBeEnabled();

    await userEvent.click(page.getByRole('button', { name: 'Удалить', exact: true }));
    await expect.element(page.getByText('Ваша корзина пуста.', { exact: false })).toBeVisible();
  });

  it('shows the line amounts: 3 × 99.9 is 299.70, 2 × 150 is 300', async () => {
    add(cola, 3);
    add(pizza, 2);
    await openCart();
    // An amount with cents shows two places and a whole one shows none. The list also checks that
    // the lines keep the order in which they were added.
    const amounts = () => [...document.querySelectorAll('[data-line-amount]')].map((e) => e.textContent);
    await expect.poll(amounts).toEqual(['299.70 ₽', '300 ₽']);
  });

  // The sum is 2 × 800 = 1600 in each row. With 300 bonuses the total is 1600 − 300 = 1300; with
  // none nothing is struck out, and the missing element reads as an empty text.
  it.each([
    [300, '1600.0', '1300 ₽'],
    [0, '', '1600 ₽'],
    // More bonuses than the sum: the total stops at 0.
    [2000, '1600.0', '0 ₽'],
  ])('with %i bonuses shows the struck sum "%s" and the total %s', async (bonuses, struck, total) => {
    add(position(43, { price: 800 }), 2);
    // Written after the adds, because a change to the lines lowers the bonuses to their limit,
    // which never goes past the sum: 2000 on 1600 would not last.
    cart.bonusesToPay.value = bonuses;
    await openCart();
    await expect.poll(totalText).toBe(total);
    expect(document.querySelector('[data-struck-total]')?.textContent ?? '').toBe(struck);
  });

  it('empties on minus at the last unit: the empty text, no trash, "Назад" closes the page', async () => {
    add(pizza);
    await openCart();
    await userEvent.click(page.getByRole('button', { name: 'Убрать' }));
    await expect.element(page.getByText('Ваша корзина пуста.', { exact: false })).toBeVisible();
    // Compared through textContent, since text locators fold whitespace and would not tell the
    // line break and the space after it from a single space.
    expect(document.querySelector('[data-route="/cart"] p')?.textContent).toBe(
      'Ваша корзина пуста.\n Добавьте в нее что-нибудь :)',
    );
    await expect.element(trash()).not.toBeInTheDocument();
    await userEvent.click(bottomButton('Назад'));
    await expect.poll(() => kit.navigator.currentPageName).toBe(AppRoutes.menu);
  });

  it('keeps the cart on "Отмена" and empties it on "Удалить"', async () => {
    add(pizza, 2);
    cart.promocodePosition.value = promo;
    cart.cartPositions.refresh();
    await openCart();

    await userEvent.click(trash());
    const dialog = page.getByRole('dialog');
    // Spelled out here: the Latin "e" of "уверeны" is part of the text.
    await expect
      .element(dialog.getByText('Вы уверeны, что хотите удалить все позиции корзины?', { exact: true }))
      .toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Отмена' }));
    await expect.element(dialog).not.toBeInTheDocument();
    // Counts the units of the lines, here two of one pizza; the promocode position is not among
    // them.
    expect(cart.positionsCount.peek()).toBe(2);

    await userEvent.click(trash());
    // Looked up inside the dialog, because the promocode row on the page has a "Удалить" button of
    // its own.
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Удалить' }));
    await expect.element(page.getByText('Ваша корзина пуста.', { exact: false })).toBeVisible();
    expect(cart.cartPositions.peek().map.size).toBe(0);
    expect(cart.promocodePosition.peek()).toBeUndefined();
  });

  it('adds an addition from the upsell and plus raises the line', async () => {
    add(pizza);
    await openCart();
    // The upsell's button is named by its price alone. After the click the sauce's name is on the
    // page twice, on its card and in the new line, which is why the next check asks for the second
    // match.
    await userEvent.click(page.getByRole('button', { name: '45 ₽' }));
    await expect.element(page.getByText('Соус сырный').nth(1)).toBeVisible();
    // The first plus belongs to the pizza, the line added first, so its count goes to 2 while the
    // sauce stays at 1.
    await userEvent.click(page.getByRole('button', { name: 'Добавить' }).first());
    expect([...cart.cartPositions.peek().map.values()].map((l) => [l.position.id, l.count])).toEqual([
      [42, 2],
      [90, 1],
    ]);
  });

  it('starts the check for the chosen city, waits while one runs, and opens the checkout when it passes', async () => {
    add(pizza);
    await openCart();
    await userEvent.click(bottomButton('Далее'));
    expect(checks).toEqual([{ body: { cityId: kit.city.peek().id }, action: 'createOrder' }]);

    orderLoading.value = true;
    await expect.element(bottomButton('Далее')).toBeDisabled();
    orderLoading.value = false;

    eventBus.fire(new OpenCreateOrderScreen());
    await expect.poll(() => kit.navigator.currentPageName).toBe(AppRoutes.createOrder);
  });
});

// There is no shared set-up here: each test calls setUp itself, because the switches must be known
// before the configuration is built.
describe('CartScreen rows', () => {
  const rowTexts = () =>
    [...document.querySelectorAll('[data-route="/cart"] [data-cart-sections] button')].map(
      (b) => b.textContent,
    );

  // The last value tells whether the upsell is there. The row with only the additions off shows
  // that this switch leaves the three rows alone.
  it.each<[string, Switches, string[], boolean]>([
    ['all on', {}, ['Подарок от шефа', 'Оплата бонусами', 'Промокоды'], true],
    ['all off', { chefGift: false, bonuses: false, promo: false, additions: false }, [], false],
    ['additions off', { additions: false }, ['Подарок от шефа', 'Оплата бонусами', 'Промокоды'], false],
  ])('%s', async (_, switches, rows, upsell) => {
    setUp(switches);
    add(pizza);
    await openCart();
    await expect.poll(rowTexts).toEqual(rows);
    expect(document.querySelector('[data-additions]') !== null).toBe(upsell);
  });

  it('names the chosen gift and the bonuses paid, and opens the promocodes tab with a back arrow', async () => {
    setUp();
    add(pizza);
    // Any id but 0 counts as a chosen gift. The name then replaces the row's general title, so the
    // exact "Подарок от шефа" looked for below has to come from outside the rows.
    cart.giftPosition.value = GiftPosition.empty.copyWith({ id: 3, name: nonEmpty('Тирамису') });
    cart.bonusesToPay.value = 120;
    await openCart();
    await expect.poll(rowTexts).toEqual(['Подарок: Тирамису', '120 ₽ Оплачено бонусами', 'Промокоды']);
    await expect.element(page.getByText('Подарок от шефа', { exact: true })).toBeVisible();

    // The current page name carries the query, so the check covers both parameters as well as the
    // route.
    await userEvent.click(page.getByRole('button', { name: 'Промокоды' }));
    await expect
      .poll(() => kit.navigator.currentPageName)
      .toBe(`${AppRoutes.action}?tab=promocodes&backButton=enabled`);
  });
});
