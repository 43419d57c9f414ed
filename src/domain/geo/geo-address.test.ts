/*
 * Checks the stored form and the copying of an address record with a point, an optional text and a
 * building flag. The text may be absent, which is written as null and has to survive copying
 * correctly.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '@pirelto/lumo';
import { toJsonText } from '../../core/json/index.ts';
import { GeoAddress } from './geo-address.ts';
import { LatLng } from './lat-lng.ts';

describe('GeoAddress', () => {
  const found = new GeoAddress({
    point: new LatLng(55.75, 37.6),
    address: 'Тверская, 1',
    isBuildingAddress: true,
  });

  it('writes point, address (null when absent) and the building flag', () => {
    expect(toJsonText(found.toJson())).toBe(
      '{"point":{"lat":55.75,"lng":37.6},"address":"Тверская, 1","is_building_address":true}',
    );
    const bare = new GeoAddress({ point: new LatLng(55, 37), isBuildingAddress: false });
    expect(toJsonText(bare.toJson())).toBe(
      '{"point":{"lat":55.0,"lng":37.0},"address":null,"is_building_address":false}',
    );
  });

  it('copies with a new point or address and keeps the rest', () => {
    const moved = found.copyWith({ point: new LatLng(1, 2) });
    expect(equals(moved, new GeoAddress({ ...found, point: new LatLng(1, 2) }))).toBe(true);
    // A key present with the value undefined clears the address, while a key left out keeps the
    // old one, so a plain `??` fallback in the copy would break this.
    expect(found.copyWith({ address: undefined }).address).toBeUndefined();
    expect(found.copyWith({}).address).toBe('Тверская, 1');
    expect(equals(found, moved)).toBe(false);
  });
});
