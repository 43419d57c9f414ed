/*
 * Checks that the shared web view is picked by platform on first use and then kept. The cleanup
 * clears the pick, so each case chooses afresh.
 */
import type * as CapacitorCore from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` moves above ordinary declarations and its factory refers to this flag.
 */
const platform = vi.hoisted(() => ({ native: false }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof CapacitorCore>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => platform.native } };
});

const { appWebView, CapacitorWebView, IframeWebView, setAppWebView } = await import('./index.ts');

afterEach(() => setAppWebView(undefined));

describe('appWebView', () => {
  it.each([
    ['the plugin’s web view on a native platform', true, CapacitorWebView],
    ['the iframe in a browser', false, IframeWebView],
  ])('answers %s, one for the run', (_, native, adapter) => {
    platform.native = native;
    const webView = appWebView();
    expect(webView).toBeInstanceOf(adapter);
    expect(appWebView()).toBe(webView);
  });
});
