/*
 * Converts the wire form of the settings into frozen domain objects and fills in a default where
 * the server left a member out. The unexported helpers each build one nested piece as plain,
 * unfrozen data and call one another from the outer block inwards. The exported functions run
 * these helpers and then deep-freeze the finished tree in one go. No state is kept between calls.
 * A promo colour text that cannot be parsed throws out of the whole call, so no half-built block
 * is returned.
 */
import { HexColor, nonEmpty, type Color, type NonEmptyString } from '../../core/index.ts';
import {
  PromoColors,
  type CashbackOption,
  type ConfigSettings,
  type DeliveryOptions,
  type DeliveryTabs,
  type Levels,
  type Options,
  type Structure,
} from '../../domain/config/settings.ts';
import { deepFreeze, readOnlyMap } from '../../domain/config/settings-freeze.ts';
import type {
  CashbackOptionDto,
  ConfigSettingsDto,
  DeliveryOptionsDto,
  DeliveryTabsDto,
  LevelsDto,
  OptionsDto,
  PromoColorsDto,
  StructureDto,
} from './settings-dto.ts';

// Defaults use `??` only: false, 0 and "" are values the server means.

function str(value: string | undefined): NonEmptyString {
  // An absent text and a present "" take the same path here, so later code cannot tell them apart.
  return nonEmpty(value ?? '');
}

function texts(values: readonly string[] | undefined): NonEmptyString[] {
  // map also passes the index and the array, which str ignores because it takes one parameter. A
  // second parameter added to str would silently receive the index.
  return (values ?? []).map(str);
}

/**
 * Only undefined picks dflt. An empty string counts as present and goes to fromHex like any other
 * text.
 */
function color(value: string | undefined, dflt: Color): Color {
  // A present text that is no colour throws FormatError: it is never defaulted.
  return value === undefined ? dflt : HexColor.fromHex(value);
}

function option(dto: OptionsDto): Options {
  return {
    text: str(dto.text),
    isPickup: dto.is_pickup ?? false,
    pickupTakeaway: dto.pickup_takeaway ?? false,
    now: str(dto.now),
    time: str(dto.time),
  };
}

/**
 * Serves both the delivery and the delivery_time member. The result is left unfrozen, because each
 * exported caller freezes it as part of its own tree.
 */
function deliveryOptions(dto: DeliveryOptionsDto | undefined): DeliveryOptions {
  return { text: str(dto?.text), options: (dto?.options ?? []).map(option) };
}

/**
 * isFixed and isBase stay numbers, not booleans. For {id: 2, percent: 5} the money limit, isFixed
 * and isBase come out as 0, and name is treated as an absent text.
 */
function level(dto: LevelsDto): Levels {
  return {
    id: dto.id ?? 0,
    name: str(dto.name),
    moneyLimitFrom: dto.money_limit_from ?? 0,
    percent: dto.percent ?? 0,
    isFixed: dto.is_fixed ?? 0,
    isBase: dto.is_base ?? 0,
  };
}

/**
 * A missing block comes out the same as a disabled one without levels: enabled false, fixed 0,
 * limit 0, levels [].
 */
function cashbackOption(dto: CashbackOptionDto | undefined): CashbackOption {
  return {
    enabled: dto?.enabled ?? false,
    fixed: dto?.fixed ?? 0,
    limit: dto?.limit ?? 0,
    levels: (dto?.levels ?? []).map(level),
  };
}

/**
 * Defaults apply colour by colour: when only font is sent, the other three come from
 * PromoColors.defaults.
 */
function promoColors(dto: PromoColorsDto | undefined): PromoColors {
  const d = PromoColors.defaults;
  // In member order, so the first bad text is the one that fails.
  return {
    background: color(dto?.background, d.background),
    font: color(dto?.font, d.font),
    icon: color(dto?.icon, d.icon),
    rightArrow: color(dto?.right_arrow, d.rightArrow),
  };
}

function tab(dto: DeliveryTabsDto): DeliveryTabs {
  return { name: str(dto.name), slug: str(dto.slug) };
}

/**
 * A missing settings member still gives two empty tab lists, so readers can loop over them without
 * a check.
 */
function structure(dto: StructureDto): Structure {
  return {
    name: str(dto.name),
    slug: str(dto.slug),
    img: str(dto.img),
    sort: str(undefined),
    settings: {
      deliveryTabs: (dto.settings?.delivery_tabs ?? []).map(tab),
      pickupTabs: (dto.settings?.pickup_tabs ?? []).map(tab),
    },
  };
}

