/*
 * Pins the JSON text in which a city and a service mode are stored, and what reading accepts.
 * Writing yields a string while reading takes a decoded value, so `JSON.parse` stands between the
 * two. A name is itself stored as a JSON list inside a string: one item for a valid name, an extra
 * null for an empty one. An empty name therefore comes back with the 'noTag' tag, and a round trip
 * need not be equal.
 */
import { describe, expect, it } from 'vitest';
import { equals, FormatError, NonEmptyString, nonEmpty } from '../../core/index.ts';
import { Bounds, LatLng } from '../geo/index.ts';
import { City, PickupModule, PickupModuleMode, type CitySpot } from './index.ts';

const tverskaya: CitySpot = { id: 11, name: nonEmpty('Пирелто на Тверской') };

/**
 * Covers edge cases of the writer: a whole latitude (56, written as 56.0), a negative longitude, a
 * spot with an empty name and undefined `tags`.
 */
const moscow: City = {
  id: 1,
  name: nonEmpty('Москва'),
  isPickup: true,
  isDelivery: false,
  bounds: new Bounds({ sw: new LatLng(55.5694, 37.3193), ne: new LatLng(56, -37.5) }),
  coordinates: new LatLng(55.7558, 37.6173),
  spots: [tverskaya, { id: 12, name: nonEmpty('') }],
  customData: { image: '/m.jpg', deliveryTerms: 'От 60 минут', tags: undefined },
};

const roundTrip = (c: City) => City.fromJson(JSON.parse(City.toJson(c)));

describe('stored city', () => {
  it('writes compact JSON in its fixed member order, every null written', () => {
    // Compared as text, because parsing first would hide the member order and the difference
    // between 56 and 56.0.
    expect(City.toJson(moscow)).toBe(
      '{"id":1,"name":"[\\"Москва\\"]","is_pickup":true,"is_delivery":false,' +
        '"bounds":{"sw":{"lat":55.5694,"lng":37.3193},"ne":{"lat":56.0,"lng":-37.5}},' +
        '"coordinates":{"lat":55.7558,"lng":37.6173},' +
        '"spots":[{"id":11,"name":"[\\"Пирелто на Тверской\\"]"},{"id":12,"name":"[\\"\\",null]"}],' +
        '"custom_data":{"image":"/m.jpg","delivery_terms":"От 60 минут","tags":null}}',
    );
    expect(City.toJson({ ...moscow, spots: [], customData: undefined })).toMatch(
      /"spots":\[\],"custom_data":null}$/,
    );
  });

  it('reads back equal when every name is valid, and with the "noTag" tag when one is empty', () => {
    // Leaves out the spot with the empty name, whose tag would change on reading and break the
    // equality.
    const named: City = { ...moscow, spots: [tverskaya], customData: { ...moscow.customData!, tags: ['a'] } };
    expect(equals(roundTrip(named), named)).toBe(true);
    expect(equals(roundTrip(City.empty), City.empty)).toBe(false);
    expect(equals(roundTrip(City.empty).name, new NonEmptyString('', 'noTag'))).toBe(true);
    expect(equals(roundTrip(moscow).spots[1]?.name, new NonEmptyString('', 'noTag'))).toBe(true);
  });

  it('keeps the extras and drops unknown members', () => {
    const stored = JSON.parse(City.toJson(moscow)) as Record<string, unknown>;
    const back = City.fromJson({ ...stored, extra: 1, custom_data: { delivery_terms: 'x', zz: 2 } });
    // `toEqual` treats an undefined member and a missing one alike, so this proves that `zz` is
    // gone, not that `image` and `tags` exist as keys.
    expect(back.customData).toEqual({ image: undefined, deliveryTerms: 'x', tags: undefined });
    expect(City.fromJson({ ...stored, custom_data: null }).customData).toBeUndefined();
    const { custom_data: _, ...withoutExtras } = stored;
    expect(City.fromJson(withoutExtras).customData).toBeUndefined();
    // The fraction of an id is dropped, not rounded: 3.7 gives 3, where rounding would give 4.
    expect(City.fromJson({ ...stored, id: 3.7 }).id).toBe(3);
  });

  // A valid stored city as the base. The cases below spoil one member each, or wrap the whole in a
  // list, so a failure can be put down to that one change.
  const stored = JSON.parse(City.toJson(moscow)) as Record<string, unknown>;
  it.each<[string, unknown]>([
    ['without "bounds"', { ...stored, bounds: undefined }],
    ['with one corner', { ...stored, bounds: { sw: { lat: 1, lng: 2 } } }],
    ['with a plain-text name', { ...stored, name: 'Москва' }],
    ['with a text id', { ...stored, id: '1' }],
    ['without "spots"', { ...stored, spots: null }],
    ['with a null tag', { ...stored, custom_data: { tags: [null] } }],
    ['that is a list', [stored]],
  ])('fails to read %s', (_, json) => {
    expect(() => City.fromJson(json)).toThrow(FormatError);
  });
});

describe('stored service mode', () => {
  it('writes compact JSON, absent values as null', () => {
    expect(PickupModule.toJson({ mode: PickupModuleMode.pickup, citySpot: tverskaya })).toBe(
      '{"mode":"pickup","city_spot":{"id":11,"name":"[\\"Пирелто на Тверской\\"]"}}',
    );
    expect(PickupModule.toJson(PickupModule.empty)).toBe('{"mode":null,"city_spot":null}');
  });

  it('reads back what it wrote', () => {
    const choice: PickupModule = { mode: PickupModuleMode.delivery, citySpot: tverskaya };
    expect(equals(PickupModule.fromJson(JSON.parse(PickupModule.toJson(choice))), choice)).toBe(true);
  });

  // A missing member and a null one both end as undefined, and the zod object schema strips
  // unknown keys such as `zz`.
  it.each<unknown>([{}, { mode: null, city_spot: null }, { zz: 1 }])(
    'reads %j as the empty choice',
    (json) => {
      expect(equals(PickupModule.fromJson(json), PickupModule.empty)).toBe(true);
    },
  );

  // In order: two values outside the mode enum, a spot without its name, and two inputs that are
  // not objects. Null is accepted for a member but not for the whole.
  it.each<unknown>([{ mode: 'other' }, { mode: 1 }, { city_spot: { id: 11 } }, null, 'pickup'])(
    'fails to read %j',
    (json) => {
      expect(() => PickupModule.fromJson(json)).toThrow(FormatError);
    },
  );
});
