import { AppScaffold } from '../../shared/app-scaffold/index.ts';

export interface PaymentWaitScreenProps {
  /** The order whose payment is awaited; absent when the page was opened without one. */
  readonly orderId?: number;
}

/** Still to come: the frame only. */
export function PaymentWaitScreen(_props: PaymentWaitScreenProps) {
  return <AppScaffold title="Ожидание оплаты" inner />;
}
