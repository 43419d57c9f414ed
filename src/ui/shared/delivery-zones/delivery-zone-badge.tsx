import HelpIcon from '@mui/icons-material/Help';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { Observable } from 'rxjs';
import { HexColor, type Color } from '../../../core/index.ts';
import type { DeliveryZone, DeliveryZoneEvent } from '../../../domain/zones/index.ts';
import { minTouchTarget } from '../../../theme/index.ts';
import { OneLineText } from '../views/one-line-text.tsx';
import { DeliveryZoneMessageBuilder } from './delivery-zone-message-builder.tsx';
import { openDeliveryConditions } from './open-delivery-conditions.tsx';
import { paidZoneText, zoneCurrency } from './zone-money.ts';

export interface DeliveryZoneBadgeProps {
  /** The zone matching's output. */
  readonly zoneStream: Observable<DeliveryZoneEvent>;
  /** While true the badge is fully transparent; read inside the badge. */
  readonly isLoading: { readonly value: boolean };
  /** What a tap on a zone's badge does; opens the zone's conditions by default. */
  readonly onZoneTap?: (zone: DeliveryZone) => void;
}

export const outsideZoneColor: Color = 0xffd02f12;
export const zoneColor: Color = 0xff1abc5b;
const badgeHeight = 40;
const sideSquare = 36;
// A free zone's minimum order is otherwise nowhere to be read.
const minimumThreshold = 0.01;

interface BadgeCardProps {
  readonly text: string;
  readonly background: string;
  readonly onTap?: () => void;
}

function BadgeCard({ text, background, onTap }: BadgeCardProps) {
  const square = { flex: 'none', width: sideSquare, height: sideSquare } as const;
  const card = (
    <Paper
      elevation={4}
      data-zone-badge=""
      sx={{
        height: badgeHeight,
        width: '100%',
        borderRadius: '8px',
        backgroundColor: background,
        display: 'flex',
        alignItems: 'center',
        color: '#fff',
      }}
    >
      <span style={square} />
      <OneLineText text={text} style={{ flex: '1 1 0', fontSize: 14, textAlign: 'center' }} />
      <span style={{ ...square, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {onTap !== undefined && <HelpIcon data-zone-help="" sx={{ color: 'rgba(255, 255, 255, 0.54)' }} />}
      </span>
    </Paper>
  );
  if (onTap === undefined) return card;
  // The card is drawn 40 high; the band around it keeps the tap area at 48.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ display: 'flex', width: '100%', minHeight: minTouchTarget, font: 'inherit' }}
    >
      {card}
    </ButtonBase>
  );
}

/** The zone badge above the map's bottom panel: the case's colour and text, a tap for a zone's conditions. */
export const DeliveryZoneBadge = observer(function DeliveryZoneBadge({
  zoneStream,
  isLoading,
  onZoneTap = (zone) => void openDeliveryConditions(zone),
}: DeliveryZoneBadgeProps) {
  const theme = useTheme();
  const currency = zoneCurrency();
  const green = HexColor.toCss(zoneColor);
  const loading = isLoading.value;
  return (
    <div
      data-loading={loading ? '' : undefined}
      style={{
        opacity: loading ? 0 : 1,
        transition: 'opacity 150ms',
        // A badge that cannot be seen takes no taps.
        pointerEvents: loading ? 'none' : undefined,
      }}
    >
      <DeliveryZoneMessageBuilder
        zoneStream={zoneStream}
        errorBuilder={() => (
          <BadgeCard text="Ошибка зон доставки" background={HexColor.toCss(theme.scheme.error)} />
        )}
        outsideZoneBuilder={() => (
          <BadgeCard text="Адрес вне зоны доставки" background={HexColor.toCss(outsideZoneColor)} />
        )}
        freeDeliveryBuilder={(zone) => (
          <BadgeCard
            text="Доставка бесплатная"
            background={green}
            onTap={zone.minOrderSum.sum > minimumThreshold ? () => onZoneTap(zone) : undefined}
          />
        )}
        zoneBuilder={(zone) => (
          <BadgeCard text={paidZoneText(zone, currency)} background={green} onTap={() => onZoneTap(zone)} />
        )}
      />
    </div>
  );
});
