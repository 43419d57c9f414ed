/*
 * Draws the order history page as a pull-to-refresh list of cards, or a sign-in prompt while no
 * user is signed in. One ExtendedState is shared by the view and the controller, so a load started
 * in the controller shows on this page. Orders and sign-in state are read through the controller
 * inside an observer, and taps go back through it to the service. When a repeat finds lines the
 * menu has dropped, the controller calls askRepeatWithout, whose overlay resolves to the user's
 * yes or no.
 */
import BrokenImage from '@mui/icons-material/BrokenImage';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import {
  ConfirmationDialogResult,
  ExtendedState,
  ExtendedStateView,
  useExtendedState,
} from '@pirelto/brennic';
import { BStatexWidget } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { HexColor, type Color } from '../../../core/index.ts';
import type { HistoryOrder, HistoryOrderPosition } from '../../../domain/orders-history/index.ts';
import { NavigationWrapper } from '../../../routing/index.ts';
import { AppAssets, AppIcons, readableOn } from '../../../theme/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/app-scaffold.tsx';
import { LazyOkCancelDialog } from '../../shared/dialogs/lazy-ok-cancel-dialog.tsx';
import { AppBodyLayout } from '../../shared/views/app-body-layout.tsx';
import { AppDivider } from '../../shared/views/app-divider.tsx';
import { moneyFormat } from '../../shared/views/number-format.ts';
import { PullToRefresh } from '../menu/pull-to-refresh.tsx';
import { OrdersHistoryController } from './orders-history-controller.ts';

/** The confirmation's text: one missing name a line, each after " - ". */
export function missingPositionsText(names: readonly string[]): string {
  // join puts its separator only between names, so the first " - " is part of the template.
  // ['Пицца', 'Суп'] ends as " - Пицца", a line break, " - Суп". Expects at least one name.
  return `Эти позиции больше недоступны: \n\n - ${names.join('\n - ')}`;
}

// The dialog's text shows as given: a name a line, each after " - ".
const keepLineBreaks = (outer: Theme): Theme => ({
  ...outer,
  components: {
    ...outer.components,
    MuiDialogContentText: {
      ...outer.components?.MuiDialogContentText,
      styleOverrides: { root: { whiteSpace: 'pre-wrap' } },
    },
  },
});

/**
 * Resolves once the overlay is closed. Only `ok` counts as yes; any other result is a no. The
 * ThemeProvider sits inside the overlay, so the line-break style reaches this dialog and leaves
 * other dialogs alone.
 */
function askRepeatWithout(names: readonly string[]): Promise<boolean> {
  return NavigationWrapper.showOverlay<ConfirmationDialogResult>((overlay) => (
    <ThemeProvider theme={keepLineBreaks}>
      <LazyOkCancelDialog
        open
        title="Внимание"
        text={missingPositionsText(names)}
        cancelText="Отменить"
        okText="Продолжить"
        onResult={(result) => overlay.close(result)}
      />
    </ThemeProvider>
  )).then((result) => result === ConfirmationDialogResult.ok);
}

/**
 * Keyed by the order's `status` code, not by the localized text shown beside it.
 */
const statusColors: Readonly<Record<string, Color>> = {
  done: 0xff7dd7a1,
  canceled: 0xffe15662,
  unpaid_canceled: 0xffe15662,
};
/**
 * For a status the table doesn't list, so a code the client has not met still gets a colour.
 */
const otherStatusColor: Color = 0xffe1ba56;

function statusColor(status: string): Color {
  return statusColors[status] ?? otherStatusColor;
}

const small = { fontSize: 12 } as const;

