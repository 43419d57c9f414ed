import type { RouteTable } from '../../../routing/index.ts';

/** Defines the promotions page (each in its own chunk). */
export function defineActionPages(table: RouteTable): RouteTable {
  return table;
}
