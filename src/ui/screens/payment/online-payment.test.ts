/*
 * Checks how addresses seen by the payment page turn into navigation, toasts and the order's
 * completion, without any web view. The tests call the callbacks directly on a real StackNavigator
 * holding the menu, the checkout and the payment page, with a test opener in place of the phone's
 * applications. The last group covers openOnlinePayment, which takes no navigator and so works
 * through the shared NavigationWrapper.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestExternalOpener } from '../../../platform/external-opener/index.ts';
import { AppRoutes, NavigationWrapper, StackNavigator } from '../../../routing/index.ts';
import { appToasts } from '../../shared/dialogs/index.ts';
import {
  fastPaymentFailedText,
  openOnlinePayment,
  paymentPageCallbacks,
  paymentPageFailedText,
} from './online-payment.ts';

/**
 * Written out rather than imported, so a change of the route's name shows up in the test that
 * pushes the real page.
 */
const payPage = '/DrawerWebView';
const sbp = 'https://sbp.example/pay/5';
/**
 * A zero timeout runs after the pending promise callbacks, so the opener's answer has been handled
 * by the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let navigator: StackNavigator;
let opener: TestExternalOpener;
let completed: number;

/** The menu, the checkout and the payment page of order 5, read back by page name. */
function paymentPage() {
  void navigator.to({ name: AppRoutes.menu, build: () => null });
  void navigator.to({ name: AppRoutes.createOrder, build: () => null });
  void navigator.to({ name: payPage, build: () => null });
  const entry = navigator.entries.at(-1);
  const page = paymentPageCallbacks({
    entry,
    orderNumber: 5,
    onCompleted: () => completed++,
    navigator,
    opener,
    fastPaymentHost: 'sbp.example',
  });
  // Entries without a name are listed as "overlay", so one left behind would show up in the
  // comparison.
  return { ...page, pages: () => navigator.entries.map((e) => e.name ?? 'overlay') };
}

// The shared navigator is replaced as well, since openOnlinePayment reaches the stack through it
// and would otherwise see the previous test's pages.
beforeEach(() => {
  navigator = new StackNavigator();
  NavigationWrapper.navigator = navigator;
  opener = new TestExternalOpener();
  completed = 0;
});
// Toasts are shared between tests; a leftover one would break the checks that expect none.
afterEach(() => appToasts.clear());

describe('the payment page', () => {
  it('ends once at the completion page, taking itself and everything above it away', () => {
    const page = paymentPage();
    void navigator.toNamed(AppRoutes.paymentWait, { arguments: 5 });
    void navigator.showOverlay(() => null);

    // The completion is already acted on here: the overlay, the wait page and the payment page are
    // removed in that order. The answer is still "navigate", because just fast-payment links are
    // kept out of the frame. The page start that follows repeats the address and must not count
    // again.
    expect(page.onNavigationRequest('https://pay.example/pay/completedOrder?order=5')).toBe('navigate');
    page.onPageStarted('https://pay.example/pay/completedOrder?order=5');
    expect(page.pages()).toEqual([AppRoutes.menu, AppRoutes.createOrder]);
    expect(completed).toBe(1);
  });

  it('finishes nothing on a page that names the completion in its query only', () => {
    const page = paymentPage();
    // The word stands in the query while the path is "/pay/5/help", so a plain search through the
    // whole address would finish the order wrongly.
    page.onPageStarted('https://pay.example/pay/5/help?return=completedOrder');
    expect(page.pages()).toEqual([AppRoutes.menu, AppRoutes.createOrder, payPage]);
    expect(completed).toBe(0);
  });

  it.each([
    ['opened', true, undefined],
    ['not opened', false, fastPaymentFailedText],
  ])(
    'keeps a fast-payment link out of the frame; %s outside, the wait page follows',
    async (_, answer, toast) => {
      // The answer decides about the toast alone. With false the customer sees the failure text,
      // yet the wait page is pushed in both cases, carrying order number 5.
      opener.answer = answer;
      const page = paymentPage();
      expect(page.onNavigationRequest(sbp)).toBe('prevent');
      await flush();
      expect(opener.opened).toEqual([sbp]);
      expect(appToasts.current.peek()?.text).toBe(toast);
      expect(page.pages()).toEqual([AppRoutes.menu, AppRoutes.createOrder, payPage, AppRoutes.paymentWait]);
      expect(navigator.currentPage?.settings?.arguments).toBe(5);
    },
  );

  it('opens no wait page once the payment page has gone', async () => {
    const page = paymentPage();
    page.onPageStarted(sbp);
    // Must come before the flush: the link has been handed over, but the opener's answer is still
    // pending. When it arrives, the payment entry is no longer on the stack, so no wait page is
    // pushed.
    navigator.until(AppRoutes.menu);
    await flush();
    expect(opener.opened).toEqual([sbp]);
    expect(page.pages()).toEqual([AppRoutes.menu]);
  });
});

describe('openOnlinePayment', () => {
  // One case each for a script address, plain http to a host that is not loopback, and a relative
  // path without a scheme.
  it.each(['javascript:alert(1)', 'http://pay.example/pay/5', 'pay/5'])(
    'opens nothing for %s and says so',
    (url) => {
      expect(openOnlinePayment({ url, orderNumber: 77 })).toBe(false);
      expect(navigator.entries).toEqual([]);
      expect(appToasts.current.peek()?.text).toBe(paymentPageFailedText);
    },
  );

  it('pushes the payment page for an https address', () => {
    expect(openOnlinePayment({ url: 'https://pay.example/pay/77', orderNumber: 77 })).toBe(true);
    expect(navigator.currentPageName).toBe(payPage);
    expect(appToasts.current.peek()).toBeUndefined();
  });
});
