/*
 * Tests the three conditions that must hold together for suggestion entry: the service text, a
 * token that is not blank and a city with bounds. In the table only the first row meets them all,
 * and the other rows spoil one condition each.
 */
import { describe, expect, it } from 'vitest';
import { nonEmpty } from '../../core/index.ts';
import { configWith } from '../../logic/core/config-service.test-kit.ts';
import { Bounds, LatLng } from '../geo/index.ts';
import { City } from './city.ts';
import { ConfigStreets } from './common-settings.ts';
import { isSuggestionMode } from './suggestion-mode.ts';

const moscowBounds = new Bounds({ sw: new LatLng(55.5, 37.3), ne: new LatLng(56.0, 37.9) });

function modeOf(value: string, token: string, bounds: Bounds): boolean {
  const base = configWith({});
  // Copied at both levels, so that `streets` changes while the other common settings keep their
  // base values.
  const config = {
    ...base,
    commonSettings: { ...base.commonSettings, streets: new ConfigStreets(nonEmpty(value), nonEmpty(token)) },
  };
  return isSuggestionMode(config, { ...City.empty, id: 1, bounds });
}

describe('isSuggestionMode', () => {
  // The service text is compared exactly, so a capital or a trailing space fails, while the token
  // is trimmed first and '  ' counts as blank.
  it.each([
    ['dadata', 'secret', moscowBounds, true],
    ['Dadata', 'secret', moscowBounds, false],
    ['dadata ', 'secret', moscowBounds, false],
    ['dadata', '  ', moscowBounds, false],
    ['dadata', '', moscowBounds, false],
    ['dadata', 'secret', Bounds.empty, false],
    ['streets', 'secret', moscowBounds, false],
  ])('service %j, token %j → %s', (value, token, bounds, expected) => {
    expect(modeOf(value, token, bounds as Bounds)).toBe(expected);
  });

  it('counts bounds with one corner set as a city area', () => {
    const oneCorner = new Bounds({ sw: LatLng.empty, ne: new LatLng(56, 37.9) });
    expect(modeOf('dadata', 'secret', oneCorner)).toBe(true);
  });
});