/** `color` at `opacity` over `ground`, as one opaque colour. */
function over(color: Color, ground: Color, opacity: number): Color {
  // Blends one 8-bit channel, picked by its shift: 16 for red, 8 for green, 0 for blue. Black over
  // white at 0.6 gives 0 * 0.6 + 255 * 0.4 = 102 for each, so the result is 0xff666666.
  const mix = (shift: number) =>
    Math.round(((color >> shift) & 0xff) * opacity + ((ground >> shift) & 0xff) * (1 - opacity));
  // The ground's and colour's own alpha are ignored and full alpha is set. >>> 0 turns the signed
  // result of | back into a positive number.
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * A 24 px box in all three cases (no path, image, failed image), so the names beside it stay
 * aligned.
 */
function Thumbnail({ baseUrl, path }: { readonly baseUrl: string; readonly path: string | undefined }) {
  // Set by the image's onError and never cleared, so a broken picture is not requested again while
  // this component stays mounted.
  const [failed, setFailed] = useState(false);
  const box = {
    width: 24,
    height: 24,
    flex: 'none',
    borderRadius: 4,
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  // Without a path the box stays empty and has no grey ground, unlike an image that is loading or
  // has failed.
  if (path === undefined) return <span style={box} />;
  return (
    <span style={{ ...box, backgroundColor: HexColor.toCss(0xffe2e2e2) }}>
      {failed ? (
        <BrokenImage aria-hidden sx={{ fontSize: 16, color: 'grey.600' }} />
      ) : (
        <img
          src={`${baseUrl}${path}`}
          alt=""
          loading="lazy"
          width={24}
          height={24}
          style={{ objectFit: 'cover' }}
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}

function PositionLine({
  position,
  baseUrl,
}: {
  readonly position: HistoryOrderPosition;
  readonly baseUrl: string;
}) {
  // The undefined check comes first, so an absent quantity shows no count, just as 1 or 0 does.
  const quantity = position.quantity;
  return (
    <div data-history-position={position.id} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <Thumbnail baseUrl={baseUrl} path={position.imageSmall} />
      <span style={{ fontSize: 14 }}>
        {position.name ?? ''}
        {quantity !== undefined && quantity > 1 && <b>{` (x${quantity})`}</b>}
      </span>
    </div>
  );
}

/**
 * Parts whose data is absent are left out: the date, the sum, and the status unless both its code
 * and its shown text exist. Position keys join index and id, so two lines with the same id still
 * get distinct keys. The repeat button needs no disabled state, because the service ignores a
 * second call while one is running.
 */
function OrderCard({
  order,
  controller,
}: {
  readonly order: HistoryOrder;
  readonly controller: OrdersHistoryController;
}) {
  const { status, statusLocalized, sum } = order;
  const design = useTheme().design;
  // The status colours are fills; as small text they are moved just far enough to read.
  const ground = design.cardBackgroundColor;
  // For the text only; the check icon beside it takes the plain statusColor. It is undefined only
  // without a status, when the span that uses it isn't drawn.
  const color = status !== undefined ? HexColor.toCss(readableOn(statusColor(status), ground)) : undefined;
  // Blended to an opaque colour before readableOn, because a translucent text colour would reach
  // the screen with less contrast than its own value suggests.
  const dimmed = HexColor.toCss(readableOn(over(design.cardFontColor, ground, 0.6), ground));
  return (
    <Paper
      data-history-order={order.id}
      elevation={0}
      // Cards off screen skip their layout and paint: a long history scrolls as lightly as a short one.
      sx={{
        p: 2,
        backgroundColor: HexColor.toCss(ground),
        color: HexColor.toCss(design.cardFontColor),
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 240px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 20 }}>
        {order.date !== undefined && (
          <span data-history-date="" style={{ ...small, color: dimmed }}>
            {controller.dateFormat(order.date)}
          </span>
        )}
        <span style={{ flex: 1 }} />
        {status !== undefined && statusLocalized !== undefined && (
          <span
            data-history-status={status}
            style={{ ...small, fontWeight: 700, color, display: 'flex', alignItems: 'center', gap: 4 }}
          >
            {statusLocalized}
            {AppIcons.svg(AppAssets.check, { color: statusColor(status), width: 16 })}
          </span>
        )}
      </div>
      <b style={{ fontSize: 17 }}>{`№${order.id}`}</b>
      {order.positions.map((position, i) => (
        <PositionLine key={`${i}:${position.id}`} position={position} baseUrl={controller.baseUrl} />
      ))}
      <AppDivider />
      {sum !== undefined && (
        <div data-history-sum="" style={{ ...small, fontWeight: 700, display: 'flex' }}>
          <span style={{ flex: 1 }}>Итого</span>
          <span>{moneyFormat(sum, controller.currency)}</span>
        </div>
      )}
      <Button variant="outlined" sx={{ minHeight: 48 }} onClick={() => void controller.repeat(order)}>
        Повторить заказ
      </Button>
    </Paper>
  );
}

/**
 * signIn leaves the history before it opens the sign-in page, so the two are not stacked.
 */
const SignedOut = ({ controller }: { readonly controller: OrdersHistoryController }) => (
  <AppBodyLayout centered>
    <p style={{ margin: '0 16px 16px', textAlign: 'center', fontSize: 17 }}>Необходима авторизация</p>
    <Button
      variant="contained"
      disableElevation
      sx={{ minHeight: 48, minWidth: 160 }}
      onClick={() => controller.signIn()}
    >
      Войти
    </Button>
  </AppBodyLayout>
);

/**
 * The observer redraws when the sign-in flag or the order list read here changes, which is how a
 * sign-out swaps the cards for the prompt. PullToRefresh wraps both branches; a pull while signed
 * out sends no request, since the service returns early.
 */
const HistoryBody = observer(function HistoryBody({
  controller,
}: {
  readonly controller: OrdersHistoryController;
}) {
  // The ring ends at once; the page's overlay shows the load.
  const refresh = () => {
    // load catches its own failure, so dropping the promise leaves no unhandled rejection.
    void controller.load();
    return Promise.resolve();
  };
  return (
    <PullToRefresh onRefresh={refresh}>
      {controller.isAuthenticated ? (
        <AppBodyLayout top={16}>
          <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
            {controller.orders.map((order, i) => (
              <OrderCard key={`${i}:${order.id}`} order={order} controller={controller} />
            ))}
          </div>
        </AppBodyLayout>
      ) : (
        <SignedOut controller={controller} />
      )}
    </PullToRefresh>
  );
});

/** "/history": the signed-in user's past orders, each of which can go into the cart again. */
export function OrdersHistoryScreen() {
  // The same state goes to ExtendedStateView and to the controller's wrapLoader. With two separate
  // ones the loader and the error banner would not appear here.
  const state = useExtendedState(() => new ExtendedState());
  return (
    <ExtendedStateView
      state={state}
      buildOuterContent={(stack) => (
        <AppScaffold title="История заказов" inner showBottomNavigation body={stack} />
      )}
      buildContent={() => (
        <BStatexWidget
          type={OrdersHistoryController}
          controllerFactory={() => new OrdersHistoryController(state, askRepeatWithout)}
          keep={false}
          buildWidget={(controller) => <HistoryBody controller={controller} />}
        />
      )}
    />
  );
}
