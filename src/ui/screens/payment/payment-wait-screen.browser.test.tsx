/*
 * Shows the payment-wait page in a real browser inside the app's shell and operates it as a user
 * would, through its close icon and the confirmation dialog. The setup registers the routes, draws
 * dialogs as overlays of the kit's navigator and silences the order bloc before the shell is
 * rendered. The outcome is read from the DOM, the navigator's stack and the kit's call log.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { configVariant } from '../../../../sandbox/fixtures/config/variants.ts';
import type { Repository } from '../../../data/repository/index.ts';
import { OrderBloc } from '../../../logic/order/order-bloc.ts';
import { AppRoutes } from '../../../routing/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/app-scaffold.tsx';
import {
  configFrom,
  setUpShell,
  ShellView,
  type ShellKit,
} from '../../shared/app-scaffold/shell.test-kit.tsx';
import { appDialogStack, setDialogPresenter } from '../../shared/dialogs/index.ts';
import { defineOrderPages } from '../create-order/order-pages.tsx';

let kit: ShellKit;

beforeEach(async () => {
  kit = setUpShell({ config: configFrom(configVariant()), baseUrl: inject('sandboxUrl') });
  kit.routes.defineLoaded(AppRoutes.menu, () => <AppScaffold showBottomNavigation title="Меню" />);
  defineOrderPages(kit.routes);
  // Dialogs become overlays on the kit's own stack, so ShellView draws them. Closing the overlay
  // with a result is what hands the pressed button back to the code that asked. The default
  // presenter is put back after each test.
  setDialogPresenter({
    present: (draw) => kit.navigator.showOverlay((overlay) => draw((result) => overlay.close(result))),
  });
  // The reset makes the next makeInstance() build a fresh bloc. It gets an empty repository, so
  // add is replaced by a no-op: the page's check every 5 seconds would otherwise try to use it.
  // This must happen before the wait page creates its controller, which asks for the same shared
  // bloc.
  OrderBloc.resetInstance();
  vi.spyOn(OrderBloc.makeInstance({} as Repository), 'add').mockImplementation(() => undefined);
  // Closing the page reloads the active orders just for a signed-in user, so the check on the call
  // log depends on this.
  kit.signIn('K');
  await render(<ShellView kit={kit} />);
  kit.navigator.start(AppRoutes.menu);
});
afterEach(() => {
  setDialogPresenter(appDialogStack);
  OrderBloc.resetInstance();
  kit.dispose();
});

const waitPage = () => page.getByRole('heading', { name: 'Ожидание оплаты' });
/**
 * The confirmation has a button with the same name, so first() settles on the page's icon if both
 * are present.
 */
const closeIcon = () => page.getByRole('button', { name: 'Закрыть' }).first();
const confirmation = () => page.getByRole('dialog', { name: 'Внимание' });

describe('the payment-wait page', () => {
  beforeEach(async () => {
    void kit.navigator.toNamed(AppRoutes.paymentWait, { arguments: 7 });
    await expect.element(waitPage()).toBeVisible();
    // Cleared once the page is visible, so the log holds just what closing it causes.
    kit.calls.length = 0;
  });

  it('shows a spinner under a close icon, without a bottom bar or bottom button', async () => {
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    // Limited to the wait page's own route, because the menu beneath it on the stack is drawn with
    // a bottom navigation.
    expect(document.querySelector('[data-route="/payment_wait"] [data-bottom-navigation]')).toBeNull();
    expect(document.querySelector('[data-route="/payment_wait"] [data-floating-action-button]')).toBeNull();
    expect(page.getByRole('button', { name: 'Назад' }).elements()).toHaveLength(0);
  });

  it('asks before closing: “Подождать” stays, “Закрыть” returns to the menu with fresh orders', async () => {
    await userEvent.click(closeIcon());
    await expect
      .element(confirmation().getByText('Вы уверены, что хотите закрыть страницу ожидания оплаты?'))
      .toBeVisible();
    // The first round declines: the dialog has to disappear while the wait page stays current. The
    // second round then shows that the question can be asked again after a refusal.
    await userEvent.click(confirmation().getByRole('button', { name: 'Подождать' }));
    await expect.element(confirmation()).not.toBeInTheDocument();
    expect(kit.navigator.currentPageName).toBe(AppRoutes.paymentWait);

    await userEvent.click(closeIcon());
    await userEvent.click(confirmation().getByRole('button', { name: 'Закрыть' }));
    // Polled, because the dialog's answer reaches the controller through a promise and the stack
    // changes after the click has returned.
    await expect.poll(() => kit.navigator.entries.map((e) => e.name)).toEqual([AppRoutes.menu]);
    expect(kit.calls).toEqual(['getActiveOrders']);
  });
});

// Kept outside the group above, whose setup would already have opened the page for order 7.
it('says so when opened without an order, and closes without asking', async () => {
  void kit.navigator.toNamed(AppRoutes.paymentWait);
  await expect.element(page.getByText('Нет заказа, ожидающего оплаты')).toBeVisible();
  expect(page.getByRole('progressbar').elements()).toHaveLength(0);
  // With no order there is no payment to lose, so one click must lead straight to the menu; a
  // dialog here would leave the stack unchanged and the poll would time out.
  await userEvent.click(closeIcon());
  await expect.poll(() => kit.navigator.entries.map((e) => e.name)).toEqual([AppRoutes.menu]);
});
