import { nonEmpty, type Color, type NonEmptyString } from '../../core/index.ts';
import { deepFreeze, readOnlyMap } from './settings-freeze.ts';

/*
 * One settings block of the configuration: the delivery copy and the pickup copy share this shape
 * and its defaults. Records are deep-frozen plain objects compared with the shared `equals`
 * (lists in order, the catalogs map by key, texts as `NonEmptyString` with their tag).
 */

/** A switch; also the record of "promocodes". */
export interface OnlinePayment {
  readonly enabled: boolean;
}

/**
 * One payment type offered at checkout, in the server's order. `payType` 0 is cash, 1 card to the
 * courier or cashier, 2 online; any other kind is kept here, and the payment page and the unpaid
 * order dialog leave such an entry out.
 */
export interface PaymentTypes {
  readonly payType: number;
  /** Refines the kind; absent stays absent, which is not 0. */
  readonly payMethod: number | undefined;
  readonly name: NonEmptyString;
}

export interface DeliveryConditions {
  readonly enabled: boolean;
  readonly text: NonEmptyString;
}

export interface Options {
  readonly text: NonEmptyString;
  readonly isPickup: boolean;
  readonly pickupTakeaway: boolean;
  readonly now: NonEmptyString;
  readonly time: NonEmptyString;
}

/**
 * Delivery (or delivery-time) options. Only the first option of `delivery` is read: without
 * options the address screen's pickup tab stays hidden.
 */
export interface DeliveryOptions {
  readonly text: NonEmptyString;
  readonly options: readonly Options[];
}

export interface NumberOfPersons {
  readonly enabled: boolean;
  readonly defaultValue: number;
}

export interface SocialList {
  readonly name: NonEmptyString;
  readonly url: NonEmptyString;
  readonly img: NonEmptyString;
  readonly imgColor: NonEmptyString;
}

export interface SocialNetworks {
  readonly enabled: boolean;
  readonly text: NonEmptyString;
  readonly list: readonly SocialList[];
}

export interface PromoColors {
  readonly background: Color;
  readonly font: Color;
  readonly icon: Color;
  readonly rightArrow: Color;
}

export interface Promo {
  readonly enabled: boolean;
  /** The offers-page tab that a tap on the banner opens. */
  readonly action: NonEmptyString;
  readonly text: NonEmptyString;
  readonly icon: NonEmptyString;
  readonly colors: PromoColors;
}

export interface ConfigBonuses {
  readonly enabled: boolean;
}

export interface ChefGift {
  readonly enabled: boolean;
  readonly levels: readonly NonEmptyString[];
}

export interface Levels {
  readonly id: number;
  readonly name: NonEmptyString;
  readonly moneyLimitFrom: number;
  readonly percent: number;
  readonly isFixed: number;
  readonly isBase: number;
}

export interface CashbackOption {
  readonly enabled: boolean;
  readonly fixed: number;
  /** Share of the cart sum, in whole percent, payable with bonuses. */
  readonly limit: number;
  /** May be empty: the cashback page then shows no headline, since it takes the last level's percent. */
  readonly levels: readonly Levels[];
}

export interface Courier {
  readonly enabled: boolean;
  readonly coordinatesUpdate: number;
  readonly validTimePassed: number;
}

export interface OrderConfirmType {
  readonly enabled: boolean;
  readonly defaultValue: boolean;
}

export interface Pickup {
  /** Pickup discount in whole percent; below 1 means none. */
  readonly percent: number;
  readonly text: NonEmptyString;
}

export interface AlertInCart {
  readonly enabled: boolean;
  readonly text: NonEmptyString;
}

export interface CityNavbar {
  readonly text: NonEmptyString;
}

export interface DeliveryTabs {
  readonly name: NonEmptyString;
  readonly slug: NonEmptyString;
}

export interface Settings {
  readonly deliveryTabs: readonly DeliveryTabs[];
  readonly pickupTabs: readonly DeliveryTabs[];
}

/** One entry of the catalogue structure (and of the side menu). */
export interface Structure {
  readonly name: NonEmptyString;
  readonly slug: NonEmptyString;
  readonly img: NonEmptyString;
  /** Always the empty text: the server's value has no meaning here. */
  readonly sort: NonEmptyString;
  readonly settings: Settings;
}

