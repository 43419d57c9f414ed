export { AppScaffold, type AppScaffoldProps } from './app-scaffold.tsx';
export { AppScaffoldService } from './app-scaffold-service.ts';
export { AppScaffoldController, activeOrdersPeriodMs } from './app-scaffold-controller.ts';
export {
  AppBottomNavigation,
  bottomNavigationHeight,
  type AppBottomNavigationProps,
} from './app-bottom-navigation.tsx';
export { ColoredSafeArea } from './colored-safe-area.tsx';
export { CartButton, CartButtonController } from './cart-button.tsx';
export { DrawerButton } from './drawer-button.tsx';
export { ActiveOrderStrip } from './active-order-strip.tsx';
export { frameParts, defaultAppBarHeight, type FrameFlags, type FrameParts } from './frame-parts.ts';
