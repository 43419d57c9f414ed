import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import type { DeliveryZone } from '../../../domain/zones/index.ts';
import { NavigationWrapper } from '../../../routing/index.ts';
import { minTouchTarget } from '../../../theme/index.ts';
import { AppDivider } from '../views/app-divider.tsx';
import { BottomSheetLayout } from '../views/bottom-sheet.tsx';
import { zoneCurrency, zoneMoney } from './zone-money.ts';

export interface DeliveryConditionsWidgetProps {
  readonly deliveryZone: DeliveryZone;
  /** Closes the sheet; by default the top entry of the navigator goes. */
  readonly onClose?: () => void;
}

// A minimum at or below a cent is no minimum: the ladder's first step is then from 0.
const minimumThreshold = 0.01;

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 16,
  minHeight: minTouchTarget,
  fontSize: 14,
} as const;

/** The conditions of one zone: its minimum order, then the price of each step in server order. */
export const DeliveryConditionsWidget = observer(function DeliveryConditionsWidget({
  deliveryZone,
  onClose = () => NavigationWrapper.back(),
}: DeliveryConditionsWidgetProps) {
  const currency = zoneCurrency();
  const minimum = deliveryZone.minOrderSum.sum;
  const rows: ReactNode[] = [];
  if (minimum > minimumThreshold) {
    rows.push(
      <div key="min" style={{ ...rowStyle, fontWeight: 700 }}>
        {`Минимальная сумма заказа — ${zoneMoney(minimum, currency)}`}
      </div>,
    );
  }
  deliveryZone.deliveryConfigNotEmpty.forEach((step, i) => {
    rows.push(
      <div key={i} data-zone-step="" style={rowStyle}>
        <span>{`При заказе от ${zoneMoney(step.sum, currency)}`}</span>
        <span style={{ textAlign: 'end' }}>
          {Math.trunc(step.price) === 0 ? 'Бесплатно' : zoneMoney(step.price, currency)}
        </span>
      </div>,
    );
  });
  return (
    <BottomSheetLayout title="Условия доставки" onClose={onClose}>
      <div data-conditions="" style={{ display: 'flex', flexDirection: 'column' }}>
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 && <AppDivider />}
            {row}
          </Fragment>
        ))}
      </div>
    </BottomSheetLayout>
  );
});
