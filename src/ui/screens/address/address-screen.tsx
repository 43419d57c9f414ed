import { useTheme } from '@mui/material/styles';
import type { ConfirmationDialogResult } from '@pirelto/brennic';
import { defineStatexScreen } from '@pirelto/lumo';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { HexColor } from '../../../core/index.ts';
import { NavigationWrapper, useRouteEntry } from '../../../routing/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/index.ts';
import { LazyOkCancelDialog } from '../../shared/dialogs/lazy-ok-cancel-dialog.tsx';
import { AppTapBar } from '../../shared/views/app-tap-bar.tsx';
import { AddressScreenController, type AddressTab } from './address-screen-controller.ts';
import { AddressService } from './address-service.ts';
import { DeliveryTab } from './delivery-tab.tsx';
import { PickupTab } from './pickup-tab.tsx';

/** The question before a saved address is deleted, as an overlay over the page. */
export function askDeleteConsent(): Promise<ConfirmationDialogResult | undefined> {
  return NavigationWrapper.showOverlay<ConfirmationDialogResult>((overlay) => (
    <LazyOkCancelDialog
      open
      title="Внимание"
      text="Вы действительно хотите удалить данный адрес?"
      cancelText="Отмена"
      okText="Удалить"
      onResult={(result) => overlay.close(result)}
    />
  ));
}

const tabTitles = ['Указать адрес', 'Самовывоз'];

// Quiet time after the last scroll event before a swipe counts as settled.
const settleMs = 120;

interface SwipePagesProps {
  readonly tab: AddressTab;
  readonly onSwiped: (tab: AddressTab) => void;
  readonly pages: readonly [ReactNode, ReactNode];
}

/**
 * The two tab pages side by side, switched by a horizontal swipe (scroll snapping) or by the tab
 * bar. Only the shown page takes taps and focus.
 */
function SwipePages({ tab, onSwiped, pages }: SwipePagesProps) {
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(tab);

  // The opening page is in place before the first paint.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.scrollLeft = shown.current * el.clientWidth;
  }, []);

  useEffect(() => {
    const el = ref.current;
    if (!el || shown.current === tab) return;
    shown.current = tab;
    el.scrollTo({ left: tab * el.clientWidth, behavior: 'smooth' });
  }, [tab]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = ref.current;
      if (!el || el.clientWidth === 0) return;
      const index: AddressTab = Math.round(el.scrollLeft / el.clientWidth) >= 1 ? 1 : 0;
      if (index !== shown.current) {
        shown.current = index;
        onSwiped(index);
      }
    }, settleMs);
  };

  return (
    <div
      ref={ref}
      data-address-pages=""
      onScroll={onScroll}
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
        // The lists sit on the page colour, not on the frame's coloured backdrop.
        backgroundColor: HexColor.toCss(theme.scheme.background),
      }}
    >
      {pages.map((content, i) => (
        <div
          key={i}
          role="tabpanel"
          aria-label={tabTitles[i]}
          inert={i !== tab}
          style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
        >
          {content}
        </div>
      ))}
    </div>
  );
}

function AddressPage({ controller }: { readonly controller: AddressScreenController }) {
  const entry = useRouteEntry();
  // Taken once: the page does not follow later changes of the mode or the checkout.
  const [opening] = useState(() => ({
    title: controller.title,
    showTabBar: controller.showPickupTab,
    tab: controller.initialTab,
  }));
  const [tab, setTab] = useState<AddressTab>(opening.tab);
  useEffect(() => AddressService.preloadRequests(), []);
  // Removes this very page: a page opened above it may already have closed itself.
  const close = useCallback(() => {
    if (entry) NavigationWrapper.navigator.remove(entry);
    else NavigationWrapper.back();
  }, [entry]);

  return (
    <AppScaffold
      title={opening.title}
      inner
      elevation={0}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          {opening.showTabBar && (
            <AppTapBar titles={tabTitles} value={tab} onChange={(i) => setTab(i === 1 ? 1 : 0)} />
          )}
          <SwipePages
            tab={tab}
            onSwiped={setTab}
            pages={[
              <DeliveryTab key="delivery" controller={controller} onClose={close} />,
              <PickupTab key="pickup" controller={controller} onClose={close} />,
            ]}
          />
        </div>
      }
    />
  );
}

/** "/addresses": where the order goes, a saved address or a pickup point; a choice closes the page. */
export const AddressScreen = defineStatexScreen({
  displayName: 'AddressScreen',
  type: AddressScreenController,
  create: () => new AddressScreenController(askDeleteConsent),
  build: (controller) => <AddressPage controller={controller} />,
});