/** Working hours of one day ("3") or of a run of days ("1-5"); `from` and `to` are parallel. */
export interface Range {
  readonly day: NonEmptyString;
  readonly from: readonly NonEmptyString[];
  readonly to: readonly NonEmptyString[];
}

/** The working schedule of one city. */
export interface Schedule {
  readonly notWorkingText: NonEmptyString;
  readonly technicalNotWorking: boolean;
  readonly technicalNotWorkingText: NonEmptyString;
  readonly range: readonly Range[];
  readonly cityId: number;
}

export interface Additions {
  readonly enabled: boolean;
  readonly title: NonEmptyString;
}

export interface ConfigSettings {
  readonly logoUrl: NonEmptyString;
  readonly orderCheckUpdate: NonEmptyString;
  readonly onlinePayment: OnlinePayment;
  readonly paymentTypes: readonly PaymentTypes[];
  readonly deliveryConditions: DeliveryConditions;
  readonly delivery: DeliveryOptions;
  readonly deliveryTime: DeliveryOptions;
  readonly numberOfPersons: NumberOfPersons;
  readonly socialNetworks: SocialNetworks;
  readonly promo: Promo;
  readonly bonuses: ConfigBonuses;
  readonly chefGift: ChefGift;
  readonly cashback: CashbackOption;
  readonly courier: Courier;
  readonly orderConfirmType: OrderConfirmType;
  readonly pickup: Pickup;
  readonly promocodes: OnlinePayment;
  readonly alertInCart: AlertInCart;
  readonly cityNavbar: CityNavbar;
  /** Ascending by key; mutators throw. */
  readonly catalogs: ReadonlyMap<number, string>;
  readonly structure: readonly Structure[];
  readonly schedule: readonly Schedule[];
  readonly additions: Additions;
}

// The defaults below are written out by hand, apart from the conversion, so that each checks the other.

const blank = (): NonEmptyString => nonEmpty('');

export const PromoColors = Object.freeze({
  /** Opaque orange, then opaque white for the font, the icon and the arrow. */
  defaults: deepFreeze<PromoColors>({
    background: 0xffff9800,
    font: 0xffffffff,
    icon: 0xffffffff,
    rightArrow: 0xffffffff,
  }),
});

export const DeliveryOptions = Object.freeze({
  empty: deepFreeze<DeliveryOptions>({ text: blank(), options: [] }),
});

export const CashbackOption = Object.freeze({
  empty: deepFreeze<CashbackOption>({ enabled: false, fixed: 0, limit: 0, levels: [] }),
});

export const Structure = Object.freeze({
  /** The entry taken when no entry has the slug looked for. */
  empty: deepFreeze<Structure>({
    name: blank(),
    slug: blank(),
    img: blank(),
    sort: blank(),
    settings: { deliveryTabs: [], pickupTabs: [] },
  }),
});

/** The first entry with `slug` (entries are never merged), or `Structure.empty`. */
export function structureBySlug(list: readonly Structure[], slug: string): Structure {
  return list.find((s) => s.slug.getOrElse() === slug) ?? Structure.empty;
}

export const ConfigSettings = Object.freeze({
  /** A block the server left out: every member at its default. */
  empty: deepFreeze<ConfigSettings>({
    logoUrl: blank(),
    orderCheckUpdate: blank(),
    onlinePayment: { enabled: false },
    paymentTypes: [],
    deliveryConditions: { enabled: false, text: blank() },
    delivery: DeliveryOptions.empty,
    deliveryTime: DeliveryOptions.empty,
    numberOfPersons: { enabled: false, defaultValue: 0 },
    socialNetworks: { enabled: false, text: blank(), list: [] },
    promo: { enabled: false, action: blank(), text: blank(), icon: blank(), colors: PromoColors.defaults },
    bonuses: { enabled: false },
    chefGift: { enabled: false, levels: [] },
    cashback: CashbackOption.empty,
    courier: { enabled: false, coordinatesUpdate: 0, validTimePassed: 0 },
    orderConfirmType: { enabled: false, defaultValue: false },
    pickup: { percent: 0, text: blank() },
    promocodes: { enabled: false },
    alertInCart: { enabled: false, text: blank() },
    cityNavbar: { text: blank() },
    catalogs: readOnlyMap<number, string>([]),
    structure: [],
    schedule: [],
    additions: { enabled: false, title: blank() },
  }),
});
