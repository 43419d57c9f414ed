/*
 * Builds the promocode tab: a panel for entering or resetting a code, then a card for each
 * promocode of the city. Both ways of applying a code, the form and a card's button, end in the
 * controller's applyPromocode. Once the controller holds a granted position, the panel swaps the
 * form for that position and the card with the same code turns inactive. Resetting clears the
 * position through the controller, which brings the form back.
 */
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { HexColor } from '../../../core/index.ts';
import type { Promocode, PromocodePosition } from '../../../domain/action/index.ts';
import { AppBodyLayout } from '../../shared/views/app-body-layout.tsx';
import { AppTextFieldItemRounded } from '../../shared/views/app-text-field-item-rounded.tsx';
import { OrderButton } from '../../shared/views/order-button.tsx';
import { ProductPicture } from '../menu/product/product-picture.tsx';
import type { ActionsScreenController } from './actions-screen-controller.ts';
import { DetailsRow } from './details-row.tsx';
import { EmptyList } from './list-states.tsx';
import { promocodeExpiryText } from './promocode-expiry.ts';

export const promocodesFailedText = 'Не удалось загрузить промокоды';

/**
 * The hidden overflow is what clips a picture at the top of a card to the rounded corners.
 */
function CardPanel({ children }: { readonly children: ReactNode }) {
  const theme = useTheme();
  return (
    <Paper
      elevation={0}
      sx={{
        borderRadius: '16px',
        overflow: 'hidden',
        backgroundColor: HexColor.toCss(theme.design.cardBackgroundColor),
        color: HexColor.toCss(theme.design.cardFontColor),
      }}
    >
      {children}
    </Paper>
  );
}

/**
 * The name is shortened twice: by the controller to a character limit, then by the ellipsis style
 * to the width that is left. The zero minWidth on the text column lets it shrink below its
 * content; without it a long name would push the button out.
 */
function AppliedCode({
  controller,
  position,
}: {
  readonly controller: ActionsScreenController;
  readonly position: PromocodePosition;
}) {
  return (
    <div data-applied-code="" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16 }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <div style={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {controller.substringPromocodePositionName(position.name.getOrElse())}
        </div>
        <div style={{ fontSize: 12 }}>{`Код ${position.promocode.getOrElse()} активирован`}</div>
      </div>
      <Button variant="contained" disableElevation onClick={() => controller.clearPromocodePosition()}>
        Сбросить
      </Button>
    </div>
  );
}

/** The code field with "Применить", or the applied code with "Сбросить". */
const InputBlock = observer(function InputBlock({
  controller,
}: {
  readonly controller: ActionsScreenController;
}) {
  // Whether a position is held decides which half is drawn. The typed text lives in the controller
  // rather than in the form, so unmounting the form does not by itself discard it.
  const position = controller.promocodePosition;
  return (
    <CardPanel>
      {position ? (
        <AppliedCode controller={controller} position={position} />
      ) : (
        <form
          style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 12 }}
          onSubmit={(event) => {
            // Pressing Enter in the field submits too, and without this the browser would reload
            // the page on either kind of submit.
            event.preventDefault();
            // The text is read at the moment of submitting and passed on as it stands; no trimming
            // or empty check happens here.
            controller.applyPromocode(controller.promocodeText.peek());
          }}
        >
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <AppTextFieldItemRounded controller={controller.promocodeText} label="Промокод" />
          </div>
          <Button type="submit" variant="contained" disableElevation sx={{ minHeight: 56 }}>
            Применить
          </Button>
        </form>
      )}
    </CardPanel>
  );
});

/**
 * While applied, the button gets no click handler, so the same code cannot be sent again from its
 * card. The parent works out the flag and passes it in, which keeps the card free of any lookup of
 * the current position.
 */
function PromocodeCard({
  promocode,
  applied,
  controller,
}: {
  readonly promocode: Promocode;
  readonly applied: boolean;
  readonly controller: ActionsScreenController;
}) {
  const name = promocode.name.getOrElse();
  const code = promocode.promocode.getOrElse();
  // An empty date hides the whole line. Otherwise "2024-05-31" is shown as "31 мая 2024 г.", while
  // an impossible day such as "2024-02-30" rolls over to 1 March, fails the formatter's check and
  // is shown as written.
  const expiredAt = promocode.expiredAt.getOrElse();
  const description = promocode.description.getOrElse();
  return (
    <CardPanel>
      <article data-promocode-card={code}>
        <ProductPicture baseUrl={controller.baseUrl} path={promocode.image.getOrElse()} alt={name} />
        <div style={{ padding: '12px 16px 4px', display: 'flex', flexDirection: 'column', gap: 4 }}>
          <h2 style={{ margin: 0, fontSize: 20, fontWeight: 500, overflowWrap: 'anywhere' }}>{name}</h2>
          <div style={{ fontSize: 14, overflowWrap: 'anywhere' }}>{`Код: ${code}`}</div>
          {expiredAt !== '' && (
            <div style={{ fontSize: 14 }}>{`Действует до: ${promocodeExpiryText(expiredAt)}`}</div>
          )}
          <div style={{ marginTop: 8 }}>
            <OrderButton
              label={applied ? 'Активирован' : 'Активировать'}
              onClick={applied ? undefined : () => controller.applyPromocode(code)}
            />
          </div>
          {description !== '' ? <DetailsRow text={description} /> : <div style={{ height: 8 }} />}
        </div>
      </article>
    </CardPanel>
  );
}

/** The code field or the applied code, then the city's promocodes. */
export const PromocodeTab = observer(function PromocodeTab({
  controller,
}: {
  readonly controller: ActionsScreenController;
}) {
  const promocodes = controller.promocodes.promocodes;
  // Cards are matched by code and not by the position's id or name, so a code typed by hand also
  // marks its card as activated. With no position held this is undefined and no card is marked.
  const appliedCode = controller.promocodePosition?.promocode;
  // The input panel stands outside the empty-list condition, so a code can still be entered when
  // the list is empty or failed to load.
  return (
    <AppBodyLayout top={24}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '0 12px' }}>
        <InputBlock controller={controller} />
        {promocodes.length === 0 ? (
          <div style={{ paddingTop: 32 }}>
            <EmptyList
              fontSize={18}
              failedText={controller.promocodesLoadFailed ? promocodesFailedText : undefined}
              onRetry={() => controller.reloadPromocodes()}
            />
          </div>
        ) : (
          promocodes.map((promocode, i) => (
            <PromocodeCard
              key={i}
              promocode={promocode}
              applied={appliedCode !== undefined && appliedCode.equals(promocode.promocode)}
              controller={controller}
            />
          ))
        )}
      </div>
    </AppBodyLayout>
  );
});
