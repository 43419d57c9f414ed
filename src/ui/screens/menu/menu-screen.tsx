import { BStatexWidget, registry } from '@pirelto/lumo';
import { useEffect } from 'react';
import { ActionsPushMessageEvent, eventBus, loggerSimple } from '../../../core/index.ts';
import type { UserInfo } from '../../../domain/user-info/index.ts';
import { PushMessagingService } from '../../../logic/core/push/index.ts';
import { OrderBloc } from '../../../logic/order/order-bloc.ts';
import { AppRoutes, lazy, LazyContent, NavigationWrapper, useRouteEntry } from '../../../routing/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/index.ts';
import { afterFrame } from '../../shared/dialogs/index.ts';
import { UserService } from '../profile/user-service.ts';
import { MenuBody } from './menu-body.tsx';
import { MenuScreenController, type AskModeChange } from './menu-screen-controller.ts';
import { MenuService } from './menu-service.ts';
import { reviewDue } from './review-due.ts';

/** The user-record loads a menu page has tested for a pending review. */
const reviewTested = new WeakSet<UserInfo>();

const appDialog = lazy(
  () => import('../../shared/dialogs/app-dialog.tsx'),
  (m) => m.AppDialog,
);

/** The mode switch's warning, as an overlay the spot page can remove along with itself. */
const askModeChange: AskModeChange = (onOk) => {
  void NavigationWrapper.showOverlay((overlay) => {
    let answered = false;
    const once = (act: () => void) => () => {
      if (answered) return;
      answered = true;
      act();
    };
    const close = () => overlay.close();
    return (
      <LazyContent
        part={appDialog}
        render={(AppDialog) => (
          <AppDialog
            title="Внимание"
            text="При смене типа доставки ваша корзина обнуляется"
            cancelText="Отмена"
            okText="Хорошо"
            onClose={close}
            onCancel={once(close)}
            onOk={once(() => onOk(close))}
          />
        )}
      />
    );
  });
};

/** The menu page: the catalog, and the triggers that open other pages over it. */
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

    // An unpaid order paid online from the unpaid-order dialog: its payment page opens over the menu.
    const payments = OrderBloc.makeInstance().stream.subscribe((state) => {
      if (state.kind !== 'paidOnline') return;
      state.data.maybeWhen({
        result: (answer) =>
          answer.fold(
            () => undefined,
            (response) => {
              if (!stillOnStack()) return;
              const url = response.url;
              // An answer without a payment page is the active-order service's failure toast.
              if (url === undefined || url.trim() === '') return;
              import('../payment/online-payment.ts')
                .then((m) => m.openOnlinePayment({ url, orderNumber: response.number }))
                .catch((e: unknown) => loggerSimple.error('MenuScreen: the payment page did not load', e));
            },
          ),
        orElse: () => undefined,
      });
    });

    // Every load of the user's data asks again while a review is pending; a saved or deleted
    // address is no load, so it never pops the review over the address pages.
    // A load is tested once, by whichever menu page is there first: at start the first load can
    // land before this page listens.
    const testReview = (info: UserInfo) => {
      if (reviewTested.has(info)) return;
      reviewTested.add(info);
      if (!reviewDue(info.feedback, Date.now())) return;
      afterFrame(() => {
        if (stillOnStack()) void NavigationWrapper.toNamed(AppRoutes.reviewOrder);
      });
    };
    const users = registry.find(UserService);
    const reviews = users.userInfoLoads.subscribe(testReview);
    if (users.latestLoad) testReview(users.latestLoad);

    const menu = registry.find(MenuService);
    afterFrame(() => {
      if (menu.showPickup.peek() && stillOnStack()) void NavigationWrapper.toNamed(AppRoutes.pickupModule);
    });
    return () => {
      pushes.unsubscribe();
      payments.unsubscribe();
      reviews.unsubscribe();
    };
  }, [entry]);

  return (
    <AppScaffold
      appBar={<></>}
      appBarHeight={0}
      showBottomNavigation
      showActiveOrder
      body={
        <BStatexWidget
          type={MenuScreenController}
          controllerFactory={() => new MenuScreenController(askModeChange)}
          keep={false}
          buildWidget={(controller) => <MenuBody controller={controller} />}
        />
      }
    />
  );
}
