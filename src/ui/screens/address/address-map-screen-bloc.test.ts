/*
 * Checks the map address screen's logic without a real map, device position or network, on fake
 * timers. Each bloc gets a test geolocation, a stubbed config with delivery zones, a geocoder that
 * answers only when told to, and an address service that records what is sent. Attaching the map
 * starts the bloc: the camera goes to the city centre and the user's position is looked for. After
 * that a point comes from a camera move or a search result, is matched with a zone and decides
 * whether "Далее" is enabled. Most waits are split around a delay, so the tests pin both the
 * moment before it ends and the end itself.
 */
import { GetRxDecorator, registry } from '@pirelto/lumo';
import { ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';
import { nonEmpty } from '../../../core/index.ts';
import { City } from '../../../domain/config/index.ts';
import { ConfigStreets } from '../../../domain/config/common-settings.ts';
import { Bounds, GeoAddress, LatLng } from '../../../domain/geo/index.ts';
import { AddressData, AddressSuggestion, AddressSuggestionResponse } from '../../../domain/location/index.ts';
import { Address, UserInfo } from '../../../domain/user-info/index.ts';
import { DeliveryZone } from '../../../domain/zones/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { configWith } from '../../../logic/core/config-service.test-kit.ts';
import { TestGeolocation } from '../../../platform/geolocation/index.ts';
import { TestMapController } from '../../../platform/map/index.ts';
import { UserService } from '../profile/user-service.ts';
import {
  AddressMapScreenBloc,
  noCoordinatesFoundText,
  noLocationServiceText,
  zonePolygons,
} from './address-map-screen-bloc.ts';
import { AddressService } from './address-service.ts';

/**
 * The midpoint of these bounds has latitude 55.74055, about 0.017 degrees south of tverskaya. That
 * is more than the 0.01 a test zone reaches, so the default zone does not cover the start point.
 */
const moscowBounds = new Bounds({ sw: new LatLng(55.5694, 37.3193), ne: new LatLng(55.9117, 37.9457) });
const centre = moscowBounds.center;
const moscow = { ...City.empty, id: 1, name: nonEmpty('Москва'), bounds: moscowBounds };
const tverskaya = new LatLng(55.7575, 37.6132);
/**
 * 0.0425 degrees north of tverskaya, so a zone around either point leaves the other outside.
 */
const elsewhere = new LatLng(55.8, 37.5);

/** A square of about 2 km around the point. */
const zoneAround = (point: LatLng, workshopId = 7) =>
  new DeliveryZone({
    cityId: 1,
    workshopId,
    bounds: [
      new LatLng(point.lat - 0.01, point.lng - 0.01),
      new LatLng(point.lat - 0.01, point.lng + 0.01),
      new LatLng(point.lat + 0.01, point.lng + 0.01),
      new LatLng(point.lat + 0.01, point.lng - 0.01),
    ],
  });

/**
 * The coordinates in the answer differ from the points asked about on purpose: the start test
 * expects the asked point to be kept and only the text to be taken from here.
 */
const houseAnswer = (value: string) =>
  new AddressSuggestionResponse({
    suggestions: [
      new AddressSuggestion({
        value,
        data: new AddressData({ fiasLevelStr: '8', geoLatStr: '55.7', geoLonStr: '37.6', house: '7' }),
      }),
    ],
  });

/**
 * Lies in the middle of the default zone. Shared by several tests, one of which checks by identity
 * that the bloc holds this very object.
 */
const searchResult = new GeoAddress({
  point: tverskaya,
  address: 'г Москва, ул Тверская, д 7',
  isBuildingAddress: true,
});

function configFor(value: string, token: string) {
  const base = configWith({});
  // Both levels are spread, so only the street service and its token differ from the base config.
  return {
    ...base,
    commonSettings: { ...base.commonSettings, streets: new ConfigStreets(nonEmpty(value), nonEmpty(token)) },
  };
}

/**
 * An option left out falls back to a working value, except zones: without them the stream stays
 * silent, which differs from an empty list.
 */
function configServiceFor(options: {
  value?: string;
  token?: string;
  bounds?: Bounds;
  zones?: DeliveryZone[];
}) {
  // Replays the latest list, because it is emitted here before the bloc exists to subscribe.
  const zones = new ReplaySubject<readonly DeliveryZone[]>(1);
  if (options.zones) zones.next(options.zones);
  return standIn(ConfigService, {
    isConfigLoaded: true,
    lateConfig: new GetRxDecorator(configFor(options.value ?? 'dadata', options.token ?? 'secret')),
    city: new GetRxDecorator({ ...moscow, bounds: options.bounds ?? moscowBounds }),
    cityDeliveryZones: zones,
  });
}

/** A geocoder whose answers wait for the test, one per call. */
function gatedGeocoder() {
  // Filled in step: the answer at an index belongs to the point at the same index. Answers can
  // therefore be given late, out of order or not at all.
  const asked: LatLng[] = [];
  const answers: ((response: AddressSuggestionResponse) => void)[] = [];
  return {
    asked,
    answer: async (i: number, response: AddressSuggestionResponse) => {
      // The call must have been made already, otherwise there is no resolver at this index.
      answers[i]!(response);
      // Moves no time on, but lets the promise callbacks behind the answer run before the test
      // looks at the result.
      await vi.advanceTimersByTimeAsync(0);
    },
    geocoder: {
      doRevGeocoding: (_token: string, point: LatLng) => {
        asked.push(point);
        return new Promise<AddressSuggestionResponse>((resolve) => answers.push(resolve));
      },
    },
  };
}

function setUp(options: { zones?: DeliveryZone[] } = {}) {
  const geolocation = new TestGeolocation();
  const geocoding = gatedGeocoder();
  const sent: { userId: number; cityId: number; body: unknown }[] = [];
  const addressService = standIn(AddressService, {
    sendNewAddress: (userId: number, cityId: number, body: { toJson(): unknown }) => {
      // Kept as JSON, so tests compare what would go over the wire and not the body object.
      sent.push({ userId, cityId, body: body.toJson() });
      return Promise.resolve(Address.empty);
    },
  });
  const bloc = new AddressMapScreenBloc({
    geolocation,
    configService: configServiceFor({ zones: options.zones ?? [zoneAround(tverskaya)] }),
    userService: standIn(UserService, { userInfo: new GetRxDecorator(UserInfo.empty.copyWith({ id: 42 })) }),
    addressService,
    revGeocoder: geocoding.geocoder,
  });
  // Handed back unattached: a test that needs the start sequence assigns it to the bloc, the
  // others work without a map.
  const map = new TestMapController({ target: centre, zoom: 15 }, { animations: 'timed' });
  const enabled: boolean[] = [];
  // Subscribed before the test acts, so an empty array means that no value has been emitted yet,
  // not that the button was disabled.
  bloc.continueButtonEnabled.subscribe((value) => enabled.push(value));
  return { bloc, geolocation, geocoding, map, enabled, sent };
}

const camera = (target: LatLng) => ({ target, zoom: 15, azimuth: 0, tilt: 0 });

/** A run that must fail, with the timers moved on so that it can end. */
async function failureOf(run: Promise<unknown>): Promise<unknown> {
  // The handlers are attached before the clock moves, so a rejection during the wait is not
  // reported as unhandled. A run that succeeds gives undefined, which then fails the title check.
  const outcome = run.then(
    () => undefined,
    (error: unknown) => error,
  );
  await vi.advanceTimersByTimeAsync(700);
  return outcome;
}

beforeEach(() => {
  // Must come before the bloc is built, so that its delays run on the clock the tests control.
  vi.useFakeTimers();
  registry.reset();
});

afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

describe('AddressMapScreenBloc.isConfigCorrect', () => {
  // The first row is the correct config; each other row spoils one value. The service name is
  // compared with its case, a token of blanks counts as missing, and empty bounds are refused.
  it.each([
    ['dadata', 'secret', moscowBounds, true],
    ['Dadata', 'secret', moscowBounds, false],
    ['dadata', '  ', moscowBounds, false],
    ['dadata', 'secret', Bounds.empty, false],
  ])('service %j, token %j, bounds %s → %s', (value, token, bounds, expected) => {
    expect(AddressMapScreenBloc.isConfigCorrect(configServiceFor({ value, token, bounds }))).toBe(expected);
  });
});

describe('AddressMapScreenBloc', () => {
  it('starts at the city centre at zoom 15 and asks only the geocoder about it', async () => {
    const { bloc, geocoding, map, enabled } = setUp();
    bloc.mapController = map;
    expect(map.moves[0]).toEqual({ update: { target: centre, zoom: 15 } });
    await vi.advanceTimersByTimeAsync(700);
    expect(geocoding.asked).toEqual([centre]);
    await geocoding.answer(0, houseAnswer('г Москва, ул Большая Якиманка, д 1'));

    // The point is the centre that was asked about, not the 55.7, 37.6 of the answer.
    expect(bloc.streetAddress.value).toEqual(
      new GeoAddress({
        point: centre,
        address: 'г Москва, ул Большая Якиманка, д 1',
        isBuildingAddress: true,
      }),
    );
    expect(bloc.deliveryZonesComponent.isLoading.peek()).toBe(false);
    // No last known position: the camera stays, and "Далее" waits for a zone.
    expect(map.moves).toHaveLength(1);
    expect(enabled).toEqual([]);
    expect(bloc.isLocating.peek()).toBe(false);
  });

  // Columns after the name: the device state, the argument of the call, the title of the error and
  // the number of permission prompts. A plain denial is asked about once, a permanent one not at
  // all, and neither is a disabled service.
  it.each([
    ['no last known position', { lastKnown: null }, true, noCoordinatesFoundText, 0],
    ['the service off', { serviceEnabled: false }, false, noLocationServiceText, 0],
    ['denied twice', { permission: 'denied', answer: 'denied' }, false, noLocationServiceText, 1],
    ['denied for good', { permission: 'deniedForever' }, false, noLocationServiceText, 0],
  ] as const)('fails with %s', async (_case, device, lastKnownPosition, title, questions) => {
    const { bloc, geolocation, map } = setUp();
    bloc.mapController = map;
    await vi.advanceTimersByTimeAsync(700);
    // Changed only after the start sequence has had its time, so the failure comes from the
    // explicit call below.
    Object.assign(geolocation, device);

    expect(await failureOf(bloc.moveToUserCoordinates({ lastKnownPosition }))).toMatchObject({ title });
    expect(geolocation.requests).toBe(questions);
    // Zoom 18 is used for the flight to the user, while the start and search results use 15, so
    // this filter shows that no flight took place.
    expect(map.moves.filter((m) => m.update.zoom === 18)).toEqual([]);
  });

  it('asks a denied permission once and then flies to the position', async () => {
    const { bloc, geolocation, map } = setUp();
    bloc.mapController = map;
    await vi.advanceTimersByTimeAsync(700);
    Object.assign(geolocation, { permission: 'denied', answer: 'whileInUse', current: tverskaya });

    const run = bloc.moveToUserCoordinates();
    // Covers the 0.7 second flight; without moving the clock the awaited run would not end.
    await vi.advanceTimersByTimeAsync(700);
    await run;
    expect(geolocation.requests).toBe(1);
    expect(map.moves.at(-1)).toEqual({
      update: { target: tverskaya, zoom: 18 },
      animation: { kind: 'smooth', seconds: 0.7 },
    });
  });

  it.each([
    ['a found position', tverskaya],
    ['a failure', new Error('timeout')],
  ])('keeps isLocating for 700 ms after %s', async (_case, current) => {
    const { bloc, geolocation, map } = setUp();
    bloc.mapController = map;
    await vi.advanceTimersByTimeAsync(700);
    // An Error in place of a position makes the lookup fail.
    geolocation.current = current;

    // The catch lets both rows share the same steps; the flag is checked right after the call, so
    // it has to be set synchronously.
    const run = bloc.moveToUserCoordinates().catch(() => undefined);
    expect(bloc.isLocating.peek()).toBe(true);
    // Stops 1 ms short of the limit, so the next single millisecond has to be the one that clears
    // the flag.
    await vi.advanceTimersByTimeAsync(699);
    expect(bloc.isLocating.peek()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.isLocating.peek()).toBe(false);
    await run;
  });

  it('ignores camera targets within 1 m of the point and matches farther ones', () => {
    const { bloc } = setUp();
    const zones = bloc.deliveryZonesComponent.isLoading;
    const geocoder = bloc.revGeocodingComponent.isLoading;

    // 0.000005 degrees of latitude is about 0.55 m and is ignored; the 0.00005 below is about 5.5
    // m and starts both lookups at once.
    bloc.onCameraPositionChanged(camera(new LatLng(centre.lat + 0.000005, centre.lng)));
    expect([zones.peek(), geocoder.peek()]).toEqual([false, false]);
    bloc.onCameraPositionChanged(camera(new LatLng(centre.lat + 0.00005, centre.lng)));
    expect([zones.peek(), geocoder.peek()]).toEqual([true, true]);
  });

  it('takes a search result as it is: the zone is matched, an answer still owed for the map is dropped', async () => {
    const { bloc, geocoding, map } = setUp();
    bloc.mapController = map;
    await vi.advanceTimersByTimeAsync(700);
    bloc.onCameraPositionChanged(camera(elsewhere));
    // Lets the geocoder be asked about the moved camera, leaving call 1 open when the search
    // result arrives.
    await vi.advanceTimersByTimeAsync(700);
    expect(geocoding.asked).toEqual([centre, elsewhere]);

    bloc.streetAddressValue = searchResult;
    expect(map.moves.at(-1)).toEqual({ update: { target: tverskaya, zoom: 15 } });
    // The map reports its move to the result: that is no new point.
    bloc.onCameraPositionChanged(camera(tverskaya));
    // The late answer for the abandoned point. It must not replace the text of the search result,
    // nor leave the geocoder marked as loading.
    await geocoding.answer(1, houseAnswer('г Москва, Ленинградский пр-кт, д 1'));
    await vi.advanceTimersByTimeAsync(700);

    expect(geocoding.asked).toEqual([centre, elsewhere]);
    expect(bloc.streetAddress.value).toBe(searchResult);
    expect(bloc.isAddressError.peek()).toBe(false);
    expect(bloc.revGeocodingComponent.isLoading.peek()).toBe(false);
    expect(bloc.isContinueEnabled.peek()).toBe(true);
  });

  it.each([
    ['a zone', [zoneAround(tverskaya)], false, true],
    ['no zone', [zoneAround(elsewhere)], false, false],
    ['a failed lookup', [zoneAround(tverskaya)], true, false],
  ])('enables "Далее" only after the first zone event, for %s', async (_case, zones, broken, expected) => {
    const { bloc, enabled } = setUp({ zones });
    if (broken) {
      // Replaced before the address is set, so the first lookup already throws. The failure has to
      // end as a disabled button and must not break the stream.
      vi.spyOn(bloc.deliveryZonesComponent, 'getDeliveryZoneByCoordinate').mockImplementation(() => {
        throw new Error('broken zone');
      });
    }
    bloc.streetAddressValue = searchResult;
    // The zone event comes 500 ms after the address: nothing at 499, the verdict one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(499);
    expect(enabled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(enabled.at(-1)).toBe(expected);
    expect(bloc.isContinueEnabled.peek()).toBe(expected);
  });

  // The last row is the control: with no choice made the flight does happen, so its absence in the
  // other two is due to the choice.
  it.each([
    ['a gesture', false, (bloc: AddressMapScreenBloc) => bloc.onCameraPositionChanged(camera(elsewhere))],
    ['a search result', false, (bloc: AddressMapScreenBloc) => (bloc.streetAddressValue = searchResult)],
    ['nothing', true, () => undefined],
  ])(
    'after %s during a slow permission prompt, the start flies to the user: %s',
    async (_case, flies, choose) => {
      const { bloc, geolocation, map } = setUp();
      let answer: (permission: 'whileInUse') => void = () => undefined;
      geolocation.permission = 'denied';
      // Gives the start a position to fly to once permission is granted.
      geolocation.lastKnown = tverskaya;
      // A slow permission prompt.
      vi.spyOn(geolocation, 'requestPermission').mockImplementation(
        () =>
          new Promise((resolve) => {
            answer = (permission) => {
              // Stored before the promise resolves, so code that reads the permission again after
              // the prompt sees the grant.
              geolocation.permission = permission;
              resolve(permission);
            };
          }),
      );
      bloc.mapController = map;
      // Lets the start reach the prompt. Any earlier, answer would still be the empty function and
      // the grant would be lost.
      await vi.advanceTimersByTimeAsync(0);
      choose(bloc);
      answer('whileInUse');
      await vi.advanceTimersByTimeAsync(700);

      expect(map.moves.some((m) => m.update.zoom === 18)).toBe(flies);
    },
  );

  it('saves the chosen point with its text and the details, other fields left out', async () => {
    const { bloc, sent } = setUp();
    expect(bloc.isControllerDataValidValue).toBe(false);
    bloc.streetAddressValue = searchResult;
    bloc.flat.value = '12';
    bloc.floor.value = '5';
    expect(bloc.isControllerDataValidValue).toBe(true);

    await bloc.sendNewAddress();
    // Coordinates are written with six decimals, so 55.7575 becomes 55.757500. Details never
    // filled in go out as null, not as empty text, and the street id is null because the point
    // came from the map.
    expect(sent).toEqual([
      {
        userId: 42,
        cityId: 1,
        body: {
          address: expect.objectContaining({
            street: 'г Москва, ул Тверская, д 7',
            coordinates: '55.757500,37.613200',
            flat: '12',
            floor: '5',
            entrance: null,
            building: null,
            street_id: null,
          }),
        },
      },
    ]);
  });

  it('keeps the point when the address text is edited', () => {
    const { bloc } = setUp();
    bloc.streetAddressValue = searchResult;
    // Only the text changes: the point and the building flag of the search result have to survive
    // the edit.
    bloc.streetAddressText.value = 'Тверская 7, вход со двора';
    expect(bloc.streetAddress.value).toEqual(searchResult.copyWith({ address: 'Тверская 7, вход со двора' }));
  });
});

describe('zonePolygons', () => {
  it('draws each zone in its colours, or in blue, filled at 7%', () => {
    const plain = zoneAround(tverskaya, 3);
    const coloured = new DeliveryZone({
      ...plain,
      workshopId: 4,
      strokeColor: 0xffc62828,
      backgroundColor: 0x33c62828,
    });
    // 7% of 255 is 17.85, rounded to 18 or 0x12, which becomes the alpha of every fill. The second
    // zone's own alpha of 0x33 is replaced, and its colour c62828 is kept; the first has no
    // colours and gets 2196f3 for both.
    expect(zonePolygons([plain, coloured])).toEqual([
      {
        id: 'zone-3',
        points: plain.bounds,
        strokeColor: 0xff2196f3,
        strokeWidth: 0.4,
        fillColor: 0x122196f3,
      },
      {
        id: 'zone-4',
        points: plain.bounds,
        strokeColor: 0xffc62828,
        strokeWidth: 0.4,
        fillColor: 0x12c62828,
      },
    ]);
  });
});
