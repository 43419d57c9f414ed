import type { RouteTable } from '../../../routing/index.ts';

/** Defines the orders history and the order review (each in its own chunk). */
export function defineHistoryPages(table: RouteTable): RouteTable {
  return table;
}
