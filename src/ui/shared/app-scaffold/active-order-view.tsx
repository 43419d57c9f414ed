/*
 * Measures the page frame and, once it has a height and the controller reports an order to show,
 * draws a frosted panel with the order's status and time. The controller decides whether the
 * courier can be followed and whether the sheet is open. The object from useTrackerSheet holds the
 * sheet's size and timing, and the panel, scrim and round button all work through it. The
 * courier's position then chooses between the map and a placeholder. Observer components read
 * these values while rendering, so a change redraws them.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import { useTheme } from '@mui/material/styles';
import { BStatexWidget } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { HexColor } from '../../../core/index.ts';
import type { ActiveOrder } from '../../../domain/order/index.ts';
import { lazy, LazyContent } from '../../../routing/index.ts';
import { AppAssets, AppIcons, readableOn } from '../../../theme/index.ts';
import { ActiveOrderController, orderStatusLine } from './active-order-controller.ts';
import { easeOutBack, sheetInset, useTrackerSheet, type TrackerSheet } from './active-order-sheet.ts';

/**
 * The dynamic import requests the map's module separately from this one, and the second function
 * picks the component out of it. Keeping the part at module level gives every render the same
 * object.
 */
const courierMap = lazy(
  () => import('./courier-map.tsx'),
  (m) => m.CourierMap,
);

/**
 * The grounds the status line is made readable on: the glass over the light page, and, with the
 * scrim under the open sheet, the glass at its darkest (64 % white over black).
 */
const glassGround = 0xffffffff;
/**
 * 64 % white over black gives 0.64 × 255 = 163.2 per channel, which is 0xa3.
 */
const glassOverScrim = 0xffa3a3a3;
const buttonSize = 56;
/** The map button's distance from the foot while the sheet is closed. */
const closedButtonBottom = 120;

/**
 * The active-order tracker of one page frame: a strip with the order's status and time over the
 * bottom bar which, while the courier is on the way, pulls up to a map. Every tracker view shares
 * one controller, which stays registered once made.
 */
export function ActiveOrderView() {
  return (
    <BStatexWidget
      type={ActiveOrderController}
      controllerFactory={() => new ActiveOrderController()}
      keep
      buildWidget={(controller) => <TrackerFrame controller={controller} />}
    />
  );
}

/**
 * The root div is rendered even when there is nothing to show, because its ref is what gets
 * measured. It covers the whole frame, so it turns pointer events off; children that need touches
 * turn them back on.
 */
const TrackerFrame = observer(function TrackerFrame({
  controller,
}: {
  readonly controller: ActiveOrderController;
}) {
  const root = useRef<HTMLDivElement>(null);
  // Zero means "not measured yet" and keeps the tracker out, since the sheet's geometry is
  // computed from this height.
  const [height, setHeight] = useState(0);
  // A layout effect reads the height before the browser paints, so the tracker need not wait for a
  // later frame. The empty dependency list is enough because the same div stays mounted; the
  // ResizeObserver reports later changes until unmount.
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return undefined;
    setHeight(element.clientHeight);
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const order = controller.service.activeOrder.value;
  const shown = controller.showActiveOrder && order !== undefined && height > 0;
  return (
    <div
      ref={root}
      data-active-order={shown ? order.status : undefined}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      {shown && <Tracker controller={controller} order={order} height={height} />}
    </div>
  );
});

const Tracker = observer(function Tracker({
  controller,
  order,
  height,
}: {
  readonly controller: ActiveOrderController;
  readonly order: ActiveOrder;
  readonly height: number;
}) {
  // Gates everything to do with the map: dragging, the map area and the button. Without it only
  // the status strip remains.
  const followable = controller.showCourierOnMap;
  const open = controller.isSheetOpen;
  const sheet = useTrackerSheet({
    height,
    draggable: followable,
    open,
    onSize: (report) => controller.detectScrollableSheetOpen(report),
  });
  // With a zero duration this is undefined, so no transition is set and the panel takes its new
  // place at once. The panel and the button share the value and therefore move in step.
  const moving = sheet.moveMs > 0 ? `${sheet.moveMs}ms ${easeOutBack}` : undefined;
  // The open button follows the sheet's top edge: in a frame 800 px high, a size of 0.75 puts it
  // 0.75 × 800 - 105 = 495 px from the foot.
  const buttonBottom = open ? sheet.size * height - 105 : closedButtonBottom;
  // The map loads with the first opening of this sheet, not with every order on its way.
  const [mapWanted, setMapWanted] = useState(false);
  // Setting state during render makes React render again straight away; the !mapWanted test stops
  // that from looping. Nothing sets it back, so closing the sheet keeps the loaded map mounted.
  if (followable && open && sheet.size > sheet.minSize && !mapWanted) setMapWanted(true);

  // The panel keeps its full height and is slid down by the closed share: at size 0.25 and a
  // sheetHeight of 600 it moves 450 px, and the wrapper clips what hangs below. Order matters, as
  // later siblings paint on top: scrim, panel, button. The wrapper inherits disabled pointer
  // events, so touches beside the panel pass through it.
  return (
    <>
      {open && (
        <div
          data-tracker-scrim=""
          onClick={() => sheet.animateTo(0, 500)}
          style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.5)', pointerEvents: 'auto' }}
        />
      )}
      <div
        style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: sheetInset, overflow: 'hidden' }}
      >
        <div
          data-tracker-sheet={open ? 'open' : 'closed'}
          style={{
            position: 'absolute',
            inset: 0,
            paddingTop: 10,
            boxSizing: 'border-box',
            transform: `translateY(${(1 - sheet.size) * sheet.sheetHeight}px)`,
            transition: moving && `transform ${moving}`,
          }}
        >
          <TrackerPanel controller={controller} order={order} height={height} sheet={sheet} overScrim={open}>
            {followable && <MapArea controller={controller} height={height - 170} mapWanted={mapWanted} />}
          </TrackerPanel>
        </div>
      </div>
      {followable && (
        <Fab
          color="primary"
          aria-label="Курьер на карте"
          aria-expanded={open}
          onClick={() => controller.toggleDraggableScrollableSheet(sheet)}
          style={{
            position: 'absolute',
            right: 16,
            bottom: buttonBottom,
            width: buttonSize,
            height: buttonSize,
            pointerEvents: 'auto',
            transition: moving && `bottom ${moving}`,
          }}
        >
          <ArrowIcon up={!open} />
        </Fab>
      )}
    </>
  );
});

