/*
 * Tests the device store over in-memory, slow and failing adapters. The table of key cases saves a
 * value through one store, compares the exact text on the adapter, then reads it through a second
 * store. The other tests cover empty and unreadable keys, reads during a pending write, the order
 * of writes and a failing write. Saves resolve before the platform write ends, so checks on the
 * adapter have to wait for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nonEmpty, type Either, type ExtendedErrors } from '../../../core/index.ts';
import { toJsonText } from '../../../core/json/index.ts';
import { ApiKey } from '../../../domain/api-key/index.ts';
import { CartPositions, PositionWithCount } from '../../../domain/cart/index.ts';
import { Position } from '../../../domain/catalog/index.ts';
import { City, PickupModule, PickupModuleMode } from '../../../domain/config/index.ts';
import { Bounds, LatLng } from '../../../domain/geo/index.ts';
import { MemoryKeyValueAdapter, type KeyValueAdapter } from '../../../platform/storage/index.ts';
import { FavoritePositions } from '../../../domain/favorite/index.ts';
import { nothingStoredText, SPRepositoryImpl } from './index.ts';

// Every text set: an empty one reads back tagged, so its text would change.
const text = (t: string) => nonEmpty(t);
const position = (id: number) =>
  new Position({
    id,
    name: nonEmpty(`Позиция ${id}`),
    description: text('Описание'),
    price: 350,
    oldPrice: 0,
    sections: [2],
    sortableRank: 0,
    hasMods: false,
    isDiscount: false,
    modifications: [],
    labelsData: [],
    labels: [],
    image: text('/p.jpg'),
    image_v1: text('/p1.jpg'),
    imageSmall: text('/ps.jpg'),
    info: text('300 г'),
  });

/**
 * Starts from `City.empty` and sets the fields that should survive the trip through JSON, nested
 * bounds, coordinates and spots included.
 */
const city = (id: number, name: string): City => ({
  ...City.empty,
  id,
  name: nonEmpty(name),
  isDelivery: true,
  bounds: new Bounds({ sw: new LatLng(55.5, 37.3), ne: new LatLng(56, 37.9) }),
  coordinates: new LatLng(55.7558, 37.6173),
  spots: [{ id: 11, name: nonEmpty('Пирелто на Тверской') }],
});
const moscow = city(1, 'Москва');
const kazan = city(2, 'Казань');

/**
 * The map key 7 becomes the JSON property "7", and the count of 2 is written beside the position.
 */
const cart = new CartPositions(new Map([[7, new PositionWithCount(position(7), 2)]]));
const pickup: PickupModule = { mode: PickupModuleMode.pickup, citySpot: moscow.spots[0] };

/**
 * Builds a new store on each call instead of using the shared `instance`, so two stores have only
 * the adapter in common and the second must read what the first wrote.
 */
const store = (adapter: KeyValueAdapter = new MemoryKeyValueAdapter()) => new SPRepositoryImpl(() => adapter);

/**
 * Unwraps a Right. A Left throws with its error text, so the test stops at the call that failed.
 */
function valueOf<T>(result: Either<ExtendedErrors, T>): T {
  if (result.isLeft()) throw new Error(`expected a Right, got ${result.value.error}`);
  return result.value;
}

/**
 * Gives the word 'Right' for a success, so an unexpected success shows up as a plain text
 * mismatch.
 */
const errorOf = (result: Either<ExtendedErrors, unknown>) => (result.isLeft() ? result.value.error : 'Right');

// Fake timers and console spies would otherwise leak into the next test when one fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One row per stored key: how to save a sample, how to read it, and the text the adapter must then
 * hold.
 */
interface KeyCase {
  key: string;
  save: (s: SPRepositoryImpl) => Promise<Either<ExtendedErrors, unknown>>;
  get: (s: SPRepositoryImpl) => Promise<Either<ExtendedErrors, unknown>>;
  /** Saves a value read back, to compare texts. */
  resave: (s: SPRepositoryImpl, value: never) => Promise<unknown>;
  /**
   * Compared character by character: texts already on a device must stay readable, so a changed
   * property order or name has to fail here.
   */
  text: string;
}

