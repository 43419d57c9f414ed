/*
 * Runs the real CreateOrderService and OrderBloc against a faked repository, cart and set of
 * registered services, and checks what is sent, reported and shown. A test first sets the replies
 * it needs, then calls build(), acts on the service and waits with settle() until the check, the
 * order and the reload have passed through. Cart calls, analytics events and reloads go into one
 * shared log, so their order relative to each other can be asserted. The replies, the log and the
 * fakes are module variables renewed before each test, and build() reads them, so a replaced fake
 * must be in place before it runs.
 */
import {
  GetRxDecorator,
  GetRxDecoratorDouble,
  GetRxDecoratorInt,
  registry,
  type ServiceType,
} from '@pirelto/lumo';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';
import {
  eventBus,
  ExtendedErrors,
  left,
  nonEmpty,
  OpenCreateOrderScreen,
  right,
  type Either,
} from '../../../core/index.ts';
import { Order as PlacedOrder, OrderBody } from '../../../data/order/index.ts';
import type { Repository } from '../../../data/repository/index.ts';
import type { ValidateOrderBody } from '../../../data/validate-order/index.ts';
import type { CartPositions } from '../../../domain/cart/index.ts';
import { CatalogType, GiftPosition } from '../../../domain/catalog/index.ts';
import { PickupModule, PickupModuleMode } from '../../../domain/config/index.ts';
import { ActiveOrder, OrderResponse } from '../../../domain/order/index.ts';
import { Address, PickupAddress } from '../../../domain/user-info/index.ts';
import { Order, ValidateOrderResponse } from '../../../domain/validate-order/index.ts';
import { AnalyticsEvents } from '../../../logic/core/analytics/analytics-events.ts';
import { settle } from '../../../logic/core/bloc.test-kit.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { OrderBloc, OrderEvent, type OrderState } from '../../../logic/order/order-bloc.ts';
import { TestAnalytics, type EcommerceEvent } from '../../../platform/analytics/index.ts';
import { NavigationWrapper } from '../../../routing/index.ts';
import { appToasts } from '../../shared/dialogs/app-toasts.ts';
import { showAppDialog } from '../../shared/dialogs/dialog-host.tsx';
import { ActionsService } from '../actions/actions-service.ts';
import { CartService } from '../cart/cart-service.ts';
import { PickupModuleService } from '../pickup-module/pickup-module-service.ts';
import { ActiveOrderService } from './active-order-service.ts';
import { addressRowText } from './create-order-screen.tsx';
import { CreateOrderService } from './create-order-service.ts';

// The service imports the dialog host dynamically, only when a cart message has to be shown. The
// module mock covers that import too, so the title and text can be checked without rendering a
// dialog.
vi.mock('../../shared/dialogs/dialog-host.tsx', () => ({ showAppDialog: vi.fn(() => Promise.resolve()) }));

type Answer<T> = Either<ExtendedErrors, T>;

/**
 * The id other than 0 is what makes the service treat the order as a pickup. The address is built
 * by the same expression as in pickupModuleChange, so the point made there from this id and name
 * compares equal.
 */
const spot = new PickupAddress({ id: 11, name: nonEmpty('Пирелто на Тверской'), address: nonEmpty('') });
const street = Address.empty.copyWith({
  id: 501,
  street: nonEmpty('Тверская улица'),
  building: nonEmpty('7'),
});
/** A gift for carts of 1000 and more: the cart of 980 keeps it only without the pickup check. */
const gift = GiftPosition.empty.copyWith({ id: 42, giftId: 71, value: nonEmpty('1000') });
const down = ExtendedErrors.simple('Ошибка связи [500]');
const noAnswer = ExtendedErrors.of('Нет ответа сервера', {
  errors: ['Нет ответа сервера'],
  dio_status_code: [-1],
});

/**
 * Always a successful reply, even with an error message: the message then asks for a cart
 * correction and is not a failed request. The action is echoed from the request, so one helper
 * serves both the cart's and the checkout's check.
 */
const clean = (body: ValidateOrderBody, errorMessage = '', hasOrder = true): Answer<ValidateOrderResponse> =>
  right(
    new ValidateOrderResponse({
      errorMessage,
      order: new Order({ cityId: 1, giftId: 0, positions: [] }),
      hasOrder,
      action: body.action,
    }),
  );
