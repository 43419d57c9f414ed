import { equals, hashAll, nonEmpty, type Equatable, type NonEmptyString } from '../../core/index.ts';
import type { ColorsAndroid } from './colors-android.ts';
import type { DesignSchema } from './design-schema.ts';
import type { MenuGrid } from './menu-grid.ts';

export interface ForceUpdateApp {
  readonly type: NonEmptyString;
  readonly ios: number;
  readonly android: number;
}

/** The texts of the city page and of the pickup-spot page. */
export interface CitySelect {
  readonly title: NonEmptyString;
  readonly city: NonEmptyString;
}

export interface DeliveryTypes {
  readonly pickup: NonEmptyString;
  readonly delivery: NonEmptyString;
}

export interface ModeSelect {
  readonly title: NonEmptyString;
  readonly deliveryTypes: DeliveryTypes;
}

export interface ThankYou {
  readonly text: NonEmptyString;
}

export interface Pages {
  readonly citySelect: CitySelect;
  readonly modeSelect: ModeSelect;
  readonly pickupSelect: CitySelect;
  readonly thankYou: ThankYou;
}

export interface GridSettings {
  /** The info line of the small cards of the two-column grid. */
  readonly showInfo: boolean;
}

export interface ConfigLocale {
  readonly countryIso: NonEmptyString;
  readonly countryCurrency: NonEmptyString;
  readonly countryCode: NonEmptyString;
  readonly phoneLength: number;
  readonly phoneMask: NonEmptyString;
  readonly country: NonEmptyString;
  readonly systemLocale: NonEmptyString;
  readonly currency: NonEmptyString;
}

/**
 * The address-entry settings. `token` is the suggestion service's credential: the text forms
 * (`toString`, `toJSON`, and so the shared `textOf`) never show it.
 */
export class ConfigStreets implements Equatable {
  static readonly empty = new ConfigStreets(nonEmpty(''), nonEmpty(''));

  /** Never filled by the document. */
  readonly dadataOptions: readonly unknown[] = Object.freeze([]);

  constructor(
    readonly value: NonEmptyString,
    readonly token: NonEmptyString,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ConfigStreets &&
      equals(this.value, other.value) &&
      equals(this.token, other.token) &&
      equals(this.dadataOptions, other.dadataOptions)
    );
  }

  hashCode(): number {
    return hashAll(this.value, this.token, this.dadataOptions);
  }

  toString(): string {
    return `ConfigStreets(value: ${this.value.getOrElse()}, token: ***, dadataOptions: [])`;
  }

  toJSON(): { value: string; token: string; dadataOptions: readonly unknown[] } {
    return { value: this.value.getOrElse(), token: '***', dadataOptions: [] };
  }
}

/** The settings shared by delivery and pickup. */
export interface CommonSettings {
  readonly locales: readonly NonEmptyString[];
  readonly menuType: NonEmptyString;
  readonly pickupModuleEnabled: boolean;
  readonly iosAppId: NonEmptyString;
  readonly androidAppId: NonEmptyString;
  readonly forceUpdateApp: ForceUpdateApp;
  readonly pages: Pages;
  readonly maxModificationsNumber: number;
  readonly grid: MenuGrid;
  readonly gridSettings: GridSettings;
  readonly designSchema: DesignSchema;
  readonly colors: ColorsAndroid;
  readonly colorsAndroid: ColorsAndroid;
  readonly streets: ConfigStreets;
  readonly phoneCallInsteadSmsCodeConfirmation: boolean;
  readonly locale: ConfigLocale;
}

/** The texts that the pages take when the server sends none. */
export const pagesDefaults = Object.freeze({
  citySelectTitle: 'Выберите город',
  citySelectCity: 'Город',
  thankYouText: 'Наш оператор свяжется с вами \nв течение нескольких минут',
});

/** The phone length when the server sends none. */
export const defaultPhoneLength = 10;
