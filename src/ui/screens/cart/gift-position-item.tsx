import type { GiftPosition } from '../../../domain/catalog/index.ts';
import { AppDivider } from '../../shared/views/app-divider.tsx';

/** The chosen chef gift; it is changed on the gift page, not here. */
export function GiftPositionItem({ gift }: { readonly gift: GiftPosition }) {
  return (
    <div data-gift-line="">
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minHeight: 56 }}>
        <div style={{ fontSize: 10 }}>Подарок от шефа</div>
        <div style={{ fontSize: 14, overflowWrap: 'anywhere' }}>{gift.name.getOrElse()}</div>
      </div>
      <AppDivider />
    </div>
  );
}
