import { z } from 'zod';
import { fieldRecord, parseDouble, type Either, type ExtendedErrors } from '../../core/index.ts';
import { builtOnFirstUse, optText, readRule, type JsonObject } from '../../core/json/index.ts';
import { LatLng } from '../geo/index.ts';

const wholeNumber = /^[+-]?\d+$/;

export interface AddressDataFields {
  /** Level in the national address register. */
  readonly fiasLevelStr?: string | undefined;
  readonly geoLatStr?: string | undefined;
  readonly geoLonStr?: string | undefined;
  readonly house?: string | undefined;
}

/** What the suggestion service knows of an address; every member is a text that may be absent. */
export class AddressData extends fieldRecord<AddressDataFields>('AddressData', {
  fiasLevelStr: true,
  geoLatStr: true,
  geoLonStr: true,
  house: true,
}) {
  /** The level as a whole number ("8.0" is none); −1 when there is none. */
  get fiasLevel(): number {
    const text = this.fiasLevelStr?.trim();
    return text !== undefined && wholeNumber.test(text) ? Number(text) + 0 : -1;
  }

  get geoLat(): number | undefined {
    return parseDouble(this.geoLatStr);
  }

  get geoLon(): number | undefined {
    return parseDouble(this.geoLonStr);
  }

  toJson(): JsonObject {
    return {
      fias_level: this.fiasLevelStr ?? null,
      geo_lat: this.geoLatStr ?? null,
      geo_lon: this.geoLonStr ?? null,
      house: this.house ?? null,
    };
  }
}

export interface AddressSuggestionFields {
  /** The address as the customer reads it. */
  readonly value: string;
  readonly data: AddressData;
}

/** One suggested address. */
export class AddressSuggestion extends fieldRecord<AddressSuggestionFields>('AddressSuggestion', {
  value: true,
  data: true,
}) {
  get hasCoordinates(): boolean {
    return this.data.geoLat !== undefined && this.data.geoLon !== undefined;
  }

  /** Each missing coordinate counts as 0. */
  get latLng(): LatLng {
    return new LatLng(this.data.geoLat ?? 0, this.data.geoLon ?? 0);
  }

  /** A house-level address with coordinates. */
  get isBuildingWithCoordinates(): boolean {
    return this.data.fiasLevel > 6 && (this.data.house ?? '') !== '' && this.hasCoordinates;
  }

  toJson(): JsonObject {
    return { value: this.value, data: this.data.toJson() };
  }
}

export interface AddressSuggestionResponseFields {
  readonly suggestions: readonly AddressSuggestion[];
}

/** The answer of both suggestion requests: the suggestions in the service's order. */
export class AddressSuggestionResponse extends fieldRecord<AddressSuggestionResponseFields>(
  'AddressSuggestionResponse',
  { suggestions: true },
) {
  static readonly empty: AddressSuggestionResponse = new AddressSuggestionResponse({ suggestions: [] });

  toJson(): JsonObject {
    return { suggestions: this.suggestions.map((s) => s.toJson()) };
  }

  /** "suggestions", each "value" and each "data" are required; a wrong type anywhere fails. */
  static fromJson(json: unknown): Either<ExtendedErrors, AddressSuggestionResponse> {
    return readRule(responseRule(), json);
  }
}

const dataRule = builtOnFirstUse(() =>
  z.object({ fias_level: optText, geo_lat: optText, geo_lon: optText, house: optText }).transform(
    (j) =>
      new AddressData({
        fiasLevelStr: j.fias_level,
        geoLatStr: j.geo_lat,
        geoLonStr: j.geo_lon,
        house: j.house,
      }),
  ),
);

const suggestionRule = builtOnFirstUse(() =>
  z.object({ value: z.string(), data: dataRule() }).transform((j) => new AddressSuggestion(j)),
);

const responseRule = builtOnFirstUse(() =>
  z
    .object({ suggestions: z.array(suggestionRule()) })
    .transform((j) => new AddressSuggestionResponse({ suggestions: j.suggestions })),
);
