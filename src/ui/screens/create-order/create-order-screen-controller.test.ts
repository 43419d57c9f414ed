/*
 * Checks the checkout's text and total functions with plain values, then the controller itself
 * over services made of plain objects. `checkoutWorld` builds that setting around a real
 * `OrderBloc` and real validation, and registers the controller last, because its constructor
 * looks the services up. Tests then write choices into the returned `service` and `cart` values
 * and read back order bodies, totals, flags and callback calls. The registry, the bloc and the
 * toasts are shared between tests, so they are cleared after each one.
 */
import { GetRxDecorator, GetRxDecoratorBool, GetRxDecoratorInt, Obs, registry } from '@pirelto/lumo';
import { BehaviorSubject, firstValueFrom, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';
import { nonEmpty, right } from '../../../core/index.ts';
import { OrderBody } from '../../../data/order/index.ts';
import type { Repository } from '../../../data/repository/index.ts';
import { CartPositions, PositionWithCount } from '../../../domain/cart/index.ts';
import { GiftPosition } from '../../../domain/catalog/index.ts';
import { City, PickupModule, type Config } from '../../../domain/config/index.ts';
import { ConfigStreets } from '../../../domain/config/common-settings.ts';
import { Bounds, LatLng } from '../../../domain/geo/index.ts';
import { OrderResponse, type PayTypes } from '../../../domain/order/index.ts';
import { Address, PickupAddress, UserInfo } from '../../../domain/user-info/index.ts';
import {
  DeliveryConfigItem,
  DeliveryCostData,
  DeliveryCostEvent,
  DeliveryZone,
  DeliveryZoneEvent,
} from '../../../domain/zones/index.ts';
import { configWith } from '../../../logic/core/config-service.test-kit.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { StateData } from '../../../logic/core/state-data.ts';
import { OrderBloc, OrderEvent, OrderState } from '../../../logic/order/order-bloc.ts';
import { appToasts } from '../../shared/dialogs/app-toasts.ts';
import { CartService } from '../cart/cart-service.ts';
import { AuthService } from '../login/auth-service.ts';
import { UserService } from '../profile/user-service.ts';
import {
  countedDeliveryCost,
  CreateOrderScreenController,
  deliveryTotal,
  freeZoneMessage,
  paymentRowText,
  pickupTotal,
  submitLabel,
  timeRowText,
  zoneCostMessage,
} from './create-order-screen-controller.ts';
import { CreateOrderService } from './create-order-service.ts';
import { CreateOrderValidation } from './create-order-validation.ts';
import { position } from '../../../domain/catalog/position.test-kit.ts';

/**
 * `sum` is the cart sum at which a delivery level begins, `price` what delivery costs there.
 */
const step = (sum: number, price: number) => new DeliveryConfigItem({ sum, price });
/**
 * Without `next` the cost is at its top level, so the messages have no further sum to suggest.
 */
const cost = (isMinOrderSumError: boolean, deliveryCost: number, next?: DeliveryConfigItem) =>
  DeliveryCostEvent.cost(
    new DeliveryCostData({ isMinOrderSumError, deliveryCost, nextDeliveryCostLevel: next }),
  );

describe('the row and button texts', () => {
  // The change flag matters for cash alone and the method for online payment alone, where 3 has
  // its own text. No payment type gives no text at all.
  it.each<[PayTypes | undefined, number | undefined, boolean, string | undefined]>([
    ['cash', undefined, true, 'Наличными (сдача с 5000 ₽)'],
    ['cash', undefined, false, 'Наличными (без сдачи)'],
    ['payToCourier', undefined, false, 'Картой курьеру/кассиру'],
    ['payOnline', 3, false, 'Картой в приложении (СБП)'],
    ['payOnline', 1, false, 'Картой в приложении'],
    [undefined, undefined, false, undefined],
  ])('payment %s, method %s, change %s → %s', (payType, payMethod, needChange, text) => {
    // The sum of 5000 is passed in every case, so its absence from "без сдачи" shows that the flag
    // decides, not the amount.
    expect(paymentRowText(payType, payMethod, needChange, 5000, '₽')).toBe(text);
  });

  it('shows the time kind, the exact time in Russian, or nothing while none is chosen', () => {
    // Months count from 0, so 2 is March. The hour has no leading zero, hence 9:05.
    const at = new Date(2025, 2, 7, 9, 5);
    expect([true, false, undefined].map((nearest) => timeRowText(nearest, at))).toEqual([
      'Ближайшее время',
      '7 мар. 2025 9:05',
      undefined,
    ]);
  });

  // Traced: 980 - 98 - 100 = 782, and 980 - 2000 is raised to 0. For delivery, 500 - 900 + 200 =
  // -200 also gives 0: the cost is added before the limit is applied, otherwise the result would
  // be 200. A fractional total such as 1180.5 is shown with two decimals.
  it.each([
    ['a pickup total', pickupTotal(980, 98, 100), '782 ₽ | Оформить заказ'],
    ['bonuses above the sum', pickupTotal(980, 0, 2000), '0 ₽ | Оформить заказ'],
    ['a delivery with its cost', deliveryTotal(980.5, 0, 200), '1180.50 ₽ | Оформить заказ'],
    ['bonuses above the delivered sum', deliveryTotal(500, 900, 200), '0 ₽ | Оформить заказ'],
    ['no total yet', undefined, 'Оформить заказ'],
  ])('the button with %s', (_, total, label) => {
    expect(submitLabel(total, '₽')).toBe(label);
  });
});

describe('the delivery in the total and the zone messages', () => {
  // The zone is looked at before the cost, so the 300 left from an earlier zone counts as 0 once
  // no zone matches. A matched zone without a cost gives undefined rather than 0; `makeOrderTotal`
  // filters that out, so no total appears with the delivery missing.
  it.each<[string, DeliveryZoneEvent, DeliveryCostEvent | undefined, number | undefined]>([
    ['out of every zone, whatever cost went before', DeliveryZoneEvent.none, cost(false, 300), 0],
    ['a failed lookup', DeliveryZoneEvent.error('down'), cost(false, 300), 0],
    [
      'a zone whose cost failed',
      DeliveryZoneEvent.zone(new DeliveryZone({ cityId: 1, workshopId: 1 })),
      DeliveryCostEvent.error('x'),
      0,
    ],
    [
      'a zone with its cost',
      DeliveryZoneEvent.zone(new DeliveryZone({ cityId: 1, workshopId: 1 })),
      cost(false, 150),
      150,
    ],
    [
      'a zone before its cost',
      DeliveryZoneEvent.zone(new DeliveryZone({ cityId: 1, workshopId: 1 })),
      undefined,
      undefined,
    ],
  ])('counts %s', (_, zone, price, counted) => {
    expect(countedDeliveryCost(zone, price)).toBe(counted);
  });

  // Every case has a cart sum of 980, so the amounts still to order are 1500 - 980 = 520 and 2000
  // - 980 = 1020. A cost of 0.004 lies under the 0.01 tolerance and reads as free.
  it.each([
    ['no cost yet', undefined, undefined],
    [
      'a failed cost',
      DeliveryCostEvent.error('x'),
      { isError: true, title: 'Ошибка расчета стоимости доставки', opensConditions: false },
    ],
    [
      'a sum under the minimum',
      cost(true, 0, step(1500, 200)),
      {
        isError: true,
        title: 'Минимальная сумма заказа 1500 ₽',
        subtitle: 'Закажите еще на 520 ₽',
        opensConditions: false,
      },
    ],
    [
      'a paid step with a cheaper one ahead',
      cost(false, 200, step(2000, 99.5)),
      {
        isError: false,
        title: 'Стоимость доставки 200 ₽',
        subtitle: 'Закажите еще на 1020 ₽ для доставки за 99.50 ₽',
        opensConditions: true,
      },
    ],
    [
      'a free step at the top',
      cost(false, 0.004),
      { isError: false, color: 0xff1abc5b, title: 'Доставка бесплатная', opensConditions: true },
    ],
    [
      'a paid step with free delivery ahead',
      cost(false, 200, step(1500, 0)),
      {
        isError: false,
        title: 'Стоимость доставки 200 ₽',
        subtitle: 'Закажите еще на 520 ₽ для бесплатной доставки',
        opensConditions: true,
      },
    ],
  ])('a paid zone with %s', (_, price, message) => {
    expect(zoneCostMessage(price, 980, '₽')).toEqual(message);
  });

  // The minimum of 1000 is above the cart's 980, so it replaces the free text; without the error
  // flag the same cart gets the free text.
  it('a free zone under its minimum shows the minimum, above it the free delivery', () => {
    expect(freeZoneMessage(cost(true, 0, step(1000, 0)), 980, '₽').title).toBe(
      'Минимальная сумма заказа 1000 ₽',
    );
    // The conditions stay closed here, unlike for a paid zone whose current level costs nothing.
    expect(freeZoneMessage(cost(false, 0), 980, '₽')).toEqual({
      isError: false,
      color: 0xff1abc5b,
      title: 'Доставка бесплатная',
      opensConditions: false,
    });
  });
});

// --- The controller over stood-in services ---------------------------------------------------

const none = nonEmpty('');
/**
 * Two of these at 490 match the cart sum of 980, but `cartSum` is set on its own in
 * `checkoutWorld`: a new price here does not move it.
 */
const bolognese = position(1202, { name: nonEmpty('Болоньезе'), price: 490 });
/**
 * A pickup address counts as chosen when its id is not 0; this id comes back as `workshop_id` in
 * the order body.
 */
const tverskaya = new PickupAddress({ id: 11, name: nonEmpty('Пирелто на Тверской'), address: none });
/**
 * A rectangle from 55.7 to 55.8 in latitude and 37.55 to 37.65 in longitude. A cart of 980 is on
 * the first level, 200, and delivery becomes free from 1500.
 */
const zone = new DeliveryZone({
  cityId: 1,
  workshopId: 7,
  deliveryConfig: [step(0, 200), step(1500, 0)],
  bounds: [
    new LatLng(55.7, 37.55),
    new LatLng(55.8, 37.55),
    new LatLng(55.8, 37.65),
    new LatLng(55.7, 37.65),
  ],
});
/**
 * The point lies in the middle of `zone`, and the id other than 0 makes it a chosen delivery
 * address.
 */
const home = Address.empty.copyWith({
  id: 501,
  street: nonEmpty('Тверская улица'),
  building: nonEmpty('7'),
  coordinates: nonEmpty('55.750000,37.600000'),
});
/**
 * Latitude 56.5 is beyond both the zone and the city's bounds, which end at 56.0; apart from the
 * id, nothing else differs from `home`.
 */
const outside = home.copyWith({ id: 502, coordinates: nonEmpty('56.500000,37.600000') });

/**
 * Holds what must be settled before the controller opens, since `onInit` reads it once: how
 * addresses are entered, and a name typed on an earlier visit.
 */
interface World {
  readonly suggestionMode?: boolean;
  readonly contactName?: string;
}

/**
 * Builds a fresh checkout and returns the parts a test steers or inspects. Nothing is chosen yet:
 * no address, time or payment type, so a test sets what its case needs.
 */
function checkoutWorld(options: World = {}) {
  // Cleared here as well as after each test, because one test builds two worlds in a row.
  registry.reset();
  OrderBloc.resetInstance();
  const repository = { sendOrder: vi.fn() };
  // Made before the controller, whose own `makeInstance()` call without a repository then gets
  // this same bloc. That is how events added to `bloc` reach the callbacks.
  const bloc = OrderBloc.makeInstance(repository as unknown as Repository);
  // The spreads below copy each nested level, so just the currency, the thank-you text and the
  // streets differ from the base configuration.
  const base = configWith({});
  const config: Config = {
    ...base,
    commonSettings: {
      ...base.commonSettings,
      locale: { ...base.commonSettings.locale, currency: nonEmpty('₽') },
      pages: {
        ...base.commonSettings.pages,
        thankYou: { text: nonEmpty('Спасибо за заказ!\nЖдите звонка') },
      },
      streets: options.suggestionMode
        ? new ConfigStreets(nonEmpty('dadata'), nonEmpty('t'))
        : ConfigStreets.empty,
    },
  };
  // The default of true is what `onInit` copies into `noCallNeeded`, which starts as false below.
  const settings = {
    ...base.deliverySettings,
    orderConfirmType: { enabled: true, defaultValue: true },
  };
  // The id equals the zone's `cityId` and is sent as `city_id`; the bounds enclose the whole zone.
  const city = new GetRxDecorator<City>({
    ...City.empty,
    id: 1,
    bounds: new Bounds({ sw: new LatLng(55.5, 37.3), ne: new LatLng(56.0, 37.9) }),
  });
  // `isConfigLoaded` has to be true: without it the controller gives an empty currency, no
  // settings and no suggestion mode.
  registry.put(
    standIn(ConfigService, {
      isConfigLoaded: true,
      lateConfig: new GetRxDecorator(config),
      city,
      settings,
      cityDeliveryZones: new BehaviorSubject([zone]),
    }),
    { type: ConfigService },
  );
  registry.put(
    standIn(AuthService, { getPhoneMask: () => '(###) ###-##-##', getPhoneCountryCode: () => '7' }),
    { type: AuthService },
  );
  // The phone is kept as bare digits; the controller applies the mask when it opens.
  const userInfo = new GetRxDecorator(
    UserInfo.empty.copyWith({ name: nonEmpty('Анна'), phone: nonEmpty('9161234567') }),
  );
  registry.put(standIn(UserService, { userInfo }), { type: UserService });
  const cart = {
    cartSum: new GetRxDecorator(980),
    bonusesToPay: new GetRxDecoratorInt(0),
    giftPosition: new GetRxDecorator(GiftPosition.empty),
    promocodePosition: new GetRxDecorator(undefined),
    cartPositions: new GetRxDecorator(
      new CartPositions(new Map([[bolognese.id, new PositionWithCount(bolognese, 2)]])),
    ),
  };
  registry.put(standIn(CartService, cart), { type: CartService });
  // Every choice the controller reads or writes lives here, as values a test can set directly.
  // `submitOrder` answers true, meaning the order was taken, until a test says otherwise.
  const service = {
    isLoading: new GetRxDecoratorBool(false),
    address: new GetRxDecorator(Address.empty),
    pickupAddress: new GetRxDecorator(PickupAddress.empty),
    exactTime: new GetRxDecorator(new Date(2030, 0, 2, 14, 5)),
    contactName: new Obs(options.contactName ?? ''),
    contactPhone: new Obs(''),
    isNearestTime: new Obs<boolean | undefined>(undefined),
    payType: new Obs<PayTypes | undefined>(undefined),
    payMethod: new Obs<number | undefined>(undefined),
    noCallNeeded: new GetRxDecoratorBool(false),
    needChange: new GetRxDecoratorBool(false),
    changeFrom: new GetRxDecoratorInt(0),
    pickupModule: new GetRxDecorator(PickupModule.empty),
    pickupDiscountSum: 98,
    submitOrder: vi.fn((_body: OrderBody) => true),
  };
  registry.put(standIn(CreateOrderService, service), { type: CreateOrderService });
  // The real validation, so the flags in the tests come from its validators and not from preset
  // answers.
  const validation = registry.put(new CreateOrderValidation());
  const callbacks = { onPaymentUrl: vi.fn(), onOrderFinished: vi.fn() };
  // Must follow the registrations above: the constructor finds each service at once and asks
  // `AuthService` for the phone mask.
  const controller = new CreateOrderScreenController(callbacks);
  // Registering the controller also opens it, so the contact fields are already filled when
  // `checkoutWorld` returns.
  registry.put(controller, { type: CreateOrderScreenController });
  return { bloc, repository, service, cart, validation, callbacks, controller };
}

/**
 * Takes the first value and unsubscribes. On a stream that emits on subscription this is the
 * current value; on one that stays silent the promise remains pending and the test times out.
 */
const latest = <T>(stream: Observable<T>) => firstValueFrom(stream);

// The bloc and the toasts live outside the registry and need their own reset. Real timers are
// restored here so that a failure in the fake-timer test does not leak into the next one.
afterEach(() => {
  registry.reset();
  OrderBloc.resetInstance();
  appToasts.clear();
  vi.useRealTimers();
});

describe('CreateOrderScreenController', () => {
  it('opens with the user’s contact, a name typed before kept, and the no-call default', () => {
    const fresh = checkoutWorld();
    expect([fresh.service.contactName.peek(), fresh.service.contactPhone.peek()]).toEqual([
      'Анна',
      '(916) 123-45-67',
    ]);
    expect([fresh.controller.nameController.peek(), fresh.controller.phoneController.peek()]).toEqual([
      'Анна',
      '(916) 123-45-67',
    ]);
    // The service began with false, so true proves that the configured default was applied.
    expect(fresh.service.noCallNeeded.peek()).toBe(true);

    // The profile's name is copied only into an empty contact name, so "Борис" is kept although
    // the user is "Анна".
    const typed = checkoutWorld({ contactName: 'Борис' });
    expect(typed.service.contactName.peek()).toBe('Борис');
  });

  // Compared as text rather than parsed, because the order of the members and the difference
  // between "2" and 2 are part of what is checked. The phone goes out as bare digits although the
  // service holds it masked.
  it('builds the pickup order as the server reads it, members in order', () => {
    const { controller, service } = checkoutWorld();
    service.pickupAddress.value = tverskaya;
    service.isNearestTime.value = true;
    service.payType.value = 'cash';
    service.needChange.value = true;
    service.changeFrom.value = 5000;
    // Undoes the true set at opening, which gives `confirm_type` 0.
    service.noCallNeeded.value = false;
    expect(controller.orderBody().toString()).toBe(
      '{"order":{"address_id":0,"date":{"type":0},"delivery_type":0,"is_pickup":true,"city_id":1,' +
        '"comment":"","contact":{"phone":"9161234567","name":"Анна"},' +
        '"positions":[{"id":"1202","quantity":"2"}],"bonuses":0,"persons":1,' +
        '"payment":{"pay_type":0,"cash_paid":5000},"workshop_id":11,"source_type":"mobile_app",' +
        '"confirm_type":0}}',
    );
  });

  it('sends an exact time without leading zeros, the gift and the promocode, and no workshop on delivery', () => {
    const { controller, service, cart } = checkoutWorld();
    service.address.value = home;
    // False selects the exact time, 2030-01-02 14:05 from `checkoutWorld`; its minute is sent as
    // "5".
    service.isNearestTime.value = false;
    service.payType.value = 'payOnline';
    service.payMethod.value = 3;
    // The two ids differ on purpose of the check: `gift_id` must be the position's 90, not the 9
    // in `giftId`.
    cart.giftPosition.value = GiftPosition.empty.copyWith({ id: 90, giftId: 9 });
    controller.commentController.text = 'Позвонить';
    const order = JSON.parse(controller.orderBody().toString()).order as Record<string, unknown>;
    expect(order).toMatchObject({
      address_id: 501,
      gift_id: 90,
      date: { type: 1, day: '2030-01-02', hour: '14', minute: '5' },
      delivery_type: 1,
      is_pickup: false,
      comment: 'Позвонить',
      payment: { pay_type: 2, pay_method: 3 },
      confirm_type: 1,
    });
    // `toMatchObject` ignores members it was not given, so the absence of the workshop needs its
    // own check.
    expect(order).not.toHaveProperty('workshop_id');
  });

  it('refuses a tap with a choice missing: every flag recomputed, the toast, nothing sent', () => {
    const { controller, service, validation } = checkoutWorld();
    service.pickupAddress.value = tverskaya;
    // The persons start at 1: the first tap gives 0, which the validation refuses, and the second
    // stays at 0 instead of going to -1.
    controller.minusButton();
    expect(controller.persons.peek()).toBe(0);
    controller.minusButton();
    expect(controller.persons.peek()).toBe(0);

    // The address and the contact are valid, the time, the payment and the persons are not.
    // Finding all three false flags shows that the validators do not stop at the first refusal.
    expect(controller.isOrderReadyToSubmit()).toBe(false);
    expect([
      validation.currentAddressValid.peek(),
      validation.deliveryTypeValid.peek(),
      validation.payTypeValid.peek(),
      validation.countOfPeopleValid.peek(),
      validation.contactValid.peek(),
    ]).toEqual([true, false, false, false, true]);
    expect(appToasts.current.peek()?.text).toBe('Заполните все обязательные поля');
    // `isOrderReadyToSubmit` just checks; handing the order over is left to a separate `sendOrder`
    // call.
    expect(service.submitOrder).not.toHaveBeenCalled();
  });

  it('hands the order to the service and says whether it was taken', () => {
    const { controller, service } = checkoutWorld();
    service.pickupAddress.value = tverskaya;
    service.isNearestTime.value = true;
    service.payType.value = 'payToCourier';
    expect(controller.isOrderReadyToSubmit()).toBe(true);
    expect(controller.sendOrder()).toBe(true);
    // The service now refuses, as it would with an order under way, and `sendOrder` passes that
    // answer on unchanged.
    service.submitOrder.mockReturnValue(false);
    expect(controller.sendOrder()).toBe(false);
    // Both calls reached the service, the refused one too: the controller has no latch of its own.
    // The bodies are compared as text, and equal choices give equal text.
    expect(service.submitOrder.mock.calls.map(([body]) => String(body))).toEqual([
      controller.orderBody().toString(),
      controller.orderBody().toString(),
    ]);
  });

  describe('the total', () => {
    it('with a pickup point: the cart less the discount and the bonuses', async () => {
      const { controller, service, cart } = checkoutWorld({ suggestionMode: true });
      // Set before anyone listens: the pickup branch reads the bonuses once, when it starts. The
      // total is 980 - 98 - 100 = 782.
      cart.bonusesToPay.value = 100;
      service.pickupAddress.value = tverskaya;
      expect(await latest(controller.orderTotal)).toBe(782);
    });

    it('on delivery: the zone’s cost, dropped as soon as the address lies in no zone', async () => {
      // Switched on before the world is built, so that timers started while the controller opens
      // are fake as well.
      vi.useFakeTimers();
      const { controller, service } = checkoutWorld({ suggestionMode: true });
      const totals: number[] = [];
      // Subscribed before an address is set, to record each total in order; the controller's own
      // subscription list ends it.
      controller.compositeSubscription.add(controller.orderTotal.subscribe((t) => totals.push(t)));
      service.address.value = home;
      // Lets the zone matching and its cost settle before the address changes; otherwise the first
      // total could be missed.
      await vi.runAllTimersAsync();
      service.address.value = outside;
      await vi.runAllTimersAsync();
      // First 980 + 200, then 980 alone once the point is outside. The exact list also shows that
      // no total without the delivery slipped in while the cost was unknown.
      expect(totals).toEqual([1180, 980]);
    });

    // `home` lies in a zone that costs 200, yet the total stays 980, because this mode uses a
    // fixed cost of 0 in place of the zone streams.
    it('in the street-list mode: the cart sum, no zone asked', async () => {
      const { controller, service } = checkoutWorld();
      service.address.value = home;
      expect(await latest(controller.orderTotal)).toBe(980);
    });
  });

  describe('the order states it hears', () => {
    it('a payment address opens the payment; a placed order without one does not', async () => {
      const { bloc, repository, callbacks } = checkoutWorld();
      const toPay = new OrderResponse({
        errors: false,
        number: 77,
        bonuses: 0,
        sum: 980,
        url: 'https://pay.test/77',
      });
      const placed = new OrderResponse({ errors: false, number: 78, bonuses: 0, sum: 980 });
      // The answers are used up in order: the first order has a payment address, the second has
      // none.
      repository.sendOrder.mockResolvedValueOnce(right(toPay)).mockResolvedValueOnce(right(placed));
      // Events go straight to the bloc, since `submitOrder` on the service is a mock that sends
      // nothing.
      bloc.add(OrderEvent.sendOrder({ body: new OrderBody() }));
      bloc.add(OrderEvent.sendOrder({ body: new OrderBody() }));
      // Waits for the second order's state; by then the first has been heard too, so a single
      // payment call is a final count and not an early one.
      await vi.waitFor(() =>
        expect(bloc.state).toEqual(OrderState.of('sentOrder', StateData.result(right(placed)))),
      );
      expect(callbacks.onPaymentUrl.mock.calls).toEqual([[77, 'https://pay.test/77']]);
    });

    // The callback is checked right after `add`, without waiting: the bloc passes a finished order
    // on within the same call.
    it('a finished order goes to the screen with the configured thanks; none once the page closed', () => {
      const { controller, bloc, callbacks } = checkoutWorld();
      bloc.add(OrderEvent.finishOrder({ orderId: 77, showThankYou: true }));
      expect(callbacks.onOrderFinished.mock.calls).toEqual([[77, true, 'Спасибо за заказ!\nЖдите звонка']]);
      // Deleting the controller closes it and ends its subscription to the bloc, which itself
      // lives on and still accepts the next event.
      registry.delete(CreateOrderScreenController);
      expect(controller.closed).toBe(true);
      bloc.add(OrderEvent.finishOrder({ orderId: 78, showThankYou: false }));
      // The one call is the earlier order 77; order 78 came after the page had closed.
      expect(callbacks.onOrderFinished).toHaveBeenCalledTimes(1);
    });
  });
});
