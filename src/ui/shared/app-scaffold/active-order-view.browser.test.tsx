/*
 * Drives the active-order tracker in a browser through clicks and synthetic drags, with a real
 * `ActiveOrderService` over a repository that answers from this file's variables. A test sets
 * `orders` or `coordinates`, shows a frame, moves the sheet, then reads the sheet's state from the
 * DOM, the shared open mark from the service and the courier requests from `courierAsks`. The
 * registry is reset around each test, because the service and its mark are shared by the views.
 */
import { GetRxDecorator, registry } from '@pirelto/lumo';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { configVariant } from '../../../../sandbox/fixtures/config/variants.ts';
import { right } from '../../../core/index.ts';
import type { Repository } from '../../../data/repository/index.ts';
import { ActiveOrder, CourierCoordinates, type ActiveOrderFields } from '../../../domain/order/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { OrderBloc } from '../../../logic/order/order-bloc.ts';
import { AppThemeProvider } from '../../../theme/index.ts';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';
import { ActiveOrderService } from '../../screens/create-order/active-order-service.ts';
import { ActiveOrderView } from './active-order-view.tsx';
import { configFrom } from './shell.test-kit.tsx';

/**
 * The delivery is set for 14:00 of the current day, so the text reads "сегодня" whenever the tests
 * run.
 */
const today = new Date();
const fields: ActiveOrderFields = {
  id: 48,
  isPickupApp: false,
  status: 'sent',
  statusName: '',
  sum: 980,
  deliveryTime: new Date(today.getFullYear(), today.getMonth(), today.getDate(), 14, 0),
  positions: [],
  courierPhone: '',
  courierName: '',
  isPickup: false,
  statusImg: '',
};
const order = (changes: Partial<ActiveOrderFields> = {}) => new ActiveOrder({ ...fields, ...changes });

let service: ActiveOrderService;
let courierAsks: number[];
let coordinates: CourierCoordinates;
let orders: ActiveOrder[];

beforeEach(() => {
  registry.reset();
  courierAsks = [];
  coordinates = new CourierCoordinates({ success: true, lat: '55.75', lng: '37.61' });
  // The repository reads `orders` and `coordinates` at each call, so a test may replace them after
  // this set-up and the next request gets the new value.
  orders = [order()];
  const repository = {
    getActiveOrders: () => Promise.resolve(right(orders)),
    getCourierCoordinates: (id: number) => {
      courierAsks.push(id);
      return Promise.resolve(right(coordinates));
    },
  } as unknown as Repository;
  const config = configFrom(configVariant());
  registry.put(
    standIn(ConfigService, {
      lateConfig: new GetRxDecorator(config),
      settings: { courier: { enabled: true }, paymentTypes: [] },
    }),
    { type: ConfigService },
  );
  // Kept in a variable so that tests can ask for the orders again and read the mark without going
  // through the view.
  service = registry.put(new ActiveOrderService({ orderBloc: new OrderBloc(repository) }));
});

afterEach(() => registry.reset());

/** A frame of the phone's size with its tracker view; a second call adds another frame's view. */
async function show(frame = 0) {
  const design = configFrom(configVariant()).commonSettings.designSchema;
  await render(
    <AppThemeProvider design={design}>
      <div data-frame={frame} style={{ position: 'relative', width: 390, height: 844 }}>
        <ActiveOrderView />
      </div>
    </AppThemeProvider>,
  );
  // Asked for after the render, so the order reaches a view already on the page. The reply comes
  // later, and a test has to wait for the tracker before it touches the panel.
  service.getActiveOrders();
}

/** A finger on the panel moved by `dy` pixels, in steps, then lifted. */
function drag(dy: number) {
  const panel = document.querySelector<HTMLElement>('[data-tracker-panel]')!;
  const box = panel.getBoundingClientRect();
  const x = box.left + 100;
  const y = box.top + 20;
  // The events bubble because React listens at the root. No real pointer 7 is down, so capturing
  // it can fail; the sheet's handler catches that, and the moves still arrive as they are sent to
  // the panel itself.
  const fire = (type: string, clientY: number) =>
    panel.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerId: 7,
        pointerType: 'touch',
        isPrimary: true,
        clientX: x,
        clientY,
      }),
    );
  fire('pointerdown', y);
  // Ten equal moves: for -500 each is 50 px, well over the 6 px that still count as a tap.
  for (let step = 1; step <= 10; step++) fire('pointermove', y + (dy * step) / 10);
  fire('pointerup', y + dy);
}

const sheet = (frame = 0) =>
  document.querySelector<HTMLElement>(`[data-frame="${frame}"] [data-tracker-sheet]`);
const mapButton = () => page.getByRole('button', { name: 'Курьер на карте' });

