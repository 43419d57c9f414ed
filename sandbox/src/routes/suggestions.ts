/*
 * Answers two POST routes from the fixture buildings, keeping nothing between requests. Both check
 * the token first, read the body leniently, choose buildings and shape them through the same two
 * builders, one for houses and one for streets. The text route can mix both kinds, with streets
 * first; the point route gives houses or a single street, never both.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fullConfigToken } from '../../fixtures/config/full-config.ts';
import { buildings, type Building } from '../../fixtures/geography.ts';
import { distanceMeters, type Point } from '../platform/geo.ts';
import type { SandboxState } from '../state.ts';
import { isObject } from './http.ts';

/*
 * The address-suggestion service: houses by text (near the given points) and by point. A point
 * within a few tens of metres of a house names the house; farther off but near a street it names
 * only the street, which is no building.
 */

interface SuggestionJson {
  readonly value: string;
  readonly unrestricted_value: string;
  readonly data: {
    readonly fias_level: string;
    readonly geo_lat: string | null;
    readonly geo_lon: string | null;
    readonly house: string | null;
    readonly street_with_type: string;
    readonly city: string;
  };
}

/**
 * For "г Тула, ул Мира, д 5" this gives "Тула"; a value that does not begin with "г " gives an
 * empty text.
 */
const cityName = (value: string) => /^г ([^,]+)/.exec(value)?.[1] ?? '';

function houseSuggestion(b: Building): SuggestionJson {
  return {
    value: b.value,
    unrestricted_value: b.value,
    data: {
      fias_level: '8',
      geo_lat: String(b.lat),
      geo_lon: String(b.lon),
      house: b.house,
      street_with_type: b.street,
      city: cityName(b.value),
    },
  };
}

/**
 * The coordinates are those of the one building that stands for the street, not a centre of the
 * street.
 */
function streetSuggestion(b: Building): SuggestionJson {
  // Cuts the house only when it is the last part: "г Тула, ул Мира, д 5" becomes "г Тула, ул
  // Мира".
  const value = b.value.replace(/, д [^,]+$/, '');
  return {
    value,
    unrestricted_value: value,
    data: {
      fias_level: '7',
      geo_lat: String(b.lat),
      geo_lon: String(b.lon),
      house: null,
      street_with_type: b.street,
      city: cityName(b.value),
    },
  };
}

/**
 * The slash is kept inside words, so "Королёва, 5/2" gives "королева" and "5/2". Queries and
 * addresses both pass through here, which makes ё and е match each other.
 */
const words = (text: string) =>
  text
    .toLowerCase()
    .replace(/ё/g, 'е')
    .split(/[^\p{L}\p{N}/]+/u)
    .filter((w) => w.length > 0);

/** Every word of the query starts a word of the address. */
function matches(query: readonly string[], b: Building): boolean {
  // Word order does not matter, and "1" also finds house 12. An empty query would match every
  // building, so the caller rules it out first.
  const own = words(b.value);
  return query.every((q) => own.some((w) => w.startsWith(q)));
}

const num = (v: unknown) => {
  const n = typeof v === 'string' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};

/**
 * On false the 401 has already been sent, so the caller must return the reply and send nothing
 * more.
 */
function authorized(req: FastifyRequest, reply: FastifyReply): boolean {
  if (req.headers.authorization === `Token ${fullConfigToken}`) return true;
  void reply.code(401).send({ family: 'CLIENT_ERROR', reason: 'Unauthorized', message: 'Неверный токен' });
  return false;
}

export function suggestionRoutes(app: FastifyInstance, _state: SandboxState): void {
  app.post<{ Body: unknown }>('/suggestions/api/4_1/rs/suggest/address', async (req, reply) => {
    if (!authorized(req, reply)) return reply;
    const body = isObject(req.body) ? req.body : {};
    if (typeof body.query !== 'string') return reply.code(400).send({ message: 'query is required' });
    const query = words(body.query);
    // Keeps the count a whole number from 1 to 20: 50 becomes 20, 0 becomes 1, 2.7 becomes 2, and
    // a missing or unreadable one becomes 10.
    const count = Math.min(20, Math.max(1, Math.trunc(num(body.count) ?? 10)));
    // Entries without a usable lat and lon are dropped; if none remain, the search is not limited
    // by place.
    const areas = (Array.isArray(body.locations_geo) ? body.locations_geo : []).flatMap((l) => {
      const lat = isObject(l) ? num(l.lat) : undefined;
      const lon = isObject(l) ? num(l.lon) : undefined;
      const radius = isObject(l) ? (num(l.radius_meters) ?? 10_000) : 0;
      return lat === undefined || lon === undefined ? [] : [{ point: { lat, lon }, radius }];
    });
    const near = (b: Building) =>
      areas.length === 0 ||
      areas.some((a) => distanceMeters(a.point, { lat: b.lat, lon: b.lon }) <= a.radius);
    const found = query.length === 0 ? [] : buildings.filter((b) => near(b) && matches(query, b));
    // A digit in the query is taken as a house number, so no streets are offered.
    const asksForHouse = query.some((w) => /\d/.test(w));
    // Keeps one building per street; the city is in the key so that streets of the same name in
    // two cities stay apart.
    const streets = asksForHouse
      ? []
      : [...new Map(found.map((b) => [`${b.cityId}${b.street}`, b])).values()];
    // The cut comes after joining, so houses go first: 2 streets and 12 houses with a count of 10
    // leave 8 houses.
    const suggestions = [...streets.map(streetSuggestion), ...found.map(houseSuggestion)].slice(0, count);
    return { suggestions };
  });

  app.post<{ Body: unknown }>('/suggestions/api/4_1/rs/geolocate/address', async (req, reply) => {
    if (!authorized(req, reply)) return reply;
    const body = isObject(req.body) ? req.body : {};
    const lat = num(body.lat);
    const lon = num(body.lon);
    if (lat === undefined || lon === undefined)
      return reply.code(400).send({ message: 'lat and lon are required' });
    const point: Point = { lat, lon };
    const count = Math.min(20, Math.max(1, Math.trunc(num(body.count) ?? 10)));
    // The map makes a new array, so sorting leaves the shared fixture list in its order.
    const byDistance = buildings
      .map((b) => ({ b, d: distanceMeters(point, { lat: b.lat, lon: b.lon }) }))
      .sort((x, y) => x.d - y.d);
    const houses = byDistance.filter((x) => x.d <= 60).map((x) => houseSuggestion(x.b));
    // The list is sorted, so this is the nearest building within 800 m. With the nearest at 300 m
    // the answer is its street; at 900 m it is empty.
    const street = byDistance.find((x) => x.d <= 800);
    const suggestions = houses.length > 0 ? houses : street ? [streetSuggestion(street.b)] : [];
    return { suggestions: suggestions.slice(0, count) };
  });
}
