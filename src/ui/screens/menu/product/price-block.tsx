/*
 * Renders a card's price line from the position and the colours it is handed, using CSS classes
 * registered once as the module loads.
 */
import { staticSheet } from '@pirelto/brennic';
import type { Position } from '../../../../domain/catalog/index.ts';
import { moneyFormat, numberFormat } from '../../../shared/views/number-format.ts';
import type { CardStyle } from './card-style.ts';

staticSheet(
  'menu-price',
  `.menu-price{display:flex;align-items:baseline;flex-wrap:wrap;column-gap:5px;font-weight:700;line-height:1.2}
.menu-price-small{font-size:17px}
.menu-price-large{font-size:24px}
.menu-price-old{text-decoration:line-through}`,
);

export interface PriceBlockProps {
  readonly position: Position;
  readonly currency: string;
  readonly small: boolean;
  readonly style: CardStyle;
}

/** The card's price: a struck old price when it was higher, then the price ("от " the first modification's). */
export function PriceBlock({ position, currency, small, style }: PriceBlockProps) {
  // Undefined for a position without modifications, which then shows its own price.
  const first = position.modifications[0];
  // The list's order decides, not a comparison of prices: with modifications at 300 and then 450,
  // the text is "от " followed by the formatted 300.
  const price = first ? `от ${moneyFormat(first.price, currency)}` : moneyFormat(position.price, currency);
  return (
    <div className={small ? 'menu-price menu-price-small' : 'menu-price menu-price-large'}>
      {position.oldPrice > position.price && (
        <span className="menu-price-old" data-old-price="" style={style.light}>
          {numberFormat(position.oldPrice)}
        </span>
      )}
      <span data-price="" style={style.text}>
        {price}
      </span>
    </div>
  );
}
