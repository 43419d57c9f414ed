/*
 * Draws the promotions list as a column of cards, or a centred message when there is nothing to
 * list. The tab reads the list, the failure flag and the picture base URL from the controller, and
 * because it is an observer, a change in the observable values it reads draws it again. Retry goes
 * back through the controller, while each card gets plain values and keeps no state.
 */
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { HexColor } from '../../../core/index.ts';
import type { Action } from '../../../domain/action/index.ts';
import { AppBodyLayout } from '../../shared/views/app-body-layout.tsx';
import { ProductPicture } from '../menu/product/product-picture.tsx';
import type { ActionsScreenController } from './actions-screen-controller.ts';
import { DetailsRow } from './details-row.tsx';
import { CentredEmptyList } from './list-states.tsx';

export const actionsFailedText = 'Не удалось загрузить акции';

/**
 * The short description is nested under the name, so a promotion without a name shows neither.
 * Without a full description an 8px spacer stands in for the details row and keeps the card's
 * bottom padding.
 */
function ActionCard({ action, baseUrl }: { readonly action: Action; readonly baseUrl: string }) {
  const theme = useTheme();
  const name = action.name.getOrElse();
  const short = action.shortDescription.getOrElse();
  const description = action.description.getOrElse();
  return (
    <Paper
      component="article"
      elevation={0}
      data-action-card=""
      sx={{
        borderRadius: '16px',
        overflow: 'hidden',
        backgroundColor: HexColor.toCss(theme.design.cardBackgroundColor),
        color: HexColor.toCss(theme.design.cardFontColor),
      }}
    >
      <ProductPicture baseUrl={baseUrl} path={action.image.getOrElse()} alt={name} />
      <div style={{ padding: '12px 16px 4px' }}>
        {name !== '' && (
          <>
            <h2 style={{ margin: 0, fontSize: 20, fontWeight: 500, overflowWrap: 'anywhere' }}>{name}</h2>
            {short !== '' && (
              <p style={{ margin: '4px 0 0', fontSize: 14, overflowWrap: 'anywhere' }}>{short}</p>
            )}
          </>
        )}
        {description !== '' && <DetailsRow text={description} />}
        {description === '' && <div style={{ height: 8 }} />}
      </div>
    </Paper>
  );
}

/** The brand's promotions, one card each. */
export const ActionsTab = observer(function ActionsTab({
  controller,
}: {
  readonly controller: ActionsScreenController;
}) {
  // Emptiness is tested before failure: when a reload fails while an earlier list is still held,
  // the cards stay and the failure text is not shown.
  const actions = controller.actions.actions;
  if (actions.length === 0) {
    return (
      <CentredEmptyList
        fontSize={20}
        failedText={controller.actionsLoadFailed ? actionsFailedText : undefined}
        onRetry={() => controller.reloadActions()}
      />
    );
  }
  const baseUrl = controller.baseUrl;
  return (
    <AppBodyLayout top={24}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: '0 12px' }}>
        {actions.map((action, i) => (
          <ActionCard key={i} action={action} baseUrl={baseUrl} />
        ))}
      </div>
    </AppBodyLayout>
  );
});
