import { AppRoutes, type RouteTable } from '../../../routing/index.ts';

/** The checkout's sub-pages and the payment wait, each in its own chunk. */
export function defineOrderPages(table: RouteTable): RouteTable {
  return table
    .define(
      AppRoutes.time,
      () => import('./choose-time-screen.tsx'),
      (m) => () => <m.ChooseTimeScreen />,
    )
    .define(
      AppRoutes.payment,
      () => import('./payment-screen.tsx'),
      (m) => () => <m.PaymentScreen />,
    )
    .define(
      AppRoutes.change,
      () => import('./payment-change-screen.tsx'),
      (m) => () => <m.PaymentChangeScreen />,
    )
    .define(
      AppRoutes.paymentWait,
      () => import('../payment/payment-wait-screen.tsx'),
      // The wait page takes its order's id as the route's argument (a drawer entry passes none).
      (m) => (route) => (
        <m.PaymentWaitScreen orderId={typeof route.arguments === 'number' ? route.arguments : undefined} />
      ),
    );
}
