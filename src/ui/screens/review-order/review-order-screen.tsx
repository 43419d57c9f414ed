/*
 * Draws the order review page in two stages: a form with a row of faces per rated subject and a
 * comment, then a thanks view with an optional tips link. The controller holds the state and is
 * passed down as a prop; components that read it are observers, so a pressed face goes to the
 * controller and comes back as a redraw. ReviewPage picks the stage from isThanked and wires
 * sending, finishing and closing to the controller.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { styled, useTheme } from '@mui/material/styles';
import { BStatexWidget } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { HexColor } from '../../../core/index.ts';
import { useSwallowSystemBack } from '../../../routing/index.ts';
import { AppAssets, AppIcons, assetUrl } from '../../../theme/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/app-scaffold.tsx';
import { AppBodyLayout } from '../../shared/views/app-body-layout.tsx';
import { AppFloatingActionButton } from '../../shared/views/app-floating-action-button.tsx';
import { AppMaterialRow } from '../../shared/views/app-material-row.tsx';
import { AppTextFieldItemRounded } from '../../shared/views/app-text-field-item-rounded.tsx';
import type { ReviewRow } from './review-rows.ts';
import { ReviewScreenController } from './review-screen-controller.ts';

/**
 * Listed from worst to best, which is also the order on screen. The value is the rating handed to
 * the controller, and the label is the button's accessible name, since the face itself has no
 * text.
 */
const faces = [
  { value: 1, label: 'Плохо', asset: AppAssets.reviewBad },
  { value: 2, label: 'Нормально', asset: AppAssets.reviewNormal },
  { value: 3, label: 'Хорошо', asset: AppAssets.reviewGood },
] as const;

const unselectedFace = 0xff959595;

// Below 720 logical pixels of height the rows shrink, so three of them and the field still fit.
const compact = '@media (max-height: 719.98px)';

/**
 * In a low window the title gives up 12 px of top margin and 3 px of font size, in each row.
 */
const RowTitle = styled('h2')({
  margin: '24px 0 8px',
  fontSize: 17,
  fontWeight: 600,
  textAlign: 'center',
  [compact]: { marginTop: 12, fontSize: 14 },
});

/**
 * Three faces with two gaps of 16 px take 3 × 80 + 2 × 16 = 272 px across, or 212 px when compact.
 * The image inside is sized in percent, so it follows the button.
 */
const Face = styled(ButtonBase)({
  width: 80,
  height: 80,
  borderRadius: '50%',
  [compact]: { width: 60, height: 60 },
});

