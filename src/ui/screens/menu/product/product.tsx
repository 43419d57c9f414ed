import { styled, useTheme } from '@mui/material/styles';
import { staticSheet } from '@pirelto/brennic';
import { observer } from 'mobx-react-lite';
import { memo, type MouseEvent } from 'react';
import { HexColor } from '../../../../core/index.ts';
import type { PositionWithCount } from '../../../../domain/cart/index.ts';
import type { CatalogInfo, Position } from '../../../../domain/catalog/index.ts';
import type { ConfigLocale, DesignSchema, GridSettings } from '../../../../domain/config/index.ts';
import { lazy, LazyContent } from '../../../../routing/lazy-view.tsx';
import { MaterialPlusMinusButtons } from '../../../shared/views/material-plus-minus-buttons.tsx';
import { cardStyle } from './card-style.ts';
import { openProductSheet } from './open-product-sheet.ts';
import { PriceBlock } from './price-block.tsx';
import { modificationIds } from './product-choice.ts';
import { ProductPicture } from './product-picture.tsx';
import { TileOrderButton } from './tile-order-button.tsx';

export const ProductViewType = Object.freeze({
  small: 'small',
  fullSize: 'fullSize',
  modal: 'modal',
} as const);
export type ProductViewType = (typeof ProductViewType)[keyof typeof ProductViewType];

/**
 * What a card reads, each value live: a card inside `observer` re-renders when what it read
 * changes, and only then (the lines and choices are tracked per id).
 */
export interface ProductSource {
  lineOf(id: number): PositionWithCount | undefined;
  countOf(ids: readonly number[]): number;
  selectedModification(positionId: number): number | undefined;
  readonly designSchema: DesignSchema;
  readonly locale: ConfigLocale;
  readonly catalogInfo: CatalogInfo;
  readonly gridSettings: GridSettings;
  /** The site's base address; picture paths are appended to it. */
  readonly baseUrl: string;
  /**
   * Whether the position id is a favourite, tracked per id; `undefined` while that is not known
   * yet. No star without an answer (or without this member).
   */
  isFavorite?(id: number): boolean | undefined;
}

export interface ProductActions {
  /** The first order of a position: it adds the position to the cart. */
  onOrderTap(position: Position): void;
  onAddTap(position: Position): void;
  onRemoveTap(position: Position): void;
  onSelectModification(positionId: number, modificationId: number): void;
  /** The star; no star without it. */
  onFavoriteTap?(position: Position): void;
}

export interface ProductProps {
  readonly position: Position;
  readonly viewType: ProductViewType;
  readonly source: ProductSource;
  readonly actions: ProductActions;
}

// The larger cards (with the modification list and the carousel) come in the sheet's chunk.
const productDetails = lazy(
  () => import('./product-details.tsx'),
  (m) => m.ProductDetails,
);

const DetailsLoading = styled('div')({ minHeight: 320 });

/** The card of one catalog position: a small grid tile, a full-size list card or the sheet's card. */
export const Product = memo(function Product(props: ProductProps) {
  // It reads nothing observable itself: the tile and the details are the observers.
  if (props.viewType === ProductViewType.small) return <SmallTile {...props} />;
  return (
    <LazyContent
      part={productDetails}
      fallback={<DetailsLoading aria-busy />}
      render={(ProductDetails) => <ProductDetails {...props} />}
    />
  );
});

// As the shared one-line text draws it, a text too long for the line fades out at its end; here
// the fade is the text's own fill, since a mask or a clip would give every tile a paint layer.
const fadeRule =
  'background-image:linear-gradient(to right,currentColor calc(100% - 2em),transparent);' +
  '-webkit-background-clip:text;background-clip:text;-webkit-text-fill-color:transparent';

// The small tile's parts as classes: a fling through the menu mounts a row every few frames.
staticSheet(
  'menu-tile',
  `.menu-tile{height:100%;min-width:0;display:flex;flex-direction:column;cursor:pointer;-webkit-tap-highlight-color:transparent}
.menu-tile-name{margin-top:8px;font-size:12px;font-weight:400;line-height:1.3}
.menu-tile-info{margin-top:8px;height:20px;font-size:14px;line-height:1.4}
.menu-tile-line{display:block;min-width:0;white-space:nowrap}
.menu-tile-fade{${fadeRule}}
.menu-star-icon{display:block;overflow:visible}
.menu-tile-prices{margin-top:8px;display:flex;align-items:center;justify-content:space-between}
.menu-tile-star{flex-shrink:0;width:48px;height:48px;margin:-12px -12px -12px 0;padding:12px;border:0;background:none;cursor:pointer}
.menu-tile-bottom{margin-top:auto;padding-top:16px}`,
);

