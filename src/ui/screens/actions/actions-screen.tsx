import { useTheme } from '@mui/material/styles';
import { BStatexWidget } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { HexColor } from '../../../core/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/app-scaffold.tsx';
import { AppBarLogo } from '../../shared/views/app-bar-logo.tsx';
import { AppTapBar } from '../../shared/views/app-tap-bar.tsx';
import { StackableProgressIndicator } from '../../shared/views/stackable-progress-indicator.tsx';
import { initialTabIndex } from './action-tabs.ts';
import { ActionsScreenController } from './actions-screen-controller.ts';
import { ActionsTab } from './actions-tab.tsx';
import { PromocodeTab } from './promocode-tab.tsx';

interface Opening {
  /** The route's "tab": "actions" or "promocodes" choose the tab shown first. */
  readonly tab: string | undefined;
  /** True: a back arrow and no drawer. */
  readonly inner: boolean;
}

const Loading = observer(function Loading({ controller }: { readonly controller: ActionsScreenController }) {
  return controller.isLoading ? <StackableProgressIndicator /> : null;
});

const ActionsPage = observer(function ActionsPage({
  controller,
  opening,
}: {
  readonly controller: ActionsScreenController;
  readonly opening: Opening;
}) {
  const theme = useTheme();
  const tabs = controller.tabs;
  const [selected, setSelected] = useState(() => initialTabIndex(tabs, opening.tab));
  // The configuration does not change while the page is open; the guard keeps the bar's value valid.
  const index = Math.max(0, Math.min(selected, tabs.kinds.length - 1));
  const kind = tabs.kinds[index];
  return (
    <AppScaffold
      titleWidget={<AppBarLogo />}
      elevation={0}
      showBottomNavigation
      inner={opening.inner}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          {kind !== undefined && <AppTapBar titles={tabs.titles} value={index} onChange={setSelected} />}
          <div
            role={kind !== undefined ? 'tabpanel' : undefined}
            aria-label={tabs.titles[index]}
            data-action-tab={kind}
            style={{
              flex: '1 1 auto',
              minHeight: 0,
              position: 'relative',
              // The lists sit on the page colour, not on the frame's coloured backdrop.
              backgroundColor: HexColor.toCss(theme.scheme.background),
            }}
          >
            {kind === 'actions' && <ActionsTab key={index} controller={controller} />}
            {kind === 'promocodes' && <PromocodeTab key={index} controller={controller} />}
            <Loading controller={controller} />
          </div>
        </div>
      }
    />
  );
});

export interface ActionsScreenProps {
  readonly tab?: string | undefined;
  readonly backButton?: boolean;
}

/** "/action": the brand's promotions and the city's promocodes, in the tabs the configuration lists. */
export function ActionsScreen({ tab, backButton = false }: ActionsScreenProps) {
  // Taken at the first render of this opening; later renders do not move the tab or the arrow.
  const [opening] = useState<Opening>(() => ({ tab, inner: backButton }));
  return (
    <BStatexWidget
      type={ActionsScreenController}
      controllerFactory={() => new ActionsScreenController()}
      keep={false}
      buildWidget={(controller) => <ActionsPage controller={controller} opening={opening} />}
    />
  );
}
