import { AppRoutes, type RouteTable } from '../../../routing/index.ts';

/** Defines the favourites and chef-gift pages (each in its own chunk). */
export function defineFavoritePages(table: RouteTable): RouteTable {
  return table
    .define(
      AppRoutes.favorites,
      () => import('./favorites-screen.tsx'),
      (m) => () => <m.FavoritesScreen />,
    )
    .define(
      AppRoutes.gifts,
      () => import('../gifts/gift-screen.tsx'),
      (m) => () => <m.GiftScreen />,
    );
}