/**
 * Not an observer itself: it redraws with Tracker or on a theme change, so an observable read
 * directly here would not be tracked.
 */
function TrackerPanel({
  controller,
  order,
  height,
  sheet,
  overScrim,
  children,
}: {
  readonly controller: ActiveOrderController;
  readonly order: ActiveOrder;
  readonly height: number;
  readonly sheet: TrackerSheet;
  readonly overScrim: boolean;
  readonly children: ReactNode;
}) {
  const theme = useTheme();
  const status = orderStatusLine(order.status);
  // Drag handlers cover the whole panel. When the sheet has a range to move in, touchAction "none"
  // keeps the browser from taking the gesture as a scroll. The time row's minimum height of 1.2em
  // (14.4 px) holds the layout steady when the text is empty. A false child, passed when the
  // courier can't be followed, adds no map wrapper.
  return (
    <section
      aria-label="Активный заказ"
      data-tracker-panel=""
      {...sheet.dragHandlers}
      style={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        background: 'rgba(255, 255, 255, 0.64)',
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        boxShadow: '0 0 2px rgba(0, 0, 0, 0.2)',
        color: HexColor.toCss(theme.scheme.onSurface),
        pointerEvents: 'auto',
        touchAction: sheet.maxSize > sheet.minSize ? 'none' : undefined,
        userSelect: 'none',
      }}
    >
      <div
        data-order-status=""
        style={{
          fontSize: 17,
          fontWeight: 500,
          lineHeight: 1.2,
          color: HexColor.toCss(readableOn(status.color, overScrim ? glassOverScrim : glassGround)),
        }}
      >
        {status.text}
      </div>
      <div
        data-order-time=""
        style={{
          marginTop: 4,
          fontSize: 12,
          lineHeight: 1.2,
          minHeight: '1.2em',
          color: HexColor.toCss(theme.scheme.onSurface),
        }}
      >
        {controller.getOrderDeliveryTime(order)}
      </div>
      {children && <div style={{ marginTop: 8, minHeight: height - 170 }}>{children}</div>}
    </section>
  );
}

const MapArea = observer(function MapArea({
  controller,
  height,
  mapWanted,
}: {
  readonly controller: ActiveOrderController;
  readonly height: number;
  readonly mapWanted: boolean;
}) {
  // Read here so that MapArea itself redraws when the position changes.
  const position = controller.service.courierPosition.value;
  // A frame lower than 170 px would give a negative height, which CSS rejects: 150 - 170 = -20
  // becomes 0.
  const box: CSSProperties = { position: 'relative', width: '100%', height: Math.max(0, height) };
  // Losing the position unmounts the map in favour of the placeholder. mapWanted lives in Tracker,
  // so the map returns with the next position without another opening.
  if (!position) return <EmptyCourier style={box} />;
  // The box keeps its size before the map is wanted and while it loads, so the panel's layout
  // doesn't jump.
  return (
    <div data-courier-map="" style={{ ...box, borderRadius: 8, overflow: 'hidden' }}>
      {mapWanted && (
        <LazyContent
          part={courierMap}
          fallback={
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label="Загрузка карты" />
            </div>
          }
          render={(CourierMap) => <CourierMap controller={controller} initialPoint={position} />}
        />
      )}
    </div>
  );
});

function EmptyCourier({ style }: { readonly style: CSSProperties }) {
  // The caller's style is spread first, so it sets the size while the centring below takes
  // precedence.
  return (
    <div
      data-empty-courier=""
      style={{
        ...style,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      {AppIcons.svg(AppAssets.emptyCourier, { width: 220, height: 160 })}
      <div style={{ marginTop: 24, fontSize: 17, fontWeight: 500 }}>Ваш заказ в пути</div>
      <div style={{ marginTop: 12, fontSize: 12 }}>
        {'Заказ отправлен, но по техническим '}
        <br />
        {' причинам мы пока не можем отобразить '}
        <br />
        {' курьера на карте'}
      </div>
    </div>
  );
}

/** A chevron, up while the sheet is closed. */
function ArrowIcon({ up }: { readonly up: boolean }) {
  // The path points up and is turned by half a circle for the open sheet. It is hidden from
  // assistive technology because the button carries the label.
  return (
    <svg
      aria-hidden
      viewBox="0 0 24 24"
      width={40}
      height={40}
      fill="#fff"
      style={{ transform: up ? undefined : 'rotate(180deg)' }}
    >
      <path d="M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z" />
    </svg>
  );
}
