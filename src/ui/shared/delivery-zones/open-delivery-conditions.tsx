import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import { useTheme } from '@mui/material/styles';
import type { DeliveryZone } from '../../../domain/zones/index.ts';
import { lazy, LazyContent, NavigationWrapper } from '../../../routing/index.ts';

const conditionsSheet = lazy(
  () => import('./delivery-conditions-widget.tsx'),
  (m) => m.DeliveryConditionsWidget,
);

/** Starts loading the conditions sheet's code, so that a later tap opens it at once. */
export function preloadDeliveryConditions(): void {
  conditionsSheet.load().catch(() => undefined);
}

const paperSx = { backgroundColor: 'transparent', boxShadow: 'none', maxHeight: '90%' } as const;

function SheetLoading() {
  const theme = useTheme();
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        padding: 24,
        borderRadius: '16px 16px 0 0',
        backgroundColor: theme.palette.background.default,
      }}
    >
      <CircularProgress aria-label="Загрузка" />
    </div>
  );
}

/** Opens the conditions of `zone` as a modal bottom sheet; resolves once it is closed. */
export async function openDeliveryConditions(zone: DeliveryZone): Promise<void> {
  await NavigationWrapper.showOverlay((overlay) => (
    <Drawer anchor="bottom" {...overlay.modalProps} slotProps={{ paper: { sx: paperSx } }}>
      <LazyContent
        part={conditionsSheet}
        fallback={<SheetLoading />}
        render={(DeliveryConditionsWidget) => (
          <DeliveryConditionsWidget deliveryZone={zone} onClose={() => overlay.close()} />
        )}
      />
    </Drawer>
  ));
}
