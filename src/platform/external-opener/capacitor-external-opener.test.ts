/*
 * Runs the adapter against a fake launcher plugin. It checks that the address passes through
 * unchanged and that every kind of failure ends as false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above the other statements, and its factory reads this object.
 */
const plugin = vi.hoisted(() => ({
  openUrl: vi.fn((_options: { url: string }): Promise<unknown> => Promise.resolve({ completed: true })),
}));

vi.mock('../native-plugins.ts', () => ({ AppLauncher: { openUrl: plugin.openUrl } }));

/**
 * Imported only after the mock is set up, so the adapter receives the fake launcher.
 */
const { CapacitorExternalOpener } = await import('./capacitor-external-opener.ts');

const sbp = 'https://sbp.example/pay/5?sum=350';

beforeEach(() => {
  plugin.openUrl.mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('CapacitorExternalOpener', () => {
  it('hands the address on exactly as given and answers whether an application took it', async () => {
    expect(await new CapacitorExternalOpener().open(sbp)).toBe(true);
    expect(plugin.openUrl.mock.calls).toEqual([[{ url: sbp }]]);
  });

  it.each([
    ['no application took it', () => Promise.resolve({ completed: false })],
    ['an answer without the flag', () => Promise.resolve({})],
    ['a refusal', () => Promise.reject(new Error('Must provide a url to open'))],
    [
      'a throw before any answer',
      () => {
        // Thrown synchronously, before there is a promise; the adapter's try block encloses the
        // call itself, so this too becomes false.
        throw new Error('not implemented');
      },
    ],
  ])('answers false, never rejecting, for %s', async (_, answer) => {
    plugin.openUrl.mockImplementationOnce(answer);
    await expect(new CapacitorExternalOpener().open(sbp)).resolves.toBe(false);
  });
});
