/*
 * Opens the web page screen in a browser within the app shell, served by the sandbox, and checks
 * what its frame loads and how the page is left. The tests start from one stack, the menu with the
 * order form above it, and open the screen over both through its route. One group opens it with
 * `inner` false, as the payment page, the other with `inner` true, as a drawer page.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { configVariant } from '../../../../sandbox/fixtures/config/variants.ts';
import { AppRoutes } from '../../../routing/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/app-scaffold.tsx';
import {
  configFrom,
  setUpShell,
  ShellView,
  type ShellKit,
} from '../../shared/app-scaffold/shell.test-kit.tsx';
import { drawerWebViewRoute } from './drawer-web-view-route.tsx';

const sandboxUrl = inject('sandboxUrl');
let kit: ShellKit;

beforeEach(async () => {
  kit = setUpShell({ config: configFrom(configVariant()), baseUrl: sandboxUrl });
  kit.routes.defineLoaded(AppRoutes.menu, () => <AppScaffold showBottomNavigation title="Меню" />);
  kit.routes.defineLoaded(AppRoutes.createOrder, () => <AppScaffold inner title="Оформление заказа" />);
  await render(<ShellView kit={kit} />);
  kit.navigator.start(AppRoutes.menu);
  // The order form lies between the menu and the web page, so closing to the menu can be told from
  // going back one page.
  void kit.navigator.toNamed(AppRoutes.createOrder);
});
afterEach(() => kit.dispose());

const frame = () => document.querySelector<HTMLIFrameElement>('[data-route="/DrawerWebView"] iframe');
/**
 * Empty without a frame too, so a "not contain" check proves something only after the frame has
 * been seen.
 */
const sandboxTokens = () => frame()?.getAttribute('sandbox')?.split(' ') ?? [];

describe('the payment page', () => {
  // The sandbox's drawer page stands in for a payment page; its address carries a fragment.
  const address = `${sandboxUrl}/mobile/pay?city_id=9#card`;

  beforeEach(async () => {
    kit.signIn('K');
    // Emptied after the sign-in, so the exact comparison of calls below counts just what the
    // payment page causes.
    kit.calls.length = 0;
    void kit.navigator.to(drawerWebViewRoute({ inner: false, title: 'Оплата', address }));
    await expect.element(page.getByRole('heading', { name: 'Оплата' })).toBeVisible();
  });

  it('loads its address unchanged, with a close button and no bottom bar', async () => {
    // Treated as a drawer page, the address would have its city_id=9 replaced and lose "#card".
    await expect.poll(() => frame()?.src).toBe(address);
    expect(frame()?.title).toBe('Оплата');
    // Its end is read from the frame's address, which takes sharing the origin.
    expect(sandboxTokens()).toContain('allow-same-origin');
    await expect.element(page.getByRole('button', { name: 'Закрыть' })).toBeVisible();
    // Read at once, without waiting; the wait for the close button above makes sure the page is
    // drawn by now.
    expect(page.getByRole('button', { name: 'Назад' }).elements()).toHaveLength(0);
    expect(document.querySelector('[data-route="/DrawerWebView"] [data-bottom-navigation]')).toBeNull();
    await expect.element(page.getByLabelText('Загрузка')).not.toBeInTheDocument();
  });

  it('stays on the system back', () => {
    // True means the press was taken, so nothing else acts on it, while the page stays on top.
    expect(kit.navigator.handleSystemBack()).toBe(true);
    expect(kit.navigator.currentPageName).toBe('/DrawerWebView');
  });

  it('closes back to the menu and refreshes the active orders', async () => {
    await userEvent.click(page.getByRole('button', { name: 'Закрыть' }));
    // The order form goes together with the payment page, leaving a single entry.
    await expect.poll(() => kit.navigator.entries.map((e) => e.name)).toEqual([AppRoutes.menu]);
    expect(kit.calls).toEqual(['getActiveOrders']);
    expect(frame()).toBeNull();
  });
});

describe('a drawer page', () => {
  it('is isolated from the app, named by its title, and closes on the system back', async () => {
    void kit.navigator.to(
      drawerWebViewRoute({ inner: true, title: 'О компании', address: `${sandboxUrl}/mobile/about` }),
    );
    // Nobody is signed in here, so the address gets the city but no key.
    await expect.poll(() => frame()?.src).toBe(`${sandboxUrl}/mobile/about?city_id=1`);
    expect(frame()?.title).toBe('О компании');
    expect(sandboxTokens()).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']));
    expect(sandboxTokens()).not.toContain('allow-same-origin');
    await expect.element(page.getByLabelText('Загрузка')).not.toBeInTheDocument();
    expect(kit.navigator.handleSystemBack()).toBe(true);
    // One page is popped, unlike the payment page's close, which also removes the order form.
    expect(kit.navigator.currentPageName).toBe(AppRoutes.createOrder);
  });
});
