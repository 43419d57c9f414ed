/*
 * Lists the pickup points with the delivery list's row, without a trash button, and closes the
 * page once the controller accepts a choice.
 */
import { observer } from 'mobx-react-lite';
import { numberFormat } from '../../shared/views/number-format.ts';
import type { AddressScreenController } from './address-screen-controller.ts';
import { AddressListRow } from './delivery-tab.tsx';

interface PickupTabProps {
  readonly controller: AddressScreenController;
  /** Closes the address page. */
  readonly onClose: () => void;
}

/** The user's pickup points, under the price with the pickup discount when the settings word it. */
export const PickupTab = observer(function PickupTab({ controller, onClose }: PickupTabProps) {
  // An absent or empty text hides the offer. Otherwise the reduced price follows it: a cart of
  // 1000 with a pickup discount of 100 puts 900 after the text, then the currency.
  const text = controller.configSettings.pickup.text.getOrElse('');
  // A current id of 0 counts as no choice, so no row is then checked.
  const current = controller.currentPickupAddress;
  return (
    <div style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', paddingBottom: 24 }}>
      {text !== '' && (
        <p data-pickup-offer="" style={{ margin: 0, padding: '16px' }}>
          {`${text} ${numberFormat(controller.cartSum - controller.pickupDiscountSum)} ${controller.locale.currency.getOrElse('')}`}
        </p>
      )}
      {controller.pickupAddresses.map((point, i) => (
        <AddressListRow
          key={`${i}:${point.id}`}
          marker={{ 'data-pickup-id': point.id }}
          title={point.name.getOrElse('')}
          chosen={current.id !== 0 && point.id === current.id}
          topBorder={i === 0}
          onPressed={() => {
            // If the controller turns the point down, the page stays open.
            if (controller.setCurrentPickupAddress(point)) onClose();
          }}
        />
      ))}
    </div>
  );
});
