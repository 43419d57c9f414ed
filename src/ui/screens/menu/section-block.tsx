import { useTheme } from '@mui/material/styles';
import { staticSheet } from '@pirelto/brennic';
import { memo, type CSSProperties, type ReactNode } from 'react';
import type { Position, Section } from '../../../domain/catalog/index.ts';
import { MenuGrid } from '../../../domain/config/index.ts';
import { AppAssets, AppIcons } from '../../../theme/index.ts';
import { AppMaterialRow } from '../../shared/views/app-material-row.tsx';
import type { MenuScreenController } from './menu-screen-controller.ts';
import { PickupModeSwitch } from './pickup-mode-switch.tsx';
import { WindowedRow } from './windowed-row.tsx';
import { Product, ProductViewType } from './product/product.tsx';

// Estimates for rows never drawn yet; a drawn row then remembers its real height.
const smallRowEstimate = 300;
const fullSizeEstimate = 520;
// The rows of the first section drawn from the first frame, before any visibility report.
const eagerRows = 3;

// The rows' rules as classes: a row the window draws changes one attribute, where an inline style
// would set each property anew.
// Rows are drawn near the visible part only, so they need no `content-visibility`: an `auto` box
// is skipped for its first frame at its estimate, and the real height then shifts the rows below.
// A full-size card is a layer of its own: a fling over them misses half as many frames (measured
// on a slow phone profile; two-tile rows gained nothing from it).
staticSheet(
  'menu-rows',
  `.menu-row-double{display:grid;grid-template-columns:1fr 1fr;column-gap:12px;align-items:stretch;contain:layout style}
.menu-row-single{contain:layout style;will-change:transform}`,
);
const grid: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px' };
const list: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 10, padding: '0 16px' };
const heading: CSSProperties = { margin: 0, padding: '24px 16px 12px', fontSize: 22, fontWeight: 600 };

function rowsOfTwo(positions: readonly Position[]): Position[][] {
  const rows: Position[][] = [];
  for (let i = 0; i < positions.length; i += 2) rows.push(positions.slice(i, i + 2));
  return rows;
}

/**
 * One section: its heading and its cards. It reads neither the cart nor the chosen
 * modifications, so a cart change re-renders only the cards whose lines changed.
 */
export const SectionBlock = memo(function SectionBlock({
  section,
  first,
  showModeSwitch,
  controller,
  menuGrid,
  last,
}: {
  readonly section: Section;
  readonly first: boolean;
  readonly last: boolean;
  readonly showModeSwitch: boolean;
  readonly menuGrid: MenuGrid;
  readonly controller: MenuScreenController;
}) {
  const card = (position: Position, viewType: ProductViewType): ReactNode => (
    <Product
      key={position.id}
      position={position}
      viewType={viewType}
      source={controller.source}
      actions={controller.actions}
    />
  );
  return (
    <section aria-label={section.name.getOrElse('')}>
      {first && <SectionTop controller={controller} showModeSwitch={showModeSwitch} />}
      <h2 style={heading}>{section.name.getOrElse('')}</h2>
      {menuGrid === MenuGrid.double ? (
        <div style={grid}>
          {rowsOfTwo(section.positions).map((row, i) => (
            <WindowedRow
              key={row[0]?.id}
              estimate={smallRowEstimate}
              eager={first && i < eagerRows}
              className="menu-row-double"
            >
              {row.map((p) => card(p, ProductViewType.small))}
            </WindowedRow>
          ))}
        </div>
      ) : (
        <div style={list}>
          {section.positions.map((p, i) => (
            <WindowedRow
              key={p.id}
              estimate={fullSizeEstimate}
              eager={first && i < eagerRows}
              className="menu-row-single"
            >
              {card(p, ProductViewType.fullSize)}
            </WindowedRow>
          ))}
        </div>
      )}
      {last && <div style={{ height: 140 }} />}
    </section>
  );
});

/** Above the first section: the service-mode switch and the promo banner. */
export function SectionTop({
  controller,
  showModeSwitch,
}: {
  readonly controller: MenuScreenController;
  readonly showModeSwitch: boolean;
}) {
  const theme = useTheme();
  const promo = controller.promo;
  return (
    <>
      {showModeSwitch && <PickupModeSwitch controller={controller} />}
      {promo.enabled && (
        <div style={{ padding: '12px 16px 0' }}>
          <AppMaterialRow
            text={promo.text.getOrElse('')}
            icon={AppIcons.svg(AppAssets.promoPercent, { theme, width: 24 })}
            onTap={() => controller.onPromoTap()}
          />
        </div>
      )}
    </>
  );
}
