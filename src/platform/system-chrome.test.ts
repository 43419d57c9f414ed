/*
 * Tests the native splash, bars, orientation and keyboard adapters, and the factories that choose
 * between native and web, without a device. The plugins are replaced by mocks that share one
 * hoisted `native` object: a test sets its platform flag, drives an adapter, then reads the
 * recorded calls or fires a stored keyboard listener. Call records, the flag and the timers are
 * reset after each test, while the keyboard records carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Listener = () => void;

/**
 * Hoisted because the mock factories below run before ordinary declarations are initialised.
 */
const native = vi.hoisted(() => ({
  isNative: false,
  listeners: new Map<string, Listener>(),
  removed: [] as string[],
  splashHide: vi.fn(() => Promise.resolve()),
  statusBar: vi.fn((_options: { color: string }) => Promise.resolve()),
  navigationBar: vi.fn((_options: { color: string; darkButtons?: boolean }) => Promise.resolve()),
  unlock: vi.fn(() => Promise.resolve()),
  recordException: vi.fn((_options: unknown) => Promise.resolve()),
}));

// The flag is read on each call, so a test can switch platform after the modules are loaded.
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<object>()),
  Capacitor: { isNativePlatform: () => native.isNative },
}));

vi.mock('./native-plugins.ts', () => ({
  SplashScreen: { hide: native.splashHide },
  StatusBar: { setBackgroundColor: native.statusBar },
  NavigationBar: { setNavigationBarColor: native.navigationBar },
  ScreenOrientation: { unlock: native.unlock },
  FirebaseCrashlytics: { recordException: native.recordException },
  Keyboard: {
    // Keeps the listener by event name so a test can fire it, and records the name again when its
    // handle is removed. Removal leaves the map entry in place.
    addListener: (event: string, listener: Listener) => {
      native.listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve(void native.removed.push(event)) });
    },
  },
}));

const { CapacitorSplash } = await import('./splash/capacitor-splash.ts');
const { TestSplash, createSplashPort, WebSplash } = await import('./splash/index.ts');
const { createStatusBarPort, WebStatusBar } = await import('./status-bar/index.ts');
const { createNavigationBarPort, WebNavigationBar } = await import('./navigation-bar/index.ts');
const { createOrientationPort, WebOrientation } = await import('./orientation/index.ts');
const { CapacitorKeyboard } = await import('./keyboard/capacitor-keyboard.ts');
const { appKeyboard } = await import('./keyboard/index.ts');

// Clearing the mocks forgets their calls but not the contents of `native.listeners` and
// `native.removed`, which are plain collections.
afterEach(() => {
  native.isNative = false;
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('the native splash', () => {
  it('goes once, only after the first page is painted; the page splash goes at once', async () => {
    let painted!: () => void;
    const web = new TestSplash();
    // `hide()` calls this function synchronously, so `painted` is set by the time the first
    // `hide()` returns.
    const splash = new CapacitorSplash(web, () => new Promise<void>((resolve) => (painted = resolve)));

    await splash.hide();
    await splash.hide();
    // The second call returns early, so the page splash is not removed again.
    expect(web.hidden).toBe(1);
    expect(native.splashHide).not.toHaveBeenCalled();

    painted();
    // The plugin call comes some promise steps after the paint, hence the wait.
    await vi.waitFor(() => expect(native.splashHide).toHaveBeenCalledTimes(1));
  });

  it('still goes when no page is ever painted, and a refusal of the plugin is not a failure', async () => {
    vi.useFakeTimers();
    native.splashHide.mockRejectedValueOnce(new Error('no splash'));
    // This promise never settles, so only the fallback timer can win the race.
    const splash = new CapacitorSplash(new TestSplash(), () => new Promise<void>(() => {}), 3_000);
    await splash.hide();
    // The fallback is 3,000 ms: at 2,999 nothing has happened, and one more millisecond fires it.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(native.splashHide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(native.splashHide).toHaveBeenCalledTimes(1);
  });
});

describe('the system bars and orientations on Android', () => {
  it('paint the status bar with its alpha and the navigation bar without, and unlock the orientations', async () => {
    native.isNative = true;
    // The status bar keeps all eight digits, 0xffb71c1c as #ffb71c1c, while the navigation bar
    // drops the alpha, 0xff000000 as #000000.
    await createStatusBarPort().setColor(0xffb71c1c);
    await createNavigationBarPort().setColor(0xff000000, true);
    // The plugin refuses, yet `allowAll()` must still resolve.
    native.unlock.mockRejectedValueOnce(new Error('not lockable'));
    await expect(createOrientationPort().allowAll()).resolves.toBeUndefined();

    expect(native.statusBar).toHaveBeenCalledWith({ color: '#ffb71c1c' });
    expect(native.navigationBar).toHaveBeenCalledWith({ color: '#000000', darkButtons: true });
    expect(native.unlock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['splash', () => createSplashPort(), WebSplash],
    ['status bar', () => createStatusBarPort(), WebStatusBar],
    ['navigation bar', () => createNavigationBarPort(), WebNavigationBar],
    ['orientation', () => createOrientationPort(), WebOrientation],
  ] as const)('%s: the web adapter in a browser, never a plugin', (_name, create, Web) => {
    // The web splash and status bar constructors take the global `document` by default, so one
    // must exist; an empty object is enough because nothing is called on it.
    vi.stubGlobal('document', {});
    expect(create()).toBeInstanceOf(Web);
    vi.unstubAllGlobals();
  });
});

describe('the keyboard on Android', () => {
  it('follows the plugin’s show and hide events and stops listening when disposed', async () => {
    const keyboard = new CapacitorKeyboard();
    // Both listeners must be registered before the test can fire them.
    await vi.waitFor(() => expect(native.listeners.size).toBe(2));
    native.listeners.get('keyboardWillShow')?.();
    expect(keyboard.isOpen.peek()).toBe(true);
    native.listeners.get('keyboardWillHide')?.();
    expect(keyboard.isOpen.peek()).toBe(false);
    keyboard.dispose();
    // Sorted because the order of removal does not matter.
    expect(native.removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);
  });

  it('is the app’s keyboard in the native shell, its adapter loaded on first use', async () => {
    native.isNative = true;
    // The previous test left two listeners and two removals behind; without this the waits below
    // would pass at once on stale entries.
    native.listeners.clear();
    native.removed.length = 0;
    const keyboard = appKeyboard();
    // Repeated calls must share one keyboard, not register a second pair of listeners.
    expect(appKeyboard()).toBe(keyboard);
    await vi.waitFor(() => expect(native.listeners.size).toBe(2));
    native.listeners.get('keyboardWillShow')?.();
    expect(keyboard.isOpen.peek()).toBe(true);
    keyboard.dispose();
    // Removal may finish after `dispose()` returns, so it is awaited here, unlike with the adapter
    // created directly above.
    await vi.waitFor(() => expect(native.removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']));
  });
});
