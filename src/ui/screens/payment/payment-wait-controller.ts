import { registry, StatexController } from '@pirelto/lumo';
import { OrderBloc, OrderEvent, type OrderState } from '../../../logic/order/order-bloc.ts';
import { AppRoutes, NavigationWrapper, type StackNavigator } from '../../../routing/index.ts';
import { showAppDialog } from '../../shared/dialogs/index.ts';
import { ActiveOrderService } from '../create-order/active-order-service.ts';
import { AuthService } from '../login/auth-service.ts';

/** How often the wait page asks whether the order is paid. */
export const paymentCheckPeriodMs = 5_000;

export interface PaymentWaitCollaborators {
  readonly orderBloc: Pick<OrderBloc, 'add' | 'stream'>;
  readonly activeOrderService: Pick<ActiveOrderService, 'getActiveOrders'>;
  readonly isAuthorized: () => boolean;
  readonly navigator: StackNavigator;
}

/** An order id worth asking about; the page opened from a drawer entry has none. */
function awaitedOrder(orderId: number | undefined): number | undefined {
  return orderId !== undefined && Number.isSafeInteger(orderId) && orderId > 0 ? orderId : undefined;
}

/**
 * The payment-wait page's controller: asks every 5 seconds whether its order is paid, each tick
 * its own check whether or not the one before was answered. The first success for its order ends
 * the asking; the order's finish is the checkout service's, and without a checkout to return to
 * "/menu" the page goes back there itself.
 */
export class PaymentWaitController extends StatexController {
  readonly orderId: number | undefined;
  private readonly collaborators: PaymentWaitCollaborators;
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(orderId: number | undefined, collaborators?: PaymentWaitCollaborators) {
    super();
    this.orderId = awaitedOrder(orderId);
    this.collaborators = collaborators ?? {
      orderBloc: OrderBloc.makeInstance(),
      activeOrderService: registry.find(ActiveOrderService),
      isAuthorized: () => registry.find(AuthService).isAuthorized.peek(),
      navigator: NavigationWrapper.navigator,
    };
  }

  /** True while the page is asking. */
  get isPolling(): boolean {
    return this.#timer !== undefined;
  }

  override onInit(): void {
    super.onInit();
    const orderId = this.orderId;
    if (orderId === undefined) return;
    const { orderBloc } = this.collaborators;
    this.compositeSubscription.add(orderBloc.stream.subscribe((state) => this.onOrderState(state)));
    this.#timer = setInterval(
      () => orderBloc.add(OrderEvent.checkOnlinePayment({ orderId })),
      paymentCheckPeriodMs,
    );
  }

  override onClose(): void {
    this.stopPolling();
    super.onClose();
  }

  /** The close icon: asks first, since the payment may still be on its way. */
  askToClose(): void {
    if (this.orderId === undefined) {
      this.closePage();
      return;
    }
    void showAppDialog({
      title: 'Внимание',
      text: 'Вы уверены, что хотите закрыть страницу ожидания оплаты?',
      cancelText: 'Подождать',
      okText: 'Закрыть',
    }).then((answer) => {
      if (answer === 'ok') this.closePage();
    });
  }

  /** Back to the menu, then fresh active orders for a signed-in user. */
  closePage(): void {
    const { navigator, isAuthorized, activeOrderService } = this.collaborators;
    navigator.until(AppRoutes.menu);
    if (isAuthorized()) activeOrderService.getActiveOrders();
  }

  private onOrderState(state: OrderState): void {
    if (!this.isPolling || state.kind !== 'checkedOnlinePayment') return;
    const paid = state.data.maybeWhen({
      result: (either) =>
        either.fold(
          () => false,
          (response) => response.success && response.orderId === this.orderId,
        ),
      orElse: () => false,
    });
    if (!paid) return;
    this.stopPolling();
    const { navigator } = this.collaborators;
    // The checkout shows its thank-you page and returns to the menu itself.
    const checkoutOpen = navigator.entries.some((e) => e.settings?.path === AppRoutes.createOrder);
    if (!checkoutOpen) navigator.until(AppRoutes.menu);
  }

  private stopPolling(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
