import { registry } from '@pirelto/lumo';
import { useEffect } from 'react';
import { ActionsPushMessageEvent, eventBus } from '../../../core/index.ts';
import { PushMessagingService } from '../../../logic/core/push/index.ts';
import { AppRoutes, NavigationWrapper, useRouteEntry } from '../../../routing/index.ts';
import { AppScaffold, MenuAppBar } from '../../shared/app-scaffold/index.ts';
import { afterFrame } from '../../shared/dialogs/index.ts';
import { MenuService } from './menu-service.ts';

/**
 * The menu page. Its catalog view comes with the menu itself; the page already reacts to tapped
 * promotion pushes and asks for the service mode when the pickup module wants it.
 */
export function MenuScreen() {
  const entry = useRouteEntry();

  useEffect(() => {
    const navigator = NavigationWrapper.navigator;
    const stillOnStack = () => entry !== undefined && navigator.entries.includes(entry);
    // Subscribe before the launch push is processed, so a push that opened the app is not lost.
    const pushes = eventBus.on(ActionsPushMessageEvent).subscribe((event) => {
      afterFrame(() => {
        if (!stillOnStack()) return;
        void NavigationWrapper.toNamed(AppRoutes.action, {
          arguments: [event.action],
          parameters: new Map([['tab', event.action]]),
        });
      });
    });
    PushMessagingService.instance.processInitPushMessageData();

    const menu = registry.find(MenuService);
    afterFrame(() => {
      if (menu.showPickup.peek() && stillOnStack()) void NavigationWrapper.toNamed(AppRoutes.pickupModule);
    });
    return () => pushes.unsubscribe();
  }, [entry]);

  return (
    <AppScaffold
      appBar={<MenuAppBar />}
      showBottomNavigation
      showActiveOrder
      body={<div data-placeholder-page={AppRoutes.menu} />}
    />
  );
}