const keyCases: KeyCase[] = [
  {
    key: 'api_key',
    save: (s) => s.saveApiKey(new ApiKey(nonEmpty('K-1'))),
    get: (s) => s.getApiKey(),
    resave: (s, v: ApiKey) => s.saveApiKey(v),
    text: '{"api_key":"[\\"K-1\\"]"}',
  },
  {
    key: 'cart_key',
    save: (s) => s.postCartPositions(cart),
    get: (s) => s.getCartPositions(),
    resave: (s, v: CartPositions) => s.postCartPositions(v),
    text: `{"map":{"7":{"position":${toJsonText(position(7).toJson())},"count":2}}}`,
  },
  {
    key: 'favorite_key',
    // Position 4 comes before 3 on purpose: the stored list must keep the given order and not sort
    // by id.
    save: (s) => s.postFavoritePositions(new FavoritePositions({ positions: [position(4), position(3)] })),
    get: (s) => s.getFavoritePositions(),
    resave: (s, v: FavoritePositions) => s.postFavoritePositions(v),
    text: `{"positions":[${toJsonText(position(4).toJson())},${toJsonText(position(3).toJson())}]}`,
  },
  {
    key: 'city_key',
    save: (s) => s.saveCity(moscow),
    get: (s) => s.getCity(),
    resave: (s, v: City) => s.saveCity(v),
    text: City.toJson(moscow),
  },
  {
    key: 'pickup_module_key',
    save: (s) => s.savePickupModule(pickup),
    get: (s) => s.getPickupModule(),
    resave: (s, v: PickupModule) => s.savePickupModule(v),
    text: '{"mode":"pickup","city_spot":{"id":11,"name":"[\\"Пирелто на Тверской\\"]"}}',
  },
];