/** A face in its own colours when chosen, else in grey at half strength; it fills its button. */
function FaceImage({ asset, selected }: { readonly asset: string; readonly selected: boolean }) {
  const url = assetUrl(asset);
  if (selected) {
    // The empty alt keeps the image out of the accessible name, which the button already carries
    // in its aria-label.
    return <img src={url} alt="" style={{ display: 'block', width: '100%', height: '100%' }} />;
  }
  // Uses the picture as a stencil: the grey background shows only where the image is opaque, so
  // one asset serves both looks. It is set under the prefixed name as well, for browsers that know
  // only that one.
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        opacity: 0.5,
        backgroundColor: HexColor.toCss(unselectedFace),
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

/**
 * Marks at most one face as chosen, because each face compares its own value with the row's single
 * rating. Before the first press no face matches.
 */
const FaceRow = observer(function FaceRow({
  controller,
  row,
}: {
  readonly controller: ReviewScreenController;
  readonly row: ReviewRow;
}) {
  // Read during the observer's render, so a new rating redraws the row; aria-pressed and the image
  // both come from this one value and cannot disagree.
  const selected = controller.selectedRating(row.type);
  return (
    <div data-review-row={row.type}>
      <RowTitle>{row.title}</RowTitle>
      <div role="group" aria-label={row.title} style={{ display: 'flex', justifyContent: 'center', gap: 16 }}>
        {faces.map((face) => (
          <Face
            key={face.value}
            aria-label={face.label}
            aria-pressed={selected === face.value}
            onClick={() => controller.onRatingPressed(row.type, face.value)}
          >
            <FaceImage asset={face.asset} selected={selected === face.value} />
          </Face>
        ))}
      </div>
    </div>
  );
});

/**
 * The rows come from the controller, so their number follows the review. Their type serves as the
 * React key and therefore has to be unique among them.
 */
const RatingForm = observer(function RatingForm({
  controller,
}: {
  readonly controller: ReviewScreenController;
}) {
  return (
    <AppBodyLayout top={16}>
      <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column' }}>
        <p style={{ margin: 0, textAlign: 'center', fontSize: 17 }}>
          {`Пожалуйста, оцените нашу работу по вашему заказу за ${controller.deliveryDay}`}
        </p>
        {controller.rows.map((row) => (
          <FaceRow key={row.type} controller={controller} row={row} />
        ))}
        <div style={{ height: 24 }} />
        <AppTextFieldItemRounded
          controller={controller.comment}
          hint="Комментарий (не обязательно)"
          minLines={1}
          maxLines={4}
        />
      </div>
    </AppBodyLayout>
  );
});

/**
 * Shows the tips row only when the controller offers a link; without one the thanks stand alone.
 */
const Thanks = observer(function Thanks({ controller }: { readonly controller: ReviewScreenController }) {
  // Kept in a constant so that the tap handler opens the same link that was checked, already
  // narrowed to a defined value.
  const link = controller.tipsLink;
  return (
    <AppBodyLayout centered>
      <div
        style={{
          padding: '0 16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        {AppIcons.svg(AppAssets.reviewSuccess, { width: 120 })}
        <p style={{ margin: 0, fontSize: 22, fontWeight: 700 }}>Спасибо за оценку!</p>
        <p style={{ margin: 0, textAlign: 'center' }}>
          Мы анализируем все отзывы и всегда готовы пойти навстречу нашим гостям
        </p>
        {link !== undefined && (
          <>
            <p style={{ margin: '16px 0 0' }}>Если хотите, можно оставить чаевые</p>
            <div style={{ alignSelf: 'stretch' }}>
              <AppMaterialRow text="Чаевые курьеру" onTap={() => controller.openTipsLink(link)} />
            </div>
          </>
        )}
      </div>
    </AppBodyLayout>
  );
});

/**
 * Does not navigate by itself: onClose leads to the controller's close().
 */
function CloseAction({ onClose }: { readonly onClose: () => void }) {
  const theme = useTheme();
  return (
    <IconButton aria-label="Закрыть" edge="end" onClick={onClose}>
      {AppIcons.svg(AppAssets.close, { width: 20, color: theme.design.primaryFontColor })}
    </IconButton>
  );
}

const ReviewPage = observer(function ReviewPage({
  controller,
}: {
  readonly controller: ReviewScreenController;
}) {
  // Leaving goes through the close icon, which sends the cancellation.
  useSwallowSystemBack();
  // Read once and used for both the bottom button and the body, so the two switch together and
  // "Отправить" never stands under the thanks. In the form stage the button stays disabled until
  // the controller reports the input as valid.
  const thanked = controller.isThanked;
  return (
    <AppScaffold
      title="Оценка заказа"
      inner
      leading={null}
      actions={<CloseAction onClose={() => controller.close()} />}
      floatingActionButton={
        thanked ? (
          <AppFloatingActionButton text="Завершить оценку" onPressed={() => controller.finish()} />
        ) : (
          <AppFloatingActionButton
            text="Отправить"
            disabled={!controller.isValid}
            onPressed={() => controller.sendReview()}
          />
        )
      }
      body={thanked ? <Thanks controller={controller} /> : <RatingForm controller={controller} />}
    />
  );
});

/** "/review_order": the pending review's ratings and comment, then the thanks and the tips offer. */
export function ReviewOrderScreen() {
  // The callback only passes the controller on; its state is read inside ReviewPage, an observer,
  // which is what makes the page follow changes.
  return (
    <BStatexWidget
      type={ReviewScreenController}
      controllerFactory={() => new ReviewScreenController()}
      keep={false}
      buildWidget={(controller) => <ReviewPage controller={controller} />}
    />
  );
}
