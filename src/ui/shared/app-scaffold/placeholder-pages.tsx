import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import {
  AppRoutes,
  NavigationWrapper,
  type AppRouteName,
  type PageBuilder,
  type RouteTable,
} from '../../../routing/index.ts';
import { AppAssets, AppIcons } from '../../../theme/index.ts';
import { AppBarLogo } from '../views/app-bar-logo.tsx';
import { AppFloatingActionButton } from '../views/app-floating-action-button.tsx';
import { AppScaffold, type AppScaffoldProps } from './app-scaffold.tsx';
import { DrawerButton } from './drawer-button.tsx';

/** The menu's own app bar: the drawer button and the logo. */
export function MenuAppBar({ actions }: { readonly actions?: ReactNode }) {
  return (
    <AppBar position="static" elevation={0} sx={{ height: '100%', justifyContent: 'center' }}>
      <Toolbar sx={{ minHeight: '60px !important', gap: 1 }}>
        <DrawerButton />
        <div style={{ flex: 1, height: 32, display: 'flex', alignItems: 'center' }}>
          <AppBarLogo />
        </div>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

function CloseButton() {
  const theme = useTheme();
  return (
    <IconButton
      aria-label="Закрыть"
      edge="start"
      onClick={() => NavigationWrapper.back(undefined, { closeOverlays: true })}
    >
      {AppIcons.svg(AppAssets.close, { width: 20, color: theme.design.primaryFontColor })}
    </IconButton>
  );
}

const bottomAction = <AppFloatingActionButton disabled />;

/** The frame of each page still to come: its title and flags, with an empty body. */
const frames: ReadonlyArray<
  readonly [AppRouteName, (route: Parameters<PageBuilder>[0]) => AppScaffoldProps]
> = [
  [AppRoutes.menu, () => ({ appBar: <MenuAppBar />, showBottomNavigation: true, showActiveOrder: true })],
  [
    AppRoutes.action,
    (route) => ({
      titleWidget: <AppBarLogo />,
      elevation: 0,
      showBottomNavigation: true,
      inner: route.parameters.get('backButton') === 'enabled',
    }),
  ],
  [AppRoutes.favorites, () => ({ title: 'Избранное', showBottomNavigation: true, inner: true })],
  [AppRoutes.history, () => ({ title: 'История заказов', showBottomNavigation: true, inner: true })],
  [AppRoutes.createOrder, () => ({ title: 'Оформление заказа', inner: true })],
  [AppRoutes.addAddress, () => ({ title: 'Добавить адрес', inner: true })],
  [AppRoutes.addresses, () => ({ title: 'Адреса', elevation: 0, inner: true })],
  [AppRoutes.profile, () => ({ title: 'Профиль', inner: true })],
  [AppRoutes.bonuse, () => ({ title: 'Оплата бонусами', inner: true, floatingActionButton: bottomAction })],
  [AppRoutes.cashback, () => ({ title: 'Кешбэк', inner: true, floatingActionButton: bottomAction })],
  [AppRoutes.change, () => ({ title: 'Сдача', inner: true, floatingActionButton: bottomAction })],
  [AppRoutes.payment, () => ({ title: 'Способ оплаты', inner: true })],
  [
    AppRoutes.paymentWait,
    () => ({
      title: 'Ожидание оплаты',
      leading: <CloseButton />,
      inner: true,
      floatingActionButton: bottomAction,
    }),
  ],
  [AppRoutes.time, () => ({ title: 'Время доставки', inner: true, floatingActionButton: bottomAction })],
  [AppRoutes.gifts, () => ({ title: 'Подарок от шефа', inner: true })],
  [AppRoutes.login, () => ({ title: 'Вход', inner: true })],
  [AppRoutes.code, () => ({ title: 'Вход', inner: true })],
  [
    AppRoutes.reviewOrder,
    () => ({
      title: 'Оценка заказа',
      leading: <CloseButton />,
      inner: true,
      floatingActionButton: bottomAction,
    }),
  ],
  [AppRoutes.addressMap, () => ({ inner: true })],
  [AppRoutes.addressTextSearch, () => ({ inner: true })],
];

/** The routes that have a placeholder frame. */
export const placeholderRoutes: readonly AppRouteName[] = Object.freeze(frames.map(([name]) => name));

/**
 * Puts the placeholder frames into `table`, leaving alone every route it already has a screen for;
 * `except` keeps routes out (the menu, once it has its own screen).
 */
export function definePlaceholderPages(table: RouteTable, except: readonly AppRouteName[] = []): RouteTable {
  for (const [name, frame] of frames) {
    if (except.includes(name) || table.builderOf(name)) continue;
    table.defineLoaded(name, (route) => (
      <AppScaffold {...frame(route)} body={<div data-placeholder-page={name} />} />
    ));
  }
  return table;
}
