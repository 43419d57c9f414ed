import { createElement } from 'react';
import { isUsablePaymentAddress, PaymentPageWatch } from '../../../domain/order/payment-address.ts';
import { OrderBloc, OrderEvent } from '../../../logic/order/order-bloc.ts';
import { appExternalOpener, type ExternalOpenerPort } from '../../../platform/external-opener/index.ts';
import type { NavigationDecision } from '../../../platform/web-view/index.ts';
import {
  AppRoutes,
  lazy,
  LazyContent,
  NavigationWrapper,
  type RoutePage,
  type StackEntry,
  type StackNavigator,
} from '../../../routing/index.ts';
import { appAlert } from '../../shared/dialogs/index.ts';
import { drawerWebViewRouteName } from '../web-views/drawer-web-view-route.tsx';
import type { OnlinePayWebview } from './online-pay-webview.tsx';

export const paymentPageFailedText = 'Не удалось открыть страницу оплаты';
export const fastPaymentFailedText =
  'Проблемы с открытием сбп адреса в браузере! Попробуйте еще раз или свяжитесь с нами для решения проблемы!';

/** An order's payment page: the provider's address and the order it pays. */
export interface OnlinePayment {
  readonly url: string;
  readonly orderNumber: number;
}

/** What the payment page hands its web view. */
export interface PaymentPageCallbacks {
  readonly onPageStarted: (url: string) => void;
  readonly onNavigationRequest: (url: string) => NavigationDecision;
}

export interface PaymentPageContext {
  /** The payment page's own entry; undefined outside the navigator. */
  readonly entry: StackEntry | undefined;
  readonly orderNumber: number;
  /** Runs once, after the payment page (and whatever lies over it) has gone. */
  readonly onCompleted: () => void;
  readonly navigator?: StackNavigator;
  readonly opener?: ExternalOpenerPort;
  /** The fast-payment host; the build setting when not given. */
  readonly fastPaymentHost?: string | undefined;
}

/** Removes `entry` and every entry above it, top first. */
function removeWithAllAbove(navigator: StackNavigator, entry: StackEntry): void {
  for (;;) {
    const entries = navigator.entries;
    const top = entries.at(-1);
    if (!top || !entries.includes(entry)) return;
    navigator.remove(top);
    // The bottom page is never removed: stop rather than ask again.
    if (navigator.entries === entries) return;
  }
}

/**
 * The payment page's reading of each address it sees, page starts and (on the web) navigations
 * alike: the completion page closes it and finishes the order, a fast-payment link goes to the
 * phone's payment application (never into the frame) and the wait page follows while the payment
 * page is still open. The address itself is never logged.
 */
export function paymentPageCallbacks(context: PaymentPageContext): PaymentPageCallbacks {
  const navigator = context.navigator ?? NavigationWrapper.navigator;
  const opener = context.opener ?? appExternalOpener();
  const host =
    'fastPaymentHost' in context ? context.fastPaymentHost : import.meta.env.VITE_FAST_PAYMENT_HOST;
  const watch = new PaymentPageWatch(host);
  const onStack = () => context.entry !== undefined && navigator.entries.includes(context.entry);

  const openFastPayment = (url: string) => {
    // Called within the tap's own handlers: a popup needs its activation.
    void opener.open(url).then((opened) => {
      if (!opened) appAlert(fastPaymentFailedText);
      if (onStack()) void navigator.toNamed(AppRoutes.paymentWait, { arguments: context.orderNumber });
    });
  };

  const see = (url: string): NavigationDecision => {
    const step = watch.seen(url);
    if (step.complete && context.entry !== undefined) {
      removeWithAllAbove(navigator, context.entry);
      context.onCompleted();
    }
    if (step.openFastPayment) {
      openFastPayment(url);
      return 'prevent';
    }
    return 'navigate';
  };

  return { onPageStarted: (url) => void see(url), onNavigationRequest: see };
}

const view = lazy(
  () => import('./online-pay-webview.tsx'),
  (m) => m.OnlinePayWebview,
);

/**
 * Opens the payment page of an order; its completion finishes the order with the thank-you page.
 * An address the page may not load (not https, not loopback http) opens nothing: the toast, false.
 */
export function openOnlinePayment({ url, orderNumber }: OnlinePayment): boolean {
  if (!isUsablePaymentAddress(url)) {
    appAlert(paymentPageFailedText);
    return false;
  }
  const onCompleted = () =>
    OrderBloc.makeInstance().add(OrderEvent.finishOrder({ orderId: orderNumber, showThankYou: true }));
  const page: RoutePage = {
    name: drawerWebViewRouteName,
    build: () =>
      createElement(LazyContent<typeof OnlinePayWebview>, {
        part: view,
        render: (View) => createElement(View, { address: url, orderNumber, onCompleted }),
      }),
  };
  void NavigationWrapper.to(page);
  return true;
}
