/*
 * Pairs route names with functions that turn a route into scaffold props, and builds pages from
 * those pairs with an empty, marked body. The exported name list is derived from the same table.
 * The list in placeholder-routes.ts is written separately, since that module loads this one on
 * demand, so a route added to one must be added to the other.
 */
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { AppRoutes, NavigationWrapper, type AppRouteName, type PageBuilder } from '../../../routing/index.ts';
import { AppAssets, AppIcons } from '../../../theme/index.ts';
import { AppBarLogo } from '../views/app-bar-logo.tsx';
import { AppFloatingActionButton } from '../views/app-floating-action-button.tsx';
import { AppScaffold, type AppScaffoldProps } from './app-scaffold.tsx';

/**
 * Passed as `leading`, it suppresses the frame's own back arrow, so the page shows one way back
 * and not two.
 */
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

/**
 * Its mere presence makes the frame give up the bottom bar and the tracker strip, disabled or not.
 */
const bottomAction = <AppFloatingActionButton disabled />;

/** The frame of each page still to come: its title and flags, with an empty body. */
const frames: ReadonlyArray<
  readonly [AppRouteName, (route: Parameters<PageBuilder>[0]) => AppScaffoldProps]
> = [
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
  [AppRoutes.gifts, () => ({ title: 'Подарок от шефа', inner: true })],
  [
    AppRoutes.reviewOrder,
    () => ({
      title: 'Оценка заказа',
      leading: <CloseButton />,
      inner: true,
      floatingActionButton: bottomAction,
    }),
  ],
];

/** The page of a route still to come: its frame with an empty body. */
export function placeholderPage(name: AppRouteName): PageBuilder {
  // The table is searched once per name, but the props are computed from the route on each build:
  // the action page is inner only when `backButton` is "enabled". A name without an entry gets an
  // untitled inner frame instead of an error.
  const frame = frames.find(([route]) => route === name)?.[1] ?? (() => ({ inner: true }));
  return (route) => <AppScaffold {...frame(route)} body={<div data-placeholder-page={name} />} />;
}

/** The routes with a frame here. */
export const framedRoutes: readonly AppRouteName[] = Object.freeze(frames.map(([name]) => name));
