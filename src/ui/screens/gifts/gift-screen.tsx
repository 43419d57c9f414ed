/*
 * Draws the chef-gift page: a header telling what the cart sum reaches, then one section per
 * threshold with its gift cards. GiftScreen creates the controller and the frame, GiftBody reads
 * the header and the groups, and Gift reads whether its own gift is chosen and enabled. All
 * amounts and rules come from the controller; a tap goes back to it, which changes the cart and
 * leaves the page.
 */
import { styled, useTheme } from '@mui/material/styles';
import { BStatexWidget } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { HexColor } from '../../../core/index.ts';
import type { GiftPosition } from '../../../domain/catalog/index.ts';
import { AppIcons, readableOn } from '../../../theme/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/app-scaffold.tsx';
import { AppBodyLayout } from '../../shared/views/app-body-layout.tsx';
import { OrderButton } from '../../shared/views/order-button.tsx';
import { ProductPicture } from '../menu/product/product-picture.tsx';
import { GiftScreenController } from './gift-screen-controller.ts';

const Body = styled('div')({ display: 'flex', flexDirection: 'column', gap: 24, padding: '0 16px' });
const Header = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: 16,
  borderRadius: 16,
  fontSize: 16,
  fontWeight: 500,
});
const Heading = styled('h2')({ margin: 0, fontSize: 20, fontWeight: 600 });
const Card = styled('article')({ display: 'flex', flexDirection: 'column', gap: 12 });
const Name = styled('div')({ fontSize: 18, fontWeight: 500 });
/**
 * `pre-line` keeps the line breaks of the gift's texts, which HTML would otherwise fold into
 * spaces.
 */
const Text = styled('div')({ fontSize: 14, lineHeight: 1.4, whiteSpace: 'pre-line' });

/** One gift: its picture, texts and the button that chooses it or drops the choice. */
const Gift = observer(function Gift({
  gift,
  controller,
}: {
  /**
   * The button depends on this gift and the cart: its label on the chosen id, its state on the
   * sum. A gift that is not reached gets no click handler, which leaves the button disabled.
   */
  readonly gift: GiftPosition;
  readonly controller: GiftScreenController;
}) {
  // Serves as the card's label, the picture's alternative text and the visible name, so all three
  // agree.
  const name = gift.name.getOrElse('');
  return (
    <Card aria-label={name} data-gift-id={gift.id}>
      <ProductPicture baseUrl={controller.baseUrl} path={gift.image.getOrElse('')} alt={name} />
      <Name>{name}</Name>
      {gift.info.isValid() && <Text>{gift.info.getOrElse('')}</Text>}
      {gift.description.isValid() && <Text>{gift.description.getOrElse('')}</Text>}
      <OrderButton
        label={controller.isChosen(gift) ? 'Отменить выбор' : 'Выбрать'}
        onClick={controller.isEnabled(gift) ? () => controller.onGiftTap(gift) : undefined}
      />
    </Card>
  );
});

const GiftBody = observer(function GiftBody({ controller }: { readonly controller: GiftScreenController }) {
  const theme = useTheme();
  // Follows both the sum and the groups. With thresholds 1500 and 3000, a sum of 1050 gives a
  // shortfall of "450.0" and a sum of 1750 names 1500.
  const header = controller.getMaxGiftSum;
  const currency = controller.currency;
  // The header is `undefined` exactly when there are no groups, so this one check covers the empty
  // list, and the code below has at least one section to draw.
  if (header === undefined) {
    return (
      <AppBodyLayout centered>
        <p style={{ margin: 0, fontSize: 17 }}>Список пуст</p>
      </AppBodyLayout>
    );
  }
  // The brand colour is used twice: unchanged for the icon, and adjusted against the card
  // background for the text.
  const secondary = theme.scheme.secondary;
  const cardBackground = controller.designSchema.cardBackgroundColor;
  // Sections come in catalog order and are titled with the threshold text as stored, not with the
  // parsed number. "1500.00" and "1 500" would thus be two sections, although the header treats
  // them as the same amount. The texts are unique as Map keys, so they can serve as React keys.
  return (
    <AppBodyLayout top={16}>
      <Body>
        <Header
          data-gift-header=""
          style={{
            backgroundColor: HexColor.toCss(cardBackground),
            // The brand colour as text, moved just far enough to read; the icon keeps it.
            color: HexColor.toCss(readableOn(secondary, cardBackground)),
          }}
        >
          {AppIcons.img(secondary)}
          <span>{header}</span>
        </Header>
        {[...controller.giftGroups.value].map(([key, gifts]) => (
          <section key={key} aria-label={`Подарок от ${key} ${currency}`}>
            <Heading>{`Подарок от ${key} ${currency}`}</Heading>
            {gifts.map((gift) => (
              <div key={gift.id} style={{ marginTop: 16 }}>
                <Gift gift={gift} controller={controller} />
              </div>
            ))}
          </section>
        ))}
      </Body>
    </AppBodyLayout>
  );
});

/** "/gifts": the chef gifts by threshold; choosing one puts it in the cart and goes back. */
export function GiftScreen() {
  // The title is fixed, so the frame reads nothing from the controller; what changes with the cart
  // or the catalog is tracked inside GiftBody and Gift.
  return (
    <BStatexWidget
      type={GiftScreenController}
      controllerFactory={() => new GiftScreenController()}
      keep={false}
      buildWidget={(controller) => (
        <AppScaffold title="Подарок от шефа" inner body={<GiftBody controller={controller} />} />
      )}
    />
  );
}
