/*
 * Draws the buttons that choose how an order is received and, beneath them, a row naming the
 * chosen spot. The component keeps no state: it reads the controller's choice while rendering,
 * derives the marked button and the row from it, and hands taps back to the controller. A tap
 * therefore shows here only once the controller has changed the choice.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { HexColor } from '../../../core/index.ts';
import { PickupModuleMode } from '../../../domain/config/index.ts';
import { AppAssets, AppIcons, readableOn } from '../../../theme/index.ts';
import type { MenuScreenController } from './menu-screen-controller.ts';

/** One button of the mode switch. */
export interface PickupModuleAction {
  readonly mode: PickupModuleMode;
  readonly title: string;
}

/**
 * The order of the entries is the order of the buttons on screen. The freeze covers the array
 * alone; the fields of its entries are guarded by readonly at compile time.
 */
export const pickupModuleActions: readonly PickupModuleAction[] = Object.freeze([
  { mode: PickupModuleMode.delivery, title: 'Доставка' },
  { mode: PickupModuleMode.pickup, title: 'Ресторан' },
]);

/** Delivery or pickup, and under it the chosen pickup spot; follows the choice as it changes. */
export const PickupModeSwitch = observer(function PickupModeSwitch({
  controller,
}: {
  readonly controller: MenuScreenController;
}) {
  const theme = useTheme();
  // Read during render so that the observer tracks it; a read made only inside a click handler
  // would not redraw the switch.
  const choice = controller.pickupModule.value;
  const secondary = HexColor.toCss(theme.scheme.secondary);
  const card = HexColor.toCss(theme.design.cardBackgroundColor);
  // The marked title is drawn in the brand colour, moved only as far as small text needs to read.
  const marked = HexColor.toCss(readableOn(theme.scheme.secondary, theme.scheme.surface));
  // Undefined in delivery mode even if the choice still carries a spot, and in pickup mode while
  // it has none; the row below is left out in both cases.
  const spot = choice.mode === PickupModuleMode.pickup ? choice.citySpot : undefined;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 16px 0' }}>
      <div role="group" aria-label="Способ получения" style={{ display: 'flex', gap: 8 }}>
        {pickupModuleActions.map((action) => {
          // The chosen button is outlined and transparent, the other filled with a border in its
          // own fill colour. Both keep a 1px border, so a switch shifts nothing.
          const selected = action.mode === choice.mode;
          return (
            <ButtonBase
              key={action.mode}
              aria-pressed={selected}
              onClick={() => controller.onModeTap(action.mode)}
              sx={{
                flex: '1 1 0',
                height: 40,
                // The touch area reaches 48 px; the drawn button stays 40.
                '&::after': { content: '""', position: 'absolute', inset: '-4px 0' },
                borderRadius: '8px',
                border: `1px solid ${selected ? secondary : card}`,
                backgroundColor: selected ? 'transparent' : card,
                color: selected ? marked : 'inherit',
                fontSize: 15,
                fontWeight: 500,
              }}
            >
              {action.title}
            </ButtonBase>
          );
        })}
      </div>
      {spot && (
        <ButtonBase
          onClick={() => controller.onSpotTap()}
          sx={{
            display: 'flex',
            gap: '8px',
            minHeight: 48,
            justifyContent: 'flex-start',
            textAlign: 'start',
          }}
        >
          {AppIcons.svg(AppAssets.mapPin, { color: 0x80000000, width: 20 })}
          <span style={{ flex: '1 1 0', minWidth: 0, fontSize: 14 }}>{spot.name.getOrElse('')}</span>
          {AppIcons.svg(AppAssets.arrowRight, { width: 16, theme })}
        </ButtonBase>
      )}
    </div>
  );
});
