/*
 * Runs the geolocation adapter on fake plugin calls and checks how it translates plugin states,
 * fixes and error codes into the app's own terms. Each test overrides just the calls it needs; the
 * defaults grant permission and give one fix.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../domain/geo/index.ts';
import { CapacitorGeolocation, type GeolocationPluginCalls } from './capacitor-geolocation.ts';

/** The plugin's rejection, as Capacitor hands it over. */
const pluginError = (message: string, code: string) => Object.assign(new Error(message), { code });
/**
 * The refusal is told by its code; several tests use it to stand for a switched-off location
 * service.
 */
const locationOff = () => pluginError('Location services are not enabled.', 'OS-PLUG-GLOC-0007');
const status = (location: PermissionState) => Promise.resolve({ location, coarseLocation: location });
const fix = (latitude: number, longitude: number) =>
  Promise.resolve({ timestamp: 0, coords: { latitude, longitude } } as Awaited<
    ReturnType<GeolocationPluginCalls['getCurrentPosition']>
  >);

/**
 * Returns the fakes along with the port, so a test can check both the answer and the calls behind
 * it. Overrides are spread last and replace the defaults.
 */
function plugin(overrides: Partial<GeolocationPluginCalls> = {}) {
  const calls = {
    checkPermissions: vi.fn(() => status('granted')),
    requestPermissions: vi.fn(() => status('granted')),
    getCurrentPosition: vi.fn(() => fix(55.1, 37.2)),
    ...overrides,
  };
  return { calls, port: new CapacitorGeolocation(calls) };
}

describe('CapacitorGeolocation', () => {
  // The names shift between the two sides: the plugin's "denied" becomes deniedForever, while the
  // states in which it can still prompt become plain "denied".
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('maps the plugin state %s to %s, checked and after asking', async (state, permission) => {
    const { port, calls } = plugin({
      checkPermissions: () => status(state),
      requestPermissions: () => status(state),
    });
    await expect(port.checkPermission()).resolves.toBe(permission);
    await expect(port.requestPermission()).resolves.toBe(permission);
    // Checking or asking for permission must not start a position request.
    expect(calls.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('reads the location service as off from the plugin’s refusal, and passes other failures on', async () => {
    // The service state is learned from checkPermissions: its rejection with this code means off,
    // and the same rejection leaves the permission undetermined instead of failing.
    const off = plugin({ checkPermissions: () => Promise.reject(locationOff()) }).port;
    await expect(off.isServiceEnabled()).resolves.toBe(false);
    await expect(off.checkPermission()).resolves.toBe('unableToDetermine');
    await expect(plugin().port.isServiceEnabled()).resolves.toBe(true);
    // An error without the known code must not be read as "off", so it reaches the caller.
    const broken = plugin({ checkPermissions: () => Promise.reject(new Error('bridge gone')) }).port;
    await expect(broken.isServiceEnabled()).rejects.toThrow('bridge gone');
  });

  it('asks for an accurate fix within 10 s and keeps it as the last known position', async () => {
    const { port, calls } = plugin();
    await expect(port.currentPosition()).resolves.toEqual(new LatLng(55.1, 37.2));
    expect(calls.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 10_000 });
    await expect(port.lastKnownPosition()).resolves.toEqual(new LatLng(55.1, 37.2));
    // Still one call after lastKnownPosition, so that answer came from the kept fix and not from a
    // new request.
    expect(calls.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['OS-PLUG-GLOC-0010', 'timeout'],
    ['OS-PLUG-GLOC-0003', 'denied'],
    ['OS-PLUG-GLOC-0007', 'serviceOff'],
    ['OS-PLUG-GLOC-0002', 'unavailable'],
  ])('fails a fix with %s as %s', async (code, reason) => {
    // The code alone decides the reason, as the message is the same in all cases and must come
    // through unchanged.
    const { port } = plugin({ getCurrentPosition: () => Promise.reject(pluginError('no fix', code)) });
    await expect(port.currentPosition()).rejects.toEqual(
      expect.objectContaining({ reason, message: 'no fix' }),
    );
  });

  it('takes a coarse fix of any recent age as the last known position, and none when there is none', async () => {
    const { port, calls } = plugin();
    // Nothing has been fixed on this port yet, so the adapter has to ask the plugin, this time
    // without high accuracy.
    await expect(port.lastKnownPosition()).resolves.toEqual(new LatLng(55.1, 37.2));
    expect(calls.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: false }),
    );
    const none = plugin({
      getCurrentPosition: () => Promise.reject(pluginError('no fix', 'OS-PLUG-GLOC-0002')),
    });
    // A failed request means "no position known" here and gives null, whereas currentPosition
    // rejects on the same code.
    await expect(none.port.lastKnownPosition()).resolves.toBeNull();
  });
});
