/*
 * Checks how the shown page's name reaches its sinks and the address hash as routes come and go.
 * Most cases drive a real `StackNavigator` with observers attached; a few call the observer
 * directly with a chosen route. The expected lists hold one entry per reported change, so they fix
 * the order and the repeats too.
 */
import { GetRxDecoratorString } from '@pirelto/lumo';
import { describe, expect, it } from 'vitest';
import { AppRouteObserver } from './app-route-observer.ts';
import { appRouteNames, AppRoutes, routeList } from './app-routes.ts';
import { LocationHashMirror, type HashHistory } from './location-hash-mirror.ts';
import { StackNavigator } from './stack-navigator.ts';

/**
 * Two observers on one navigator cover both kinds of sink: an object whose `value` is set, and a
 * callback.
 */
function observed() {
  const nav = new StackNavigator();
  const currentRoute = new GetRxDecoratorString(nav.currentPageName);
  const written: string[] = [];
  nav.addObserver(new AppRouteObserver(currentRoute));
  nav.addObserver(new AppRouteObserver((name) => written.push(name)));
  return { nav, currentRoute, written };
}

describe('AppRouteObserver', () => {
  it('follows pushes, pops and overlays on the navigator', () => {
    const { nav, currentRoute, written } = observed();
    expect(currentRoute.peek()).toBe('');
    nav.start(AppRoutes.menu);
    void nav.toNamed(AppRoutes.cart);
    void nav.showOverlay(() => null);
    // The overlay has no name, so the default `/menu` is written although the cart lies beneath
    // it.
    expect(currentRoute.peek()).toBe('/menu');
    nav.back();
    expect(currentRoute.peek()).toBe('/cart');
    void nav.toNamed(AppRoutes.action, { parameters: { tab: 'actions' } });
    nav.until(AppRoutes.menu);
    // `until` pops one route at a time: leaving the action page writes `/cart`, then leaving the
    // cart writes `/menu`.
    expect(written).toEqual(['/menu', '/cart', '/menu', '/cart', '/action?tab=actions', '/cart', '/menu']);
    expect(currentRoute.peek()).toBe('/menu');
  });

  it('writes the new top after a removal from under it, once', () => {
    const { nav, written } = observed();
    nav.start(AppRoutes.menu);
    void nav.showOverlay(() => null);
    const dialog = nav.entries.at(-1);
    void nav.toNamed(AppRoutes.profile);
    // Drops the names written during the setup, so only the removal counts below.
    written.length = 0;
    dialog?.overlay?.close();
    dialog?.overlay?.close();
    expect(written).toEqual(['/profile']);
    expect(nav.entries.map((e) => e.name)).toEqual(['/menu', '/profile']);
  });

  it.each([
    ['a replacing page', (o: AppRouteObserver) => o.didReplace({ name: '/city' }), '/city'],
    ['a replacing overlay', (o: AppRouteObserver) => o.didReplace({ name: undefined }), '/menu'],
    ['a pop to an empty stack', (o: AppRouteObserver) => o.didPop({ name: '/cart' }, undefined), '/menu'],
    [
      'a pop onto an overlay',
      (o: AppRouteObserver) => o.didPop({ name: '/cart' }, { name: undefined }),
      '/menu',
    ],
  ])('writes %s', (_case, act, name) => {
    // Starts from a value no case expects, so a default of `/menu` proves that a write took place.
    const sink = { value: 'unset' };
    act(new AppRouteObserver(sink));
    expect(sink.value).toBe(name);
  });
});

describe('LocationHashMirror', () => {
  it('replaces the hash with the current page, overlays aside, never adding entries', () => {
    const nav = new StackNavigator();
    const urls: (string | URL | null | undefined)[] = [];
    const history: HashHistory = { state: { backGuard: true }, replaceState: (s, _t, url) => urls.push(url) };
    nav.addObserver(new LocationHashMirror(() => nav.currentPageName, history));
    nav.start(AppRoutes.menu);
    void nav.toNamed(AppRoutes.action, { parameters: { tab: 'promocodes' } });
    void nav.showOverlay(() => null);
    nav.back();
    nav.back();
    // One entry per change: start, push, overlay, then two backs. The overlay and its closing
    // repeat the action page's address, since the mirror asks the navigator for the current page
    // instead of falling back to a default.
    expect(urls).toEqual([
      '#/menu',
      '#/action?tab=promocodes',
      '#/action?tab=promocodes',
      '#/action?tab=promocodes',
      '#/menu',
    ]);
  });
});

describe('AppRoutes', () => {
  it('has 25 distinct names, and routeList 18 of them', () => {
    // The set would shrink if two keys shared a path.
    expect(new Set(appRouteNames).size).toBe(25);
    expect(routeList).toHaveLength(18);
    expect(routeList.filter((name) => !appRouteNames.includes(name))).toEqual([]);
  });
});
