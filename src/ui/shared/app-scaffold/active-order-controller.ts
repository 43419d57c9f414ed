import { registry, StatexController } from '@pirelto/lumo';
import { addSeconds, format, isSameDay } from 'date-fns';
import { ru } from 'date-fns/locale/ru';
import type { LatLng } from '../../../domain/geo/index.ts';
import type { ActiveOrder } from '../../../domain/order/index.ts';
import type { CameraUpdate, MapController } from '../../../platform/map/index.ts';
import { ActiveOrderService, courierZoom } from '../../screens/create-order/active-order-service.ts';

/** What a tracker view lets its controller do with its own sheet. */
export interface TrackerSheetHandle {
  /** The sheet is laid out and can move. */
  readonly attached: boolean;
  /** Moves the sheet to `size` (a fraction of its height; below the minimum it stops there). */
  animateTo(size: number, ms: number): void;
}

/** A size report of a tracker sheet: its size now and its minimum, fractions of its height. */
export interface SheetSize {
  readonly size: number;
  readonly minSize: number;
}

export interface OrderStatusLine {
  readonly text: string;
  /** ARGB. */
  readonly color: number;
}

const statusLines: ReadonlyMap<string, OrderStatusLine> = new Map([
  ['accepted', { text: 'Заказ принят', color: 0xff37acd2 }],
  ['production', { text: 'Заказ в производстве', color: 0xff37acd2 }],
  ['cooked', { text: 'Заказ приготовлен', color: 0xff6e3671 }],
  ['sent', { text: 'Заказ отправлен', color: 0xff4da45f }],
]);
const inProcessing: OrderStatusLine = { text: 'Заказ в обработке', color: 0xffbe7351 };

/** The status line of an order; any status without its own line (a new order's too) is in processing. */
export function orderStatusLine(status: string): OrderStatusLine {
  return statusLines.get(status) ?? inProcessing;
}

/** The same calendar day, wherever the clocks jump (a day of 23 or 25 hours included). */
export function isDeliveryForToday(dateTime: Date, now: Date = new Date()): boolean {
  return isSameDay(dateTime, now);
}

const dayAndMonth = (date: Date) => format(date, 'd MMM', { locale: ru });
const hoursAndMinutes = (date: Date) => format(date, 'HH:mm', { locale: ru });

/**
 * "Новый" for a new order, else the kind, the day and the half hour: "Доставка сегодня c 14:00 до
 * 14:30" (the "c" is Latin, as the server's texts write it); empty without an order.
 */
export function orderDeliveryTime(order: ActiveOrder | undefined, now: Date = new Date()): string {
  if (!order) return '';
  if (order.status === 'created') return 'Новый';
  const start = order.deliveryTime;
  const kind = order.isPickup || order.isPickupApp ? 'Самовывоз' : 'Доставка';
  const day = isDeliveryForToday(start, now) ? 'сегодня' : dayAndMonth(start);
  return `${kind} ${day} c ${hoursAndMinutes(start)} до ${hoursAndMinutes(addSeconds(start, 1800))}`;
}

/** The controller all tracker views share; it stays registered once the first view made it. */
export class ActiveOrderController extends StatexController {
  readonly service: ActiveOrderService;

  constructor() {
    super();
    this.service = registry.find(ActiveOrderService);
  }

  get showActiveOrder(): boolean {
    return this.service.showActiveOrder.value;
  }

  get showCourierOnMap(): boolean {
    return this.service.showCourierOnMap;
  }

  get isSheetOpen(): boolean {
    return this.service.isDScrollableSheetOpen.value;
  }

  getCourierCoordinates(orderId: number): void {
    this.service.getCourierCoordinates(orderId);
  }

  setIsDScrollableSheetOpen(value: boolean): void {
    this.service.setIsDScrollableSheetOpen(value);
  }

  setGoogleMapController(controller: MapController): void {
    this.service.setGoogleMapController(controller);
  }

  releaseGoogleMapController(controller: MapController): void {
    this.service.releaseGoogleMapController(controller);
  }

  /**
   * The map button: closes an open sheet, opens a closed one. The size reports that follow mark it
   * open or closed and ask for the courier, once per opening.
   */
  toggleDraggableScrollableSheet(view: TrackerSheetHandle): void {
    if (!view.attached) return;
    view.animateTo(this.service.isDScrollableSheetOpen.peek() ? 0 : 1, 700);
  }

  /** On every size change of a sheet: above its minimum it is open, at or below it closed. */
  detectScrollableSheetOpen(report: SheetSize): void {
    const size = Math.round(report.size * 1000) / 1000;
    const minSize = Math.round(report.minSize * 1000) / 1000;
    const service = this.service;
    const open = service.isDScrollableSheetOpen.peek();
    if (!open && size > minSize) {
      const order = service.activeOrder.peek();
      if (order) service.getCourierCoordinates(order.id);
      service.setIsDScrollableSheetOpen(true);
    } else if (open && size <= minSize) {
      service.setIsDScrollableSheetOpen(false);
    }
  }

  getOrderDeliveryTime(order: ActiveOrder | undefined): string {
    return orderDeliveryTime(order);
  }

  isDeliveryForToday(dateTime: Date): boolean {
    return isDeliveryForToday(dateTime);
  }

  mapInitialPosition(point: LatLng): CameraUpdate & { readonly target: LatLng } {
    return { target: point, zoom: courierZoom };
  }

  /**
   * A view shown while a sheet elsewhere is marked open starts closed: clearing the mark closes
   * that other sheet too, so the open sheet and the mark never part.
   */
  override onWidgetInitState(): void {
    if (this.service.isDScrollableSheetOpen.peek()) this.service.setIsDScrollableSheetOpen(false);
  }
}
