import type { z } from 'zod';
import { anyValue, flag, integer, keyedMap, list, objectRule, optional, text, textRule } from './rules.ts';

/*
 * The wire form of one settings block ("delivery_settings" or "pickup_settings"). Each `…Dto` is
 * the schema of a present JSON object; a parent field wraps it in `optional`. Members are listed
 * in reading order: the first mismatch is the one reported.
 */

/** Also read for "bonuses" and "promocodes". */
export const OnlinePaymentDto = objectRule({ enabled: flag });

export const PaymentTypesDto = objectRule({ pay_type: integer, pay_method: integer, name: text });

export const DeliveryConditionsDto = objectRule({ enabled: flag, text });

export const OptionsDto = objectRule({
  text,
  is_pickup: flag,
  pickup_takeaway: flag,
  now: text,
  time: text,
});

/** Also the "delivery" member of the colour style blocks. */
export const DeliveryOptionsDto = objectRule({ text, options: list(OptionsDto) });

export const NumberOfPersonsDto = objectRule({ enabled: flag, default_value: integer });

export const SocialListDto = objectRule({ name: text, url: text, img: text, img_color: text });

export const SocialNetworksDto = objectRule({ enabled: flag, text, list: list(SocialListDto) });

/** Colour texts stay texts here; the conversion reads them, so a bad one fails there. */
export const PromoColorsDto = objectRule({ background: text, font: text, icon: text, right_arrow: text });

export const PromoDto = objectRule({
  enabled: flag,
  action: text,
  text,
  icon: text,
  colors: optional(PromoColorsDto),
});

export const ChefGiftDto = objectRule({ enabled: flag, levels: list(textRule) });

/** "is_fixed" and "is_base" are numbers, not flags. */
export const LevelsDto = objectRule({
  id: integer,
  name: text,
  money_limit_from: integer,
  percent: integer,
  is_fixed: integer,
  is_base: integer,
});

/** Also the "cashback" member of the colour style blocks. */
export const CashbackOptionDto = objectRule({
  enabled: flag,
  fixed: integer,
  limit: integer,
  levels: list(LevelsDto),
});

export const CourierDto = objectRule({
  enabled: flag,
  coordinates_update: integer,
  valid_time_passed: integer,
});

export const OrderConfirmTypeDto = objectRule({ enabled: flag, default_value: flag });

export const PickupDto = objectRule({ percent: integer, text });

export const AlertInCartDto = objectRule({ enabled: flag, text });

export const CityNavbarDto = objectRule({ text });

export const DeliveryTabsDto = objectRule({ name: text, slug: text });

export const SettingsDto = objectRule({
  delivery_tabs: list(DeliveryTabsDto),
  pickup_tabs: list(DeliveryTabsDto),
});

/** "sort" takes any JSON value; the conversion drops it. */
export const StructureDto = objectRule({
  name: text,
  slug: text,
  img: text,
  sort: anyValue,
  settings: optional(SettingsDto),
});

export const RangeDto = objectRule({ day: text, from: list(textRule), to: list(textRule) });

export const ScheduleDto = objectRule({
  not_working_text: text,
  technical_not_working: flag,
  technical_not_working_text: text,
  range: list(RangeDto),
  city_id: integer,
});

export const AdditionsDto = objectRule({ enabled: flag, title: text });

/** One settings block. "city_navbar" is read last, after "additions". */
export const ConfigSettingsDto = objectRule({
  logo_url: text,
  order_check_update: text,
  online_payment: optional(OnlinePaymentDto),
  payment_types: list(PaymentTypesDto),
  delivery_conditions: optional(DeliveryConditionsDto),
  delivery: optional(DeliveryOptionsDto),
  delivery_time: optional(DeliveryOptionsDto),
  number_of_persons: optional(NumberOfPersonsDto),
  social_networks: optional(SocialNetworksDto),
  promo: optional(PromoDto),
  bonuses: optional(OnlinePaymentDto),
  chef_gift: optional(ChefGiftDto),
  cashback: optional(CashbackOptionDto),
  courier: optional(CourierDto),
  order_confirm_type: optional(OrderConfirmTypeDto),
  pickup: optional(PickupDto),
  promocodes: optional(OnlinePaymentDto),
  alert_in_cart: optional(AlertInCartDto),
  catalogs: keyedMap(textRule),
  structure: list(StructureDto),
  schedule: list(ScheduleDto),
  additions: optional(AdditionsDto),
  city_navbar: optional(CityNavbarDto),
});

export type OnlinePaymentDto = z.output<typeof OnlinePaymentDto>;
export type PaymentTypesDto = z.output<typeof PaymentTypesDto>;
export type DeliveryConditionsDto = z.output<typeof DeliveryConditionsDto>;
export type OptionsDto = z.output<typeof OptionsDto>;
export type DeliveryOptionsDto = z.output<typeof DeliveryOptionsDto>;
export type NumberOfPersonsDto = z.output<typeof NumberOfPersonsDto>;
export type SocialListDto = z.output<typeof SocialListDto>;
export type SocialNetworksDto = z.output<typeof SocialNetworksDto>;
export type PromoColorsDto = z.output<typeof PromoColorsDto>;
export type PromoDto = z.output<typeof PromoDto>;
export type ChefGiftDto = z.output<typeof ChefGiftDto>;
export type LevelsDto = z.output<typeof LevelsDto>;
export type CashbackOptionDto = z.output<typeof CashbackOptionDto>;
export type CourierDto = z.output<typeof CourierDto>;
export type OrderConfirmTypeDto = z.output<typeof OrderConfirmTypeDto>;
export type PickupDto = z.output<typeof PickupDto>;
export type AlertInCartDto = z.output<typeof AlertInCartDto>;
export type CityNavbarDto = z.output<typeof CityNavbarDto>;
export type DeliveryTabsDto = z.output<typeof DeliveryTabsDto>;
export type SettingsDto = z.output<typeof SettingsDto>;
export type StructureDto = z.output<typeof StructureDto>;
export type RangeDto = z.output<typeof RangeDto>;
export type ScheduleDto = z.output<typeof ScheduleDto>;
export type AdditionsDto = z.output<typeof AdditionsDto>;
export type ConfigSettingsDto = z.output<typeof ConfigSettingsDto>;
