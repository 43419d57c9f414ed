import { AppRoutes, type AppRouteName, type RouteTable } from '../../../routing/index.ts';

/** The routes whose pages are still to come: each shows its frame, from a chunk of its own. */
export const placeholderRoutes: readonly AppRouteName[] = Object.freeze([
  AppRoutes.action,
  AppRoutes.favorites,
  AppRoutes.history,
  AppRoutes.gifts,
  AppRoutes.reviewOrder,
]);

/** Puts the frames of the pages still to come into `table`, leaving alone every route it already has. */
export function definePlaceholderPages(table: RouteTable): RouteTable {
  for (const name of placeholderRoutes) {
    if (table.builderOf(name)) continue;
    table.define(
      name,
      () => import('./placeholder-pages.tsx'),
      (m) => m.placeholderPage(name),
    );
  }
  return table;
}
