/*
 * Checks how address suggestions are read from JSON, judged and written back. The first two groups
 * build the records directly from raw texts and look at the numbers and flags derived from them.
 * The last group goes through fromJson, where the keys and types are checked before a record
 * exists.
 */
import { describe, expect, it } from 'vitest';
import { AddressData, AddressSuggestion, AddressSuggestionResponse } from './address-suggestion.ts';

const suggestion = (data: ConstructorParameters<typeof AddressData>[0]) =>
  new AddressSuggestion({ value: 'ул Тверская, д 1', data: new AddressData(data) });

describe('address data', () => {
  // The sign and digits must fill the whole trimmed text, so "8.0" gives −1 although Number would
  // read it as 8.
  it.each([
    ['8', 8],
    [' 7 ', 7],
    ['+9', 9],
    ['8.0', -1],
    ['8a', -1],
    ['', -1],
    [undefined, -1],
  ])('reads the level %j as %s', (fiasLevelStr, level) => {
    expect(new AddressData({ fiasLevelStr }).fiasLevel).toBe(level);
  });

  it.each([
    ['55.7558', 55.7558],
    [' 55.7 ', 55.7],
    ['NaN', undefined],
    ['', undefined],
    ['55,7', undefined],
    [undefined, undefined],
  ])('reads the latitude %j as %s', (geoLatStr, lat) => {
    expect(new AddressData({ geoLatStr }).geoLat).toBe(lat);
  });
});

describe('address suggestion', () => {
  // Meets each condition of the getter; the later rows spoil one condition apiece, such as level
  // 6, which fails because the level must be above 6.
  const building = { fiasLevelStr: '8', house: '1', geoLatStr: '55.7', geoLonStr: '37.6' };

  it.each([
    [building, true],
    [{ ...building, fiasLevelStr: '6' }, false],
    [{ ...building, house: '' }, false],
    [{ ...building, house: undefined }, false],
    [{ ...building, geoLatStr: 'abc' }, false],
  ])('%j is a building with coordinates: %s', (data, expected) => {
    expect(suggestion(data).isBuildingWithCoordinates).toBe(expected);
  });

  it('takes a missing coordinate as 0', () => {
    // With no longitude the point becomes (55.7, 0), so hasCoordinates has to be asked before
    // latLng is used as a real place.
    const s = suggestion({ geoLatStr: '55.7' });
    expect([s.hasCoordinates, s.latLng.lat, s.latLng.lng]).toEqual([false, 55.7, 0]);
  });
});

describe('suggestion answer', () => {
  it('reads the suggestions in order and writes the same keys back', () => {
    const json = {
      suggestions: [
        { value: 'a', data: { fias_level: '8', geo_lat: '1', geo_lon: '2', house: '1' } },
        { value: 'b', data: { fias_level: null } },
      ],
    };
    const answer = AddressSuggestionResponse.fromJson(json).getOrElse(() => AddressSuggestionResponse.empty);
    expect(answer.suggestions.map((s) => s.value)).toEqual(['a', 'b']);
    // Absent fields are written as null, so the second item comes back with four data keys
    // although it was read with one.
    expect(answer.toJson()).toEqual({
      suggestions: [
        json.suggestions[0],
        { value: 'b', data: { fias_level: null, geo_lat: null, geo_lon: null, house: null } },
      ],
    });
  });

  it.each([
    [{}],
    [{ suggestions: [1] }],
    [{ suggestions: [{ value: 'a' }] }],
    [{ suggestions: [{ data: {} }] }],
    [{ suggestions: [{ value: 'a', data: { geo_lat: 55.7 } }] }],
  ])('fails %j', (json) => {
    expect(AddressSuggestionResponse.fromJson(json).isLeft()).toBe(true);
  });
});
