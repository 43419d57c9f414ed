/*
 * Runs the payment page's callbacks through the real drawer controller and the Capacitor adapter,
 * with a fake in-app browser plugin at the bottom. Each test emits plugin events as the phone
 * would, then reads the result on the navigator's stack, in the kit's call log and on the plugin's
 * mocks. Opening and closing the view are asynchronous, so settle() stands between an action and
 * the check of the plugin. No React draws the page, so the tests call detach themselves where the
 * page leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configVariant } from '../../../../sandbox/fixtures/config/variants.ts';
import { TestExternalOpener } from '../../../platform/external-opener/index.ts';
import { fakeInAppBrowser as plugin, settle } from '../../../platform/web-view/in-app-browser.test-kit.ts';
import { CapacitorWebView } from '../../../platform/web-view/index.ts';
import { AppRoutes } from '../../../routing/index.ts';
import { configFrom, setUpShell, type ShellKit } from '../../shared/app-scaffold/shell.test-kit.tsx';
import { DrawerWebViewController } from '../web-views/drawer-web-view-controller.ts';
import { drawerWebViewRouteName } from '../web-views/drawer-web-view-route.tsx';
import { paymentPageCallbacks } from './online-payment.ts';

// Vitest hoists this call above the imports, so the factory loads the fake itself instead of using
// the `plugin` binding, which may not be ready yet. Both imports give the same module instance, so
// the adapter and the tests share one fake.
vi.mock('../../../platform/native-plugins.ts', async () => ({
  InAppBrowser: (await import('../../../platform/web-view/in-app-browser.test-kit.ts')).fakeInAppBrowser,
}));

/**
 * The query and the fragment are part of the check: the plugin has to receive the address exactly
 * as given.
 */
const address = 'https://pay.example/form?order=5#card';
const completion = 'https://pay.example/pay/completedOrder?order=5';
let kit: ShellKit;

// The fake plugin lives as long as the module, so its calls and listeners would carry over into
// the next test without the reset.
beforeEach(() => {
  plugin.reset();
  // The failed open's log line.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  kit = setUpShell({ config: configFrom(configVariant()), baseUrl: 'https://site.example' });
});
afterEach(() => {
  kit.dispose();
  vi.restoreAllMocks();
});

/**
 * Order 5's payment page over the checkout, shown by the Android adapter. `detach` is what the
 * page's leaving the stack does to its web view.
 */
function paymentPage() {
  kit.signIn('K');
  kit.navigator.start(AppRoutes.menu);
  void kit.navigator.toNamed(AppRoutes.createOrder);
  void kit.navigator.to({ name: drawerWebViewRouteName, build: () => null });
  // Sign-in and the first routes may have logged calls of their own; emptying the array in place
  // leaves just what the payment page causes.
  kit.calls.length = 0;
  let completed = 0;
  // Read right after the push, while the payment page is still the top entry; the callbacks and
  // the controller must both hold this same entry.
  const entry = kit.navigator.entries.at(-1);
  const opener = new TestExternalOpener();
  const callbacks = paymentPageCallbacks({
    entry,
    orderNumber: 5,
    onCompleted: () => completed++,
    navigator: kit.navigator,
    opener,
    fastPaymentHost: 'sbp.example',
  });
  const controller = new DrawerWebViewController(
    { inner: false, title: 'Оплата', address, ...callbacks },
    new CapacitorWebView(),
  );
  // The empty object stands in for the host element, so nothing on the path tested here may rely
  // on real DOM members.
  const detach = controller.attach({} as HTMLElement, entry);
  return {
    detach,
    opener,
    completed: () => completed,
    pages: () => kit.navigator.entries.map((e) => e.name),
  };
}

describe('the payment page in the plugin’s web view', () => {
  it('finishes the order once when the completion page is reported twice, and its leaving closes the view', async () => {
    const page = paymentPage();
    await settle();
    expect(plugin.openInWebView.mock.calls[0]?.[0]).toMatchObject({ url: address });
    // The first report removes the payment entry and counts the order as completed. The second has
    // the same address and must change nothing, so the count stays at 1.
    plugin.emit('browserPageNavigationCompleted', { url: completion });
    plugin.emit('browserPageLoaded');
    plugin.emit('browserPageNavigationCompleted', { url: completion });
    expect(page.completed()).toBe(1);
    expect(page.pages()).toEqual([AppRoutes.menu, AppRoutes.createOrder]);

    // Completion has already taken the page off the stack; detaching is what has to close the
    // native view and drop its listeners, and exactly one close is allowed.
    page.detach();
    await settle();
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(plugin.listening).toBe(0);
  });

  it.each([
    ['closed by the user', true],
    ['that could not be shown', false],
  ])(
    '%s goes back to the menu and asks for the active orders, where the unpaid one is offered',
    async (_, shown) => {
      // Has to be set before paymentPage(), because attaching there is what starts the open. It
      // rejects a single call, so later opens are unaffected.
      if (!shown) plugin.openInWebView.mockRejectedValueOnce({ code: 'OS-PLUG-IABP-0011' });
      const page = paymentPage();
      await settle();
      if (shown) plugin.emit('browserClosed');
      // The checkout goes too, not just the payment page: the stack falls from three entries to
      // the menu alone.
      expect(page.pages()).toEqual([AppRoutes.menu]);
      expect(kit.calls).toEqual(['getActiveOrders']);

      await settle();
      expect(plugin.listening).toBe(0);
      // A completion arriving after the end finds no listener, so it cannot finish an order
      // already treated as unpaid. Detaching then has no view left to close.
      plugin.emit('browserPageNavigationCompleted', { url: completion });
      page.detach();
      expect(page.completed()).toBe(0);
      expect(plugin.close).not.toHaveBeenCalled();
    },
  );

  it('steps aside for the wait page of a fast payment, without the unpaid path, and comes back under it', async () => {
    const page = paymentPage();
    await settle();
    // The configured host is "sbp.example" and the link's is "qr.sbp.example", so this also covers
    // a subdomain of the fast-payment host.
    plugin.emit('browserPageNavigationCompleted', { url: 'https://qr.sbp.example/pay/5' });
    await vi.waitFor(() =>
      expect(page.pages()).toEqual([
        AppRoutes.menu,
        AppRoutes.createOrder,
        drawerWebViewRouteName,
        AppRoutes.paymentWait,
      ]),
    );
    expect(page.opener.opened).toEqual(['https://qr.sbp.example/pay/5']);
    await settle();
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(plugin.listening).toBe(0);
    // The view was closed by the app, not by the user: the payment page stays on the stack and the
    // active orders are not requested.
    expect(kit.calls).toEqual([]);

    // Going back uncovers the payment page, whose view opens a second time at the original
    // address, not at the fast-payment link.
    kit.navigator.back();
    await settle();
    expect(plugin.openInWebView).toHaveBeenCalledTimes(2);
    expect(plugin.openInWebView.mock.calls[1]?.[0]).toMatchObject({ url: address });
    page.detach();
  });
});
