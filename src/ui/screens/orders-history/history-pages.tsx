import { AppRoutes, type RouteTable } from '../../../routing/index.ts';

/** Defines the orders history and the order review (each in its own chunk). */
export function defineHistoryPages(table: RouteTable): RouteTable {
  return table
    .define(
      AppRoutes.history,
      () => import('./orders-history-screen.tsx'),
      (m) => () => <m.OrdersHistoryScreen />,
    )
    .define(
      AppRoutes.reviewOrder,
      () => import('../review-order/review-order-screen.tsx'),
      (m) => () => <m.ReviewOrderScreen />,
    );
}
