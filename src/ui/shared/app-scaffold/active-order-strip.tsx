import { useTheme } from '@mui/material/styles';
import { registry } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { HexColor } from '../../../core/index.ts';
import { ActiveOrderService } from '../../screens/create-order/active-order-service.ts';

/** A minimal tracker strip: the tracked order's status name above the bottom bar. */
export const ActiveOrderStrip = observer(function ActiveOrderStrip({ bottom }: { readonly bottom: number }) {
  const theme = useTheme();
  const order = registry.find(ActiveOrderService).activeOrder.value;
  if (!order) return null;
  return (
    <div
      data-active-order-strip=""
      role="status"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom,
        padding: '12px 24px',
        backgroundColor: HexColor.toCss(theme.scheme.surface),
        color: HexColor.toCss(theme.scheme.onSurface),
        fontSize: 14,
        borderTop: `1px solid ${HexColor.toCss(theme.scheme.outlineVariant)}`,
      }}
    >
      {order.statusName}
    </div>
  );
});
