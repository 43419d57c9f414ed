/*
 * Adds three lazily loaded pages to a route table: each entry pairs a dynamic import with a
 * function that turns the loaded module into the page's renderer.
 */
import { AppRoutes, type RouteTable } from '../../routing/index.ts';

/** The profile, cashback and bonus pages, each in its own chunk. */
export function defineAccountPages(table: RouteTable): RouteTable {
  return table
    .define(
      AppRoutes.profile,
      () => import('./profile/profile-screen.tsx'),
      (m) => () => <m.ProfileScreen />,
    )
    .define(
      AppRoutes.cashback,
      () => import('./cashback/cashback-screen.tsx'),
      (m) => () => <m.CashbackScreen />,
    )
    .define(
      AppRoutes.bonuse,
      () => import('./bonus/bonus-screen.tsx'),
      (m) => () => <m.BonusScreen />,
    );
}
