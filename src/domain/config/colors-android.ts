/*
 * Describes a colour style block by lists of its snake-case keys and derives the record types from
 * them. Each list is a runtime value and, through `as const`, also a union of literal keys, which
 * a mapped type turns into camel-case members holding one text each. The function here does the
 * same renaming on real strings, so the type-level and runtime rules have to stay in step. The
 * closing interface joins the records, together with two option types taken from the settings,
 * into one block.
 */
import type { NonEmptyString } from '../../core/index.ts';
import type { CashbackOption, DeliveryOptions } from './settings.ts';

/** "font_color_h2" → "fontColorH2": each underscore dropped, the letter after it upper-cased. */
export type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

/**
 * The cast is unchecked by the compiler, so a change to this pattern needs the same change in the
 * type above. The two agree for single underscores between characters, as in the lists below. They
 * part on a doubled one: "a__b" gives "aB" in the type but "a_b" here.
 */
export function camelCase<S extends string>(key: S): CamelCase<S> {
  return key.replace(/_(.)/g, (_, c: string) => c.toUpperCase()) as CamelCase<S>;
}

/** A style record: one text per key, named after the key in lower camel case. */
export type StyleRecord<Keys extends readonly string[]> = {
  /**
   * Renames while mapping: "font_color" in the list becomes a required member `fontColor`. A key
   * listed twice would still give one member, since the list is read as a union.
   */
  readonly [K in Keys[number] as CamelCase<K>]: NonEmptyString;
};

// The keys of each style sub-block, in member order. The values stay plain text: nothing parses them.
export const startStyleKeys = [
  'startnavbar',
  'background',
  'font_color_navbar',
  'font_color',
  'color_chek_navbar',
  'color_chek',
] as const;

/** Read and dropped: the domain has no login member. */
export const loginStyleKeys = [
  'background',
  'icon_color',
  'startnavbar',
  'font_color',
  'font_color_comment',
  'border_placeholders',
  'background_button_active',
  'font_color_button_active',
  'background_button',
  'font_color_button',
  'font_color_kod',
  'color_border',
  'font_color_errore',
  'font_color_head',
] as const;

/**
 * Not only colours: "header_img_url" becomes `headerImgUrl` and is typed as a text like the rest.
 */
export const navbarStyleKeys = [
  'font_color_name',
  'font_color_phone',
  'font_color_out',
  'background_head',
  'header_img_url',
  'background',
  'font_color',
  'li_color',
  'li_color_active',
  'border',
  'background_button',
  'border_button',
  'font_color_button',
  'font_color_copyr',
  'background_bonus',
  'font_color_bonus',
  'font_color_logout',
  'font_color_head',
  'icon_color',
  'li_font_color_active',
] as const;

export const menuStyleKeys = [
  'background_drop',
  'font_color_drop',
  'background_menu',
  'font_color_menu',
  'color_active',
  'color_filter_icon',
] as const;

/**
 * Names such as "font_color_name" recur in other lists. That causes no clash, because each list
 * makes its own record type.
 */
export const catalogStyleKeys = [
  'font_color_title',
  'font_color_name',
  'font_color_desc',
  'font_color_info',
  'font_color_cost',
  'font_color_mod',
  'background_button',
  'border_button',
  'font_color_button',
  'background_button_check',
  'border_button_check',
  'font_color_button_check',
  'font_color_quantity',
  'font_color_price_from',
  'font_color_price_cursor',
] as const;

/**
 * Holds three sets of button keys: plain, "check" and "inactive". The prefix or suffix stays in
 * the member name, as in `inactiveBackgroundButton` and `backgroundButtonCheck`.
 */
export const cartStyleKeys = [
  'font_color_name',
  'font_color_info',
  'font_color_cost',
  'background_button_check',
  'border_button_check',
  'font_color_button_check',
  'font_color_quantity',
  'background_button',
  'border_button',
  'font_color_button',
  'color_time',
  'empty_text',
  'empty_background',
  'empty_handle',
  'empty_basket',
  'inactive_background_button',
  'inactive_border_button',
  'inactive_font_color_button',
  'img_url',
  'font_color',
  'color_icon',
] as const;

export const saveStyleKeys = ['background_button', 'border_button', 'font_color_button'] as const;

export const billStyleKeys = [
  'background_button',
  'border_button',
  'font_color_button',
  'color_cursor',
] as const;