const placed = (number: number): Answer<OrderResponse> =>
  right(new OrderResponse({ errors: false, number, bonuses: 0, sum: 980 }));
const activeOrder = (id: number, status: string) =>
  new ActiveOrder({
    id,
    isPickupApp: false,
    status,
    statusName: '',
    sum: 980,
    deliveryTime: new Date(2024, 4, 1, 10, 30),
    positions: [],
    courierPhone: '',
    courierName: '',
    isPickup: true,
    statusImg: '',
  });

/** What the collaborators were asked, in order. */
let calls: string[];
/**
 * The repository mocks look this up at each call, so a test may replace it after build() and still
 * affect the next check. The same holds for the order reply.
 */
let checkReply: (body: ValidateOrderBody) => Promise<Answer<ValidateOrderResponse>>;
let orderReply: () => Promise<Answer<OrderResponse>>;
/**
 * Used up from the front, one entry for each active-order request; once it is empty, requests get
 * an empty list.
 */
let lists: Answer<ActiveOrder[]>[];
let repository: { sendValidateOrder: ReturnType<typeof vi.fn>; sendOrder: ReturnType<typeof vi.fn> };
let cart: ReturnType<typeof fakeCart>;
let module: GetRxDecorator<PickupModule>;

function fakeCart() {
  // Two pieces at 490 give the sum of 980 used below. The map is shared with clearCart, which
  // empties it in place, so a purchase reported after the clearing would have no lines.
  const lines = new Map([[1202, { position: { id: 1202, price: 490 }, count: 2 }]]);
  const giftPosition = new GetRxDecorator(gift);
  const bonusesToPay = new GetRxDecoratorInt(50);
  // Resetting the service writes 0 here, and starting from 50 makes that a real change, so the log
  // shows when the reset happened.
  bonusesToPay.stream.subscribe(() => calls.push('reset'));
  return {
    cartPositions: new GetRxDecorator({ map: lines } as unknown as CartPositions),
    cartSum: new GetRxDecoratorDouble(980),
    discountableSum: new GetRxDecoratorDouble(980),
    giftPosition,
    promocodePosition: new GetRxDecorator(undefined),
    bonusesToPay,
    giftCheck: (sum: number) => {
      // The comparison is strict: 980 is below the threshold of 1000 and drops the gift, while a
      // sum of exactly 1000 would keep it.
      if (sum < giftPosition.peek().threshold) giftPosition.value = GiftPosition.empty;
    },
    revalidateCart: vi.fn(),
    clearCart: () => {
      calls.push('clearCart');
      lines.clear();
    },
    clearPromocodePosition: () => calls.push('clearPromocode'),
  };
}

class LoggedAnalytics extends TestAnalytics {
  override reportEcommerce(event: EcommerceEvent): Promise<void> {
    const order = 'order' in event ? event.order : undefined;
    // An event with an order is logged like "purchase 1202×2". One without an order leaves only
    // its type and a trailing space.
    calls.push(`${event.type} ${order?.items.map((i) => `${i.product.sku}×${i.quantity}`).join(',') ?? ''}`);
    return super.reportEcommerce(event);
  }
}

/**
 * The service looks its collaborators up by type in its constructor, so each must be registered
 * before the service is created.
 */
function put<T extends object>(type: ServiceType<T>, members: object): void {
  registry.put(standIn(type, members), { type });
}

async function build(percent = 0): Promise<CreateOrderService> {
  // The service's own field calls makeInstance() without a repository, so the instance bound to
  // the fake one has to exist first.
  const bloc = OrderBloc.makeInstance({
    sendValidateOrder: repository.sendValidateOrder,
    sendOrder: repository.sendOrder,
    getActiveOrders: () => Promise.resolve(lists.shift() ?? right([])),
  } as unknown as Repository);
  put(CartService, cart);
  put(ConfigService, { settings: { pickup: { percent }, paymentTypes: [] } });
  put(ActiveOrderService, {
    // Logs the request and passes it to the real bloc, so a reload after a finished order also
    // produces the gotActiveOrders states.
    getActiveOrders: () => {
      calls.push('getActiveOrders');
      bloc.add(OrderEvent.getActiveOrders());
    },
  });
  put(ActionsService, {});
  // Hands over the test's own decorator, so writing to it later reaches the subscription made in
  // onInit.
  put(PickupModuleService, {
    pickupModule: module,
    isEnabled: () => true,
    getCatalogType: () => CatalogType.delivery,
  });
  const service = new CreateOrderService();
  service.onInit();
  // With the runner loaded up front, intents go straight to it and do not wait in the service's
  // queue.
  await service.loadFlow();
  return service;
}

