import { registry } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType } from 'react';
import { loggerSimple } from '../../../core/index.ts';
import { lazy } from '../../../routing/index.ts';
import { ActiveOrderService } from '../../screens/create-order/active-order-service.ts';

const tracker = lazy(
  () => import('./active-order-view.tsx'),
  (m) => m.ActiveOrderView,
);

/**
 * The frame's place for the active-order tracker. Its code comes with the first order shown (most
 * starts have none), and the view stays from then on; a failed load is tried again with the next
 * order shown, and until then the page goes without the tracker.
 */
export const ActiveOrderStrip = observer(function ActiveOrderStrip() {
  const shown = registry.find(ActiveOrderService).showActiveOrder.value;
  const [View, setView] = useState<ComponentType | undefined>(() => tracker.ready);
  useEffect(() => {
    if (View || !shown) return undefined;
    let live = true;
    tracker.retry();
    tracker.load().then(
      (loaded) => {
        if (live) setView(() => loaded);
      },
      (e: unknown) => loggerSimple.error('the tracker did not load', e),
    );
    return () => {
      live = false;
    };
  }, [View, shown]);
  return View ? <View /> : null;
});
