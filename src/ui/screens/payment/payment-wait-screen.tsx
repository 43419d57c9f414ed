/*
 * Shows a centred spinner while an order's payment is awaited, or a short message when the page
 * has no order. The screen passes the order id to a new PaymentWaitController, and the page reads
 * it back from that controller, so the spinner, the message and the `data-payment-wait` attribute
 * all follow one value. The close button only asks the controller to close; the page itself does
 * no navigation.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { BStatexWidget } from '@pirelto/lumo';
import { AppAssets, AppIcons } from '../../../theme/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/index.ts';
import { PaymentWaitController } from './payment-wait-controller.ts';

export interface PaymentWaitScreenProps {
  /** The order whose payment is awaited; absent when the page was opened without one. */
  readonly orderId?: number;
}

/**
 * The id is compared with undefined, not tested for truth, so an order with id 0 would still get
 * the spinner and its id in the attribute.
 */
function PaymentWaitPage({ controller }: { readonly controller: PaymentWaitController }) {
  const theme = useTheme();
  return (
    <AppScaffold
      title="Ожидание оплаты"
      inner
      leading={
        <IconButton aria-label="Закрыть" edge="start" onClick={() => controller.askToClose()}>
          {AppIcons.svg(AppAssets.close, { width: 20, color: theme.design.primaryFontColor })}
        </IconButton>
      }
      body={
        <Box
          data-payment-wait={controller.orderId ?? ''}
          sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
        >
          {controller.orderId !== undefined ? (
            <CircularProgress aria-label="Ждём подтверждения оплаты" />
          ) : (
            <Typography align="center">Нет заказа, ожидающего оплаты</Typography>
          )}
        </Box>
      }
    />
  );
}

/** "/payment_wait": a spinner while the server is asked whether the order has been paid. */
export function PaymentWaitScreen({ orderId }: PaymentWaitScreenProps) {
  return (
    <BStatexWidget
      type={PaymentWaitController}
      controllerFactory={() => new PaymentWaitController(orderId)}
      keep={false}
      buildWidget={(controller) => <PaymentWaitPage controller={controller} />}
    />
  );
}
