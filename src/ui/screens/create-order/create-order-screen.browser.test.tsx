import { AppException } from '@pirelto/brennic';
import { GetRxDecorator, GetRxDecoratorBool, GetRxDecoratorInt, Obs, registry } from '@pirelto/lumo';
import { render } from 'vitest-browser-react';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { configVariant } from '../../../../sandbox/fixtures/config/variants.ts';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';
import { nonEmpty } from '../../../core/index.ts';
import type { Repository } from '../../../data/repository/index.ts';
import { CartPositions, PositionWithCount } from '../../../domain/cart/index.ts';
import { GiftPosition } from '../../../domain/catalog/index.ts';
import { PickupModule, PickupModuleMode } from '../../../domain/config/index.ts';
import { LatLng } from '../../../domain/geo/index.ts';
import type { PayTypes } from '../../../domain/order/index.ts';
import { Address, PickupAddress, UserInfo } from '../../../domain/user-info/index.ts';
import { DeliveryConfigItem, DeliveryZone } from '../../../domain/zones/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { OrderBloc, OrderEvent } from '../../../logic/order/order-bloc.ts';
import { AppRoutes } from '../../../routing/index.ts';
import { AppThemeProvider } from '../../../theme/index.ts';
import {
  configFrom,
  setUpShell,
  ShellView,
  type ShellKit,
} from '../../shared/app-scaffold/shell.test-kit.tsx';
import { appToasts } from '../../shared/dialogs/app-toasts.ts';
import { AddressService } from '../address/address-service.ts';
import { CartService } from '../cart/cart-service.ts';
import { AuthService } from '../login/auth-service.ts';
import { AddressUpdateScreen } from './address-update-screen.tsx';
import { CreateOrderScreen } from './create-order-screen.tsx';
import { CreateOrderService } from './create-order-service.ts';
import { CreateOrderValidation } from './create-order-validation.ts';
import { TwoPhaseButton } from './two-phase-button.tsx';
import { position } from '../../../domain/catalog/position.test-kit.ts';

const none = nonEmpty('');
const bolognese = position(1202, { name: nonEmpty('Болоньезе'), price: 490 });
const tverskaya = new PickupAddress({ id: 11, name: nonEmpty('Пирелто на Тверской'), address: none });
/**
 * Corners of a square, latitude 55.7 to 55.8 and longitude 37.55 to 37.65, that each zone copies,
 * shifted or not.
 */
const square = [
  new LatLng(55.7, 37.55),
  new LatLng(55.8, 37.55),
  new LatLng(55.8, 37.65),
  new LatLng(55.7, 37.65),
];
/**
 * Each step is [order sum from which it applies, delivery price]. `shift` moves the square in
 * latitude only: 0.2 gives 55.9 to 56.0, so the two zones do not overlap and a point is in one of
 * them at most.
 */
const zoneOf = (workshopId: number, steps: [number, number][], shift = 0) =>
  new DeliveryZone({
    cityId: 1,
    workshopId,
    deliveryConfig: steps.map(([sum, price]) => new DeliveryConfigItem({ sum, price })),
    bounds: square.map((p) => new LatLng(p.lat + shift, p.lng)),
  });
/** A paid zone, with a free zone with a minimum of 1000 just north of it. */
const zones = [
  zoneOf(7, [
    [0, 200],
    [1500, 0],
  ]),
  zoneOf(8, [[1000, 0]], 0.2),
];
const addressAt = (id: number, coordinates: string, comment = '') =>
  Address.empty.copyWith({
    id,
    street: nonEmpty('Тверская улица'),
    building: nonEmpty('7'),
    flat: nonEmpty('15'),
    coordinates: nonEmpty(coordinates),
    comment: nonEmpty(comment),
  });
/**
 * Latitude 55.75 falls within the first square. The next two fall within the shifted one (55.95)
 * and north of both (56.5).
 */
const inPaidZone = addressAt(501, '55.750000,37.600000', 'Домофон 15');
const inFreeZone = addressAt(502, '55.950000,37.600000');
const outside = addressAt(503, '56.500000,37.600000');

