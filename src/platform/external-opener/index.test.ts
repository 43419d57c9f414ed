/*
 * Checks that the shared opener follows the platform and is created once. Only isNativePlatform is
 * replaced; the rest of the Capacitor module stays real.
 */
import type * as CapacitorCore from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Read at each isNativePlatform call, so a case can switch platform after the import.
 */
const platform = vi.hoisted(() => ({ native: false }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof CapacitorCore>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => platform.native } };
});

const { appExternalOpener, CapacitorExternalOpener, setAppExternalOpener, WebExternalOpener } =
  await import('./index.ts');

// Clears the shared opener; otherwise the second case would get the first one's adapter.
afterEach(() => setAppExternalOpener(undefined));

describe('appExternalOpener', () => {
  it.each([
    ['the system’s application chooser on a native platform', true, CapacitorExternalOpener],
    ['a new tab in a browser', false, WebExternalOpener],
  ])('answers %s, one for the run', (_, native, adapter) => {
    platform.native = native;
    const opener = appExternalOpener();
    expect(opener).toBeInstanceOf(adapter);
    expect(appExternalOpener()).toBe(opener);
  });
});
