/*
 * Draws the checkout form and leads the user away from it when the order is done. One controller
 * is created for the page and handed down through props; the rows are observers that read their
 * text and validity from it, so a changed choice re-renders the rows that use it. Taps either open
 * another route, where the choice is made, or call the controller. The submit button runs the
 * controller's check before it sends. Afterwards the controller calls back with a payment address
 * or a finished order, and both callbacks act only while it is not closed.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { defineStatexScreen } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { HexColor } from '../../../core/index.ts';
import type { Address, PickupAddress } from '../../../domain/user-info/index.ts';
import { AppRoutes, NavigationWrapper } from '../../../routing/index.ts';
import { AppAssets, AppIcons, errorTextColor } from '../../../theme/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/index.ts';
import { AppBodyLayout } from '../../shared/views/app-body-layout.tsx';
import { AppDivider } from '../../shared/views/app-divider.tsx';
import { AppTextFieldItemRounded } from '../../shared/views/app-text-field-item-rounded.tsx';
import { openOnlinePayment } from '../payment/online-payment.ts';
import { openAddressUpdateScreen } from './address-update-screen.tsx';
import {
  AddressCommentRow,
  CheckoutZoneMessage,
  NoCallRow,
  OrderItemWithButtons,
  useStreamValue,
} from './create-order-rows.tsx';
import { CreateOrderScreenController, submitLabel } from './create-order-screen-controller.ts';
import { showThankYouDialogPage } from './thank-you-dialog-page.tsx';
import { TwoPhaseButton } from './two-phase-button.tsx';

/** The two lines of the checkout's address row; none when nothing is chosen. */
export interface AddressRowText {
  /**
   * Undefined, not an empty string, when nothing is chosen, because the row picks its placeholder
   * by that.
   */
  readonly title: string | undefined;
  readonly subtitle: string | undefined;
}

/**
 * "Самовывоз: " and the point's name, or "Доставка: " with the street and the building, over the
 * flat, entrance and floor that are given.
 */
export function addressRowText(address: Address, pickupAddress: PickupAddress): AddressRowText {
  // An id of 0 means not chosen. The pickup point is tested first, so it wins when both are set: a
  // point with id 11 gives "Самовывоз: Пирелто на Тверской" whatever the delivery address is.
  const title =
    pickupAddress.id !== 0
      ? `Самовывоз: ${pickupAddress.name.getOrElse('')}`
      : address.id !== 0
        ? `Доставка: ${address.street.getOrElse('')} ${address.building.getOrElse('')}`
        : undefined;
  // Empty values are dropped before joining, so no label stands without its value. Flat 15 alone
  // gives "кв./офис 15"; with entrance 2 it gives "кв./офис 15, подъезд 2".
  const parts = (
    [
      ['кв./офис', address.flat],
      ['подъезд', address.entrance],
      ['этаж', address.floor],
    ] as const
  )
    .map(([label, value]) => [label, value.getOrElse('')] as const)
    .filter(([, value]) => value !== '')
    .map(([label, value]) => `${label} ${value}`);
  // Undefined instead of an empty string keeps the row from drawing an empty second line.
  return { title, subtitle: parts.length > 0 ? parts.join(', ') : undefined };
}

export interface OrderItemArrowProps {
  /** Marks the row for tests and tools: `data-order-item`. */
  readonly item: string;
  readonly icon: string;
  /**
   * Also shown in the error colour when the choice is missing and a check has failed.
   */
  readonly placeholder: string;
  /** The chosen value; the placeholder shows while there is none. */
  readonly text: string | undefined;
  /**
   * The second line is left out when this is undefined.
   */
  readonly subtitle?: string | undefined;
  /** False: the main text is in the error colour. */
  readonly valid: boolean;
  readonly onTap: () => void;
}

/** One choice of the checkout: icon, value or placeholder over an optional second line, forward arrow. */
export function OrderItemArrow({
  item,
  icon,
  placeholder,
  text,
  subtitle,
  valid,
  onTap,
}: OrderItemArrowProps) {
  const theme = useTheme();
  // An error wins over the other two, so a chosen but invalid value is red as well. Only undefined
  // counts as missing: an empty string would have the tone "value" and show as an empty line. The
  // tone is also written to `data-tone`, which tests read.
  const tone = !valid ? 'error' : text === undefined ? 'placeholder' : 'value';
  const color =
    tone === 'error'
      ? errorTextColor(theme)
      : tone === 'placeholder'
        ? theme.palette.text.secondary
        : theme.palette.text.primary;
  return (
    <ButtonBase
      data-order-item={item}
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        minHeight: 56,
        gap: '12px',
        padding: '8px 16px',
        justifyContent: 'flex-start',
        textAlign: 'start',
      }}
    >
      {AppIcons.svg(icon, { theme, width: 24 })}
      <span style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span data-order-item-title="" data-tone={tone} style={{ color, fontSize: 15 }}>
          {text ?? placeholder}
        </span>
        {subtitle !== undefined && (
          <span data-order-item-subtitle="" style={{ color: theme.palette.text.secondary, fontSize: 13 }}>
            {subtitle}
          </span>
        )}
      </span>
      {AppIcons.svg(AppAssets.arrowRight, { theme, width: 24 })}
    </ButtonBase>
  );
}

