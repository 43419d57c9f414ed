/*
 * Runs the start-up routine under Node with test doubles for the platform and checks its order and
 * its failure paths. HTTP requests are recorded and never answered, reads of the key-value store
 * are counted, and timers are faked, so a test can tell what start-up had touched at a given
 * moment. The first group checks how the registry is filled; the second follows `mainCommon`
 * through a good start, a failed configuration load with retries, and a Firebase set-up that
 * hangs.
 */
import type { HttpOptions } from '@capacitor/core';
import { registry, type ServiceType } from '@pirelto/lumo';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, nextTask } from './core/index.ts';
import { ApiClient } from './data/repository/remote/http/index.ts';
import { createCapacitorHttpAdapter } from './data/repository/remote/http/capacitor-http-adapter.ts';
import { designSchemaDefaults } from './domain/config/index.ts';
import { AnalyticsEvents } from './logic/core/analytics/analytics-events.ts';
import { ConfigService } from './logic/core/config-service.ts';
import { _initServices, mainCommon, type MainCommonOptions } from './main-common.ts';
import { TestAnalytics } from './platform/analytics/index.ts';
import { TestCrash } from './platform/crash/index.ts';
import { TestDevice } from './platform/device/index.ts';
import { TestFirebase } from './platform/firebase/index.ts';
import { TestOrientation } from './platform/orientation/index.ts';
import { TestSplash } from './platform/splash/index.ts';
import { TestNavigationBar } from './platform/navigation-bar/index.ts';
import { TestStatusBar } from './platform/status-bar/index.ts';
import type * as StorageModule from './platform/storage/index.ts';
import type * as LifecycleModule from './platform/app-lifecycle/index.ts';
import { CityService } from './ui/screens/city/city-service.ts';
import { PickupModuleService } from './ui/screens/pickup-module/pickup-module-service.ts';

// Every read of the device store goes through this adapter, so the test can count them.
const disk = vi.hoisted(() => ({ reads: 0 }));
// Vitest moves this call above the imports, which is why `disk` has to be created with
// `vi.hoisted`. The rest of the module stays real; only the adapter factory is replaced.
vi.mock('./platform/storage/index.ts', async (importOriginal) => {
  const storage = await importOriginal<typeof StorageModule>();
  class CountingAdapter extends storage.MemoryKeyValueAdapter {
    override read(key: string): Promise<string | undefined> {
      disk.reads++;
      return super.read(key);
    }
  }
  return { ...storage, createKeyValueAdapter: () => new CountingAdapter() };
});

// Node has no page to watch for visibility.
vi.mock('./platform/app-lifecycle/index.ts', async (importOriginal) => {
  const lifecycle = await importOriginal<typeof LifecycleModule>();
  return { ...lifecycle, createAppLifecyclePort: () => new lifecycle.TestAppLifecycle() };
});

const baseUrl = 'https://pirelto.example';
const sent: HttpOptions[] = [];
const transport = createCapacitorHttpAdapter((o: HttpOptions) => {
  sent.push(o);
  // Never settles, so a request is recorded but no reply handling runs during a test.
  return new Promise<never>(() => {});
});

/**
 * The expected order of creation. A lazy service stands before the eager one whose constructor
 * looked it up: `ConfigService` to `AuthService` are built while `CartService` is being
 * constructed, and `PickupModuleService` while `MenuService` is. `CityService` and `AuthPort` are
 * registered too but missing here, because filling the registry does not build them.
 */
const comeIntoBeing = [
  'AppConfig',
  'RemoteRepositoryRfc',
  'ConfigService',
  'UserService',
  'ActiveOrderService',
  'FavoritesService',
  'AuthService',
  'CartService',
  'PickupModuleService',
  'MenuService',
  'ActionsService',
  'OrdersHistoryService',
  'ReviewOrderService',
  'CreateOrderValidation',
  'CreateOrderService',
  'AddressService',
  'AppScaffoldService',
  'AppScaffoldController',
  'AnalyticsService',
];

/** Records each service as it comes into being: an eager one when put, a lazy one when its factory returns. */
function recordCreation(): string[] {
  const created: string[] = [];
  // The originals are bound before the spies go in; calling `registry.put` from inside its own
  // mock would recurse without end.
  const put = registry.put.bind(registry);
  const lazyPut = registry.lazyPut.bind(registry);
  vi.spyOn(registry, 'put').mockImplementation((instance, options) => {
    created.push(instance.constructor.name);
    return put(instance, options);
  });
  // The name is recorded after the factory returns, so services looked up inside the factory come
  // first in the list.
  vi.spyOn(registry, 'lazyPut').mockImplementation(
    <T extends object>(type: ServiceType<T>, factory: () => T) =>
      lazyPut(type, () => {
        const instance = factory();
        created.push(type.name);
        return instance;
      }),
  );
  return created;
}

function testOptions(firebase = new TestFirebase()) {
  const ports = {
    splash: new TestSplash(),
    orientation: new TestOrientation(),
    firebase,
    crash: new TestCrash(),
    statusBar: new TestStatusBar(),
    navigationBar: new TestNavigationBar(),
  };
  // `errorTarget` is null, not left out: undefined would select the default target, while null
  // skips installing the crash handlers.
  const options: MainCommonOptions = {
    appConfig: AppConfig.create({ baseUrl }),
    suggestBaseUrl: baseUrl,
    errorTarget: null,
    initPush: () => Promise.resolve(),
    ports,
  };
  return { options, ports };
}

beforeAll(() => {
  // Made once, with the recording transport, before any test runs: the registry test below calls
  // `makeInstance()` without options and relies on this client.
  ApiClient.makeInstance({
    baseUrl,
    getApiKey: () => undefined,
    device: new TestDevice(),
    runtime: 'android',
    adapter: transport,
  });
  AnalyticsEvents.useInstance(new AnalyticsEvents(new TestAnalytics()));
});

