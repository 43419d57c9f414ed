import type { City } from './city.ts';
import type { Config } from './config.ts';

/**
 * Whether addresses are entered with the suggestion service (a point on the map, searched or
 * geocoded) rather than picked from the city's street list. Evaluate it at the moment of use: the
 * chosen city can change.
 */
export function isSuggestionMode(config: Config, city: City): boolean {
  const streets = config.commonSettings.streets;
  return (
    streets.value.getOrElse('') === 'dadata' &&
    streets.token.getOrElse('').trim() !== '' &&
    !city.bounds.isEmpty
  );
}