type Props = { readonly controller: CreateOrderScreenController };

/** The address card's first row: where the order goes; a tap opens the address list. */
const AddressRow = observer(function AddressRow({ controller }: Props) {
  // Computed while rendering, so the observer notices a change of either address and redraws the
  // row.
  const row = addressRowText(controller.address, controller.pickupAddress);
  return (
    <OrderItemArrow
      item="address"
      icon={AppAssets.mapPin}
      placeholder="Выберите адрес"
      text={row.title}
      subtitle={row.subtitle}
      valid={controller.validationFlags.currentAddressValid.value}
      onTap={() => void NavigationWrapper.toNamed(AppRoutes.addresses)}
    />
  );
});

/** A rounded block of the form on the card colour. */
function FormCard({
  children,
  ...data
}: {
  readonly children: ReactNode;
  /**
   * Lets callers add only `data-` attributes, which are spread onto the Paper before `sx` and so
   * cannot replace the card's styling.
   */
  readonly [key: `data-${string}`]: string;
}) {
  const theme = useTheme();
  return (
    <Paper
      elevation={0}
      {...data}
      sx={{
        borderRadius: '16px',
        overflow: 'hidden',
        backgroundColor: HexColor.toCss(theme.design.cardBackgroundColor),
      }}
    >
      {children}
    </Paper>
  );
}

/** The address row, the zone's message and the address comment, with lines between. */
const AddressCard = observer(function AddressCard({ controller }: Props) {
  // On pickup the card is just the address row. On delivery the comment row is added, and the
  // zone's message too when `isNewDeliveryAddressVersion` is set.
  const delivery = controller.isDelivery;
  // The same object feeds the comment row and the edit sheet, so the sheet opens with the address
  // the user sees.
  const address = controller.address;
  return (
    <FormCard data-address-card="">
      <AddressRow controller={controller} />
      {delivery && controller.isNewDeliveryAddressVersion && (
        <>
          <AppDivider />
          <CheckoutZoneMessage controller={controller} />
        </>
      )}
      {delivery && (
        <>
          <AppDivider />
          <AddressCommentRow
            comment={address.comment.getOrElse('')}
            onTap={() => void openAddressUpdateScreen(address)}
          />
        </>
      )}
    </FormCard>
  );
});

/**
 * Shows the placeholder until `timeText` is defined. The time is chosen on its own route, and this
 * row only reflects the result.
 */
const TimeRow = observer(function TimeRow({ controller }: Props) {
  return (
    <OrderItemArrow
      item="time"
      icon={AppAssets.clock}
      placeholder="Выберите время"
      text={controller.timeText}
      valid={controller.validationFlags.deliveryTypeValid.value}
      onTap={() => void NavigationWrapper.toNamed(AppRoutes.time)}
    />
  );
});

/**
 * The name and the validity are separate values in the controller: a choice replaces the
 * placeholder, but the title stays red until `payTypeValid` is true again.
 */
const PaymentRow = observer(function PaymentRow({ controller }: Props) {
  return (
    <OrderItemArrow
      item="payment"
      icon={AppAssets.wallet}
      placeholder="Выберите способ оплаты"
      text={controller.currentNameForPayment}
      valid={controller.validationFlags.payTypeValid.value}
      onTap={() => void NavigationWrapper.toNamed(AppRoutes.payment)}
    />
  );
});

/**
 * Holds no count of its own. The buttons ask the controller to change it, and the new number and
 * validity come back through the observed values.
 */
const PersonsRow = observer(function PersonsRow({ controller }: Props) {
  return (
    <OrderItemWithButtons
      title="Количество персон"
      count={controller.persons.value}
      valid={controller.validationFlags.countOfPeopleValid.value}
      onMinus={() => controller.minusButton()}
      onPlus={() => controller.plusButton()}
    />
  );
});

/** The recipient's name and phone side by side. */
function ContactFields({ controller }: Props) {
  // The text lives in the two field controllers, and each edit is also passed to the checkout
  // through `onChanged`. The country code is a prefix outside the field's value: with code 7 the
  // user sees "+7 " before (916) 123-45-67. The phone gets one and a half times the name's share
  // of the width.
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <AppTextFieldItemRounded
          controller={controller.nameController}
          label="Имя получателя"
          isRequired
          onChanged={(text) => controller.setContactName(text)}
        />
      </div>
      <div style={{ flex: '1.5 1 0', minWidth: 0 }}>
        <AppTextFieldItemRounded
          controller={controller.phoneController}
          label="Телефон"
          prefix={`+${controller.getPhoneCountryCode} `}
          mask={controller.phoneMaskFormatter}
          keyboardType="phone"
          isRequired
          onChanged={(text) => controller.setContactPhone(text)}
        />
      </div>
    </div>
  );
}

