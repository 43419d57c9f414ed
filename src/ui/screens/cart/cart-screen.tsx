/*
 * Puts the cart page together and wires its buttons. The outer component holds the subscription
 * that turns a passed pre-order check into a step to the checkout; inside it the controller is
 * made, and the page chooses between the empty and the filled body. The observer components read
 * the controller's getters while they render, so a change in the services behind them redraws the
 * parts that read it and no cart state is copied here. The bottom button only starts the check:
 * the answer comes back over the event bus, not as a return value.
 */
import IconButton from '@mui/material/IconButton';
import { ExtendedState, ExtendedStateView, useExtendedState } from '@pirelto/brennic';
import { BStatexWidget } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { eventBus, OpenCreateOrderScreen } from '../../../core/index.ts';
import { AppRoutes, NavigationWrapper } from '../../../routing/index.ts';
import { AppAssets, AppIcons, assetUrl } from '../../../theme/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/app-scaffold.tsx';
import { showAppDialog } from '../../shared/dialogs/dialog-host.tsx';
import { AppBodyLayout } from '../../shared/views/app-body-layout.tsx';
import { AppFloatingActionButton } from '../../shared/views/app-floating-action-button.tsx';
import { moneyFormat } from '../../shared/views/number-format.ts';
import { AdditionsSections } from './additions-sections.tsx';
import { CartSections } from './cart-sections.tsx';
import { CartScreenController, doubleText, type CartOrderBodyFactory } from './cart-screen-controller.ts';
import { GiftPositionItem } from './gift-position-item.tsx';
import { PositionItem } from './position-item.tsx';
import { PromocodePositionItem } from './promocode-position-item.tsx';

// The "e" of "уверeны" is the Latin letter, as the brand's text has it.
export const clearCartQuestion = 'Вы уверeны, что хотите удалить все позиции корзины?';

/**
 * Asks before emptying. Only the answer "ok" clears, so any other way of closing the dialog leaves
 * the cart as it is. The clear takes the promocode position along with the lines; without that the
 * page would still count as a filled cart.
 */
function askClearCart(controller: CartScreenController): void {
  // The dialog settles once, whichever button closes it.
  void showAppDialog({ text: clearCartQuestion, cancelText: 'Отмена', okText: 'Удалить' }).then((answer) => {
    if (answer === 'ok') controller.clearCart();
  });
}

/**
 * Leads to the question and not straight to the clear. The page leaves this button out while the
 * cart is empty.
 */
const TrashButton = observer(function TrashButton({
  controller,
}: {
  readonly controller: CartScreenController;
}) {
  return (
    <IconButton aria-label="Очистить корзину" onClick={() => askClearCart(controller)}>
      {AppIcons.svg(AppAssets.trash, {
        color: controller.designSchema.primaryFontColor,
        width: 20,
        height: 24,
      })}
    </IconButton>
  );
});

/**
 * The text has a line break with a space after it, and pre-wrap keeps both; by default HTML would
 * fold them into one space.
 */
