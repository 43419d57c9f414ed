/*
 * Runs the unpaid-order dialog in a browser over a shell that shows the menu, and records what it
 * would send to the order machine. Dialogs are drawn as overlays of the test navigator, and `add`
 * of the shared OrderBloc is replaced by a recorder before any dialog opens. The tests then press
 * a button or Escape, wait for the dialog's promise to settle, and compare the recorded events and
 * the page stack.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { configVariant } from '../../../../sandbox/fixtures/config/variants.ts';
import { nonEmpty } from '../../../core/index.ts';
import type { Repository } from '../../../data/repository/index.ts';
import type { PaymentTypes } from '../../../domain/config/index.ts';
import { ActiveOrder } from '../../../domain/order/index.ts';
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
import { showUnpaidOrderDialog } from './unpaid-order-dialog.tsx';

let kit: ShellKit;
/**
 * Events handed to the order machine, in their string form and in call order; emptied before each
 * test.
 */
let sent: string[];

/**
 * The months of `Date` count from 0, so month 4 gives "5 мая" in the dialog text, and the whole
 * sum 980 is written "980.0".
 */
const order = new ActiveOrder({
  id: 41,
  isPickupApp: true,
  status: 'unpaid',
  statusName: 'Ожидает оплаты',
  sum: 980,
  deliveryTime: new Date(2024, 4, 5, 14, 0),
  positions: [],
  courierPhone: '',
  courierName: '',
  payType: 2,
  payMethod: 1,
  isPickup: true,
  statusImg: '',
});

beforeEach(async () => {
  kit = setUpShell({
    config: configFrom(configVariant({ payOnlineWithoutMethod: true })),
    baseUrl: inject('sandboxUrl'),
  });
  kit.routes.defineLoaded(AppRoutes.menu, () => <AppScaffold showBottomNavigation title="Меню" />);
  // As in the app: dialogs are overlays of the navigator.
  setDialogPresenter({
    // The value passed to the draw callback closes the overlay, which is how the promise of
    // `showUnpaidOrderDialog` comes to settle.
    present: (draw) => kit.navigator.showOverlay((overlay) => draw((result) => overlay.close(result))),
  });
  // Any earlier instance has to go first: the dialog's service takes its machine from
  // `OrderBloc.makeInstance()`, and it must get the very one spied on below.
  OrderBloc.resetInstance();
  sent = [];
  // With `add` mocked no event reaches the machine's handlers, so an empty object is enough for
  // the repository.
  vi.spyOn(OrderBloc.makeInstance({} as Repository), 'add').mockImplementation((e) => sent.push(String(e)));
  await render(<ShellView kit={kit} />);
  kit.navigator.start(AppRoutes.menu);
});
// The presenter and the OrderBloc instance are shared by the whole module, so both are put back
// for the next test.
afterEach(() => {
  setDialogPresenter(appDialogStack);
  OrderBloc.resetInstance();
  kit.dispose();
});

/** The pickup block's types, the one without a method among them, and a kind the app does not know. */
const paymentTypes = (): PaymentTypes[] => [
  ...kit.config.pickupSettings.paymentTypes,
  { payType: 5, payMethod: undefined, name: nonEmpty('Бонусами') },
];

const dialog = () => page.getByRole('dialog', { name: 'Внимание' });
/**
 * The locale and the payment types are read from `kit` at the call, since `kit` is set only in
 * `beforeEach`.
 */
const open = () =>
  showUnpaidOrderDialog({ order, locale: kit.config.commonSettings.locale, paymentTypes: paymentTypes() });

describe('the unpaid-order dialog', () => {
  it('names the order and offers the types without a pay method, then the cancellation', async () => {
    void open();
    await expect.element(dialog()).toBeVisible();
    await expect
      .element(dialog().getByText('Заказ №41 от 5 мая на сумму 980.0 ₽ не оплачен.', { exact: true }))
      .toBeVisible();
    const names = dialog()
      .getByRole('button')
      .elements()
      .map((b) => b.textContent);
    // "Бонусами" has no pay method either, but its pay type 5 maps to no known kind, so it gets no
    // button. The cancel button is drawn after the payment choices.
    expect(names).toEqual(['Наличными в ресторане', 'Картой на кассе', 'Оплатить онлайн', 'Отменить заказ']);
  });

  it.each([
    ['Наличными в ресторане', 'OrderEvent.payCourier(orderId: 41)'],
    ['Картой на кассе', 'OrderEvent.payCourierCard(orderId: 41)'],
    ['Оплатить онлайн', 'OrderEvent.payOnline(body: {"order_id":41})'],
    ['Отменить заказ', 'OrderEvent.cancelOrder(orderId: 41)'],
  ])('“%s” acts once and closes the dialog over the menu', async (name, event) => {
    const closed = open();
    const button = dialog().getByRole('button', { name, exact: true });
    await expect.element(button).toBeVisible();
    // Both taps land before React draws again.
    const element = button.element() as HTMLElement;
    // These are direct DOM clicks, which run the handler synchronously. The first sets the
    // dialog's `acted` ref at once, so the second returns early; a state flag would still hold its
    // old value here.
    element.click();
    element.click();
    await closed;
    expect(sent).toEqual([event]);
    expect(kit.navigator.entries.map((e) => e.name)).toEqual([AppRoutes.menu]);
  });

  // Escape goes through `onClose`, which closes the dialog without touching the service, so the
  // promise settles and nothing is sent.
  it('closes when dismissed, asking nothing', async () => {
    const closed = open();
    await expect.element(dialog()).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await closed;
    expect(sent).toEqual([]);
    await expect.element(dialog()).not.toBeInTheDocument();
  });
});
