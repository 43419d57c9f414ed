/*
 * Tests the in-app browser adapter against a fake plugin whose events and promises the tests
 * control. Each test opens a page with options that log their callbacks, lets pending promise work
 * run with `settle()`, emits plugin events and compares the log. The hard cases are about timing:
 * a close during an unfinished open, or a second page while the first is still closing. Plugin
 * events carry no page identity, so the adapter must decide which page, if any, may hear them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeInAppBrowser as plugin, later, settle } from './in-app-browser.test-kit.ts';
import type { WebViewOptions } from './web-view-port.ts';

// The factory imports the same kit module as the tests, so the adapter and `plugin` share one
// fake.
vi.mock('../native-plugins.ts', async () => ({
  InAppBrowser: (await import('./in-app-browser.test-kit.ts')).fakeInAppBrowser,
}));

const { CapacitorWebView } = await import('./capacitor-web-view.ts');

const host = {} as HTMLElement;
/**
 * The query and fragment show that the address is passed on whole, and SECRET is the marker looked
 * for in the log.
 */
const address = 'https://pay.example/form?order=5&apikey=SECRET#card';

/** A page's options that write down every callback as it runs. */
function recorded(url = address): { readonly events: string[]; readonly options: WebViewOptions } {
  const events: string[] = [];
  return {
    events,
    options: {
      url,
      onPageStarted: (u) => events.push(`started ${u}`),
      // No expected list contains "asked", so a call to this callback would fail the comparisons
      // of events.
      onNavigationRequest: () => {
        events.push('asked');
        return 'prevent';
      },
      onLoaded: () => events.push('loaded'),
      onClosed: () => events.push('closed'),
    },
  };
}

/** Everything a page may hear from the plugin, closing last. */
function everyEvent(url: string): void {
  // The close comes last because the adapter stops listening to a page once it has closed.
  plugin.emit('browserPageNavigationCompleted', { url });
  plugin.emit('browserPageLoaded');
  plugin.emit('browserClosed');
}

let errors: string[];