export const addressBlankStyleKeys = [
  'font_color',
  'font_color_add',
  'pointer',
  'background_button',
  'button_img',
  'font_color_comment',
  'font_color_error',
  'color_icon_del',
] as const;

export const alertStyleKeys = ['font_color', 'font_color_link', 'background'] as const;

export const thankPageStyleKeys = [
  'font_color',
  'background',
  'thank_url',
  'font_color_title',
  'font_color_zakaz',
  'font_color_text',
  'color_img',
  'background_button',
  'border_button',
  'font_color_button',
] as const;

/**
 * "font_colorclose" has a single underscore, so its member is `fontColorclose`, with a small "c".
 * Adding an underscore to the key would rename the member too.
 */
export const feedbackStyleKeys = [
  'font_colorclose',
  'font_color_title',
  'font_color_h2',
  'font_color_icon',
  'font_color_comment',
  'background_button',
  'border_button',
  'font_color_button',
  'font_color_comment_placeholder',
] as const;

/**
 * Spelling carries over as it stands: "adress_background" gives `adressBackground`. Correcting a
 * key here changes both the key text and the member name that code must use.
 */
export const pickupRestaurantStyleKeys = [
  'dialog_navbar_background',
  'dialog_navbar_font_color',
  'dialog_background',
  'dialog_font_color',
  'dialog_font_color_inactive',
  'dialog_icon_color',
  'dialog_hr_color',
  'icon_edit_color',
  'icon_location_color',
  'adress_background',
  'adress_font_color',
  'adress_hr_color',
  'pickup_background',
  'pickup_font_color_adress',
  'pickup_icon_color_adress',
  'pickup_icon_location_color_adress',
  'pickup_icon_color_check',
  'pickup_icon_color_accepted',
  'pickup_icon_color_production',
  'pickup_icon_color_cooked',
  'pickup_status_font_color',
  'pickup_order_font_color',
  'pickup_kod_font_color',
  'pickup_content_font_color',
  'pickup_hr_color',
  'list_background',
  'list_order',
  'list_status',
  'list_time',
  'list_icon',
  'list_hr',
  'pickup_icon_color_done',
] as const;

/**
 * Derived from the lists, never written by hand: adding a key to a list adds a required member to
 * its record, and the compiler then points at typed object literals that lack it.
 */
export type StartStyle = StyleRecord<typeof startStyleKeys>;
export type NavbarStyle = StyleRecord<typeof navbarStyleKeys>;
export type MenuStyle = StyleRecord<typeof menuStyleKeys>;
export type CatalogStyle = StyleRecord<typeof catalogStyleKeys>;
export type CartStyle = StyleRecord<typeof cartStyleKeys>;
export type SaveStyle = StyleRecord<typeof saveStyleKeys>;
export type BillStyle = StyleRecord<typeof billStyleKeys>;
export type AddressBlankStyle = StyleRecord<typeof addressBlankStyleKeys>;
export type AlertStyle = StyleRecord<typeof alertStyleKeys>;
export type ThankPageStyle = StyleRecord<typeof thankPageStyleKeys>;
export type FeedbackStyle = StyleRecord<typeof feedbackStyleKeys>;
export type PickupRestaurantStyle = StyleRecord<typeof pickupRestaurantStyleKeys>;

/** One colour style block ("colors" or "colors_android"); no screen reads it. */
export interface ColorsAndroid {
  readonly start: StartStyle;
  readonly navbar: NavbarStyle;
  readonly menu: MenuStyle;
  readonly catalog: CatalogStyle;
  readonly cart: CartStyle;
  readonly save: SaveStyle;
  /**
   * Unlike its neighbours, this member and `cashback` have no key list here; their shapes come
   * from the settings through a type-only import, which leaves no import at run time.
   */
  readonly delivery: DeliveryOptions;
  readonly bill: BillStyle;
  /**
   * The member names `adressBlank` and `allert` are spelled differently from their types, so they
   * cannot be worked out from the type names.
   */
  readonly adressBlank: AddressBlankStyle;
  readonly allert: AlertStyle;
  readonly thankPage: ThankPageStyle;
  readonly feedback: FeedbackStyle;
  readonly pickupRestaurant: PickupRestaurantStyle;
  readonly cashback: CashbackOption;
}
