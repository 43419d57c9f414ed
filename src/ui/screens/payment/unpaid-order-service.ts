import { OrderPayOnlineBody } from '../../../data/order/index.ts';
import type { OrderPayType } from '../../../domain/order/index.ts';
import { OrderBloc, OrderEvent } from '../../../logic/order/order-bloc.ts';

/** The requests of the unpaid-order dialog, sent through the one order machine. */
export class UnpaidOrderService {
  constructor(private readonly orderBloc: Pick<OrderBloc, 'add'> = OrderBloc.makeInstance()) {}

  /** Cash or card on delivery, or a new online payment, for an unpaid order. */
  pay(kind: OrderPayType, orderId: number): void {
    this.orderBloc.add(
      kind === 'cash'
        ? OrderEvent.payCourier({ orderId })
        : kind === 'card'
          ? OrderEvent.payCourierCard({ orderId })
          : OrderEvent.payOnline({ body: new OrderPayOnlineBody(orderId) }),
    );
  }

  cancel(orderId: number): void {
    this.orderBloc.add(OrderEvent.cancelOrder({ orderId }));
  }
}