const tapBody = (giftId?: number) =>
  new OrderBody(new PlacedOrder({ cityId: 1, giftId, comment: '', payment: undefined }));
const sentBodies = () => repository.sendOrder.mock.calls.map(([body]) => String(body as OrderBody));
const checkBodies = () =>
  repository.sendValidateOrder.mock.calls.map(([body]) => String(body as ValidateOrderBody));

/** The states a listener subscribed after the service hears, as "kind" or "kind…" for loading. */
function heard(bloc: OrderBloc): string[] {
  const seen: string[] = [];
  bloc.stream.subscribe((state: OrderState) => {
    // The initial and finishOrder states are ruled out first, because loading is read from the
    // data of the other kinds.
    const loading = state.kind !== 'initial' && state.kind !== 'finishOrder' && state.data.isLoading;
    seen.push(loading ? `${state.kind}…` : state.kind);
  });
  return seen;
}

beforeEach(() => {
  registry.reset();
  eventBus.reset();
  // Without this, build() could get the previous test's bloc, still tied to that test's repository
  // and listeners.
  OrderBloc.resetInstance();
  calls = [];
  lists = [];
  checkReply = (body) => Promise.resolve(clean(body));
  orderReply = () => Promise.resolve(placed(77));
  repository = {
    sendValidateOrder: vi.fn((body: ValidateOrderBody) => checkReply(body)),
    sendOrder: vi.fn(() => orderReply()),
  };
  // Tests change the cart, by clearing its lines or dropping its gift, so it cannot be shared
  // between them.
  cart = fakeCart();
  module = new GetRxDecorator(PickupModule.empty);
  AnalyticsEvents.useInstance(new AnalyticsEvents(new LoggedAnalytics()));
});

afterEach(() => {
  vi.restoreAllMocks();
  appToasts.clear();
  // The dialog mock belongs to the module and outlives a test; only its recorded calls are
  // cleared.
  vi.mocked(showAppDialog).mockClear();
  AnalyticsEvents.useInstance(undefined);
  registry.reset();
  eventBus.reset();
});

describe('the check', () => {
  // The check carries the gift's giftId (71), the order its id (42). For pickup, 980 is under the
  // threshold, so the check sends 0 and the order loses the gift_id key although the tap had 42.
  // For delivery both numbers stay.
  it.each([
    ['pickup: the gift the check drops leaves the order', spot, Address.empty, 0, undefined],
    ['delivery: no gift check', PickupAddress.empty, street, 71, 42],
  ])('%s', async (_, pickup, address, checkedGift, orderedGift) => {
    const service = await build();
    service.pickupAddress.value = pickup;
    service.address.value = address;
    service.submitOrder(tapBody(42));
    await settle();
    expect(checkBodies()).toEqual([
      `{"order":{"city_id":1,"gift_id":${checkedGift},"positions":[{"id":1202,"quantity":2,"price":490.0}]},"action":"sendOrder"}`,
    ]);
    const giftKey = orderedGift === undefined ? '' : `"gift_id":${orderedGift},`;
    expect(sentBodies()).toEqual([`{"order":{${giftKey}"city_id":1,"comment":""}}`]);
    expect(String(service.lastOrderBody.peek())).toBe(sentBodies()[0]);
  });

  it('sends the body of the latest check, not the one of the tap', async () => {
    const service = await build();
    // This runs between the sending of the check and its reply. The tap had no gift, so gift 5 in
    // the sent order proves that the body is read from lastOrderBody when the reply arrives.
    checkReply = (body) => {
      service.lastOrderBody.value = tapBody(5);
      return Promise.resolve(clean(body));
    };
    service.submitOrder(tapBody());
    await settle();
    expect(sentBodies()).toEqual([String(tapBody(5))]);
  });

  it('opens the checkout after a clean cart check', async () => {
    const service = await build();
    const opened: unknown[] = [];
    eventBus.on(OpenCreateOrderScreen).subscribe((e) => opened.push(e));
    service.validateOrder(tapBody(), 'createOrder');
    // Read before anything is awaited: loading must be set within the call itself, or a quick
    // second tap would get through.
    expect(service.isLoading.peek()).toBe(true);
    await settle();
    expect(opened).toHaveLength(1);
    expect(service.isLoading.peek()).toBe(false);
  });

  it.each([
    ['the cart', 'createOrder'],
    ['the checkout', 'sendOrder'],
  ] as const)('a failed check from %s shows its error and goes no further', async (_, action) => {
    const service = await build();
    const opened: unknown[] = [];
    eventBus.on(OpenCreateOrderScreen).subscribe((e) => opened.push(e));
    checkReply = () => Promise.resolve(left(down));
    service.validateOrder(tapBody(), action);
    await settle();
    expect(appToasts.current.peek()?.text).toBe('Ошибка связи [500]');
    // Each action has its own next step, opening the checkout or sending the order, and neither
    // may follow a failure.
    expect([opened, sentBodies()]).toEqual([[], []]);
    expect(service.isLoading.peek()).toBe(false);
  });

  it('a message without an order corrects the cart from nothing and shows the dialog', async () => {
    const service = await build();
    // The reply still holds an order object, but hasOrder is false, so the cart correction must
    // receive undefined and not that object.
    checkReply = (body) => Promise.resolve(clean(body, 'Некоторых позиций больше нет в меню', false));
    service.submitOrder(tapBody());
    await settle();
    expect(cart.revalidateCart).toHaveBeenCalledWith(undefined, CatalogType.delivery);
    expect(showAppDialog).toHaveBeenCalledWith({
      title: 'Произошли изменения в корзине',
      text: 'Некоторых позиций больше нет в меню',
      okText: 'Закрыть',
    });
    expect(sentBodies()).toEqual([]);
  });
});

