/*
 * Reads the two colour blocks of the common settings and converts them to the domain record. A
 * single key list per sub-block drives both halves: styleDto turns it into a rule, and
 * styleToDomain walks the same list to fill the record. A key added to a list is thus read and
 * converted without further edits here. The delivery and cashback sub-blocks are not plain texts
 * and go through the rules and converters of the settings.
 */
import type { z } from 'zod';
import { nonEmpty, type NonEmptyString } from '../../core/index.ts';
import {
  addressBlankStyleKeys,
  alertStyleKeys,
  billStyleKeys,
  camelCase,
  cartStyleKeys,
  catalogStyleKeys,
  feedbackStyleKeys,
  loginStyleKeys,
  menuStyleKeys,
  navbarStyleKeys,
  pickupRestaurantStyleKeys,
  saveStyleKeys,
  startStyleKeys,
  thankPageStyleKeys,
  type ColorsAndroid,
  type StyleRecord,
} from '../../domain/config/colors-android.ts';
import { deepFreeze } from '../../domain/config/settings-freeze.ts';
import { CashbackOptionDto, DeliveryOptionsDto } from './settings-dto.ts';
import { cashbackOptionToDomain, deliveryOptionsToDomain } from './settings-to-domain.ts';
import { objectRule, optional, text } from './rules.ts';

/**
 * Needs literal tuples: with a plain string[] the keys would widen to string and the parsed type
 * would no longer know its property names.
 */
type StyleShape<Keys extends readonly string[]> = { [K in Keys[number]]: typeof text };

/** A style sub-block: one optional text per key, never parsed. */
function styleDto<const Keys extends readonly string[]>(keys: Keys) {
  // Object.fromEntries loses the key names in its type, so the cast restores them; it holds
  // because the entries come from the same keys.
  const shape = Object.fromEntries(keys.map((key) => [key, text])) as StyleShape<Keys>;
  return objectRule(shape);
}

export const StartStyleDto = styleDto(startStyleKeys);
/**
 * The rule matters although the value is dropped later: a number such as { background: 5 } in
 * "login" still fails the whole reading.
 */
export const LoginStyleDto = styleDto(loginStyleKeys);
export const NavbarStyleDto = styleDto(navbarStyleKeys);
export const MenuStyleDto = styleDto(menuStyleKeys);
export const CatalogStyleDto = styleDto(catalogStyleKeys);
export const CartStyleDto = styleDto(cartStyleKeys);
export const SaveStyleDto = styleDto(saveStyleKeys);
export const BillStyleDto = styleDto(billStyleKeys);
/**
 * The JSON key and the domain member for this rule are spelled with one d, "adress_blank" and
 * adressBlank, unlike the rule itself.
 */
export const AddressBlankStyleDto = styleDto(addressBlankStyleKeys);
export const AlertStyleDto = styleDto(alertStyleKeys);
export const ThankPageStyleDto = styleDto(thankPageStyleKeys);
export const FeedbackStyleDto = styleDto(feedbackStyleKeys);
export const PickupRestaurantStyleDto = styleDto(pickupRestaurantStyleKeys);

/** "colors" and "colors_android": fifteen sub-blocks, read in this order. */
export const ColorsAndroidDto = objectRule({
  start: optional(StartStyleDto),
  login: optional(LoginStyleDto),
  navbar: optional(NavbarStyleDto),
  menu: optional(MenuStyleDto),
  catalog: optional(CatalogStyleDto),
  cart: optional(CartStyleDto),
  save: optional(SaveStyleDto),
  delivery: optional(DeliveryOptionsDto),
  bill: optional(BillStyleDto),
  adress_blank: optional(AddressBlankStyleDto),
  allert: optional(AlertStyleDto),
  thank_page: optional(ThankPageStyleDto),
  feedback: optional(FeedbackStyleDto),
  pickup_restaurant: optional(PickupRestaurantStyleDto),
  cashback: optional(CashbackOptionDto),
});
export type ColorsAndroidDto = z.output<typeof ColorsAndroidDto>;

/** Each member from its own key; a missing block, sub-block or value gives the empty text. */
function styleToDomain<const Keys extends readonly string[]>(
  keys: Keys,
  dto: Partial<Record<Keys[number], string | undefined>> | undefined,
): StyleRecord<Keys> {
  // Typed loosely while it is filled, since member names are computed at run time; the cast on
  // return gives the exact type back.
  const record: Record<string, NonEmptyString> = {};
  // Walks the key list, not the input, so each listed key gets a member even when dto is
  // undefined, and nothing else gets in. For example font_color_link becomes fontColorLink. Two
  // keys with the same camelCase form would overwrite each other.
  for (const key of keys) record[camelCase(key)] = nonEmpty(dto?.[key as Keys[number]] ?? '');
  return deepFreeze(record as StyleRecord<Keys>);
}

/** Cannot fail: every value has a default. "login" is read and dropped. */
export function colorsAndroidToDomain(dto: ColorsAndroidDto | undefined): ColorsAndroid {
  // An undefined dto takes the same path as an empty one, so callers get a full record either way.
  // The member order here is checked by a test.
  return deepFreeze<ColorsAndroid>({
    start: styleToDomain(startStyleKeys, dto?.start),
    navbar: styleToDomain(navbarStyleKeys, dto?.navbar),
    menu: styleToDomain(menuStyleKeys, dto?.menu),
    catalog: styleToDomain(catalogStyleKeys, dto?.catalog),
    cart: styleToDomain(cartStyleKeys, dto?.cart),
    save: styleToDomain(saveStyleKeys, dto?.save),
    delivery: deliveryOptionsToDomain(dto?.delivery),
    bill: styleToDomain(billStyleKeys, dto?.bill),
    adressBlank: styleToDomain(addressBlankStyleKeys, dto?.adress_blank),
    allert: styleToDomain(alertStyleKeys, dto?.allert),
    thankPage: styleToDomain(thankPageStyleKeys, dto?.thank_page),
    feedback: styleToDomain(feedbackStyleKeys, dto?.feedback),
    pickupRestaurant: styleToDomain(pickupRestaurantStyleKeys, dto?.pickup_restaurant),
    cashback: cashbackOptionToDomain(dto?.cashback),
  });
}
