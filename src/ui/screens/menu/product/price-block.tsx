import { styled } from '@mui/material/styles';
import type { Position } from '../../../../domain/catalog/index.ts';
import { moneyFormat, numberFormat } from '../../../shared/views/number-format.ts';
import type { CardStyle } from './card-style.ts';

const Row = styled('div')({
  display: 'flex',
  alignItems: 'baseline',
  flexWrap: 'wrap',
  columnGap: 5,
  fontWeight: 700,
  lineHeight: 1.2,
});
const Struck = styled('span')({ textDecoration: 'line-through' });

export interface PriceBlockProps {
  readonly position: Position;
  readonly currency: string;
  readonly small: boolean;
  readonly style: CardStyle;
}

/** The card's price: a struck old price when it was higher, then the price ("от " the first modification's). */
export function PriceBlock({ position, currency, small, style }: PriceBlockProps) {
  const first = position.modifications[0];
  const price = first ? `от ${moneyFormat(first.price, currency)}` : moneyFormat(position.price, currency);
  return (
    <Row style={small ? smallSize : largeSize}>
      {position.oldPrice > position.price && (
        <Struck data-old-price="" style={style.light}>
          {numberFormat(position.oldPrice)}
        </Struck>
      )}
      <span data-price="" style={style.text}>
        {price}
      </span>
    </Row>
  );
}

const smallSize = { fontSize: 17 } as const;
const largeSize = { fontSize: 24 } as const;
