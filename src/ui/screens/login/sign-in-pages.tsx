import { AppRoutes, type RouteTable } from '../../../routing/index.ts';

/** The phone and code pages, each in its own chunk. */
export function defineSignInPages(table: RouteTable): RouteTable {
  return table
    .define(
      AppRoutes.login,
      () => import('./login-screen.tsx'),
      (m) => () => <m.LoginScreen />,
    )
    .define(
      AppRoutes.code,
      () => import('./code-screen.tsx'),
      (m) => () => <m.CodeScreen />,
    );
}