beforeEach(() => {
  vi.useFakeTimers();
  registry.reset();
  // Emptied in place, because the transport keeps pushing to this same array.
  sent.length = 0;
  disk.reads = 0;
});

afterEach(() => {
  // Puts back the registry methods and the service prototypes that the tests spy on, so no stub
  // leaks into the next test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('_initServices', () => {
  it('brings the services into being in dependency order, builds no city service, and touches nothing', () => {
    const created = recordCreation();
    _initServices({
      appConfig: AppConfig.create({ baseUrl }),
      apiClient: ApiClient.makeInstance(),
      suggestBaseUrl: baseUrl,
    });
    expect(created).toEqual(comeIntoBeing);
    // Together with its absence from `created`, this shows the city service is registered but not
    // yet built.
    expect(registry.isRegistered(CityService)).toBe(true);
    expect(sent).toEqual([]);
    expect(disk.reads).toBe(0);
  });
});

describe('mainCommon', () => {
  function stubConfigService(initConfig: () => Promise<void>) {
    // The replaced `initConfig` loads no design, so the getter that the status bar colour comes
    // from needs a stub as well.
    vi.spyOn(ConfigService.prototype, 'designSchema', 'get').mockReturnValue({
      ...designSchemaDefaults,
      dark: false,
    });
    return vi.spyOn(ConfigService.prototype, 'initConfig').mockImplementation(initConfig);
  }

  it('reads nothing stored and sends nothing before the stored service mode is read', async () => {
    stubConfigService(() => Promise.resolve());
    const seen: { requests: number; reads: number }[] = [];
    // Taken before the spy replaces it, so the mock can note the counters and then run the real
    // method on the same service.
    const initPickupModule = PickupModuleService.prototype.initPickupModule;
    vi.spyOn(PickupModuleService.prototype, 'initPickupModule').mockImplementation(function (
      this: PickupModuleService,
    ) {
      seen.push({ requests: sent.length, reads: disk.reads });
      return initPickupModule.call(this);
    });
    const { options, ports } = testOptions();
    const startup = await mainCommon(options);
    // A single entry also proves that the stored mode is read just once during start-up.
    expect(seen).toEqual([{ requests: 0, reads: 0 }]);
    expect(startup.startupError.peek()).toBeUndefined();
    expect(ports.splash.hidden).toBe(1);
    expect(ports.orientation.allowed).toBe(1);
    expect(ports.statusBar.colors).toEqual([designSchemaDefaults.primaryColor]);
    expect(ports.navigationBar.calls).toEqual([{ color: 0xff000000, darkButtons: true }]);
  });

  it('shows a failed load, and a retry reruns only the load, one run at a time, then finishes start-up', async () => {
    const failure = new Error('config down');
    const initConfig = stubConfigService(() => Promise.reject(failure));
    const initPickupModule = vi.spyOn(PickupModuleService.prototype, 'initPickupModule');
    const { options, ports } = testOptions();

    const startup = await mainCommon(options);
    expect(startup.startupError.peek()).toBe(failure);
    expect(ports.splash.hidden).toBe(1);
    // The bars stay untouched after a failed load, since their colours are applied only once the
    // configuration is there. The splash is hidden in either case, so the retry page can be seen.
    expect(ports.statusBar.colors).toEqual([]);
    expect(ports.navigationBar.calls).toEqual([]);

    // A retry that fails again keeps the page up with the new failure.
    const again = new Error('still down');
    initConfig.mockImplementation(() => Promise.reject(again));
    await startup.retry();
    expect(startup.startupError.peek()).toBe(again);
    expect(startup.retrying.peek()).toBe(false);

    let release!: () => void;
    // `retry` runs up to the `initConfig` call before it returns, so `release` is already set when
    // the test calls it.
    initConfig.mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    const first = startup.retry();
    const second = startup.retry();
    // The very same promise, not just an equal outcome: the second call joins the run under way
    // instead of starting another load.
    expect(second).toBe(first);
    expect(startup.retrying.peek()).toBe(true);
    release();
    await first;

    // Three loads: the one at start-up, the retry that failed, and the one shared by the two
    // joined calls. Pickup and Firebase stay at one because a retry does not repeat those steps.
    expect(initConfig).toHaveBeenCalledTimes(3);
    expect(initPickupModule).toHaveBeenCalledTimes(1);
    expect(ports.firebase.calls).toBe(1);
    expect(startup.startupError.peek()).toBeUndefined();
    expect(startup.retrying.peek()).toBe(false);
    expect(ports.statusBar.colors).toEqual([designSchemaDefaults.primaryColor]);
    // With the error cleared, `retry` resolves without loading, so the count stays at three.
    await startup.retry();
    expect(initConfig).toHaveBeenCalledTimes(3);
  });

  it('goes on without Firebase when its set-up hangs past the deadline', async () => {
    stubConfigService(() => Promise.resolve());
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // This `initialize` never settles, so only the deadline can end the wait.
    const { options } = testOptions(new TestFirebase(() => new Promise(() => {})));
    let done = false;
    const startup = mainCommon(options).then((s) => ((done = true), s));
    // The deadline is set once start-up's second task has begun.
    await nextTask();
    // Steps to one millisecond short of the default 10,000, where start-up must still be waiting;
    // the one further millisecond below reaches the deadline.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await startup;
    const lines = warn.mock.calls.map((c) => String(c[0]));
    // Other warnings may come first, so the heading is searched for, and the reason must be the
    // very next line.
    const at = lines.indexOf('Firebase init error');
    expect(at).toBeGreaterThanOrEqual(0);
    expect(lines[at + 1]).toBe('Timed out after 10000 ms');
  });
});