/**
 * These three are replaced before each test, so tests can change them freely without affecting the
 * next one.
 */
let kit: ShellKit;
let service: ReturnType<typeof checkoutService>;
let bloc: OrderBloc;

function checkoutService() {
  // Kept in a local constant so that `submitOrder` below and the returned object share the same
  // flag.
  const isLoading = new GetRxDecoratorBool(false);
  return {
    isLoading,
    address: new GetRxDecorator(Address.empty),
    pickupAddress: new GetRxDecorator(PickupAddress.empty),
    exactTime: new GetRxDecorator(new Date()),
    contactName: new Obs(''),
    contactPhone: new Obs(''),
    isNearestTime: new Obs<boolean | undefined>(undefined),
    payType: new Obs<PayTypes | undefined>(undefined),
    payMethod: new Obs<number | undefined>(undefined),
    noCallNeeded: new GetRxDecoratorBool(false),
    needChange: new GetRxDecoratorBool(false),
    changeFrom: new GetRxDecoratorInt(0),
    pickupModule: new GetRxDecorator(PickupModule.empty),
    pickupDiscountSum: 0,
    // The service's latch: the first order starts loading, and while it loads none is taken.
    submitOrder: vi.fn((_body: unknown) => {
      if (isLoading.peek()) return false;
      isLoading.value = true;
      return true;
    }),
  };
}

beforeEach(() => {
  kit = setUpShell({ config: configFrom(configVariant()), baseUrl: 'https://pirelto.test' });
  for (const type of [ConfigService, AuthService, CartService]) registry.delete(type);
  registry.put(
    standIn(ConfigService, {
      isConfigLoaded: true,
      lateConfig: new GetRxDecorator(kit.config),
      city: kit.city,
      pickupModuleMode: kit.pickupModuleMode,
      get settings() {
        return kit.config.deliverySettings;
      },
      cityDeliveryZones: new BehaviorSubject(zones),
    }),
    { type: ConfigService },
  );
  registry.put(
    standIn(AuthService, {
      isAuthorized: new GetRxDecoratorBool(true),
      // Ten places for digits: the stored phone 9161234567 shows as (916) 123-45-67, and the
      // country code stays out of the field's value.
      getPhoneMask: () => '(###) ###-##-##',
      getPhoneCountryCode: () => '7',
    }),
    { type: AuthService },
  );
  registry.put(
    standIn(CartService, {
      cartSum: new GetRxDecorator(980),
      bonusesToPay: new GetRxDecoratorInt(0),
      giftPosition: new GetRxDecorator(GiftPosition.empty),
      promocodePosition: new GetRxDecorator(undefined),
      cartPositions: new GetRxDecorator(
        new CartPositions(new Map([[bolognese.id, new PositionWithCount(bolognese, 2)]])),
      ),
    }),
    { type: CartService },
  );
  // Set before the page opens, since the name and phone fields are expected to be filled from it
  // at once.
  kit.userInfo.value = UserInfo.empty.copyWith({ name: nonEmpty('Анна'), phone: nonEmpty('9161234567') });
  service = checkoutService();
  registry.put(standIn(CreateOrderService, service), { type: CreateOrderService });
  // The real validation, so the red rows in these tests come from the actual rules.
  registry.put(new CreateOrderValidation());
  OrderBloc.resetInstance();
  // The repository is an empty object: code that called a method on it would get a TypeError. The
  // tests only send the bloc events that need no data.
  bloc = OrderBloc.makeInstance({} as Repository);
  // The menu is a bare paragraph, there only to be the page under the checkout that a finished
  // order returns to.
  kit.routes
    .defineLoaded(AppRoutes.menu, () => <p>Меню</p>)
    .defineLoaded(AppRoutes.createOrder, () => <CreateOrderScreen />);
});

// The toasts are a module-level object shared by the tests, so one left over could satisfy the
// next test's check.
afterEach(() => {
  kit.dispose();
  OrderBloc.resetInstance();
  appToasts.clear();
});

