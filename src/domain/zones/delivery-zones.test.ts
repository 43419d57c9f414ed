/*
 * Checks how zones are read from JSON, found by coordinate and priced. Raw JSON goes through the
 * whole reply reader, so the reply schema and the zone schema are tested together, while the
 * lookup and price tests build their zones directly with the small helpers below. Expected records
 * are mostly compared with `equals`, that is by value, and lookup results by identity, because
 * there it matters which of two overlapping zones came back.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../../core/index.ts';
import { FormatError } from '../../core/format-error.ts';
import { HexColor } from '../../core/converters/hex-color.ts';
import { toJsonText } from '../../core/json/index.ts';
import { LatLng } from '../geo/lat-lng.ts';
import { DeliveryConfigItem } from './delivery-config-item.ts';
import { DeliveryCostData, deliveryCostOf } from './delivery-cost-data.ts';
import { DeliveryZone } from './delivery-zone.ts';
import { DeliveryZonesResponse } from './delivery-zones-response.ts';
import { getDeliveryZoneByCoordinate } from './zone-lookup.ts';

const step = (sum: number, price: number) => new DeliveryConfigItem({ sum, price });
/**
 * Corners in ring order: south-west, south-east, north-east, north-west. The polygon joins them as
 * listed, so swapping two neighbours would make the edges cross. The box spans 2 degrees of
 * longitude, wide enough for the bow of its top and bottom edges to be tested.
 */
const box = [new LatLng(54, 37), new LatLng(54, 39), new LatLng(55, 39), new LatLng(55, 37)];
const zoneWith = (deliveryConfig?: DeliveryConfigItem[]) =>
  new DeliveryZone({ cityId: 1, workshopId: 1, deliveryConfig, bounds: box });
const zoneIn = (workshopId: number, bounds: LatLng[] | undefined) =>
  new DeliveryZone({ cityId: 1, workshopId, bounds });

/**
 * Valid though untidy: a fractional id, spaces around a number, a pair with a third element and an
 * unknown key. The other reading tests change single keys of this sample.
 */
const zoneJson = {
  city_id: 5.9,
  workshop_id: 12,
  delivery_config: [
    { sum: ' 500.5 ', price: '150' },
    { sum: '1000', price: '0' },
  ],
  background_color: '#FF9800',
  stroke_color: '80FF9800',
  bounds: [
    [55, 37.5],
    [55.5, 37.5, 0],
    [55.5, 38.25],
  ],
  name: 'ignored',
};

/**
 * Wraps the zone in a full reply, so a failure here is a failure of the whole reply. The changes
 * are spread last: a key given as `undefined` replaces the sample's value instead of leaving it in
 * place.
 */
function readZone(changes: Record<string, unknown>): DeliveryZone {
  return DeliveryZonesResponse.fromJson({ delivery_zones: [{ ...zoneJson, ...changes }] })
    .deliveryZones[0] as DeliveryZone;
}

