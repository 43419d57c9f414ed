import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';
import { useRef, useState } from 'react';
import type { ConfigLocale, PaymentTypes } from '../../../domain/config/index.ts';
import { orderPayTypeOf, type ActiveOrder, type OrderPayType } from '../../../domain/order/index.ts';
import { AppRoutes, NavigationWrapper } from '../../../routing/index.ts';
import { AppDialog } from '../../shared/dialogs/app-dialog.tsx';
import { showDialog } from '../../shared/dialogs/index.ts';
import { UnpaidOrderService } from './unpaid-order-service.ts';

export interface UnpaidOrderDialogArgs {
  readonly order: ActiveOrder;
  /** The configuration's locale: its currency follows the sum. */
  readonly locale: ConfigLocale;
  /** The active mode's payment types, in configuration order. */
  readonly paymentTypes: readonly PaymentTypes[];
}

/** A real number as its plain decimal text, a whole one with ".0" (980 → "980.0"). */
function plainDecimal(value: number): string {
  const text = String(value + 0);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** "Заказ №N от 5 июн. на сумму 980.0 ₽ не оплачен." */
export function unpaidOrderText(order: ActiveOrder, currency: string): string {
  const day = format(order.deliveryTime, 'd MMM', { locale: ru });
  return `Заказ №${order.id} от ${day} на сумму ${plainDecimal(order.sum)} ${currency} не оплачен.`;
}

/** The dialog's payment buttons: the types without a pay method whose kind the dialog knows. */
export function unpaidOrderChoices(
  paymentTypes: readonly PaymentTypes[],
): readonly { readonly kind: OrderPayType; readonly name: string }[] {
  return paymentTypes.flatMap((type) => {
    const kind = orderPayTypeOf(type.payType);
    return type.payMethod === undefined && kind !== undefined ? [{ kind, name: type.name.getOrElse() }] : [];
  });
}

function UnpaidOrderDialog({
  order,
  locale,
  paymentTypes,
  close,
}: UnpaidOrderDialogArgs & { readonly close: () => void }) {
  const [service] = useState(() => new UnpaidOrderService());
  // One action per dialog: a second tap before it has gone does nothing.
  const acted = useRef(false);
  const once = (act: () => void) => () => {
    if (acted.current) return;
    acted.current = true;
    act();
  };
  return (
    <AppDialog
      title="Внимание"
      onClose={close}
      content={
        <Stack spacing={1.5}>
          <Typography variant="body2">{unpaidOrderText(order, locale.currency.getOrElse())}</Typography>
          {unpaidOrderChoices(paymentTypes).map((choice, i) => (
            <Button
              key={i}
              fullWidth
              variant="contained"
              onClick={once(() => {
                service.pay(choice.kind, order.id);
                close();
              })}
            >
              {choice.name}
            </Button>
          ))}
          <Button
            fullWidth
            variant="outlined"
            onClick={once(() => {
              service.cancel(order.id);
              close();
              NavigationWrapper.until(AppRoutes.menu);
            })}
          >
            Отменить заказ
          </Button>
        </Stack>
      }
    />
  );
}

/**
 * Offers an unpaid order again: pay in cash, by card, online, or cancel it. Settles when the
 * dialog closes, by a button or a tap outside it.
 */
export function showUnpaidOrderDialog(args: UnpaidOrderDialogArgs): Promise<void> {
  return showDialog<void>((close) => <UnpaidOrderDialog {...args} close={() => close()} />).then(
    () => undefined,
  );
}
