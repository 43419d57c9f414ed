import { describe, expect, it } from 'vitest';
import { equals, nonEmpty } from '../../core/index.ts';
import { City } from '../../domain/config/index.ts';
import { Bounds, LatLng } from '../../domain/geo/index.ts';
import { ConfigDto, ConfigDtoX, ConfigReadError } from './index.ts';

/**
 * A configuration with no key but "cities" is enough here. A bad entry throws in fromJson, before
 * the Either is looked at.
 */
function cities(list: unknown): readonly City[] {
  const result = ConfigDtoX.toDomain(ConfigDto.fromJson({ cities: list }));
  if (!result.isRight()) throw new Error('expected Right');
  return result.value.cities;
}

const city = (entry: unknown): City => {
  const [first] = cities([entry]);
  if (!first) throw new Error('expected a city');
  return first;
};

describe('cities of the configuration', () => {
  it('converts an empty entry like the empty city', () => {
    expect(equals(city({}), City.empty)).toBe(true);
    // Without "custom_data" there is no object at all; an empty one gives an object whose members
    // are undefined.
    expect(city({}).customData).toBeUndefined();
  });

  it('reads every member, coordinates as sent and ids cut toward zero', () => {
    const c = city({
      id: 3.7,
      name: 'Москва',
      is_pickup: true,
      is_delivery: false,
      bounds: { sw: { lat: 55.5694, lng: 37.3193 }, ne: { lat: 55.9117, lng: 37.9457 } },
      coordinates: { lat: 55.75, lng: -0.0 },
      spots: [{ id: 11.9, name: 'Пирелто на Тверской' }, {}],
      custom_data: {
        image: '/m.jpg',
        'delivery-terms': 'От 60 минут',
        tags: ['столица'],
        delivery_terms: 'x',
      },
    });
    // 3.7 is cut to 3, as 11.9 is to 11 for the spot below.
    expect(c.id).toBe(3);
    expect(c.name.getOrElse()).toBe('Москва');
    expect([c.isPickup, c.isDelivery]).toEqual([true, false]);
    expect(
      equals(c.bounds, new Bounds({ sw: new LatLng(55.5694, 37.3193), ne: new LatLng(55.9117, 37.9457) })),
    ).toBe(true);
    // -0.0 was sent. Object.is tells it from 0, which === would not.
    expect(Object.is(c.coordinates.lng, 0)).toBe(true);
    expect(c.coordinates.lat).toBe(55.75);
    expect(
      equals(c.spots, [
        { id: 11, name: nonEmpty('Пирелто на Тверской') },
        { id: 0, name: nonEmpty('') },
      ]),
    ).toBe(true);
    // Both spellings were sent; the one with the hyphen is read and the 'x' under "delivery_terms"
    // is ignored.
    expect(c.customData).toEqual({ image: '/m.jpg', deliveryTerms: 'От 60 минут', tags: ['столица'] });
  });

  // The wire reader and City.fromJson expect different spellings of this key, so a stored text
  // must go back through City.fromJson.
  it('stores the wire "delivery-terms" as "delivery_terms" and reads it back', () => {
    const c = city({ name: 'Казань', custom_data: { 'delivery-terms': 'От 45 минут' } });
    const text = City.toJson(c);
    expect(text).toContain('"delivery_terms":"От 45 минут"');
    expect(equals(City.fromJson(JSON.parse(text)), c)).toBe(true);
  });

  it('keeps the extras that were not sent absent', () => {
    // toEqual treats an undefined member like a missing one, so this fails only if a default value
    // is filled in.
    expect(city({ custom_data: {} }).customData).toEqual({
      image: undefined,
      deliveryTerms: undefined,
      tags: undefined,
    });
  });

  it('gives a corner that was not sent 0, 0, and reads -0.0 as 0', () => {
    const c = city({ bounds: { sw: { lat: -0.0, lng: 37.3 } } });
    expect(equals(c.bounds, new Bounds({ sw: new LatLng(0, 37.3), ne: LatLng.empty }))).toBe(true);
    expect(Object.is(c.bounds.sw.lat, 0)).toBe(true);
    // Cutting -0.5 toward zero gives -0, which must also come out as plain 0.
    expect(Object.is(city({ id: -0.5 }).id, 0)).toBe(true);
  });

  it('keeps the server order of cities and spots', () => {
    const a = { id: 1, spots: [{ id: 11 }, { id: 12 }] };
    const b = { id: 2, spots: [{ id: 12 }, { id: 11 }] };
    expect(cities([b, a]).map((c) => c.id)).toEqual([2, 1]);
    expect(equals(city(a), city({ ...a, spots: [{ id: 11 }, { id: 12 }] }))).toBe(true);
    // The same two spots in another order are not equal, so sorting them anywhere would change how
    // cities compare.
    expect(equals(city(a).spots, city(b).spots)).toBe(false);
  });

  // Nothing is converted from one JSON type to another: 1 is not true and '5' is not 5. A single
  // bad entry fails the whole document.
  it.each<[string, unknown]>([
    ['a text id', { id: '5' }],
    ['a spot that is no object', { spots: [1] }],
    ['a null tag', { custom_data: { tags: [null] } }],
    ['a text coordinate', { coordinates: { lat: '55.7' } }],
    ['a flag as a number', { is_pickup: 1 }],
  ])('fails the document on %s', (_, entry) => {
    expect(() => ConfigDto.fromJson({ cities: [entry] })).toThrow(ConfigReadError);
  });
});