/** A "delivery" member of a settings or colour style block; absent gives no text and no options. */
export function deliveryOptionsToDomain(dto: DeliveryOptionsDto | undefined): DeliveryOptions {
  return deepFreeze(deliveryOptions(dto));
}

/** A "cashback" member of a settings or colour style block; absent gives every default. */
export function cashbackOptionToDomain(dto: CashbackOptionDto | undefined): CashbackOption {
  return deepFreeze(cashbackOption(dto));
}

/**
 * One settings block, every member at its default where the server left it out (`undefined` for a
 * missing block). Throws `FormatError` on a promo colour text that is no colour; the document's
 * conversion turns that into its failure.
 */
export function configSettingsToDomain(dto: ConfigSettingsDto | undefined): ConfigSettings {
  // Partial lets {} stand in for a missing block, so undefined and an empty object run through the
  // same defaults below.
  const s: Partial<ConfigSettingsDto> = dto ?? {};
  // The freeze runs last, once every member is built. Lists made with map are new arrays, so it
  // falls on them and not on the dto's own. payMethod alone gets no default in a payment type: it
  // stays undefined, so a type without a method is not mistaken for method 0, while a missing
  // payType does become 0.
  return deepFreeze<ConfigSettings>({
    logoUrl: str(s.logo_url),
    orderCheckUpdate: str(s.order_check_update),
    onlinePayment: { enabled: s.online_payment?.enabled ?? false },
    paymentTypes: (s.payment_types ?? []).map((p) => ({
      payType: p.pay_type ?? 0,
      payMethod: p.pay_method,
      name: str(p.name),
    })),
    deliveryConditions: {
      enabled: s.delivery_conditions?.enabled ?? false,
      text: str(s.delivery_conditions?.text),
    },
    delivery: deliveryOptions(s.delivery),
    deliveryTime: deliveryOptions(s.delivery_time),
    numberOfPersons: {
      enabled: s.number_of_persons?.enabled ?? false,
      defaultValue: s.number_of_persons?.default_value ?? 0,
    },
    socialNetworks: {
      enabled: s.social_networks?.enabled ?? false,
      text: str(s.social_networks?.text),
      list: (s.social_networks?.list ?? []).map((l) => ({
        name: str(l.name),
        url: str(l.url),
        img: str(l.img),
        imgColor: str(l.img_color),
      })),
    },
    promo: {
      enabled: s.promo?.enabled ?? false,
      action: str(s.promo?.action),
      text: str(s.promo?.text),
      icon: str(s.promo?.icon),
      colors: promoColors(s.promo?.colors),
    },
    bonuses: { enabled: s.bonuses?.enabled ?? false },
    chefGift: { enabled: s.chef_gift?.enabled ?? false, levels: texts(s.chef_gift?.levels) },
    cashback: cashbackOption(s.cashback),
    courier: {
      enabled: s.courier?.enabled ?? false,
      coordinatesUpdate: s.courier?.coordinates_update ?? 0,
      validTimePassed: s.courier?.valid_time_passed ?? 0,
    },
    orderConfirmType: {
      enabled: s.order_confirm_type?.enabled ?? false,
      defaultValue: s.order_confirm_type?.default_value ?? false,
    },
    pickup: { percent: s.pickup?.percent ?? 0, text: str(s.pickup?.text) },
    promocodes: { enabled: s.promocodes?.enabled ?? false },
    alertInCart: { enabled: s.alert_in_cart?.enabled ?? false, text: str(s.alert_in_cart?.text) },
    cityNavbar: { text: str(s.city_navbar?.text) },
    catalogs: readOnlyMap(s.catalogs ?? []),
    structure: (s.structure ?? []).map(structure),
    schedule: (s.schedule ?? []).map((c) => ({
      notWorkingText: str(c.not_working_text),
      technicalNotWorking: c.technical_not_working ?? false,
      technicalNotWorkingText: str(c.technical_not_working_text),
      range: (c.range ?? []).map((r) => ({ day: str(r.day), from: texts(r.from), to: texts(r.to) })),
      cityId: c.city_id ?? 0,
    })),
    additions: { enabled: s.additions?.enabled ?? false, title: str(s.additions?.title) },
  });
}