describe('one tap, one order', () => {
  it('ignores a tap while an order is under way, and takes the next one after it', async () => {
    const service = await build();
    // Both taps happen in the same tick, so the second is refused before any reply has come.
    expect([service.submitOrder(tapBody()), service.submitOrder(tapBody())]).toEqual([true, false]);
    await settle();
    expect(repository.sendValidateOrder).toHaveBeenCalledTimes(1);
    expect(repository.sendOrder).toHaveBeenCalledTimes(1);
    expect(calls.filter((c) => c.startsWith('beginCheckout'))).toHaveLength(1);
    expect(service.submitOrder(tapBody())).toBe(true);
  });

  it('lets every listener hear the check before the order it leads to', async () => {
    const service = await build();
    // Subscribed after the service, so it hears each state later than the service does. If the
    // service's reaction to "validated" were delivered at once, this listener would hear the order
    // first.
    const seen = heard(service.orderBloc);
    service.submitOrder(tapBody());
    await settle();
    expect(seen).toEqual([
      'validated…',
      'validated',
      'sentOrder…',
      'sentOrder',
      'finishOrder',
      'gotActiveOrders…',
      'gotActiveOrders',
    ]);
  });

  it.each([
    ['a new order is finished with the thank-you', 'created', ['finishOrder'], 1],
    ['a new unpaid order goes back to the menu, the cart kept', 'unpaid', [], 0],
  ])('an unanswered order: %s', async (_, status, finished, purchases) => {
    const until = vi.spyOn(NavigationWrapper, 'until').mockImplementation(() => undefined);
    // The first list is loaded before the tap and makes order 70 a known one. The second answers
    // the lookup after the failed order, where 81 is the only new id, and its status decides how
    // the flow ends.
    lists = [
      right([activeOrder(70, 'created')]),
      right([activeOrder(70, 'created'), activeOrder(81, status)]),
    ];
    const service = await build();
    // The known ids are taken at the moment of the tap, so this list must have arrived before
    // submitOrder.
    service.orderBloc.add(OrderEvent.getActiveOrders());
    await settle();
    orderReply = () => Promise.resolve(left(noAnswer));
    const seen = heard(service.orderBloc);
    service.submitOrder(tapBody());
    await settle();
    expect(seen.filter((s) => s === 'finishOrder')).toEqual(finished);
    expect(calls.filter((c) => c.startsWith('purchase 1202'))).toHaveLength(purchases);
    // The two outcomes exclude each other: one purchase means no return to the menu, and no
    // purchase means exactly one.
    expect(until).toHaveBeenCalledTimes(1 - purchases);
    expect(appToasts.current.peek()).toBeUndefined();
  });
});

