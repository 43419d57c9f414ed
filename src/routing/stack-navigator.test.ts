/*
 * Exercises the page stack by building a small layout, acting on it, and reading back both what is
 * left and what each removed entry's promise delivered. `stackOf` does the building and the
 * recording, and `wired` adds a back button on top of it. Stack changes are synchronous and can be
 * checked right after a call, whereas results arrive in promise callbacks, so those tests await
 * the promise or call `flush` first.
 */
import { describe, expect, it } from 'vitest';
import { TestBackButton } from '../platform/back-button/test-back-button.ts';
import { AppRoutes } from './app-routes.ts';
import { StackNavigator } from './stack-navigator.ts';

/**
 * Keyed by the label given to `stackOf`. A key holding undefined means the entry was removed
 * without a result; a missing key means its promise is still pending.
 */
type Settled = Record<string, unknown>;

/**
 * A navigator holding `layout` from the bottom: "/x" is a page, "dialog…" an overlay. `settled`
 * collects each entry's result under its label once it is removed.
 */
function stackOf(...layout: string[]) {
  const nav = new StackNavigator();
  const settled: Settled = {};
  // Pages go in through `to`, which skips the path comparison of `toNamed`, so a layout may hold
  // the same path twice in a row.
  for (const label of layout) {
    const result = label.startsWith('/')
      ? nav.to({ name: label, build: () => null })
      : nav.showOverlay(() => null);
    // Runs as a microtask, after the removing call has returned. Two entries with the same label
    // would write to one key, hence "dialog" and "dialog2" where both results matter.
    void result.then((r) => (settled[label] = r));
  }
  // Overlays have no name, so "dialog" in a layout reads back as "overlay".
  const labels = () => nav.entries.map((e) => e.name ?? 'overlay');
  return { nav, settled, labels };
}

