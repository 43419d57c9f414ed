export type { Config } from './config.ts';
export {
  ConfigSettings,
  PromoColors,
  DeliveryOptions,
  CashbackOption,
  Structure,
  structureBySlug,
  type OnlinePayment,
  type PaymentTypes,
  type DeliveryConditions,
  type Options,
  type NumberOfPersons,
  type SocialList,
  type SocialNetworks,
  type Promo,
  type ConfigBonuses,
  type ChefGift,
  type Levels,
  type Courier,
  type OrderConfirmType,
  type Pickup,
  type AlertInCart,
  type CityNavbar,
  type DeliveryTabs,
  type Settings,
  type Range,
  type Schedule,
  type Additions,
} from './settings.ts';
export {
  ConfigStreets,
  type CommonSettings,
  type ForceUpdateApp,
  type Pages,
  type CitySelect,
  type ModeSelect,
  type DeliveryTypes,
  type ThankYou,
  type GridSettings,
  type ConfigLocale,
} from './common-settings.ts';
export { designSchemaDefaults, type DesignSchema } from './design-schema.ts';
export type {
  ColorsAndroid,
  StartStyle,
  NavbarStyle,
  MenuStyle,
  CatalogStyle,
  CartStyle,
  SaveStyle,
  BillStyle,
  AddressBlankStyle,
  AlertStyle,
  ThankPageStyle,
  FeedbackStyle,
  PickupRestaurantStyle,
} from './colors-android.ts';
export { MenuGrid } from './menu-grid.ts';
export { City, CitySpot, type CustomData, type CitySpotJson } from './city.ts';
export { PickupModule, PickupModuleMode } from './pickup-module.ts';
export { isSuggestionMode } from './suggestion-mode.ts';
