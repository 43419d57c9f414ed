/*
 * Checks a rectangle on the globe: when it counts as empty, its centre and radius measured along
 * great circles, and its stored form. Most cases share one rectangle, with fixed expected figures.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '@pirelto/lumo';
import { FormatError } from '../../core/format-error.ts';
import { toJsonText } from '../../core/json/index.ts';
import { Bounds } from './bounds.ts';
import { LatLng } from './lat-lng.ts';

const moscow = new Bounds({ sw: new LatLng(55.5, 37.3), ne: new LatLng(56.0, 37.9) });

describe('Bounds', () => {
  // The second row shows a tolerance: coordinates as small as 0.00009 degrees still make an empty
  // point. One set corner is enough for the bounds not to be empty.
  it.each([
    [Bounds.empty, true],
    [new Bounds({ sw: new LatLng(0.00009, 0), ne: new LatLng(0, -0.00009) }), true],
    [new Bounds({ sw: LatLng.empty, ne: new LatLng(56, 37.9) }), false],
    [new Bounds({ sw: new LatLng(55.5, 37.3), ne: LatLng.empty }), false],
    [moscow, false],
  ])('%s is empty: %s', (bounds, empty) => {
    expect(bounds.isEmpty).toBe(empty);
  });

  it('centres on the great circle, not at the arithmetic mean', () => {
    const { lat, lng } = moscow.center;
    expect(lat).toBeCloseTo(55.750365, 6);
    expect(lng).toBeCloseTo(37.598077, 6);
    // The mean of 37.3 and 37.9 is 37.6, and the great-circle midpoint lies about 0.0019 degrees
    // below it. Closeness to 3 digits allows 0.0005, so this would catch a plain average.
    expect(lng).not.toBeCloseTo(37.6, 3);
  });

  it('centres near-equal corners at their mean, and equal ones at the corner', () => {
    const near = new Bounds({ sw: new LatLng(55.75, 37.6), ne: new LatLng(55.75001, 37.60001) }).center;
    expect(near.lat).toBeCloseTo(55.750005, 9);
    expect(near.lng).toBeCloseTo(37.600005, 9);
    const corner = new LatLng(55.5, 37.3);
    expect(equals(new Bounds({ sw: corner, ne: corner }).center, corner)).toBe(true);
  });

  // One degree along a meridian is a little over 111,195 m, and half of it rounds to 55,598.
  it.each([
    [moscow, 33_544],
    [new Bounds({ sw: new LatLng(0, 0), ne: new LatLng(1, 0) }), 55_598],
    [Bounds.empty, 0],
  ])('outer radius of %s is %i m', (bounds, metres) => {
    expect(bounds.outerRadiusMeters).toBe(metres);
  });

  it('stores both corners and reads them back', () => {
    const text = toJsonText(moscow.toJson());
    expect(text).toBe('{"sw":{"lat":55.5,"lng":37.3},"ne":{"lat":56.0,"lng":37.9}}');
    expect(equals(Bounds.fromJson(JSON.parse(text)), moscow)).toBe(true);
    expect(
      equals(moscow.copyWith({ ne: LatLng.empty }), new Bounds({ sw: moscow.sw, ne: LatLng.empty })),
    ).toBe(true);
  });

  // A missing corner, a null corner and a corner that is not a point: both must be readable, with
  // no fallback to an empty point.
  it.each([
    { sw: { lat: 1, lng: 2 } },
    { sw: { lat: 1, lng: 2 }, ne: null },
    { sw: 'x', ne: { lat: 1, lng: 2 } },
  ])('refuses %j', (json) => {
    expect(() => Bounds.fromJson(json)).toThrow(FormatError);
  });
});
