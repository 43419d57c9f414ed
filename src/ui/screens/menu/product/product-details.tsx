/*
 * Draws a position in full: pictures, price, name, texts, the list of modifications and the order
 * controls. What it shows is read through the source while rendering, and taps leave through the
 * actions, so no choice or count is stored here. The active modification is worked out first; the
 * marked row, the cart line and the order controls all follow from it.
 */
import { styled, useTheme } from '@mui/material/styles';
import { staticSheet } from '@pirelto/brennic';
import { observer } from 'mobx-react-lite';
import { nonEmpty } from '../../../../core/index.ts';
import { AdditionImage, type Position } from '../../../../domain/catalog/index.ts';
import { MaterialPlusMinusButtons } from '../../../shared/views/material-plus-minus-buttons.tsx';
import { moneyFormat, numberFormat } from '../../../shared/views/number-format.ts';
import { cardStyle, type CardStyle } from './card-style.ts';
import { PriceBlock } from './price-block.tsx';
import { getActiveModification } from './product-choice.ts';
import { ProductCarousel } from './product-carousel.tsx';
import { TileOrderButton } from './tile-order-button.tsx';
import { defaultAspectRatio, pictureUrl, ProductPicture } from './product-picture.tsx';
import { CardStar, ProductViewType, type ProductProps, type ProductSource } from './product.tsx';

/** The pictures of the carousel: the position's own first, then its further ones. */
export function getAdditionImages(position: Position): AdditionImage[] {
  // Fills src and srcSmall. The carousel below reads srcV1 alone, so that is where the position's
  // own picture has to go.
  const none = nonEmpty('');
  return [
    new AdditionImage({ src: none, srcV1: position.image_v1, srcSmall: none }),
    ...(position.additionalImages ?? []),
  ];
}

const Card = styled('div')({ display: 'flex', flexDirection: 'column', minWidth: 0 });
const PriceRow = styled('div')({
  marginTop: 16,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 8,
});
const NameRow = styled('div')({ marginTop: 24, display: 'flex', alignItems: 'flex-start', gap: 8 });
/**
 * The zero minimum lets the name shrink below its longest word, which would otherwise push the
 * star aside.
 */
const Name = styled('div')({ flex: '1 1 0', minWidth: 0, fontSize: 20, fontWeight: 500, lineHeight: 1.3 });
/**
 * pre-line keeps the line breaks of the catalog's text while collapsing runs of spaces.
 */
const Info = styled('div')({ marginTop: 16, fontSize: 14, lineHeight: 1.4, whiteSpace: 'pre-line' });
const Description = styled('div')({ marginTop: 16, fontSize: 14, lineHeight: 1.4, whiteSpace: 'pre-line' });
const Mods = styled('div')({ marginTop: 16, display: 'flex', flexDirection: 'column' });
const ModRow = styled('div')({ display: 'flex', alignItems: 'center', minHeight: 48, gap: 4 });
// The mark and the title are one label: a tap on the title chooses too.
const ModChoice = styled('label')({
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
});
const ModName = styled('span')({ minWidth: 0, fontSize: 16, fontWeight: 500 });
const ModOldPrice = styled('span')({
  fontSize: 15,
  fontWeight: 700,
  textDecoration: 'line-through',
  textDecorationColor: '#000',
  textDecorationThickness: 2,
  marginRight: 5,
});
/**
 * pre keeps the space that ends the count's text, which would otherwise be dropped; it adds to the
 * row's gap before the price.
 */
const ModCount = styled('span')({ fontSize: 12, fontWeight: 700, whiteSpace: 'pre' });
const ModPrice = styled('span')({ fontSize: 16, fontWeight: 700, whiteSpace: 'nowrap' });
const OrderRow = styled('div')({ marginTop: 16 });

// A modification's mark as the theme's radio draws it (a 20 px ring, a 10 px dot) in a 48 px tap
// area, but the input itself: MUI's radio is a ripple box and two icons, all repainted as a list
// scrolls.
const ring = 'transparent 7.5px,currentColor 8px 9.5px,transparent 10px';
// The gradient stops are distances from the centre: the ring is solid from 8px to 9.5px with half
// a pixel of fade on either side, and the checked rule adds a dot solid to 4.5px. Both use
// currentColor, so the inline colour on the input paints the whole mark.
staticSheet(
  'menu-radio',
  `.menu-radio{appearance:none;-webkit-appearance:none;flex-shrink:0;width:48px;height:48px;margin:0;border:0;border-radius:50%;background:radial-gradient(circle,${ring});cursor:pointer}
.menu-radio:checked{background:radial-gradient(circle,currentColor 4.5px,transparent 5px,${ring})}
.menu-radio:focus-visible{outline:2px solid currentColor;outline-offset:-6px}`,
);

interface ModificationListProps {
  readonly position: Position;
  /**
   * The modification in effect, which may be the default rather than one the user tapped.
   */
  readonly activeId: number;
  readonly source: ProductSource;
  /**
   * Gets the modification's id only; the card adds the position's id before passing the choice on.
   */
  readonly onSelect: (modificationId: number) => void;
  readonly style: CardStyle;
  readonly currency: string;
}