/**
 * This many characters fit a tile's line in the widest glyphs on the narrowest phone (a 280 px
 * screen). Shorter texts skip the fade: its text-shaped fill is about a quarter of a scrolling list's
 * repaint.
 */
const surelyFitsChars = 9;

function InfoLine({ text }: { readonly text: string }) {
  const fade = text.length > surelyFitsChars;
  return <span className={fade ? 'menu-tile-line menu-tile-fade' : 'menu-tile-line'}>{text}</span>;
}

// The tile's controls act on their own; a tap on them never also opens the sheet.
const keepTap = (event: MouseEvent) => event.stopPropagation();

/**
 * Opens the position's sheet, first choosing the first modification that has a cart line so the
 * sheet shows its quantity control.
 */
function showBottomSheet({ position, source, actions }: ProductProps): void {
  const inCart = position.modifications.find((m) => source.lineOf(m.id) !== undefined);
  if (inCart) actions.onSelectModification(position.id, inCart.id);
  void openProductSheet({ position, source, actions });
}

const starPath =
  'M12 2.8l2.53 6.52 6.98.39-5.42 4.42 1.79 6.76L12 17.1l-5.88 3.79 1.79-6.76-5.42-4.42 6.98-.39z';

/**
 * The favourite star, drawn inline (a picture per card would cost every tile a decode): filled
 * in the secondary colour when marked, else its black outline.
 */
function starIcon(isFavorite: boolean, color: number) {
  const fill = isFavorite ? HexColor.toCss(color) : 'none';
  return (
    <svg className="menu-star-icon" viewBox="0 0 24 24" width={24} height={24} aria-hidden>
      <path
        d={starPath}
        fill={fill}
        stroke={isFavorite ? fill : '#000'}
        strokeWidth={isFavorite ? 1 : 2}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * A card's star; it alone reads the favourite, so a tap repaints the star and nothing else. A
 * static class and no ripple box: a scrolling list repaints it cheaply.
 */
export const CardStar = observer(function CardStar({ position, source, actions }: ProductProps) {
  const favorite = actions.onFavoriteTap && source.isFavorite?.(position.id);
  if (favorite === undefined) return null;
  return (
    <button
      className="menu-tile-star"
      type="button"
      aria-label="Избранное"
      aria-pressed={favorite}
      onClick={(event) => {
        event.stopPropagation();
        actions.onFavoriteTap?.(position);
      }}
    >
      {starIcon(favorite, source.designSchema.secondaryColor)}
    </button>
  );
});

const SmallTile = observer(function SmallTile(props: ProductProps) {
  const { position, source, actions } = props;
  const theme = useTheme();
  const style = cardStyle(theme, source.designSchema);
  const currency = source.locale.currency.getOrElse('');
  const open = () => showBottomSheet(props);
  const info = position.info;

  let order;
  if (position.modifications.length === 0) {
    const line = source.lineOf(position.id);
    order = line ? (
      <MaterialPlusMinusButtons
        small
        count={line.count}
        onRemove={() => actions.onRemoveTap(position)}
        onAdd={() => actions.onAddTap(position)}
      />
    ) : (
      <TileOrderButton label="Заказать" style={style.order} onClick={() => actions.onOrderTap(position)} />
    );
  } else {
    // The tile cannot tell which modification a tap means: its controls open the sheet.
    const count = source.countOf(modificationIds(position));
    order =
      count < 1 ? (
        <TileOrderButton label="Заказать" style={style.order} onClick={open} />
      ) : (
        <MaterialPlusMinusButtons small count={count} onRemove={open} onAdd={open} />
      );
  }

  return (
    <div className="menu-tile" data-product-id={position.id} onClick={open}>
      <ProductPicture
        baseUrl={source.baseUrl}
        path={position.image_v1.getOrElse('')}
        aspectRatio={source.catalogInfo.imageSize?.aspectRatio}
        alt={position.name.getOrElse('')}
      />
      <div className="menu-tile-prices">
        <PriceBlock position={position} currency={currency} small style={style} />
        <CardStar {...props} />
      </div>
      <div className="menu-tile-name" style={style.text}>
        {position.name.getOrElse('')}
      </div>
      {info.isValid() && source.gridSettings.showInfo && (
        <div className="menu-tile-info" style={style.light}>
          <InfoLine text={info.getOrElse('')} />
        </div>
      )}
      <div className="menu-tile-bottom" onClick={keepTap}>
        {order}
      </div>
    </div>
  );
});