beforeEach(() => {
  // The fake is shared by the whole module, so its calls and listeners must not leak into the next
  // test.
  plugin.reset();
  errors = [];
  // Collects the logged lines for the tests and keeps them off the console; `restoreAllMocks` puts
  // the real method back.
  vi.spyOn(console, 'error').mockImplementation((line: unknown) => void errors.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

describe('CapacitorWebView', () => {
  it('opens the address as given, listening first, in a toolbar with only its close button and no zoom', async () => {
    new CapacitorWebView().open(host, recorded().options);
    // `open()` returns its handle at once, while the plugin calls follow asynchronously.
    await settle();
    expect(plugin.openInWebView).toHaveBeenCalledTimes(1);
    expect(plugin.openInWebView.mock.calls[0]?.[0]).toEqual({
      url: address,
      options: expect.objectContaining({
        showToolbar: true,
        showURL: false,
        showNavigationButtons: false,
        closeButtonText: 'Закрыть',
        android: expect.objectContaining({ allowZoom: false }),
      }),
    });
    expect(plugin.addListener.mock.calls.map(([event]) => event).sort()).toEqual([
      'browserClosed',
      'browserPageLoaded',
      'browserPageNavigationCompleted',
    ]);
    // Vitest numbers calls across all mocks, so the latest registration having a lower number than
    // the open proves that every listener was in place first. The fallback 0 fails the check if no
    // open happened.
    const lastListen = Math.max(...plugin.addListener.mock.invocationCallOrder);
    expect(lastListen).toBeLessThan(plugin.openInWebView.mock.invocationCallOrder[0] ?? 0);
  });

  it('maps the plugin’s events, skips starts without a text address, and hears nothing after the user closed it', async () => {
    const { events, options } = recorded();
    const handle = new CapacitorWebView().open(host, options);
    await settle();
    // Of these five payloads only the first has a string `url`; the missing, undefined, numeric
    // and absent ones must neither report a start nor throw.
    for (const data of [{ url: 'https://pay.example/3ds' }, {}, { url: undefined }, { url: 7 }, undefined])
      plugin.emit('browserPageNavigationCompleted', data);
    plugin.emit('browserPageLoaded');
    plugin.emit('browserClosed');
    // Emitted straight after the close, before any promise work, so the callbacks must be cut off
    // synchronously.
    everyEvent('https://pay.example/after');
    expect(events).toEqual(['started https://pay.example/3ds', 'loaded', 'closed']);

    await settle();
    expect(plugin.listening).toBe(0);
    handle.close();
    // The user's close already ended the view, so the handle has nothing left to close.
    expect(plugin.close).not.toHaveBeenCalled();
  });

  it('on close stops every callback at once, closes the plugin’s view once and removes its listeners', async () => {
    const { events, options } = recorded();
    const handle = new CapacitorWebView().open(host, options);
    await settle();
    handle.close();
    // There is no `settle()` after `close()`, so late events must be ignored even while the
    // listeners are still being removed.
    everyEvent('https://pay.example/late');
    handle.close();
    await settle();
    expect(events).toEqual([]);
    // The second `close()` on the same handle must not reach the plugin, where it could hit a
    // later page.
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(plugin.listening).toBe(0);
  });

  it('logs a failed close without throwing', async () => {
    plugin.close.mockRejectedValueOnce({ code: 'OS-PLUG-IABP-0012', message: 'no browser' });
    const handle = new CapacitorWebView().open(host, recorded().options);
    await settle();
    // The plugin's rejection arrives later as a promise, so `close()` itself returns normally and
    // the log line appears only after `settle()`.
    expect(() => handle.close()).not.toThrow();
    await settle();
    expect(errors).toEqual([expect.stringContaining('OS-PLUG-IABP-0012')]);
  });

  it('takes a page it could not show as closed, and logs the code but never the address', async () => {
    // The plugin puts the full address in its message, so logging that message would expose the
    // key; only the code may be logged.
    plugin.openInWebView.mockRejectedValueOnce({
      code: 'OS-PLUG-IABP-0011',
      message: `The WebView couldn't open the following URL: ${address}`,
    });
    const { events, options } = recorded();
    new CapacitorWebView().open(host, options);
    await settle();
    everyEvent('https://pay.example/late');
    // The failed open itself reports the close, and the plugin's later close event must not report
    // it again.
    expect(events).toEqual(['closed']);
    expect(plugin.listening).toBe(0);
    expect(errors).toEqual([expect.stringContaining('OS-PLUG-IABP-0011')]);
    expect(errors.join()).not.toContain('SECRET');
  });

  describe('closed before the open has finished', () => {
    it('closes right after the plugin has opened it, and nothing is heard meanwhile', async () => {
      const opening = later();
      // The open stays pending until the test resolves `opening`, which leaves a gap to close the
      // page in.
      plugin.openInWebView.mockReturnValueOnce(opening.promise);
      const { events, options } = recorded();
      const handle = new CapacitorWebView().open(host, options);
      await settle();
      handle.close();
      everyEvent('https://pay.example/early');
      // The close request is held back while the view is still opening.
      expect(plugin.close).not.toHaveBeenCalled();

      opening.resolve();
      await settle();
      expect(plugin.close).toHaveBeenCalledTimes(1);
      expect(events).toEqual([]);
      expect(plugin.listening).toBe(0);
    });

    // In the first row the handle is closed before any promise work runs, so the plugin is never
    // asked to open. In the second the open is already under way and then rejects, so there is no
    // view to close.
    it.each([
      ['before the plugin was asked', undefined],
      ['and the open then failed', { code: 'OS-PLUG-IABP-0011' }],
    ])('closes nothing and reports nothing %s', async (_, failure) => {
      const opening = later();
      plugin.openInWebView.mockReturnValueOnce(opening.promise);
      const { events, options } = recorded();
      const handle = new CapacitorWebView().open(host, options);
      if (failure) await settle();
      handle.close();
      if (failure) opening.reject(failure);
      await settle();
      expect(plugin.openInWebView).toHaveBeenCalledTimes(failure ? 1 : 0);
      expect(plugin.close).not.toHaveBeenCalled();
      expect(events).toEqual([]);
      expect(plugin.listening).toBe(0);
    });
  });

  describe('a second page', () => {
    // Each row gives a title, how the first page ends, the events it may have heard and the
    // expected number of plugin closes. In the last row the test closes nothing, so the one close
    // comes from the adapter making room for the second page.
    it.each([
      ['the user closed the first', () => plugin.emit('browserClosed'), ['closed'], 0],
      ['the first was closed by its handle', (first: { close(): void }) => first.close(), [], 1],
      // The plugin shows one page at a time: the first ends without a word.
      ['the first was still shown', () => undefined, [], 1],
    ])('hears only its own events after %s', async (_, endFirst, firstEvents, closes) => {
      const webView = new CapacitorWebView();
      const first = recorded();
      const firstHandle = webView.open(host, first.options);
      await settle();
      endFirst(firstHandle);
      const second = recorded('https://site.example/about');
      webView.open(host, second.options);
      await settle();
      everyEvent('https://site.example/contacts');

      // The fake's events name no page, so this shows that the first page's callbacks stay silent
      // while the second one's run.
      expect(first.events).toEqual(firstEvents);
      expect(second.events).toEqual(['started https://site.example/contacts', 'loaded', 'closed']);
      expect(plugin.close).toHaveBeenCalledTimes(closes);
      await settle();
      expect(plugin.listening).toBe(0);
    });

    it('waits for the first to close before listening, and takes no close heard while it opens as its own', async () => {
      const closing = later();
      const opening = later();
      // Holds the first page's close open, so the second `open()` has to queue behind it.
      plugin.close.mockReturnValueOnce(closing.promise);
      const webView = new CapacitorWebView();
      const firstHandle = webView.open(host, recorded().options);
      await settle();
      firstHandle.close();
      plugin.openInWebView.mockReturnValueOnce(opening.promise);
      const second = recorded('https://site.example/about');
      webView.open(host, second.options);
      await settle();
      // These three registrations and the one open all belong to the first page; the second has
      // not touched the plugin yet.
      expect(plugin.addListener).toHaveBeenCalledTimes(3);
      expect(plugin.openInWebView).toHaveBeenCalledTimes(1);

      closing.resolve();
      await settle();
      expect(plugin.openInWebView).toHaveBeenCalledTimes(2);
      // The first view's own close, reported late.
      plugin.emit('browserClosed');
      opening.resolve();
      await settle();
      // A close heard before the open has resolved cannot be the second page's own, so it is
      // ignored. The same event after the open has resolved does count.
      expect(second.events).toEqual([]);
      plugin.emit('browserClosed');
      expect(second.events).toEqual(['closed']);
    });
  });
});
