/*
 * Checks which address and options a web page's controller hands to the web view, how the web
 * view's events come back to it, and how closing unwinds the navigation. `TestWebView` records the
 * opened pages in `pages`, and the tests play loads and navigations on them by hand. The shell kit
 * is set up first, because the controller's constructor finds its services in the registry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configVariant } from '../../../../sandbox/fixtures/config/variants.ts';
import { TestWebView } from '../../../platform/web-view/index.ts';
import { AppRoutes } from '../../../routing/index.ts';
import { configFrom, setUpShell, type ShellKit } from '../../shared/app-scaffold/shell.test-kit.tsx';
import { DrawerWebViewController, type DrawerWebViewArgs } from './drawer-web-view-controller.ts';

const baseUrl = 'https://site.example';
let kit: ShellKit;
let webView: TestWebView;

beforeEach(() => {
  kit = setUpShell({ config: configFrom(configVariant()), baseUrl });
  webView = new TestWebView();
});
afterEach(() => kit.dispose());

const drawerPage: DrawerWebViewArgs = {
  inner: true,
  title: 'О компании',
  address: `${baseUrl}/mobile/about`,
};
/**
 * Already carries its own `city_id` and a fragment, so a rewritten address would show in the
 * comparison.
 */
const paymentPage: DrawerWebViewArgs = {
  inner: false,
  title: 'Оплата',
  address: 'https://pay.example/form?city_id=9&order=5#card',
};
/**
 * The controller only passes the host on to the web view, so an empty object will do.
 */
const host = {} as HTMLElement;

describe('DrawerWebViewController', () => {
  // The address is built when the page opens, so `given` signs in before `attach`. The key is
  // escaped, `K 1` giving `K%201`, and an empty key counts as not signed in, so no `apikey` is
  // added.
  it.each([
    ['nobody signed in', () => undefined, `${baseUrl}/mobile/about?city_id=1`],
    ['a user signed in', () => kit.signIn('K 1'), `${baseUrl}/mobile/about?city_id=1&apikey=K%201`],
    ['a signed-in user with an empty key', () => kit.signIn(''), `${baseUrl}/mobile/about?city_id=1`],
  ])('loads a drawer page with the city and, for %s, the key', (_, given, url) => {
    given();
    new DrawerWebViewController(drawerPage, webView).attach(host);
    expect(webView.pages[0]?.options.url).toBe(url);
  });

  it('loads the payment page as given and hands its callbacks to the web view', () => {
    kit.signIn('K');
    const started: string[] = [];
    const controller = new DrawerWebViewController(
      { ...paymentPage, onPageStarted: (u) => started.push(u), onNavigationRequest: () => 'prevent' },
      webView,
    );
    const detach = controller.attach(host);
    const shown = webView.pages[0];
    expect(shown?.options.url).toBe(paymentPage.address);
    expect(controller.isLoading.peek()).toBe(true);

    // One load both reports its address to the start callback and ends `isLoading`.
    shown?.load('https://pay.example/completedOrder');
    expect(started).toEqual(['https://pay.example/completedOrder']);
    expect(controller.isLoading.peek()).toBe(false);
    expect(shown?.navigate('https://bank.example/')).toBe('prevent');

    detach();
    expect(shown?.closed).toBe(true);
  });

  it.each([
    ['a drawer page stays isolated from the app', drawerPage, false],
    ['the payment page shares its origin, to be followed by its address', paymentPage, true],
  ])('names the web view by the page’s title; %s', (_, args, shareOrigin) => {
    new DrawerWebViewController(args, webView).attach(host);
    expect(webView.pages[0]?.options).toMatchObject({ title: args.title, shareOrigin });
  });

  it('lets every navigation through without a callback', () => {
    new DrawerWebViewController(drawerPage, webView).attach(host);
    expect(webView.pages[0]?.navigate('https://anywhere.example/')).toBe('navigate');
  });

  it.each([
    [false, []],
    [true, ['getActiveOrders']],
  ])(
    'closes back to the menu, then with a user signed in (%s) refreshes the active orders',
    (signedIn, calls) => {
      if (signedIn) kit.signIn('K');
      // Emptied after the sign-in, so only calls made from here on are compared.
      kit.calls.length = 0;
      kit.navigator.start(AppRoutes.menu);
      void kit.navigator.toNamed(AppRoutes.cart);
      void kit.navigator.toNamed(AppRoutes.createOrder);
      const controller = new DrawerWebViewController(paymentPage, webView);
      void kit.navigator.to({ name: '/DrawerWebView', build: () => null });
      // Cart, order page, web page and this overlay all lie above the menu, and one close has to
      // remove them all.
      void kit.navigator.showOverlay(() => null);

      controller.closeExternalPage();
      expect(kit.navigator.entries.map((e) => e.name)).toEqual([AppRoutes.menu]);
      expect(kit.calls).toEqual(calls);
    },
  );
});
