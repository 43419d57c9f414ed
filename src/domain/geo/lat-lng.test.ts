import { describe, expect, it } from 'vitest';
import { equals, hashOf } from '@pirelto/lumo';
import { LatLng } from './lat-lng.ts';

describe('LatLng', () => {
  it('compares by value', () => {
    expect(equals(new LatLng(55.75, 37.6), new LatLng(55.75, 37.6))).toBe(true);
    expect(hashOf(new LatLng(55.75, 37.6))).toBe(hashOf(new LatLng(55.75, 37.6)));
    expect(equals(new LatLng(55.75, 37.6), new LatLng(37.6, 55.75))).toBe(false);
    expect(equals(new LatLng(0, -0), new LatLng(0, 0))).toBe(true);
    expect(hashOf(new LatLng(0, -0))).toBe(hashOf(new LatLng(0, 0)));
  });

  it.each([
    [0, 0, true],
    [0.00009, -0.00009, true],
    [0.0001, 0, false],
    [0, -0.0001, false],
    [55.75, 37.6, false],
  ])('(%d, %d) is empty: %s', (lat, lng, empty) => {
    expect(new LatLng(lat, lng).isEmpty).toBe(empty);
  });
});
