import { staticSheet } from '@pirelto/brennic';
import type { CSSProperties } from 'react';
import { fontFamily } from '../../../../theme/index.ts';

// Drawn as the theme's contained button, 40 high inside a 48 high tap area (the transparent
// borders): no ripple and no positioned box, which would give every tile a paint layer of its own
// that each step of a fling walks again.
staticSheet(
  'menu-tile-order',
  `.menu-tile-order{display:block;box-sizing:border-box;width:100%;height:48px;margin:-4px 0;padding:0 16px;border:0 solid transparent;border-width:4px 0;border-radius:16px/20px;background-clip:padding-box;font-family:${fontFamily};font-size:15px;font-weight:700;line-height:40px;letter-spacing:0.02857em;text-align:center;white-space:nowrap;cursor:pointer;-webkit-tap-highlight-color:transparent;transition:box-shadow 150ms}
.menu-tile-order-large{border-width:0;line-height:48px}
.menu-tile-order:active{box-shadow:inset 0 0 0 40px rgba(255,255,255,0.24)}
.menu-tile-order:focus-visible{outline:2px solid currentColor;outline-offset:-6px}`,
);

/** A card's order button: the label on one line across the card's width. */
export function TileOrderButton({
  label,
  onClick,
  style,
  large = false,
}: {
  readonly label: string;
  readonly onClick: () => void;
  /** Its colours. */
  readonly style: CSSProperties;
  /** Drawn 48 high, as the full-size card's. */
  readonly large?: boolean;
}) {
  return (
    <button
      type="button"
      className={large ? 'menu-tile-order menu-tile-order-large' : 'menu-tile-order'}
      style={style}
      onClick={onClick}
    >
      {label}
    </button>
  );
}
