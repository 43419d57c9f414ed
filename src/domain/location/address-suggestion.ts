import { z } from 'zod';
import { FieldRecord, parseDouble, type Either, type ExtendedErrors } from '../../core/index.ts';
import { optText, readRule } from '../../core/json/index.ts';
import { LatLng } from '../geo/index.ts';

type JsonObject = Readonly<Record<string, unknown>>;

const wholeNumber = /^[+-]?\d+$/;

/** What the suggestion service knows of an address; every member is a text that may be absent. */
export class AddressData extends FieldRecord {
  protected get recordName() {
    return 'AddressData';
  }

  /** Level in the national address register. */
  readonly fiasLevelStr: string | undefined;
  readonly geoLatStr: string | undefined;
  readonly geoLonStr: string | undefined;
  readonly house: string | undefined;

  constructor(
    f: {
      fiasLevelStr?: string | undefined;
      geoLatStr?: string | undefined;
      geoLonStr?: string | undefined;
      house?: string | undefined;
    } = {},
  ) {
    super();
    this.fiasLevelStr = f.fiasLevelStr;
    this.geoLatStr = f.geoLatStr;
    this.geoLonStr = f.geoLonStr;
    this.house = f.house;
    Object.freeze(this);
  }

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

/** One suggested address. */
export class AddressSuggestion extends FieldRecord {
  protected get recordName() {
    return 'AddressSuggestion';
  }

  /** The address as the customer reads it. */
  readonly value: string;
  readonly data: AddressData;

  constructor(f: { value: string; data: AddressData }) {
    super();
    this.value = f.value;
    this.data = f.data;
    Object.freeze(this);
  }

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

/** The answer of both suggestion requests: the suggestions in the service's order. */
export class AddressSuggestionResponse extends FieldRecord {
  protected get recordName() {
    return 'AddressSuggestionResponse';
  }

  static readonly empty: AddressSuggestionResponse = new AddressSuggestionResponse([]);

  readonly suggestions: readonly AddressSuggestion[];

  constructor(suggestions: readonly AddressSuggestion[]) {
    super();
    this.suggestions = Object.freeze([...suggestions]);
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { suggestions: this.suggestions.map((s) => s.toJson()) };
  }

  /** "suggestions", each "value" and each "data" are required; a wrong type anywhere fails. */
  static fromJson(json: unknown): Either<ExtendedErrors, AddressSuggestionResponse> {
    return readRule(responseRule, json);
  }
}

const dataRule = z
  .object({ fias_level: optText, geo_lat: optText, geo_lon: optText, house: optText })
  .transform(
    (j) =>
      new AddressData({
        fiasLevelStr: j.fias_level,
        geoLatStr: j.geo_lat,
        geoLonStr: j.geo_lon,
        house: j.house,
      }),
  );

const suggestionRule = z
  .object({ value: z.string(), data: dataRule })
  .transform((j) => new AddressSuggestion(j));

const responseRule = z
  .object({ suggestions: z.array(suggestionRule) })
  .transform((j) => new AddressSuggestionResponse(j.suggestions));
