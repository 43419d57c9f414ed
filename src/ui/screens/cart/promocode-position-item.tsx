/*
 * Draws one cart row for a promocode's position: a caption with the position's name, a text button
 * to drop it and the price, with a divider below. The row keeps no state of its own. The position,
 * the locale and the delete callback come from the parent, so after a click it is up to the parent
 * to take the row away.
 */
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { HexColor } from '../../../core/index.ts';
import type { PromocodePosition } from '../../../domain/action/index.ts';
import type { ConfigLocale } from '../../../domain/config/index.ts';
import { AppDivider } from '../../shared/views/app-divider.tsx';
import { moneyFormat } from '../../shared/views/number-format.ts';

export interface PromocodePositionItemProps {
  readonly position: PromocodePosition;
  readonly onDelete: () => void;
  /**
   * Read only for its currency, which goes to `moneyFormat` along with the position's price.
   */
  readonly locale: ConfigLocale;
}

/** The position an applied promocode grants, with the way to drop it. */
export function PromocodePositionItem({ position, onDelete, locale }: PromocodePositionItemProps) {
  const theme = useTheme();
  return (
    <div data-promocode-line="">
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <div style={{ fontSize: 10 }}>Промокод</div>
          <div style={{ fontSize: 14, overflowWrap: 'anywhere' }}>{position.name.getOrElse()}</div>
        </div>
        <Button variant="text" onClick={onDelete} sx={{ color: HexColor.toCss(theme.scheme.secondary) }}>
          Удалить
        </Button>
        <span style={{ marginLeft: 15, fontWeight: 600, whiteSpace: 'nowrap' }}>
          {moneyFormat(position.price, locale.currency.getOrElse())}
        </span>
      </div>
      <AppDivider />
    </div>
  );
}