describe('reading the zones reply', () => {
  it('reads a zone: whole-number pairs, trimmed step texts, colours, ids cut to integers', () => {
    // City id 5.9 is cut to 5, while the sum ' 500.5 ' keeps its fraction. The six-digit colour
    // gains a full alpha byte, and the eight-digit one already starts with its alpha, 80.
    const zone = readZone({});
    expect(
      equals(
        zone,
        new DeliveryZone({
          cityId: 5,
          workshopId: 12,
          deliveryConfig: [step(500.5, 150), step(1000, 0)],
          backgroundColor: 0xffff9800,
          strokeColor: 0x80ff9800,
          bounds: [new LatLng(55, 37.5), new LatLng(55.5, 37.5), new LatLng(55.5, 38.25)],
        }),
      ),
    ).toBe(true);
  });

  // The two rows mirror each other, so each optional key is tried once as null and once as
  // undefined.
  it.each([
    [{ delivery_config: null, background_color: null, stroke_color: undefined, bounds: null }],
    [{ delivery_config: undefined, background_color: undefined, stroke_color: null, bounds: undefined }],
  ])('reads null and missing optional keys as absent', (changes) => {
    const zone = readZone(changes);
    expect([zone.deliveryConfig, zone.backgroundColor, zone.strokeColor, zone.bounds]).toStrictEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Six digits get ff put in front as alpha, and eight are taken as they are. Three digits are
  // neither doubled nor given an alpha: '#fff' is simply the number 0xfff. The leading # is
  // optional.
  it.each([
    ['#fff', 0x00000fff],
    ['FF9800', 0xffff9800],
    ['#80ff9800', 0x80ff9800],
  ])('reads colour %j as %i', (text, color) => {
    expect(readZone({ background_color: text }).backgroundColor).toBe(color);
  });

  // Each row breaks one key of a sample that otherwise reads well, so the error can come from
  // nowhere else. Types are not converted for the sender: coordinates and ids must be numbers, and
  // step sums and prices must be texts.
  it.each([
    ['a text in a pair', { bounds: [['55', 1.5]] }],
    ['null in a pair', { bounds: [[null, 1.5]] }],
    ['a one-element pair', { bounds: [[55.5]] }],
    ['a pair that is no array', { bounds: ['55.5,37.5'] }],
    ['a null pair', { bounds: [null] }],
    ['an empty step text', { delivery_config: [{ sum: '', price: '1' }] }],
    ['a NaN step', { delivery_config: [{ sum: '500', price: 'NaN' }] }],
    ['a step as a number', { delivery_config: [{ sum: 500, price: '1' }] }],
    ['a step without price', { delivery_config: [{ sum: '500' }] }],
    ['a colour that is not hex', { stroke_color: 'xyz' }],
    ['a text city id', { city_id: '1' }],
    ['a city id beyond 2^53', { city_id: 1e300 }],
    ['no workshop id', { workshop_id: undefined }],
  ])('fails the whole reply on %s', (_, changes) => {
    expect(() => readZone(changes)).toThrow(FormatError);
  });

  it.each([{}, { delivery_zones: null }, { delivery_zones: {} }, { delivery_zones: [1] }, []])(
    'fails on the reply %j',
    (json) => {
      // The list itself is required, unlike a zone's optional keys: null is refused here although
      // it is accepted for `bounds`.
      expect(() => DeliveryZonesResponse.fromJson(json)).toThrow(FormatError);
    },
  );

  it('writes zones back: whole step texts, real pairs, colours alpha first, null when absent', () => {
    const reply = DeliveryZonesResponse.fromJson({
      delivery_zones: [zoneJson, { city_id: 2, workshop_id: 3 }],
    });
    // `toJsonText` keeps coordinates recognisable as reals, so 55 is written as 55.0, while the
    // sum 500.5 is written as the whole text "500".
    const text = toJsonText(reply.toJson());
    expect(text).toBe(
      '{"delivery_zones":[' +
        '{"city_id":5,"workshop_id":12,"delivery_config":[{"sum":"500","price":"150"},{"sum":"1000","price":"0"}],' +
        '"background_color":"#ffff9800","stroke_color":"#80ff9800","bounds":[[55.0,37.5],[55.5,37.5],[55.5,38.25]]},' +
        '{"city_id":2,"workshop_id":3,"delivery_config":null,"background_color":null,"stroke_color":null,"bounds":null}]}',
    );
    // The second pass starts from the written text, not from the sample, because the first write
    // has already dropped the half of 500.5. From there on, reading and writing must change
    // nothing.
    const again = DeliveryZonesResponse.fromJson(JSON.parse(text));
    expect(toJsonText(again.toJson())).toBe(text);
    expect(HexColor.toHex(0xffff9800)).toBe('#ffff9800');
  });
});

describe('zone lookup', () => {
  const inside = new LatLng(54.5, 38);
  const noPolygon = zoneIn(1, undefined);
  // Not the same case as `noPolygon`: an undefined `bounds` is answered before any polygon is
  // made, whereas an empty list does reach `GeodesicPolygon`, which must then hold no point.
  const emptyPolygon = zoneIn(2, []);
  const first = zoneIn(3, box);
  const second = zoneIn(4, box);

  it('never matches a zone without a polygon, and takes the first zone that holds the point', () => {
    expect(getDeliveryZoneByCoordinate([noPolygon, emptyPolygon], inside)).toBeUndefined();
    expect(getDeliveryZoneByCoordinate([noPolygon, emptyPolygon, first, second], inside)).toBe(first);
    expect(getDeliveryZoneByCoordinate([second, first], inside)).toBe(second);
  });

  // Halfway along, at longitude 38, a great circle between two corners of equal latitude runs
  // about 0.004 degrees north of the parallel. So 55.002 is still under the top edge, near 55.004,
  // and 54.002 is still below the bottom edge, near 54.004. Straight edges in latitude and
  // longitude would reverse both answers.
  it('follows the geodesic edges, which bow north of the vertices and above the bottom ones', () => {
    expect(getDeliveryZoneByCoordinate([first], new LatLng(55.002, 38))).toBe(first);
    expect(getDeliveryZoneByCoordinate([first], new LatLng(54.002, 38))).toBeUndefined();
  });

  it('keeps its text form, equality and hash once it has tested points', () => {
    const tested = zoneIn(5, box);
    // Taken before the first `contains`, which builds the polygon. Storing that polygon in a field
    // of the zone would show up in the keys.
    const before = [String(tested), tested.hashCode(), Object.keys(tested)];
    expect(tested.contains(inside)).toBe(true);
    expect(tested.contains(new LatLng(53.9, 38))).toBe(false);
    expect([String(tested), tested.hashCode(), Object.keys(tested)]).toStrictEqual(before);
    expect(Object.isFrozen(tested)).toBe(true);
    // An equal zone that has not tested a point, so a difference in text or hash could only come
    // from the testing.
    const untested = zoneIn(5, [...box]);
    expect(equals(tested, untested)).toBe(true);
    expect(tested.hashCode()).toBe(untested.hashCode());
    expect(String(tested)).toBe(String(untested));
  });

  it('finds nothing outside every zone or before the zones are known', () => {
    expect(getDeliveryZoneByCoordinate([first], new LatLng(53.9, 38))).toBeUndefined();
    expect(getDeliveryZoneByCoordinate([], inside)).toBeUndefined();
    expect(getDeliveryZoneByCoordinate(undefined, inside)).toBeUndefined();
  });
});

describe('zone prices', () => {
  // Prices less than 0.01 apart count as one: 100 and 100.005 do, 100 and 100.02 do not. The same
  // margin decides what is free, so 0 and 0.004 is a single, free price. The minimum is chosen by
  // sum and not by price, which is why the step at 0 wins although it costs 100.02; of equal sums
  // the first one stays.
  it.each([
    ['no steps', true, true, step(0, 0), undefined],
    ['an empty ladder', true, true, step(0, 0), []],
    ['prices 100 and 100.005', true, false, step(0, 100), [step(0, 100), step(500, 100.005)]],
    ['prices 0 and 0.004', true, true, step(0, 0), [step(300, 0.004), step(0, 0)]],
    ['prices 100 and 100.02', false, false, step(0, 100.02), [step(0, 100.02), step(500, 100)]],
    ['equal minimum sums', false, false, step(500, 100), [step(500, 100), step(500, 50)]],
  ])('%s: single price %s, free %s, minimum %s', (_, single, free, minimum, steps) => {
    const zone = zoneWith(steps);
    expect(zone.isSinglePrice).toBe(single);
    expect(zone.isFreeDelivery).toBe(free);
    expect(equals(zone.minOrderSum, minimum)).toBe(true);
  });
});

describe('delivery cost', () => {
  // A step applies from its own sum upwards, the bound included: 999.99 still costs 200 and 1000
  // already costs 100. The next level is the nearest higher step, and there is none at 2500.
  const ladder = [step(0, 200), step(1000, 100), step(2000, 0)];
  // The same steps out of order; the expected results are the same, so the cost may not depend on
  // the ladder being sorted.
  const shuffled = [step(2000, 0), step(0, 200), step(1000, 100)];
  const ok = (cost: number, next?: DeliveryConfigItem) =>
    new DeliveryCostData({ isMinOrderSumError: false, deliveryCost: cost, nextDeliveryCostLevel: next });
  // Here the cost of 0 does not mean free delivery, so the error flag has to be read first. The
  // next level is the step with the smallest sum, the one the order still has to reach.
  const belowMinimum = (next: DeliveryConfigItem) =>
    new DeliveryCostData({ isMinOrderSumError: true, deliveryCost: 0, nextDeliveryCostLevel: next });

  it.each([
    [ladder, 999.99, ok(200, step(1000, 100))],
    [shuffled, 999.99, ok(200, step(1000, 100))],
    [ladder, 1000, ok(100, step(2000, 0))],
    [shuffled, 1000, ok(100, step(2000, 0))],
    [shuffled, 2500, ok(0)],
    [[step(500, 100), step(1000, 50)], 300, belowMinimum(step(500, 100))],
    [[step(1000, 50), step(500, 100)], 300, belowMinimum(step(500, 100))],
    [[step(500, 100), step(500, 50)], 600, ok(100)],
    [[step(500, 100), step(500, 50)], 400, belowMinimum(step(500, 100))],
    [undefined, 0, ok(0)],
    [undefined, 1234, ok(0)],
  ])('steps %s, order sum %d: %s', (steps, sum, expected) => {
    // With no steps the zone offers a single free step from 0, hence cost 0 and no next level for
    // both 0 and 1234.
    const cost = deliveryCostOf(sum, zoneWith(steps));
    expect(equals(cost, expected), String(cost)).toBe(true);
  });
});
