import type { RouteTable } from '../../../routing/index.ts';

/** Defines the favourites and chef-gift pages (each in its own chunk). */
export function defineFavoritePages(table: RouteTable): RouteTable {
  return table;
}
