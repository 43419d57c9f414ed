/*
 * Builds the cashback page: a signed-in user sees their percent, bonuses, monthly sum and
 * transactions, anyone else a slogan and a ring with the last level's percent, and both see the
 * explanation and the levels. `CashbackScreen` creates the controller and hands it to
 * `CashbackBody`, which passes it on to `LevelsRow` and `Transactions`. These three are observers
 * that read the controller's getters while rendering, so each follows the values it has read
 * itself and no data is copied into props.
 */
import { useTheme } from '@mui/material/styles';
import { BStatexWidget } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { HexColor } from '../../../core/index.ts';
import { colorTone, readableOn } from '../../../theme/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/app-scaffold.tsx';
import { AppBodyLayout } from '../../shared/views/app-body-layout.tsx';
import { AppDivider } from '../../shared/views/app-divider.tsx';
import { CashbackRing } from './cashback-ring.tsx';
import { CashbackScreenController } from './cashback-screen-controller.ts';

const explanation =
  'Ваш кешбэк растет от суммы заказов за месяц. Он действует в текущем месяце и переносится на следующий.';

/**
 * Removes the browser's default margins, so the column's `gap` alone spaces the lines; the
 * transactions heading spreads it in as well.
 */
const paragraph = { margin: 0 } as const;

/**
 * Without levels the container is still rendered, only empty, so it keeps its place in the
 * parent's column and the gap around it.
 */
const LevelsRow = observer(function LevelsRow({
  controller,
}: {
  readonly controller: CashbackScreenController;
}) {
  const theme = useTheme();
  // The brand colour as text, moved only as far as it needs to read on the page.
  const accent = HexColor.toCss(readableOn(theme.design.secondaryColor, theme.design.backgroundColor));
  // `colorTone` may give undefined; the limit then sets no colour and inherits the one around it.
  const tone = colorTone(theme, theme.design.backgroundFontColor, 60, { dark: true });
  // Empty when the configuration names no currency; a limit then shows as the bare number.
  const currency = controller.currency;
  return (
    <div data-cashback-levels="" style={{ display: 'flex', gap: 26, flexWrap: 'wrap' }}>
      {controller.levels.map((level, i) => (
        <div
          key={`${level.id}:${i}`}
          data-cashback-level=""
          style={{ display: 'flex', flexDirection: 'column' }}
        >
          <span style={{ fontSize: 18, color: accent }}>{`${level.percent}%`}</span>
          <span style={{ fontSize: 12, color: tone === undefined ? undefined : HexColor.toCss(tone) }}>
            {`${level.moneyLimitFrom} ${currency}`}
          </span>
        </div>
      ))}
    </div>
  );
});

/**
 * An empty summary leaves the heading with no rows below it. A transaction without a time keeps
 * its right-hand cell, so the layout of the row stays the same.
 */
const Transactions = observer(function Transactions({
  controller,
}: {
  readonly controller: CashbackScreenController;
}) {
  return (
    <>
      <h2 style={{ ...paragraph, fontSize: 22, fontWeight: 400 }}>Последние транзакции</h2>
      {controller.userCashback.transactions.map((t, i) => (
        <div
          // The server gives no id; a summary is replaced as a whole.
          key={i}
          data-cashback-transaction=""
          style={{ display: 'flex', alignItems: 'flex-start', gap: 8, fontSize: 12 }}
        >
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <span style={{ fontWeight: 700 }}>{t.sum}</span>
            <span>{t.comment}</span>
          </div>
          <span data-transaction-time="" style={{ fontWeight: 700 }}>
            {t.time ?? ''}
          </span>
        </div>
      ))}
    </>
  );
});

/**
 * The sign-in state is read from an observable during render, so a sign-out on the open page swaps
 * the texts in place, with the same controller.
 */
const CashbackBody = observer(function CashbackBody({
  controller,
}: {
  readonly controller: CashbackScreenController;
}) {
  const signedIn = controller.isAuthorized;
  // The money figures below are cut to whole units with `Math.trunc`: bonuses of 120.9 show as 120
  // and a monthly sum of 4500.5 as 4500.
  const info = controller.userInfo;
  // The order of the levels decides this, as no maximum is computed: percents of 3, 5 and 7 give 7
  // because 7 comes last.
  const percent = controller.topPercent;
  return (
    <AppBodyLayout top={16}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '0 16px' }}>
        {signedIn ? (
          <div style={{ fontSize: 18, fontWeight: 700 }}>
            <p style={paragraph}>{`Ваш текущий кешбэк: ${info.cashbackPercent}%`}</p>
            <p style={paragraph}>{`Бонусов на счете: ${Math.trunc(info.bonuses)}`}</p>
          </div>
        ) : (
          <p style={{ ...paragraph, fontSize: 22, fontWeight: 700 }}>Чем больше заказов,тем больше бонусов</p>
        )}
        <p style={paragraph}>{explanation}</p>
        {signedIn && (
          <p style={{ ...paragraph, fontWeight: 700 }}>
            {`Сумма заказов в текущем месяце: ${Math.trunc(controller.userCashback.monthSum)} ${controller.currency}`}
          </p>
        )}
        <LevelsRow controller={controller} />
        <AppDivider />
        {signedIn && <Transactions controller={controller} />}
        {/* Without a configured level there is no highest percent to promise. */}
        {!signedIn && percent !== undefined && <CashbackRing percent={percent} />}
      </div>
    </AppBodyLayout>
  );
});

/** "/cashback": the loyalty programme, and for a signed-in user their percent, bonuses and latest transactions. */
export function CashbackScreen() {
  return (
    <BStatexWidget
      type={CashbackScreenController}
      controllerFactory={() => new CashbackScreenController()}
      keep={false}
      buildWidget={(controller) => (
        <AppScaffold title="Кешбэк" inner body={<CashbackBody controller={controller} />} />
      )}
    />
  );
}
