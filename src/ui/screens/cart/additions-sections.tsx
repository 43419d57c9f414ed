/*
 * Draws a titled strip of catalog positions, each as a fixed-width card with a picture, a name and
 * a price button. The section keeps no state: it turns the positions it is given into cards in the
 * same order, and a click on a price button hands that card's position back through onAdd, so the
 * caller decides what adding means.
 */
import Paper from '@mui/material/Paper';
import { AdvancedNetworkImage } from '@pirelto/brennic';
import type { Position } from '../../../domain/catalog/index.ts';
import { moneyFormat } from '../../shared/views/number-format.ts';
import { OrderButton } from '../../shared/views/order-button.tsx';

export interface AdditionsSectionsProps {
  readonly title: string;
  readonly additions: readonly Position[];
  readonly currency: string;
  /**
   * Put straight before a position's image path with no separator added.
   */
  readonly baseUrl: string;
  readonly onAdd: (position: Position) => void;
}

/**
 * Cuts a long name after two lines. The line clamp works only together with the box display, the
 * vertical orient and the hidden overflow, so these go as a set. The text block of a card is 100
 * high, and an uncut name could push the price button out of it.
 */
const nameStyle = {
  fontSize: 12,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

function AdditionCard({
  position,
  currency,
  baseUrl,
  onAdd,
}: Omit<AdditionsSectionsProps, 'title' | 'additions'> & {
  readonly position: Position;
}) {
  // A blank image gives the picture no url at all; joined anyway, it would ask for the bare base
  // address.
  const image = position.image.getOrElse();
  const name = position.name.getOrElse();
  return (
    <Paper
      elevation={2}
      data-addition={position.id}
      sx={{ width: 140, flexShrink: 0, borderRadius: '8px', overflow: 'hidden', alignSelf: 'flex-start' }}
    >
      <div style={{ aspectRatio: 1.5, width: '100%', position: 'relative', overflow: 'hidden' }}>
        <AdvancedNetworkImage url={image.trim() === '' ? undefined : `${baseUrl}${image}`} alt={name} />
      </div>
      <div
        style={{
          height: 100,
          boxSizing: 'border-box',
          padding: 8,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <span style={nameStyle}>{name}</span>
        <OrderButton small label={moneyFormat(position.price, currency)} onClick={() => onAdd(position)} />
      </div>
    </Paper>
  );
}

/** The upsell: the catalog's additions in a row that scrolls sideways. */
export function AdditionsSections({ title, additions, currency, baseUrl, onAdd }: AdditionsSectionsProps) {
  return (
    <section aria-label={title} data-additions="">
      <div style={{ fontSize: 17, fontWeight: 600 }}>{title}</div>
      <div style={{ height: 8 }} />
      <div
        style={{
          height: 210,
          display: 'flex',
          gap: 12,
          overflowX: 'auto',
          overscrollBehaviorX: 'contain',
          // Room for the cards' shadows inside the scrolling box.
          padding: '4px 4px 0',
          margin: '0 -4px',
          boxSizing: 'border-box',
        }}
      >
        {additions.map((position) => (
          <AdditionCard
            key={position.id}
            position={position}
            currency={currency}
            baseUrl={baseUrl}
            onAdd={onAdd}
          />
        ))}
      </div>
      <div style={{ height: 16 }} />
    </section>
  );
}
