/*
 * Pins down how a point compares, when it counts as empty, how it converts from and to other
 * shapes, and which JSON it accepts. Stored JSON passes through `toJson` and `toJsonText` on the
 * way out and `fromJson` on the way in.
 */
import { describe, expect, it } from 'vitest';
import { equals, hashOf } from '@pirelto/lumo';
import { FormatError } from '../../core/format-error.ts';
import { toJsonText } from '../../core/json/index.ts';
import { LatLng } from './lat-lng.ts';

describe('LatLng', () => {
  it('compares by value', () => {
    expect(equals(new LatLng(55.75, 37.6), new LatLng(55.75, 37.6))).toBe(true);
    expect(hashOf(new LatLng(55.75, 37.6))).toBe(hashOf(new LatLng(55.75, 37.6)));
    expect(equals(new LatLng(55.75, 37.6), new LatLng(37.6, 55.75))).toBe(false);
    // Negative zero is the same place as zero, so both equality and hash have to ignore the sign.
    expect(equals(new LatLng(0, -0), new LatLng(0, 0))).toBe(true);
    expect(hashOf(new LatLng(0, -0))).toBe(hashOf(new LatLng(0, 0)));
  });

  it.each([
    [0, 0, true],
    [0.00009, -0.00009, true],
    [0.0001, 0, false],
    [0, -0.0001, false],
    [0, 37.6, false],
    [55.75, 37.6, false],
  ])('(%d, %d) is empty: %s', (lat, lng, empty) => {
    // The limit is strict and applies to both values: 0.00009 passes, 0.0001 does not, and one
    // value outside is enough.
    expect(new LatLng(lat, lng).isEmpty).toBe(empty);
  });

  it('takes any point-like value and hands the map a plain point', () => {
    const fix = LatLng.fromGeolocator({ latitude: 55.1, longitude: 37.2 });
    expect(equals(fix, new LatLng(55.1, 37.2))).toBe(true);
    expect(equals(LatLng.fromGeolocator({ lat: 1, lng: 2 }), new LatLng(1, 2))).toBe(true);
    expect(fix.toMapPoint()).toStrictEqual({ lat: 55.1, lng: 37.2 });
    expect(equals(fix.copyWith({ lng: 0 }), new LatLng(55.1, 0))).toBe(true);
  });

  it('writes both values as reals and reads whole numbers back', () => {
    expect(toJsonText(new LatLng(55, 37.5).toJson())).toBe('{"lat":55.0,"lng":37.5}');
    // The whole numbers arrive without a decimal part, and the unknown `alt` key is dropped.
    const back = LatLng.fromJson(JSON.parse('{"lat": 55, "lng": 37, "alt": "x"}'));
    expect(equals(back, new LatLng(55, 37))).toBe(true);
  });

  it.each([{ lat: '55', lng: 37 }, { lat: 55 }, { lat: null, lng: 37 }, [55, 37], null])(
    'refuses %j',
    (json) => {
      expect(() => LatLng.fromJson(json)).toThrow(FormatError);
    },
  );
});
