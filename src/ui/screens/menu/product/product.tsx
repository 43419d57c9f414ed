import { styled, useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { memo, type MouseEvent } from 'react';
import { HexColor } from '../../../../core/index.ts';
import type { PositionWithCount } from '../../../../domain/cart/index.ts';
import type { CatalogInfo, Position } from '../../../../domain/catalog/index.ts';
import type { ConfigLocale, DesignSchema, GridSettings } from '../../../../domain/config/index.ts';
import { lazy, LazyContent } from '../../../../routing/lazy-view.tsx';
import { MaterialPlusMinusButtons } from '../../../shared/views/material-plus-minus-buttons.tsx';
import { OneLineText } from '../../../shared/views/one-line-text.tsx';
import { OrderButton } from '../../../shared/views/order-button.tsx';
import { cardStyle } from './card-style.ts';
import { openProductSheet } from './open-product-sheet.ts';
import { PriceBlock } from './price-block.tsx';
import { modificationIds } from './product-choice.ts';
import { ProductPicture } from './product-picture.tsx';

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
export const Product = memo(
  observer(function Product(props: ProductProps) {
    if (props.viewType === ProductViewType.small) return <SmallTile {...props} />;
    return (
      <LazyContent
        part={productDetails}
        fallback={<DetailsLoading aria-busy />}
        render={(ProductDetails) => <ProductDetails {...props} />}
      />
    );
  }),
);

const Tile = styled('div')({
  height: '100%',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
});
const Name = styled('div')({ marginTop: 8, fontSize: 12, fontWeight: 400, lineHeight: 1.3 });
const Info = styled('div')({ marginTop: 8, height: 20, fontSize: 14, lineHeight: 1.4 });
const PriceRow = styled('div')({
  marginTop: 8,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
});
// A 48 px target whose margins keep the row as high as its price.
const Star = styled('button')({
  flexShrink: 0,
  width: 48,
  height: 48,
  margin: '-12px -12px -12px 0',
  padding: 12,
  border: 0,
  background: 'none',
  cursor: 'pointer',
});
// Pinned to the bottom, so the order blocks of a row line up whatever the texts above them.
const Bottom = styled('div')({ marginTop: 'auto', paddingTop: 16 });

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
export function starIcon(isFavorite: boolean, color: number) {
  const fill = isFavorite ? HexColor.toCss(color) : 'none';
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden style={{ display: 'block' }}>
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

/** The tile's star; it alone reads the favourite, so a tap repaints the star and nothing else. */
const TileStar = observer(function TileStar({ position, source, actions }: ProductProps) {
  const favorite = actions.onFavoriteTap && source.isFavorite?.(position.id);
  if (favorite === undefined) return null;
  return (
    <Star
      type="button"
      aria-label="Избранное"
      aria-pressed={favorite}
      onClick={(event) => {
        event.stopPropagation();
        actions.onFavoriteTap?.(position);
      }}
    >
      {starIcon(favorite, source.designSchema.secondaryColor)}
    </Star>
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
      <OrderButton small label="Заказать" onClick={() => actions.onOrderTap(position)} />
    );
  } else {
    // The tile cannot tell which modification a tap means: its controls open the sheet.
    const count = source.countOf(modificationIds(position));
    order =
      count < 1 ? (
        <OrderButton small label="Заказать" onClick={open} />
      ) : (
        <MaterialPlusMinusButtons small count={count} onRemove={open} onAdd={open} />
      );
  }

  return (
    <Tile data-product-id={position.id} onClick={open}>
      <ProductPicture
        baseUrl={source.baseUrl}
        path={position.image_v1.getOrElse('')}
        aspectRatio={source.catalogInfo.imageSize?.aspectRatio}
        alt={position.name.getOrElse('')}
      />
      <PriceRow>
        <PriceBlock position={position} currency={currency} small style={style} />
        <TileStar {...props} />
      </PriceRow>
      <Name style={style.text}>{position.name.getOrElse('')}</Name>
      {info.isValid() && source.gridSettings.showInfo && (
        <Info style={style.light}>
          <OneLineText text={info.getOrElse('')} />
        </Info>
      )}
      <Bottom onClick={keepTap}>{order}</Bottom>
    </Tile>
  );
});
