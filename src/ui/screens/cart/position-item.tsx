/*
 * Draws one row of the cart from its props alone: it keeps no state, and presses on the counter go
 * straight to the caller's callbacks.
 */
import type { PositionWithCount } from '../../../domain/cart/index.ts';
import type { ConfigLocale } from '../../../domain/config/index.ts';
import { AppDivider } from '../../shared/views/app-divider.tsx';
import { moneyFormat } from '../../shared/views/number-format.ts';
import { PlusMinusButtons } from './plus-minus-buttons.tsx';

export interface PositionItemProps {
  /**
   * `CartService` changes its own lines in place, while `lineOf` returns a copy that is replaced
   * when the count or position changes.
   */
  readonly line: PositionWithCount;
  /**
   * Neither callback receives an argument, so the caller must bind both to this line's position.
   */
  readonly onAdd: () => void;
  readonly onRemove: () => void;
  readonly locale: ConfigLocale;
}

/** One cart line: the name, its counter and the line's amount. */
export function PositionItem({ line, onAdd, onRemove, locale }: PositionItemProps) {
  // The product `recompute` sums per line, but not rounded to cents here: 3 × 99.9 reaches
  // `moneyFormat` as 299.70000000000005.
  const amount = line.position.price * line.count;
  return (
    <div data-cart-line={line.position.id}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 56 }}>
        <span style={{ flex: '1 1 0', minWidth: 0, fontSize: 14, overflowWrap: 'anywhere' }}>
          {line.position.name.getOrElse()}
        </span>
        <PlusMinusButtons line={line} onAdd={onAdd} onRemove={onRemove} />
        <span
          data-line-amount=""
          style={{
            minWidth: 72,
            marginLeft: 2,
            flexShrink: 0,
            textAlign: 'right',
            fontWeight: 600,
            whiteSpace: 'nowrap',
          }}
        >
          {moneyFormat(amount, locale.currency.getOrElse())}
        </span>
      </div>
      <AppDivider />
    </div>
  );
}