const checkout = () => page.getByRole('heading', { name: 'Оформление заказа' });
/**
 * Matches only the end of the name, because the total stands before it and changes, as in "980 ₽ |
 * Оформить заказ".
 */
const submit = () => page.getByRole('button', { name: /Оформить заказ$/ });
/**
 * The `!` only satisfies the compiler: a row that is not on the page gives null, and reading from
 * it throws.
 */
const row = (item: string) => document.querySelector<HTMLElement>(`[data-order-item="${item}"]`)!;
/**
 * Reads the attribute that states why a title has its colour, so the tests need not compare theme
 * colours.
 */
const tone = (item: string) => row(item).querySelector('[data-order-item-title]')?.getAttribute('data-tone');

/**
 * Both routes are opened before rendering, which leaves the menu below the checkout. The wait for
 * the heading lets callers read rows directly afterwards. State that the page must show from its
 * first render has to be set before this call.
 */
async function openCheckout(): Promise<void> {
  void kit.navigator.toNamed(AppRoutes.menu);
  void kit.navigator.toNamed(AppRoutes.createOrder);
  await render(<ShellView kit={kit} />);
  await expect.element(checkout()).toBeVisible();
}

describe('the checkout page', () => {
  it('on pickup: the rows, the contact and the total; a missing choice turns its row red, one tap sends once', async () => {
    service.pickupAddress.value = tverskaya;
    service.isNearestTime.value = true;
    kit.pickupModuleMode.value = PickupModuleMode.pickup;
    await openCheckout();
    expect(row('address').textContent).toBe('Самовывоз: Пирелто на Тверской');
    expect(row('time').textContent).toBe('Ближайшее время');
    // Payment is missing but not yet red: a row turns to the error tone only once a check has
    // failed.
    expect([tone('address'), tone('time'), tone('payment')]).toEqual(['value', 'value', 'placeholder']);
    await expect.element(page.getByRole('textbox', { name: 'Имя получателя' })).toHaveValue('Анна');
    await expect.element(page.getByRole('textbox', { name: 'Телефон' })).toHaveValue('(916) 123-45-67');
    await expect.element(submit()).toHaveTextContent('980 ₽ | Оформить заказ');

    await userEvent.click(submit());
    expect(appToasts.current.peek()?.text).toBe('Заполните все обязательные поля');
    // The toast is read straight after the tap, but the row's tone must be polled because it
    // changes with a re-render.
    await expect.poll(() => tone('payment')).toBe('error');
    expect(service.submitOrder).not.toHaveBeenCalled();

    // As the payment page does: the choice, then its check.
    service.payType.value = 'payToCourier';
    registry.find(CreateOrderValidation).payTypeValidator('payToCourier');
    // The text comes from the chosen type and the tone also from the validity flag, so each is
    // awaited separately.
    await expect.poll(() => row('payment').textContent).toBe('Картой курьеру/кассиру');
    await expect.poll(() => tone('payment')).toBe('value');
    // Both taps land before the page re-renders.
    (submit().element() as HTMLButtonElement).click();
    // A DOM `click()` runs its handlers synchronously, so no awaited step lies between the two
    // taps as it would with `userEvent`.
    (submit().element() as HTMLButtonElement).click();
    // The mock also counts calls that return false. One call therefore means the second tap was
    // stopped before the service, not just turned away by its latch.
    expect(service.submitOrder).toHaveBeenCalledTimes(1);
    // 11 is the id of the chosen pickup point.
    expect(String(service.submitOrder.mock.calls[0]?.[0])).toContain('"workshop_id":11');
    await expect.element(submit()).toBeDisabled();
  });

  it('on delivery: the zone’s message and cost follow the address, out of every zone nothing is charged', async () => {
    service.address.value = inPaidZone;
    await openCheckout();
    // The sum of 980 reaches the step from 0 but not the one from 1500, so delivery costs 200,
    // 1500 - 980 = 520 is missing for free delivery, and the button shows 980 + 200 = 1180.
    await expect.element(page.getByText('Стоимость доставки 200 ₽')).toBeVisible();
    await expect.element(page.getByText('Закажите еще на 520 ₽ для бесплатной доставки')).toBeVisible();
    await expect.element(submit()).toHaveTextContent('1180 ₽ | Оформить заказ');
    await expect.element(page.getByRole('button', { name: /Комментарий к адресу Домофон 15/ })).toBeVisible();
    expect(row('address').querySelector('[data-order-item-subtitle]')?.textContent).toBe('кв./офис 15');

    // Changed while the page is open, so the message and the total must follow without reopening
    // it.
    service.address.value = inFreeZone;
    await expect.element(page.getByText('Минимальная сумма заказа 1000 ₽')).toBeVisible();
    await expect.element(page.getByText('Закажите еще на 20 ₽')).toBeVisible();
    // The price in this zone is 0, but 980 is below its minimum of 1000, so the missing 20 is
    // shown instead of the free delivery text. This check does not wait, hence its place after the
    // awaited messages.
    expect(page.getByText('Доставка бесплатная').elements()).toHaveLength(0);
    await expect.element(submit()).toHaveTextContent('980 ₽ | Оформить заказ');

    service.address.value = outside;
    await expect.element(page.getByText('Адрес вне зоны доставки')).toBeVisible();
    await expect.element(submit()).toHaveTextContent('980 ₽ | Оформить заказ');
  });

  it('counts the persons down to none, which turns the row red; the no-call switch is the choice', async () => {
    service.address.value = inPaidZone;
    await openCheckout();
    const minus = page.getByRole('button', { name: 'Убрать персону' });
    const plus = page.getByRole('button', { name: 'Добавить персону' });
    // Both sides must be at least 48 pixels, so that the buttons stay easy to hit with a finger.
    for (const button of [minus, plus]) {
      const box = button.element().getBoundingClientRect();
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    }
    await userEvent.click(minus);
    await expect.poll(() => tone('persons')).toBe('error');
    // The row is already red here. One more tap must leave the count at 0 and not take it to -1.
    await userEvent.click(minus);
    expect(document.querySelector('[data-persons]')?.textContent).toBe('0');
    await userEvent.click(plus);
    await expect.poll(() => tone('persons')).toBe('value');

    const noCall = page.getByRole('switch', { name: /можно не звонить/ });
    expect(noCall.element().getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
    // Taps the text rather than the switch, so the whole label has to toggle it. The result is
    // read from the service, where the choice is kept.
    await userEvent.click(page.getByText('можно не звонить', { exact: false }));
    expect(service.noCallNeeded.peek()).toBe(true);
  });

  it.each([
    ['with its thanks', true],
    ['without thanks', false],
  ])('a finished order %s returns to the menu', async (_, showThankYou) => {
    await openCheckout();
    // The event goes straight to the bloc, so the return to the menu is tested without sending an
    // order.
    bloc.add(OrderEvent.finishOrder({ orderId: 77, showThankYou }));
    if (showThankYou) {
      const thanks = page.getByRole('dialog', { name: 'Спасибо!' });
      await expect.element(thanks.getByText('Ваш заказ №77 принят')).toBeVisible();
      const text = document.querySelector<HTMLElement>('[data-thank-you-text]')!;
      expect(text.textContent).toBe(
        'Спасибо за заказ! Наш оператор свяжется с вами \nв течение нескольких минут',
      );
      // `textContent` holds the line break whatever the styles are, while `innerText` follows the
      // rendering, so this shows that the break is really displayed.
      expect(text.innerText).toContain('\n');
      expect(getComputedStyle(text).whiteSpace).toBe('pre-line');
      // The checkout stays the current page under the dialog. Only closing the dialog leads on to
      // the menu.
      expect(kit.navigator.currentPageName).toBe(AppRoutes.createOrder);
      await userEvent.click(thanks.getByRole('button', { name: 'Закрыть' }));
    }
    // The exact list matters: the checkout is gone, and the menu is the entry from before, not a
    // second one on top.
    await expect.poll(() => kit.navigator.entries.map((e) => e.settings?.name)).toEqual([AppRoutes.menu]);
  });
});

describe('TwoPhaseButton', () => {
  it('works at its first tap, and once tapped is disabled while its values say so', async () => {
    // A plain Subject keeps no value for late subscribers, so the button knows nothing until
    // `next` is called.
    const enabled = new Subject<boolean>();
    const check = vi.fn(() => true);
    const submitted = vi.fn();
    const screen = await render(
      <TwoPhaseButton check={check} submit={submitted} label="Оформить заказ" enabled={enabled} />,
    );
    const button = screen.getByRole('button', { name: 'Оформить заказ' });
    // Sent before any tap, this must not disable the button yet.
    enabled.next(false);
    await expect.element(button).toBeEnabled();
    await userEvent.click(button);
    // The first tap runs the check, which passes, but nothing is submitted while the last value is
    // false. From then on the button follows the stream.
    expect([check.mock.calls.length, submitted.mock.calls.length]).toEqual([1, 0]);
    await expect.element(button).toBeDisabled();

    enabled.next(true);
    await expect.element(button).toBeEnabled();
    await userEvent.click(button);
    expect(submitted).toHaveBeenCalledTimes(1);

    check.mockReturnValue(false);
    await userEvent.click(button);
    // Still the one call from before: a failed check stops the tap before `submit`.
    expect(submitted).toHaveBeenCalledTimes(1);
  });
});

describe('AddressUpdateScreen', () => {
  // Opens the sheet, optionally types, saves, and returns the mocks. `answer` is a function so
  // that a rejected promise is created only when the request is made, not earlier with nobody
  // handling it.
  const edit = async (typed: string | undefined, answer: () => Promise<void> = () => Promise.resolve()) => {
    const updateDeliveryAddress = vi.fn((_address: Address) => answer());
    registry.put(standIn(AddressService, { updateDeliveryAddress }), { type: AddressService });
    const onClose = vi.fn();
    await render(
      <AppThemeProvider design={kit.config.commonSettings.designSchema}>
        <AddressUpdateScreen address={inPaidZone} onClose={onClose} />
      </AppThemeProvider>,
    );
    const field = page.getByRole('textbox', { name: 'Комментарий' });
    // Waiting for focus and the old comment makes sure the sheet is ready before anything is
    // typed.
    await expect.element(field).toHaveFocus();
    await expect.element(field).toHaveValue('Домофон 15');
    if (typed !== undefined) await userEvent.fill(field, typed);
    await userEvent.click(page.getByRole('button', { name: 'Сохранить комментарий' }));
    return { updateDeliveryAddress, onClose };
  };

  it('an unchanged comment closes the sheet with no request', async () => {
    const { updateDeliveryAddress, onClose } = await edit(undefined);
    // Checked without polling, as there is no request to wait for.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(updateDeliveryAddress).not.toHaveBeenCalled();
  });

  it('a new comment is sent with the address, then the sheet closes', async () => {
    const { updateDeliveryAddress, onClose } = await edit('Код 4512');
    // Polled, because the sheet closes only after the send has resolved.
    await expect.poll(() => onClose.mock.calls.length).toBe(1);
    expect(updateDeliveryAddress.mock.calls.map(([a]) => [a.id, a.comment.getOrElse('')])).toEqual([
      [501, 'Код 4512'],
    ]);
  });

  it('a failed send keeps the sheet open with the error', async () => {
    const { onClose } = await edit('Код 4512', () => Promise.reject(new AppException('Нет связи')));
    await expect.element(page.getByText('Нет связи')).toBeVisible();
    // Checked after the error is visible, when the send has already failed, so a close would have
    // been noticed. The typed text must survive for another try.
    expect(onClose).not.toHaveBeenCalled();
    await expect.element(page.getByRole('textbox', { name: 'Комментарий' })).toHaveValue('Код 4512');
  });
});
