import { AppRoutes, type RouteTable } from '../../../routing/index.ts';

/** The promotions page, in its own chunk; its tab and back arrow come from the route's query. */
export function defineActionPages(table: RouteTable): RouteTable {
  return table.define(
    AppRoutes.action,
    () => import('./actions-screen.tsx'),
    (m) => (route) => (
      <m.ActionsScreen
        tab={route.parameters.get('tab')}
        backButton={route.parameters.get('backButton') === 'enabled'}
      />
    ),
  );
}
