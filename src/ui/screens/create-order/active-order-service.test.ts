import { registry } from '@pirelto/lumo';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { left, right, ExtendedErrors, type Either } from '../../../core/index.ts';
import type { Repository } from '../../../data/repository/index.ts';
import type { ActiveOrder } from '../../../domain/order/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { ActiveOrderService } from './active-order-service.ts';

type Reply = Either<ExtendedErrors, readonly ActiveOrder[]>;

const order = (id: number, status: string) => ({ id, status }) as unknown as ActiveOrder;

/** A repository whose active-order replies the test releases one by one, in any order. */
function pendingRepository() {
  const pending: ((reply: Reply) => void)[] = [];
  const repository = {
    getActiveOrders: () => new Promise<Reply>((resolve) => pending.push(resolve)),
  } as unknown as Repository;
  return { repository, pending };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ActiveOrderService', () => {
  beforeEach(() => registry.lazyPut(ConfigService, () => ({}) as ConfigService));
  afterEach(() => registry.reset());

  it('keeps only the newest reply when loads overlap', async () => {
    const { repository, pending } = pendingRepository();
    const service = new ActiveOrderService(repository);
    service.getActiveOrders();
    service.getActiveOrders();
    pending[1]?.(right([order(2, 'sent')]));
    await settle();
    pending[0]?.(right([order(1, 'new'), order(3, 'new')]));
    await settle();
    expect(service.activeOrders.value.map((o) => o.id)).toEqual([2]);
    expect(service.activeOrder.value?.id).toBe(2);
  });

  it.each([
    ['a paid order is shown', [order(1, 'sent')], true],
    ['an unpaid one is not', [order(1, 'unpaid'), order(2, 'sent')], false],
    ['no order, nothing shown', [], false],
  ])('%s', async (_, orders, shown) => {
    const { repository, pending } = pendingRepository();
    const service = new ActiveOrderService(repository);
    service.getActiveOrders();
    pending[0]?.(right(orders));
    await settle();
    expect(service.showActiveOrder.value).toBe(shown);
  });

  it('keeps the tracked order when a reload fails', async () => {
    const { repository, pending } = pendingRepository();
    const service = new ActiveOrderService(repository);
    service.getActiveOrders();
    pending[0]?.(right([order(1, 'sent')]));
    await settle();
    service.getActiveOrders();
    pending[1]?.(left(ExtendedErrors.simple('down')));
    await settle();
    expect(service.activeOrder.value?.id).toBe(1);
    expect(service.showActiveOrder.value).toBe(true);
  });

  it('forgets the orders at sign-out and drops a reply still on its way', async () => {
    const { repository, pending } = pendingRepository();
    const service = new ActiveOrderService(repository);
    service.getActiveOrders();
    pending[0]?.(right([order(1, 'sent')]));
    await settle();
    service.getActiveOrders();
    service.clearActiveOrder();
    pending[1]?.(right([order(2, 'sent')]));
    await settle();
    expect([service.activeOrders.value, service.activeOrder.value, service.showActiveOrder.value]).toEqual([
      [],
      undefined,
      false,
    ]);
  });
});