/**
 * The switch is fully controlled: a change is assigned to the controller, and the new state is
 * read back from it.
 */
const NoCall = observer(function NoCall({ controller }: Props) {
  return (
    <FormCard data-no-call-card="">
      <NoCallRow checked={controller.noCallNeeded} onChange={(on) => (controller.noCallNeeded = on)} />
    </FormCard>
  );
});

/** The total on the button, once it is known; the first tap always counts. */
const SubmitButton = observer(function SubmitButton({ controller }: Props) {
  // Undefined until the stream gives its first total, so the label must work without a number.
  // With 980 the button reads "980 ₽ | Оформить заказ".
  const total = useStreamValue<number | undefined>(controller.orderTotal, undefined);
  // `submit` runs only after `check` has returned true, so `sendOrder` is not reached with a
  // required choice missing.
  return (
    <TwoPhaseButton
      check={() => controller.isOrderReadyToSubmit()}
      submit={() => void controller.sendOrder()}
      label={submitLabel(total, controller.currency)}
      enabled={controller.sendOrderButtonEnabled}
    />
  );
});

/**
 * Lays out the cards in order and leaves out the persons and no-call cards when the controller
 * says so. `noValidate` turns off the browser's own messages in favour of the red rows, and
 * `preventDefault` keeps a native form submit from reloading the page, so orders go through the
 * button alone. An edit of the comment only triggers validation here; its text is not passed on.
 */
const CheckoutForm = observer(function CheckoutForm({ controller }: Props) {
  return (
    <AppBodyLayout top={16}>
      <form
        noValidate
        onSubmit={(event) => event.preventDefault()}
        style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 12px' }}
      >
        <AddressCard controller={controller} />
        <FormCard data-time-card="">
          <TimeRow controller={controller} />
        </FormCard>
        <FormCard data-payment-card="">
          <PaymentRow controller={controller} />
        </FormCard>
        {controller.showPersons && (
          <FormCard data-persons-card="">
            <PersonsRow controller={controller} />
          </FormCard>
        )}
        <ContactFields controller={controller} />
        <AppTextFieldItemRounded
          controller={controller.commentController}
          label="Комментарий"
          minLines={1}
          maxLines={4}
          onChanged={() => controller.validateForm()}
        />
        {controller.showNoCallRow && <NoCall controller={controller} />}
        <SubmitButton controller={controller} />
      </form>
    </AppBodyLayout>
  );
});

/** The thanks (when asked for), then "/menu"; both only while the checkout is still open. */
async function finishOnScreen(
  controller: CreateOrderScreenController,
  orderNumber: number,
  showThankYou: boolean,
  thankYou: string,
): Promise<void> {
  // The await lasts until the thanks dialog is done with, and the checkout may close in the
  // meantime.
  if (showThankYou && !controller.closed) await showThankYouDialogPage(orderNumber, thankYou);
  // Tested again after the wait, since going back to the menu from a closed checkout would remove
  // pages the user has opened since. Over a stack of menu and checkout this leaves just the menu.
  if (!controller.closed) NavigationWrapper.until(AppRoutes.menu);
}

function createController(): CreateOrderScreenController {
  // The type is written out because the callbacks refer to the constant inside its own
  // initializer, where TypeScript cannot infer it. They may run only after the constructor has
  // returned; a call from within it would throw, as the constant is not yet set.
  const controller: CreateOrderScreenController = new CreateOrderScreenController({
    onPaymentUrl: (orderNumber, url) => {
      // A payment address that comes after the checkout closed opens nothing.
      if (!controller.closed) openOnlinePayment({ url, orderNumber });
    },
    // The callback returns nothing to wait for, so the dialog and the navigation run on their own
    // after it.
    onOrderFinished: (orderNumber, showThankYou, thankYou) =>
      void finishOnScreen(controller, orderNumber, showThankYou, thankYou),
  });
  return controller;
}

/** "/create_order": the checkout. Its choices live in the checkout service and outlive the page. */
export const CreateOrderScreen = defineStatexScreen({
  displayName: 'CreateOrderScreen',
  type: CreateOrderScreenController,
  create: createController,
  // The controller enters the page here and is passed down from part to part, so the rows need no
  // lookup of their own.
  build: (controller) => (
    <AppScaffold title="Оформление заказа" inner body={<CheckoutForm controller={controller} />} />
  ),
});
