/*
 * Holds the rules for "common_settings" and the conversion of the parsed block into a frozen
 * CommonSettings. Most fields are optional in the input but present in the result, so the
 * conversion supplies a default for each gap. Colours and the design schema are handed to their
 * own converters. The defaults for page texts and the phone length come from the domain, which
 * keeps them in one place.
 */
import type { z } from 'zod';
import { nonEmpty, type NonEmptyString } from '../../core/index.ts';
import {
  ConfigStreets,
  defaultPhoneLength,
  pagesDefaults,
  type CitySelect,
  type CommonSettings,
} from '../../domain/config/common-settings.ts';
import { MenuGrid, menuGridValues } from '../../domain/config/menu-grid.ts';
import { deepFreeze } from '../../domain/config/settings-freeze.ts';
import { colorsAndroidToDomain, ColorsAndroidDto } from './colors-android-dto.ts';
import { designSchemaToDomain, DesignSchemaDto } from './design-schema-dto.ts';
import { flag, integer, list, objectRule, oneOf, optional, text, textRule } from './rules.ts';

/**
 * Both versions become 0 when absent, and type becomes the empty text.
 */
export const ForceUpdateAppDto = objectRule({ type: text, ios: integer, android: integer });

/**
 * Shared by "city_select" and "pickup_select", so a key added here is accepted in both.
 */
export const CitySelectDto = objectRule({ title: text, city: text });

export const DeliveryTypesDto = objectRule({ pickup: text, delivery: text });

export const ModeSelectDto = objectRule({ title: text, delivery_types: optional(DeliveryTypesDto) });

/**
 * Shorthand: the key "text" is given the rule that is also called text.
 */
export const ThankYouDto = objectRule({ text });

/**
 * A page may be absent as a whole; the converter then falls back to the same texts as for a page
 * object with no values.
 */
export const PagesDto = objectRule({
  city_select: optional(CitySelectDto),
  mode_select: optional(ModeSelectDto),
  pickup_select: optional(CitySelectDto),
  thank_you: optional(ThankYouDto),
});

/**
 * The token must end up in ConfigStreets rather than in a plain object, because that class masks
 * it when printed.
 */
export const ConfigStreetsDto = objectRule({ value: text, token: text });

/**
 * phone_length has to be a JSON number: 11 is accepted, while the text "11" fails the reading.
 */
export const ConfigLocaleDto = objectRule({
  country_iso: text,
  country_currency: text,
  country_code: text,
  phone_length: integer,
  phone_mask: text,
  country: text,
  system_locale: text,
  currency: text,
});

/**
 * The one flag of this block whose default is true, so an absent "grid_settings" shows the info.
 */
export const GridSettingsDto = objectRule({ show_info: flag });

/** "common_settings", in reading order: "grid" and the design schema come last. */
export const CommonSettingsDto = objectRule({
  locales: list(textRule),
  menu_type: text,
  pickup_module_enabled: flag,
  ios_app_id: text,
  android_app_id: text,
  force_update_app: optional(ForceUpdateAppDto),
  pages: optional(PagesDto),
  max_modifications_number: integer,
  colors: optional(ColorsAndroidDto),
  colors_android: optional(ColorsAndroidDto),
  streets: optional(ConfigStreetsDto),
  phone_call_instead_sms_code_confirmation: flag,
  locale: optional(ConfigLocaleDto),
  grid: oneOf(menuGridValues),
  grid_settings: optional(GridSettingsDto),
  design_schema: optional(DesignSchemaDto),
});
export type CommonSettingsDto = z.output<typeof CommonSettingsDto>;

// Defaults use `??` only: false, 0 and "" are values the server means.
function str(value: string | undefined, dflt = ''): NonEmptyString {
  // With a default of "Город", undefined gives "Город", but a sent "" gives the empty text.
  return nonEmpty(value ?? dflt);
}

/**
 * Title and city fall back separately, so a page that sends only its title keeps the default city.
 */
function citySelect(dto: z.output<typeof CitySelectDto> | undefined): CitySelect {
  return {
    title: str(dto?.title, pagesDefaults.citySelectTitle),
    city: str(dto?.city, pagesDefaults.citySelectCity),
  };
}

/** Every sub-record is built, also when its object is absent. Only the design schema can throw. */
export function commonSettingsToDomain(dto: CommonSettingsDto | undefined): CommonSettings {
  // Replacing undefined with {} lets an absent block run through the same defaults as an empty
  // one, so both give equal settings.
  const c: Partial<CommonSettingsDto> = dto ?? {};
  const pages = c.pages;
  const locale = c.locale;
  // A throw from the design schema happens while this object is being built, so the caller gets no
  // half-filled settings. deepFreeze wraps the whole literal, which is why the nested pages and
  // locale need no freezing of their own.
  return deepFreeze<CommonSettings>({
    locales: (c.locales ?? []).map((l) => str(l)),
    menuType: str(c.menu_type),
    pickupModuleEnabled: c.pickup_module_enabled ?? false,
    iosAppId: str(c.ios_app_id),
    androidAppId: str(c.android_app_id),
    forceUpdateApp: {
      type: str(c.force_update_app?.type),
      ios: c.force_update_app?.ios ?? 0,
      android: c.force_update_app?.android ?? 0,
    },
    pages: {
      citySelect: citySelect(pages?.city_select),
      modeSelect: {
        title: str(pages?.mode_select?.title),
        deliveryTypes: {
          pickup: str(pages?.mode_select?.delivery_types?.pickup),
          delivery: str(pages?.mode_select?.delivery_types?.delivery),
        },
      },
      // The same defaults as the city page, not texts of its own.
      pickupSelect: citySelect(pages?.pickup_select),
      thankYou: { text: str(pages?.thank_you?.text, pagesDefaults.thankYouText) },
    },
    maxModificationsNumber: c.max_modifications_number ?? 0,
    grid: c.grid ?? MenuGrid.single,
    gridSettings: { showInfo: c.grid_settings?.show_info ?? true },
    designSchema: designSchemaToDomain(c.design_schema),
    colors: colorsAndroidToDomain(c.colors),
    colorsAndroid: colorsAndroidToDomain(c.colors_android),
    streets: new ConfigStreets(str(c.streets?.value), str(c.streets?.token)),
    phoneCallInsteadSmsCodeConfirmation: c.phone_call_instead_sms_code_confirmation ?? false,
    locale: {
      countryIso: str(locale?.country_iso),
      countryCurrency: str(locale?.country_currency),
      countryCode: str(locale?.country_code),
      phoneLength: locale?.phone_length ?? defaultPhoneLength,
      phoneMask: str(locale?.phone_mask),
      country: str(locale?.country),
      systemLocale: str(locale?.system_locale),
      currency: str(locale?.currency),
    },
  });
}