describe('finishing', () => {
  it('reports the purchase over the lines, then clears the cart, reloads the orders and resets', async () => {
    const service = await build();
    service.orderBloc.add(OrderEvent.finishOrder({ orderId: 0, showThankYou: false }));
    await settle();
    // The purchase must come first because it reads the lines that clearCart removes.
    expect(calls).toEqual(['purchase 1202×2', 'clearCart', 'clearPromocode', 'getActiveOrders', 'reset']);
  });

  it('a reset keeps the exact time, the contact and the no-call switch', async () => {
    const service = await build();
    const time = new Date(2024, 5, 3, 19, 5);
    service.exactTime.value = time;
    service.contactName.value = 'Анна';
    service.contactPhone.value = '916 123-45-67';
    service.noCallNeeded.value = true;
    service.isNearestTime.value = false;
    service.payType.value = 'payOnline';
    service.payMethod.value = 3;
    service.needChange.value = true;
    service.changeFrom.value = 5000;
    service.address.value = street;
    service.resetCurrentState();
    // The exact time survives although isNearestTime, which says whether it applies, is cleared.
    expect([
      service.exactTime.peek(),
      service.contactName.peek(),
      service.contactPhone.peek(),
      service.noCallNeeded.peek(),
    ]).toEqual([time, 'Анна', '916 123-45-67', true]);
    expect([
      service.isNearestTime.peek(),
      service.payType.peek(),
      service.payMethod.peek(),
      service.needChange.peek(),
      service.changeFrom.peek(),
      service.address.peek(),
      cart.bonusesToPay.peek(),
    ]).toEqual([undefined, undefined, undefined, false, 0, Address.empty, 0]);
  });
});

describe('the pickup choice', () => {
  const spotChoice: PickupModule = { mode: PickupModuleMode.pickup, citySpot: { id: 11, name: spot.name } };
  it.each([
    ['a spot takes the place of the address, at the nearest time', spotChoice, spot, Address.empty, true],
    [
      'delivery drops the spot and the time kind, not the address',
      PickupModule.empty,
      PickupAddress.empty,
      street,
      undefined,
    ],
  ])('%s', async (_, choice, pickup, address, nearest) => {
    const service = await build();
    // Both values start out different from what the spot case expects, so the change is visible;
    // in the delivery case the address must survive.
    service.address.value = street;
    service.isNearestTime.value = false;
    module.value = choice;
    // There is no settle() here: the service has to react within the write to the module.
    expect([service.pickupAddress.peek(), service.address.peek(), service.isNearestTime.peek()]).toEqual([
      pickup,
      address,
      nearest,
    ]);
  });
});

describe('pickupDiscountSum', () => {
  // Below 1 per cent the getter returns 0 at once; 10 per cent of the discountable 980 is 98.
  it.each([
    [0, 0],
    [10, 98],
  ])('at %i per cent is %d', async (percent, sum) => {
    expect((await build(percent)).pickupDiscountSum).toBe(sum);
  });
});

describe('the address row', () => {
  // Only the details that are filled in appear, in the order flat, entrance, floor; with none of
  // them the subtitle is undefined and not an empty text.
  it.each([
    ['nothing chosen', Address.empty, PickupAddress.empty, undefined, undefined],
    ['a pickup point', Address.empty, spot, 'Самовывоз: Пирелто на Тверской', undefined],
    ['an address without details', street, PickupAddress.empty, 'Доставка: Тверская улица 7', undefined],
    [
      'an address with all details',
      street.copyWith({ flat: nonEmpty('15'), entrance: nonEmpty('2'), floor: nonEmpty('4') }),
      PickupAddress.empty,
      'Доставка: Тверская улица 7',
      'кв./офис 15, подъезд 2, этаж 4',
    ],
    [
      'an address with some details',
      street.copyWith({ floor: nonEmpty('4') }),
      PickupAddress.empty,
      'Доставка: Тверская улица 7',
      'этаж 4',
    ],
  ])('shows %s', (_, address, pickup, title, subtitle) => {
    expect(addressRowText(address, pickup)).toEqual({ title, subtitle });
  });
});
