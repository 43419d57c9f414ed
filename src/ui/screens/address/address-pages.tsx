import { AppRoutes, type RouteTable } from '../../../routing/index.ts';

/** The address pages, each in its own chunk. The search takes its starting text as the route's argument. */
export function defineAddressPages(table: RouteTable): RouteTable {
  return table
    .define(
      AppRoutes.addresses,
      () => import('./address-screen.tsx'),
      (m) => () => <m.AddressScreen />,
    )
    .define(
      AppRoutes.addAddress,
      () => import('./add-address-screen.tsx'),
      (m) => () => <m.AddAddressScreenRfc />,
    )
    .define(
      AppRoutes.addressMap,
      () => import('./address-map-screen.tsx'),
      (m) => () => <m.StreetAddressMapScreen />,
    )
    .define(
      AppRoutes.addressTextSearch,
      () => import('./address-text-search-screen.tsx'),
      (m) => (route) => (
        <m.AddressTextSearchScreen
          initialText={typeof route.arguments === 'string' ? route.arguments : undefined}
        />
      ),
    );
}