describe('SPRepositoryImpl', () => {
  it.each(keyCases)('keeps "$key" as its exact text, which a new store reads back', async (c) => {
    const disk = new MemoryKeyValueAdapter();
    valueOf(await c.save(store(disk)));
    // The save resolves once the mirror has changed, while the adapter write is still queued, so
    // the text may arrive a little later.
    await vi.waitFor(() => expect(disk.entries.get(c.key)).toBe(c.text));

    const next = store(disk);
    // Saving the value just read shows that reading lost nothing: it must encode to the same text
    // again.
    await c.resave(next, valueOf(await c.get(next)) as never);
    await vi.waitFor(() => expect(disk.entries.get(c.key)).toBe(c.text));
  });

  it('reads a fresh device as nothing stored, and the service mode as the empty choice', async () => {
    const s = store();
    // The four reads start together and share one opening of the store, since `_init` keeps the
    // promise and not just its result.
    const results = await Promise.all([
      s.getApiKey(),
      s.getCartPositions(),
      s.getFavoritePositions(),
      s.getCity(),
    ]);
    expect(results.map(errorOf)).toEqual(Array(4).fill(nothingStoredText));
    // `toBe` asks for the very object `PickupModule.empty`, which `getPickupModule` falls back to
    // in place of a Left.
    expect(valueOf(await s.getPickupModule())).toBe(PickupModule.empty);
  });

  it('reads an unreadable text as nothing stored, never quoting it, and overwrites it at the next save', async () => {
    const secret = 'SECRET-9';
    // The texts are all valid JSON but break at different places: the city is an array, which
    // `decodedObject` refuses, while the others have the right outer shape and a wrong value
    // inside.
    const corrupt = {
      api_key: `{"api_key":"${secret}"}`,
      cart_key: `{"map":{"x":"${secret}"}}`,
      favorite_key: `{"positions":"${secret}"}`,
      city_key: `["${secret}"]`,
      pickup_module_key: `{"mode":"${secret}"}`,
    };
    // Every console method the logger could print through is silenced and recorded, so the stored
    // text can be searched for in all their output.
    const printed = (['debug', 'info', 'warn', 'error', 'log'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    const disk = new MemoryKeyValueAdapter(corrupt);
    const s = store(disk);
    const lefts = await Promise.all([
      s.getApiKey(),
      s.getCartPositions(),
      s.getFavoritePositions(),
      s.getCity(),
    ]);
    expect(lefts.map(errorOf)).toEqual(Array(4).fill(nothingStoredText));
    expect(lefts.map((l) => String(l)).join()).not.toContain(secret);
    expect(valueOf(await s.getPickupModule())).toBe(PickupModule.empty);
    expect(printed.flatMap((spy) => spy.mock.calls.flat()).join()).not.toContain(secret);

    // Reading does not repair or remove the bad text, so a second read fails the same way. The
    // save then replaces it, and Kazan's id 2 is read back.
    expect(errorOf(await s.getCity())).toBe(nothingStoredText);
    expect(valueOf(await s.saveCity(kazan)).id).toBe(2);
  });

  it('answers the next read with a save at once, while the platform write is still under way', async () => {
    // Collects one release function per write. None is called, so the platform write stays pending
    // for the whole test.
    const writes: Array<() => void> = [];
    const disk = new MemoryKeyValueAdapter({ api_key: new ApiKey(nonEmpty('OLD')).toJson().api_key });
    const slow: KeyValueAdapter = {
      read: (key) => disk.read(key),
      write: (key, text) => new Promise((done) => writes.push(() => void disk.write(key, text).then(done))),
    };
    const s = store(slow);
    const saving = s.saveApiKey(ApiKey.empty);
    // Started before the save has settled. Both calls wait for the same opening of the store and
    // the save joined first, so its change to the mirror runs before this read looks at it.
    const read = s.getApiKey();
    expect(valueOf(await saving).apiKey.isValid()).toBe(false);
    expect(valueOf(await read).apiKey.isValid()).toBe(false);
    expect(writes).toHaveLength(1);
    expect(disk.entries.has('api_key')).toBe(true);
  });

  it('leaves the last of 50 alternating saves on disk, though earlier writes take longer', async () => {
    vi.useFakeTimers();
    const disk = new MemoryKeyValueAdapter();
    // Counts the writes and sets their delay: the first takes 50 ms, the second 49 and the last 1.
    let n = 0;
    const slow: KeyValueAdapter = {
      read: (key) => disk.read(key),
      // Earlier writes are slower: out of order they would finish last.
      write: (key, text) => new Promise((done) => setTimeout(() => done(disk.write(key, text)), 50 - n++)),
    };
    const s = store(slow);
    // The last round has i = 49, which is odd, so Kazan must win. Were the writes all started at
    // once, the first one, Moscow, would end last and stay on disk.
    for (let i = 0; i < 50; i++) await s.saveCity(i % 2 === 0 ? moscow : kazan);
    await vi.runAllTimersAsync();
    // All 50 saves reach the adapter one by one; none is merged with a later one.
    expect(n).toBe(50);
    vi.useRealTimers();

    // A new store has an empty mirror, so this reads what is really on the adapter.
    expect(valueOf(await store(disk).getCity()).id).toBe(kazan.id);
  });

  it('logs a failed write by key name, keeps the value, and raises no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const failing: KeyValueAdapter = {
        read: () => Promise.resolve(undefined),
        // The rejection quotes the stored text, so logging the error's message would print the
        // key.
        write: () => Promise.reject(new Error('disk full: {"api_key":"[\\"K-2\\"]"}')),
      };
      const s = store(failing);
      // The save still gives a Right, since it does not wait for the write.
      valueOf(await s.saveApiKey(new ApiKey(nonEmpty('K-2'))));
      await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('"api_key"')));
      // Node reports unhandled rejections after the pending microtasks have run, so one timer turn
      // is needed before the list can be trusted to be empty.
      await new Promise((done) => setTimeout(done, 0));
      expect(unhandled).toEqual([]);
      expect(String(warn.mock.calls)).not.toContain('K-2');
      // The value comes from the mirror; this adapter's `read` has nothing to give.
      expect(valueOf(await s.getApiKey()).apiKey.getOrElse('')).toBe('K-2');
    } finally {
      // In `finally`, so a failed check does not leave the listener on the process for later
      // tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
