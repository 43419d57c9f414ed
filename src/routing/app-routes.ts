/** The named pages of the app, in the route table's order. */
export const AppRoutes = {
  splash: '/',
  menu: '/menu',
  login: '/login',
  action: '/action',
  favorites: '/favorites',
  cart: '/cart',
  gifts: '/gifts',
  city: '/city',
  createOrder: '/create_order',
  addresses: '/addresses',
  addAddress: '/add_address',
  time: '/time',
  payment: '/payment',
  paymentWait: '/payment_wait',
  change: '/change',
  code: '/code',
  bonuse: '/bonuse',
  reviewOrder: '/review_order',
  cashback: '/cashback',
  pickupModule: '/pickup_module',
  pickupModuleSpots: '/pickup_module_spots',
  profile: '/profile',
  history: '/history',
  addressMap: '/address_map',
  addressTextSearch: '/address_text_search',
} as const;

export type AppRouteName = (typeof AppRoutes)[keyof typeof AppRoutes];

/** Every route name, in table order. */
export const appRouteNames: readonly AppRouteName[] = Object.freeze(Object.values(AppRoutes));

/** The names a drawer entry may open by name instead of as a web page. */
export const routeList: readonly AppRouteName[] = Object.freeze([
  AppRoutes.splash,
  AppRoutes.menu,
  AppRoutes.login,
  AppRoutes.action,
  AppRoutes.favorites,
  AppRoutes.cart,
  AppRoutes.gifts,
  AppRoutes.paymentWait,
  AppRoutes.city,
  AppRoutes.bonuse,
  AppRoutes.reviewOrder,
  AppRoutes.cashback,
  AppRoutes.pickupModule,
  AppRoutes.pickupModuleSpots,
  AppRoutes.profile,
  AppRoutes.history,
  AppRoutes.addressMap,
  AppRoutes.addressTextSearch,
]);

export function isAppRouteName(name: string): name is AppRouteName {
  return (appRouteNames as readonly string[]).includes(name);
}
