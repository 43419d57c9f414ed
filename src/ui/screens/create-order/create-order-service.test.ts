import { registry, type ServiceType } from '@pirelto/lumo';
import { firstValueFrom } from 'rxjs';
import { afterEach, expect, it } from 'vitest';
import { eventBus, OpenCreateOrderScreen } from '../../../core/index.ts';
import { Order, OrderBody } from '../../../data/order/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { ActionsService } from '../actions/actions-service.ts';
import { CartService } from '../cart/cart-service.ts';
import { PickupModuleService } from '../pickup-module/pickup-module-service.ts';
import { ActiveOrderService } from './active-order-service.ts';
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