/**
 * The rows read their cart lines inside this component's own render, which the card's observer
 * does not track, so the list has to be an observer itself.
 */
const ModificationList = observer(function ModificationList({
  position,
  activeId,
  source,
  onSelect,
  style,
  currency,
}: ModificationListProps) {
  return (
    <Mods role="radiogroup">
      {position.modifications.map((mod) => {
        // Looked up for every row, not just the active one, so counts of modifications that are
        // not chosen stay visible. Without a line the row shows no count.
        const line = source.lineOf(mod.id);
        return (
          <ModRow key={mod.id} data-modification-id={mod.id}>
            <ModChoice>
              <input
                type="radio"
                className="menu-radio"
                checked={mod.id === activeId}
                value={mod.id}
                name={`modification-${position.id}`}
                onChange={() => onSelect(mod.id)}
                style={{ color: mod.id === activeId ? style.secondary : style.secondaryHalf }}
              />
              <ModName style={style.text}>{mod.name.getOrElse('')}</ModName>
            </ModChoice>
            {mod.oldPrice > mod.price && (
              <ModOldPrice style={style.faint}>{numberFormat(mod.oldPrice)}</ModOldPrice>
            )}
            {line && <ModCount style={style.text}>{`(${line.count} шт) `}</ModCount>}
            <ModPrice style={style.text}>{moneyFormat(mod.price, currency)}</ModPrice>
          </ModRow>
        );
      })}
    </Mods>
  );
});

/** The full-size card of the one-column list and the card inside the sheet. */
export const ProductDetails = observer(function ProductDetails({
  position,
  viewType,
  source,
  actions,
}: ProductProps) {
  const theme = useTheme();
  const design = source.designSchema;
  // Cached per theme and schema, so later renders with the same pair get the same frozen object.
  const style = cardStyle(theme, design);
  const currency = source.locale.currency.getOrElse('');
  // With modifications each row carries its own price, so the price row is left out and the star
  // moves beside the name.
  const hasMods = position.modifications.length > 0;
  const star = <CardStar position={position} viewType={viewType} source={source} actions={actions} />;
  // The stored choice is only an id and is resolved to a position here. With modifications 11 and
  // 12, a stored 12 gives 12, while no entry or an unknown 99 gives 11. Without modifications the
  // result is the position itself.
  const active = getActiveModification(position, source.selectedModification(position.id));
  // Belongs to the active modification alone, so choosing another can swap the plus and minus
  // buttons for the order button.
  const line = source.lineOf(active.id);
  // May be absent: the carousel then falls back to the default ratio, while the single picture can
  // take its own once it has loaded.
  const imageSize = source.catalogInfo.imageSize;
  const name = position.name.getOrElse('');

  // A missing and an empty list of additional images both lead to the single picture, so the
  // carousel has at least two pages here. In the sheet that picture is limited to a height of 300;
  // at a ratio of 1.5 it is at most 450px wide. The product id attribute is set in the full-size
  // view only, so the sheet's card carries none.
  return (
    <Card
      data-product-view={viewType}
      data-product-id={viewType === ProductViewType.fullSize ? position.id : undefined}
    >
      {position.additionalImages?.length ? (
        <ProductCarousel
          urls={getAdditionImages(position).map(
            (a) => pictureUrl(source.baseUrl, a.srcV1.getOrElse('')) ?? '',
          )}
          aspectRatio={imageSize?.aspectRatio ?? defaultAspectRatio}
          alt={name}
        />
      ) : (
        <ProductPicture
          baseUrl={source.baseUrl}
          path={position.image_v1.getOrElse('')}
          aspectRatio={imageSize?.aspectRatio}
          maxHeight={viewType === ProductViewType.modal ? 300 : undefined}
          alt={name}
        />
      )}
      {!hasMods && (
        <PriceRow>
          <PriceBlock position={position} currency={currency} small={false} style={style} />
          {star}
        </PriceRow>
      )}
      <NameRow>
        <Name style={style.text}>{name}</Name>
        {hasMods && star}
      </NameRow>
      {position.info.isValid() && <Info style={style.light}>{position.info.getOrElse('')}</Info>}
      {position.description.isValid() && (
        <Description style={style.text}>{position.description.getOrElse('')}</Description>
      )}
      {hasMods && (
        <ModificationList
          position={position}
          activeId={active.id}
          source={source}
          onSelect={(id) => actions.onSelectModification(position.id, id)}
          style={style}
          currency={currency}
        />
      )}
      <OrderRow>
        {line ? (
          <MaterialPlusMinusButtons
            count={line.count}
            onRemove={() => actions.onRemoveTap(active)}
            onAdd={() => actions.onAddTap(active)}
          />
        ) : (
          <TileOrderButton
            large
            label="Добавить в корзину"
            style={style.order}
            onClick={() => actions.onOrderTap(active)}
          />
        )}
      </OrderRow>
    </Card>
  );
});
