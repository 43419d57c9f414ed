import { styled, useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { memo, type MouseEvent } from 'react';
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
}

export interface ProductActions {
  /** The first order of a position: it adds the position to the cart. */
  onOrderTap(position: Position): void;
  onAddTap(position: Position): void;
  onRemoveTap(position: Position): void;
  onSelectModification(positionId: number, modificationId: number): void;
}

export interface ProductProps {
  readonly position: Position;
  readonly viewType: ProductViewType;
  readonly source: ProductSource;
  readonly actions: ProductActions;
  readonly isFavorite?: boolean;
  /** No star without it. */
  readonly onFavoriteTap?: () => void;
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
const PriceRow = styled('div')({ marginTop: 8 });
// Pinned to the bottom, so the order blocks of a row line up whatever the texts above them.
const Bottom = styled('div')({ marginTop: 'auto', paddingTop: 16 });

// The tile's controls act on their own; a tap on them never also opens the sheet.
const keepTap = (event: MouseEvent) => event.stopPropagation();

/**
 * Opens the position's sheet, first choosing the first modification that has a cart line so the
 * sheet shows its quantity control.
 */
function showBottomSheet({ position, source, actions, isFavorite, onFavoriteTap }: ProductProps): void {
  const inCart = position.modifications.find((m) => source.lineOf(m.id) !== undefined);
  if (inCart) actions.onSelectModification(position.id, inCart.id);
  void openProductSheet({ position, source, actions, isFavorite, onFavoriteTap });
}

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
