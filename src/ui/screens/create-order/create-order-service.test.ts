import { GetRxDecoratorDouble, registry, type ServiceType } from '@pirelto/lumo';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';
import { eventBus, nonEmpty, OpenCreateOrderScreen } from '../../../core/index.ts';
import { Order, OrderBody } from '../../../data/order/index.ts';
import { Address, PickupAddress } from '../../../domain/user-info/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { ActionsService } from '../actions/actions-service.ts';
import { CartService } from '../cart/cart-service.ts';
import { PickupModuleService } from '../pickup-module/pickup-module-service.ts';
import { ActiveOrderService } from './active-order-service.ts';
import { addressRowText } from './create-order-screen.tsx';
import { CreateOrderService } from './create-order-service.ts';

afterEach(() => {
  registry.reset();
  eventBus.reset();
});

it('a check opens the checkout at once', async () => {
  for (const type of [CartService, ConfigService, ActiveOrderService, ActionsService, PickupModuleService]) {
    const standIn = Object.assign(
      Object.create((type as ServiceType<object>).prototype as object) as object,
      {
        onInit: () => undefined,
      },
    );
    registry.put(standIn, { type: type as ServiceType<object> });
  }
  const service = new CreateOrderService();
  const opened = firstValueFrom(eventBus.on(OpenCreateOrderScreen));
  service.validateOrder(new OrderBody(new Order({ cityId: 1 })), 'createOrder');
  expect(await opened).toBeInstanceOf(OpenCreateOrderScreen);
  expect(service.isLoading.peek()).toBe(false);
});

describe('the address row', () => {
  const street = Address.empty.copyWith({
    id: 501,
    street: nonEmpty('Тверская улица'),
    building: nonEmpty('7'),
  });
  const spot = new PickupAddress({ id: 7, name: nonEmpty('Пирелто на Тверской'), address: nonEmpty('') });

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

describe('pickupDiscountSum', () => {
  it.each([
    [0, 0],
    [10, 80],
  ])('is %i %% of the discountable sum: %d', (percent, sum) => {
    registry.put(standIn(ConfigService, { settings: { pickup: { percent } } }), { type: ConfigService });
    registry.put(standIn(CartService, { discountableSum: new GetRxDecoratorDouble(800) }), {
      type: CartService,
    });
    for (const type of [ActiveOrderService, ActionsService, PickupModuleService] as const)
      registry.put(standIn<object>(type as ServiceType<object>, {}), { type: type as ServiceType<object> });
    expect(new CreateOrderService().pickupDiscountSum).toBe(sum);
  });
});