describe('ActiveOrderView', () => {
  it('pulls up to the courier on the map and closes by the backdrop', async () => {
    await show();
    await expect.element(page.getByText('Заказ отправлен')).toBeVisible();
    await expect.element(page.getByText('Доставка сегодня c 14:00 до 14:30')).toBeVisible();
    const button = mapButton().element() as HTMLElement;
    expect([button.offsetWidth, button.offsetHeight]).toEqual([56, 56]);
    expect(getComputedStyle(document.querySelector('[data-tracker-panel]')!).backdropFilter).toBe(
      'blur(20px)',
    );

    await userEvent.click(mapButton());
    await expect.poll(() => sheet()?.dataset.trackerSheet).toBe('open');
    // The move reports its target size at once, and that report marks the sheet open and asks for
    // the courier; later reports find it open and don't ask again.
    expect(courierAsks).toEqual([48]);
    await expect.element(mapButton()).toHaveAttribute('aria-expanded', 'true');
    // The map is drawn at its full size in the open sheet, with the courier's one marker on it.
    await expect.poll(() => document.querySelectorAll('[data-courier-marker]').length).toBe(1);
    const map = document.querySelector<HTMLElement>('.leaflet-container')!;
    const area = document.querySelector<HTMLElement>('[data-courier-map]')!;
    // Leaflet keeps the size it measured, so a map measured in a closed or moving sheet could
    // differ from its area.
    expect([map.clientWidth, map.clientHeight]).toEqual([area.clientWidth, area.clientHeight]);
    expect(map.clientHeight).toBeGreaterThan(400);
    const marker = document.querySelector('[data-courier-marker]')!.getBoundingClientRect();
    const box = map.getBoundingClientRect();
    // The marker's lower edge points at the courier, on whom the map is centred. A precision of -1
    // allows a difference of under 5 px.
    expect(marker.bottom).toBeCloseTo(box.top + box.height / 2, -1);

    (document.querySelector('[data-tracker-scrim]') as HTMLElement).click();
    await expect.poll(() => sheet()?.dataset.trackerSheet).toBe('closed');
    expect(service.isDScrollableSheetOpen.value).toBe(false);
    expect(document.querySelector('[data-tracker-scrim]')).toBeNull();
  });

  it('shows the courier view without a map while the reply has no usable point', async () => {
    // Without a longitude there is no point to centre a map on, though the reply counts as a
    // success.
    coordinates = new CourierCoordinates({ success: true, lat: '55.75' });
    await show();
    await userEvent.click(mapButton());
    await expect.element(page.getByText('Ваш заказ в пути')).toBeVisible();
    expect(document.querySelector('.leaflet-container')).toBeNull();
  });

  it.each([
    ['a pickup on its way', order({ isPickupApp: true }), 'Заказ отправлен'],
    ['a new order', order({ status: 'created' }), 'Заказ в обработке'],
  ])('offers no map for %s, and the sheet stays down', async (_, given, status) => {
    // Set before `show`, whose request reads it.
    orders = [given];
    await show();
    await expect.element(page.getByText(status)).toBeVisible();
    expect(document.querySelector('[aria-label="Курьер на карте"]')).toBeNull();
    drag(-400);
    // The sheet was closed before the drag as well, so a frame is let pass for a wrong move to be
    // drawn.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(sheet()?.dataset.trackerSheet).toBe('closed');
    expect(courierAsks).toEqual([]);
  });

  it('opens by a drag up and closes by a drag down', async () => {
    await show();
    // `drag` looks the panel up at once and doesn't wait, so the tracker must be there first.
    await expect.element(mapButton()).toBeVisible();
    // In a view 844 px high the sheet has 844 - 76 = 768 px and is closed at 98 / 844, about 0.12.
    // A pull of 500 px adds 0.65, which gives 0.77: past the middle, so it opens even without a
    // fling.
    drag(-500);
    await expect.poll(() => sheet()?.dataset.trackerSheet).toBe('open');
    expect(courierAsks).toEqual([48]);
    // From 1, a pull down of 700 px gives 0.09, which is held at the minimum of 0.12 and so counts
    // as closed.
    drag(700);
    await expect.poll(() => sheet()?.dataset.trackerSheet).toBe('closed');
  });

  it('starts a view made while a sheet is open closed, and that sheet snaps closed with it', async () => {
    await show();
    await userEvent.click(mapButton());
    await expect.poll(() => sheet()?.dataset.trackerSheet).toBe('open');
    // Another frame's view, as when another page with the tracker comes up.
    await show(1);
    await expect.poll(() => sheet(1)?.dataset.trackerSheet).toBe('closed');
    // The new view clears the mark as it starts; the first sheet sees the mark gone and snaps
    // closed without a click or a drag.
    expect(service.isDScrollableSheetOpen.value).toBe(false);
    await expect.poll(() => sheet(0)?.dataset.trackerSheet).toBe('closed');
  });

  it('hides when the order leaves the list, and the next order starts closed', async () => {
    await show();
    await userEvent.click(mapButton());
    await expect.poll(() => sheet()?.dataset.trackerSheet).toBe('open');
    orders = [];
    service.getActiveOrders();
    await expect.poll(() => sheet()).toBeNull();
    expect(service.isDScrollableSheetOpen.value).toBe(false);
    orders = [order({ id: 49 })];
    service.getActiveOrders();
    // The same mounted view shows both orders, so a size or a mark left over from order 48 would
    // show up here as an open sheet.
    await expect.poll(() => sheet()?.dataset.trackerSheet).toBe('closed');
  });
});
