import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { registry } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactNode } from 'react';
import type { Color } from '../../../core/index.ts';
import { appKeyboard } from '../../../platform/keyboard/index.ts';
import { NavigationWrapper, useCanGoBack } from '../../../routing/index.ts';
import { AppAssets, AppIcons } from '../../../theme/index.ts';
import { ActiveOrderStrip } from './active-order-strip.tsx';
import { AppBottomNavigation } from './app-bottom-navigation.tsx';
import { AppScaffoldController } from './app-scaffold-controller.ts';
import { AppScaffoldService } from './app-scaffold-service.ts';
import { ColoredSafeArea } from './colored-safe-area.tsx';
import { DrawerButton } from './drawer-button.tsx';
import { frameParts } from './frame-parts.ts';

export interface AppScaffoldProps {
  /** The page's content. */
  readonly body?: ReactNode;
  /** Ignored when a `floatingActionButton` is given. */
  readonly showBottomNavigation?: boolean;
  /** Replaces the default app bar. */
  readonly appBar?: ReactNode;
  /** The preferred height of `appBar`; 60 when not given. */
  readonly appBarHeight?: number;
  /** The page's bottom action, docked at the bottom centre. */
  readonly floatingActionButton?: ReactNode;
  readonly titleWidget?: ReactNode;
  /** The title text when there is no `titleWidget`. */
  readonly title?: string;
  readonly actions?: ReactNode;
  /** The default app bar's elevation; the theme's when not given. */
  readonly elevation?: number;
  /** A page opened over another: no drawer, and a back arrow when no `leading` is given. */
  readonly inner?: boolean;
  /** Show the active-order tracker; ignored when a `floatingActionButton` is given. */
  readonly showActiveOrder?: boolean;
  /** The default app bar's leading view; `null` is an empty one (no back arrow). */
  readonly leading?: ReactNode;
}

/** Takes the focus from a text field when the tap lands outside it, so the keyboard closes. */
function releaseFocus(event: MouseEvent<HTMLElement>): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return;
  const target = event.target;
  if (target instanceof Node && active.contains(target)) return;
  if (target instanceof Element && target.closest('input, textarea, select, [contenteditable="true"]'))
    return;
  if (active.matches('input, textarea, select, [contenteditable="true"]')) active.blur();
}

/** The page frame of every page: app bar, body, bottom bar or bottom action, on the coloured backdrop. */
export const AppScaffold = observer(function AppScaffold(props: AppScaffoldProps) {
  const controller = registry.find(AppScaffoldController);
  const service = registry.find(AppScaffoldService);
  const canGoBack = useCanGoBack();
  const keyboardOpen = appKeyboard().isOpen.value;
  const parts = frameParts(
    {
      showBottomNavigation: props.showBottomNavigation === true,
      inner: props.inner === true,
      showActiveOrder: props.showActiveOrder === true,
      hasFloatingActionButton:
        props.floatingActionButton !== undefined && props.floatingActionButton !== null,
      hasLeading: props.leading !== undefined,
      appBarHeight: props.appBar !== undefined ? props.appBarHeight : undefined,
    },
    { canGoBack, keyboardOpen },
  );
  const design = controller.designSchema;

  const leading = parts.backArrow ? (
    <BackArrow color={design.primaryFontColor} />
  ) : props.leading !== undefined ? (
    props.leading
  ) : parts.drawer ? (
    <DrawerButton />
  ) : null;

  const appBar = props.appBar ?? (
    <AppBar position="static" elevation={props.elevation} sx={{ height: '100%', justifyContent: 'center' }}>
      <Toolbar sx={{ minHeight: `${parts.appBarHeight}px !important`, gap: 1 }}>
        {leading}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
          {props.titleWidget ?? props.title ?? ''}
        </Typography>
        {props.actions}
      </Toolbar>
    </AppBar>
  );

  return (
    <ColoredSafeArea>
      <div
        data-app-scaffold={props.inner ? 'inner' : 'root'}
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        <div style={{ position: 'absolute', inset: 0 }} onClick={releaseFocus}>
          <div
            data-app-scaffold-body=""
            style={{
              position: 'absolute',
              inset: 0,
              boxSizing: 'border-box',
              paddingTop: parts.appBarHeight,
              overflow: 'auto',
            }}
          >
            {props.body}
          </div>
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: parts.appBarHeight }}>
            {appBar}
          </div>
        </div>
        {parts.floatingActionButton && (
          <div
            data-floating-action-button=""
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              padding: '0 16px 16px',
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            {props.floatingActionButton}
          </div>
        )}
        {parts.bottomNavigation && (
          <AppBottomNavigation
            showActiveOrder={controller.showActiveOrder}
            currentRoute={service.currentRoute.value}
          />
        )}
        {/* The topmost layer: its open sheet and scrim lie over the bottom bar too. */}
        {parts.activeOrderStrip && <ActiveOrderStrip />}
      </div>
    </ColoredSafeArea>
  );
});

function BackArrow({ color }: { readonly color: Color }) {
  return (
    <IconButton
      aria-label="Назад"
      edge="start"
      onClick={() => NavigationWrapper.back(undefined, { closeOverlays: true })}
    >
      {AppIcons.svg(AppAssets.arrowBack, { width: 20, color })}
    </IconButton>
  );
}