/**
 * A timer callback runs only after the pending promise callbacks, so by then `settled` is filled
 * in.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('StackNavigator.toNamed', () => {
  it('opens nothing when the path is the current page’s, whatever the query', async () => {
    const { nav, labels } = stackOf('/menu', '/action?tab=actions');
    // Both names cut down to "/action", so the tab is not compared and the open page keeps its old
    // query.
    const result = nav.toNamed(AppRoutes.action, { parameters: { tab: 'promocodes' } });
    await expect(result).resolves.toBeUndefined();
    expect(labels()).toEqual(['/menu', '/action?tab=actions']);
  });

  it('pushes a name that lies deeper in the stack again', () => {
    const { nav, labels } = stackOf('/menu', '/city');
    // Only the top page counts: "/menu" is compared with "/city", and the one at the bottom is not
    // brought forward.
    void nav.toNamed(AppRoutes.menu);
    expect(labels()).toEqual(['/menu', '/city', '/menu']);
    expect(nav.currentPageName).toBe('/menu');
  });

  it('compares with the top page under an open overlay', () => {
    const { nav, labels } = stackOf('/menu', 'dialog');
    // The dialog is skipped when looking for the current page, so this finds "/menu" and pushes
    // nothing. The next call differs from "/menu" and lands above the dialog, which stays open.
    void nav.toNamed(AppRoutes.menu);
    void nav.toNamed(AppRoutes.cart);
    expect(labels()).toEqual(['/menu', 'overlay', '/cart']);
  });

  // The Map row needs a Map: a plain object would list the integer-like key "1" before "q". Its
  // value also holds quote, brackets, star and exclamation mark, which `encodeURIComponent` alone
  // leaves as they are. An empty object must not leave a trailing "?".
  it.each([
    [{ tab: 'promocodes', backButton: 'enabled' }, '/action?tab=promocodes&backButton=enabled'],
    [
      new Map([
        ['q', "it's (1*2)!"],
        ['1', 'а б'],
      ]),
      '/action?q=it%27s%20%281%2A2%29%21&1=%D0%B0%20%D0%B1',
    ],
    [{}, '/action'],
  ])('writes the parameters as an encoded query in their order: %o', (parameters, name) => {
    const nav = new StackNavigator();
    nav.start(AppRoutes.menu);
    void nav.toNamed(AppRoutes.action, { parameters, arguments: ['promocodes'] });
    const settings = nav.currentPage?.settings;
    expect(settings?.name).toBe(name);
    expect(settings?.path).toBe('/action');
    // Both sides are spread into arrays of pairs so that the order of the parameters is compared
    // too.
    const given = parameters instanceof Map ? parameters : new Map(Object.entries(parameters));
    expect([...(settings?.parameters ?? [])]).toEqual([...given]);
    expect(settings?.arguments).toEqual(['promocodes']);
  });

  it('stacks the same page given twice with to', () => {
    const { nav, labels } = stackOf('/menu');
    // The very same object is pushed twice; each push wraps it in an entry of its own.
    const page = { name: '/DrawerWebView', build: () => null };
    void nav.to(page, { arguments: 'about' });
    void nav.to(page, { arguments: 'about' });
    expect(labels()).toEqual(['/menu', '/DrawerWebView', '/DrawerWebView']);
    expect(nav.currentPage?.settings?.arguments).toBe('about');
  });
});

describe('StackNavigator.back and until', () => {
  it.each([
    {
      case: 'back over an overlay closes it with the result',
      stack: ['/menu', '/cart', 'dialog'],
      act: (nav: StackNavigator) => nav.back('ok'),
      left: ['/menu', '/cart'],
      settled: { dialog: 'ok' },
    },
    {
      case: 'back(true) hands true to the opener of the page',
      stack: ['/menu', '/add_address'],
      // The page at index 1 has "/menu" below it, so it may go, and its opener receives the value.
      act: (nav: StackNavigator) => nav.back(true),
      left: ['/menu'],
      settled: { '/add_address': true },
    },
    {
      case: 'back with closeOverlays closes the overlays, then the page with the result',
      stack: ['/menu', '/cart', 'dialog', 'dialog2'],
      // The overlays go from the top down, "dialog2" before "dialog", each with undefined; `true`
      // is kept for the page.
      act: (nav: StackNavigator) => nav.back(true, { closeOverlays: true }),
      left: ['/menu'],
      settled: { dialog: undefined, dialog2: undefined, '/cart': true },
    },
    {
      case: 'back on a lone first page does nothing',
      stack: ['/menu'],
      // No page lies below index 0, so nothing is popped and the promise of "/menu" stays pending,
      // which is why `settled` is empty.
      act: (nav: StackNavigator) => nav.back(true),
      left: ['/menu'],
      settled: {},
    },
    {
      case: 'back with closeOverlays on a lone first page closes only the overlays',
      stack: ['/menu', 'dialog'],
      // Once the dialog is gone the page is alone, so `true` is delivered to nobody.
      act: (nav: StackNavigator) => nav.back(true, { closeOverlays: true }),
      left: ['/menu'],
      settled: { dialog: undefined },
    },
    {
      case: 'back over a page that lies on a dialog closes the page, not the dialog',
      stack: ['/menu', 'dialog', '/cart'],
      // The search for a page below looks past the dialog at index 1 and finds "/menu" at index 0,
      // so the cart may be popped although an overlay lies directly under it.
      act: (nav: StackNavigator) => nav.back(),
      left: ['/menu', 'overlay'],
      settled: { '/cart': undefined },
    },
    {
      case: 'until("/menu") closes a dialog over the cart over the menu',
      stack: ['/menu', '/cart', 'dialog'],
      act: (nav: StackNavigator) => nav.until(AppRoutes.menu),
      left: ['/menu'],
      settled: { dialog: undefined, '/cart': undefined },
    },
    {
      case: 'until stops at the nearest match',
      stack: ['/menu', '/city', '/menu', '/cart'],
      // A function is given the route's settings and can compare the path, while a string has to
      // equal the full name, query included.
      act: (nav: StackNavigator) => nav.until((route) => route.path === AppRoutes.menu),
      left: ['/menu', '/city', '/menu'],
      settled: { '/cart': undefined },
    },
    {
      case: 'until without a "/menu" keeps the bottom page',
      stack: ['/city', '/cart', 'dialog'],
      // The loop ends when one entry is left, before the predicate is asked about it.
      act: (nav: StackNavigator) => nav.until(AppRoutes.menu),
      left: ['/city'],
      settled: { dialog: undefined, '/cart': undefined },
    },
  ])('$case', async ({ stack, act, left, settled: expected }) => {
    const { nav, settled, labels } = stackOf(...stack);
    act(nav);
    await flush();
    expect(labels()).toEqual(left);
    // Strict equality tells `{ dialog: undefined }` from `{}`, that is, closed without a result
    // from still open.
    expect(settled).toStrictEqual(expected);
  });

  it('settles an overlay once, whichever removal comes first', async () => {
    const nav = new StackNavigator();
    nav.start(AppRoutes.menu);
    let close: ((r?: string) => void) | undefined;
    const result = nav.showOverlay<string>((overlay) => {
      close = overlay.close;
      return null;
    });
    const entry = nav.entries.at(-1);
    // `onClose` and `close` both lead to `remove`. The first call takes the entry out, so a later
    // one no longer finds it and returns before touching the promise or the stack.
    entry?.overlay?.modalProps.onClose();
    close?.('late');
    await expect(result).resolves.toBeUndefined();
    expect(nav.entries).toHaveLength(1);
  });

  it('closes an overlay that a page was pushed over without touching the page', async () => {
    const { nav, labels } = stackOf('/menu');
    const result = nav.showOverlay<string>(() => null);
    // Taken before the cart is pushed, because afterwards the last entry is the cart.
    const dialog = nav.entries.at(-1);
    void nav.toNamed(AppRoutes.cart);
    dialog?.overlay?.close('done');
    await expect(result).resolves.toBe('done');
    expect(labels()).toEqual(['/menu', '/cart']);
  });
});

describe('system back', () => {
  function wired(...stack: string[]) {
    const s = stackOf(...stack);
    const button = new TestBackButton();
    button.listen(() => s.nav.handleSystemBack());
    return { ...s, button };
  }

  it('closes an open drawer first and leaves the stack alone', () => {
    const { nav, button, labels } = wired('/menu', '/cart', 'dialog');
    let drawerOpen = true;
    // Answers true only while the drawer is open. On the second press it returns false, which lets
    // the stack handle the press and dismiss the dialog.
    nav.addBackHandler(() => {
      if (!drawerOpen) return false;
      drawerOpen = false;
      return true;
    });
    expect(button.press()).toBe(true);
    expect(drawerOpen).toBe(false);
    expect(labels()).toEqual(['/menu', '/cart', 'overlay']);
    button.press();
    expect(labels()).toEqual(['/menu', '/cart']);
  });

  it('dismisses the top overlay with undefined, then pops pages, then leaves on the first page', async () => {
    const { button, settled, labels } = wired('/menu', '/cart', 'dialog');
    expect(button.press()).toBe(true);
    expect(labels()).toEqual(['/menu', '/cart']);
    expect(button.press()).toBe(true);
    expect(labels()).toEqual(['/menu']);
    // With only "/menu" left there is nothing to pop; the false answer tells the button's side to
    // leave, and the stack is kept.
    expect(button.press()).toBe(false);
    expect(button.left).toBe(1);
    expect(labels()).toEqual(['/menu']);
    await flush();
    expect(settled).toStrictEqual({ dialog: undefined, '/cart': undefined });
  });

  it('does nothing on a page that swallows it, but still dismisses an overlay over it', () => {
    const { nav, button, labels } = wired('/menu', '/payment');
    // This handler belongs to the page, not the app, so it is asked only when the page itself is
    // on top. The first press therefore dismisses the overlay, the second is swallowed, and after
    // `release` the third pops the page.
    const release = nav.currentPage?.addBackHandler(() => true);
    void nav.showOverlay(() => null);
    button.press();
    expect(labels()).toEqual(['/menu', '/payment']);
    expect(button.press()).toBe(true);
    expect(labels()).toEqual(['/menu', '/payment']);
    release?.();
    button.press();
    expect(labels()).toEqual(['/menu']);
    expect(button.left).toBe(0);
  });

  it('pops the page when its own handler declines', () => {
    const { nav, button, labels } = wired('/menu', '/DrawerWebView');
    nav.currentPage?.addBackHandler(() => false);
    button.press();
    expect(labels()).toEqual(['/menu']);
  });
});