function EmptyCart() {
  return (
    <AppBodyLayout centered>
      <img src={assetUrl(AppAssets.illustrationCart)} alt="" style={{ maxWidth: '70%' }} />
      <div style={{ height: 25 }} />
      <p style={{ margin: 0, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
        {'Ваша корзина пуста.\n Добавьте в нее что-нибудь :)'}
      </p>
    </AppBodyLayout>
  );
}

/**
 * Takes the bonuses off the sum and stops at 0: for a sum of 1600, 300 bonuses leave 1300 and 2000
 * leave 0. Once any bonuses are paid, the full sum stands struck out before the total. It goes
 * through doubleText and carries no currency, so it reads "1600.0" next to "1300 ₽".
 */
const TotalRow = observer(function TotalRow({ controller }: { readonly controller: CartScreenController }) {
  const sum = controller.cartSum;
  const bonuses = controller.bonusesToPay;
  return (
    <div data-cart-total="" style={{ display: 'flex', alignItems: 'baseline', minHeight: 48 }}>
      <span style={{ flex: 1, fontSize: 17 }}>Итого</span>
      {bonuses > 0 && (
        <>
          <s data-struck-total="">{doubleText(sum)}</s>
          <span style={{ width: 8 }} />
        </>
      )}
      <span data-total="" style={{ fontSize: 17, fontWeight: 600 }}>
        {moneyFormat(Math.max(0, sum - bonuses), controller.currency)}
      </span>
    </div>
  );
});

/**
 * Draws the filled cart from top to bottom. Plus and minus change a line by one unit through the
 * controller; when the last unit goes and no promocode position is left, the page swaps this body
 * for the empty one.
 */
const CartBody = observer(function CartBody({ controller }: { readonly controller: CartScreenController }) {
  const locale = controller.locale;
  const promocodePosition = controller.promocodePosition;
  // Read once for both the gift's own item and the title of the gift row, so the two agree within
  // a render.
  const gift = controller.chosenGift;
  const additions = controller.additionsSettings;
  return (
    <AppBodyLayout top={24}>
      <div style={{ padding: '0 12px' }}>
        {controller.lines.map((line) => (
          <PositionItem
            key={line.position.id}
            line={line}
            locale={locale}
            onAdd={() => controller.addToCart(line.position)}
            onRemove={() => controller.removeFromCart(line.position)}
          />
        ))}
        {promocodePosition && (
          <PromocodePositionItem
            position={promocodePosition}
            locale={locale}
            onDelete={() => controller.clearPromocodePosition()}
          />
        )}
        {gift && <GiftPositionItem gift={gift} />}
        <div style={{ height: 16 }} />
        <TotalRow controller={controller} />
        <div style={{ height: 30 }} />
        {additions.enabled && (
          <AdditionsSections
            title={additions.title.getOrElse()}
            additions={controller.additions}
            currency={controller.currency}
            baseUrl={controller.baseUrl}
            onAdd={(position) => controller.addToCart(position)}
          />
        )}
        <CartSections
          chefGift={controller.chefGift}
          bonuses={controller.bonuses}
          promo={controller.promo}
          gift={gift}
          bonusesToPay={controller.bonusesToPay}
          currency={controller.currency}
        />
      </div>
    </AppBodyLayout>
  );
});

/**
 * One reading of the empty state decides the trash button, the bottom button's text and action,
 * and the body, so they can't disagree within a render. While a check runs the bottom button is
 * disabled; createOrder also returns early then, so a press that slips in before the redraw starts
 * no second check.
 */
const CartPage = observer(function CartPage({ controller }: { readonly controller: CartScreenController }) {
  const empty = controller.cartIsEmpty;
  return (
    <AppScaffold
      title="Корзина"
      inner
      actions={empty ? undefined : <TrashButton controller={controller} />}
      floatingActionButton={
        <AppFloatingActionButton
          text={empty ? 'Назад' : 'Далее'}
          disabled={controller.isOrderLoading}
          onPressed={() => (empty ? NavigationWrapper.back() : controller.createOrder())}
        />
      }
      body={empty ? <EmptyCart /> : <CartBody controller={controller} />}
    />
  );
});

/** The page's own controller: made each time the page opens, removed when it closes. */
function CartScreenInternal({ orderBody }: { readonly orderBody: CartOrderBodyFactory }) {
  // The controller looks up its services in the registry as it is constructed, so they must be
  // registered before this renders.
  return (
    <BStatexWidget
      type={CartScreenController}
      controllerFactory={() => new CartScreenController(orderBody)}
      keep={false}
      buildWidget={(controller) => <CartPage controller={controller} />}
    />
  );
}

export interface CartScreenProps {
  /** The pre-order check's starting body, holding only the chosen city. */
  readonly orderBody: CartOrderBodyFactory;
}

/** "/cart": the cart's lines and sums, and the way to the checkout. */
export function CartScreen({ orderBody }: CartScreenProps) {
  const state = useExtendedState(() => new ExtendedState());
  // Only the open cart takes a passed check to the checkout.
  useEffect(() => {
    // The subscription is handed to the state, and the state is the effect's only dependency, so a
    // re-render with the same state adds no second subscription. Two of them would open the
    // checkout twice for one passed check.
    state.addSubscription(
      eventBus
        .on(OpenCreateOrderScreen)
        .subscribe(() => void NavigationWrapper.toNamed(AppRoutes.createOrder)),
    );
  }, [state]);
  return (
    <ExtendedStateView state={state} buildContent={() => <CartScreenInternal orderBody={orderBody} />} />
  );
}
