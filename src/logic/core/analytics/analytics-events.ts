import { errorText, loggerSimple, type NonEmptyString } from '../../../core/index.ts';
import {
  createAnalyticsPort,
  type AnalyticsParameters,
  type AnalyticsPort,
  type EcommerceCartItem,
  type EcommerceEvent,
} from '../../../platform/analytics/index.ts';
import type { PushMessage } from '../../../platform/push/index.ts';
import type { NotificationStateSource } from './notification-state-source.ts';
import { priceAmount } from './price-amount.ts';

export const ecommerceCurrency = 'RUB';

/** The parts of a catalog position that a cart event reports. */
export interface ReportedPosition {
  readonly id: number;
  readonly name: NonEmptyString | string;
  readonly price: number;
}

/** One cart line of an order report. */
export interface ReportedLine {
  readonly position: Pick<ReportedPosition, 'id' | 'price'>;
  readonly count: number;
}

const nameOf = (name: NonEmptyString | string): string =>
  typeof name === 'string' ? name : name.getOrElse('');

const amountOf = (price: number) => ({ amount: priceAmount(price), currency: ecommerceCurrency });

function cartItem(position: ReportedPosition): EcommerceCartItem {
  const price = amountOf(position.price);
  return {
    product: { sku: String(position.id), name: nameOf(position.name), actualPrice: price },
    quantity: 1,
    revenue: price,
  };
}

// Revenue is one unit's amount, not the line's total: the analytics side reads it so.
const orderItems = (lines: Iterable<ReportedLine>): EcommerceCartItem[] =>
  [...lines].map((line) => ({
    product: { sku: String(line.position.id) },
    quantity: line.count,
    revenue: amountOf(line.position.price),
  }));

/** The parameters of "got_push_notification", in their order; missing values are "". */
export function gotPushNotificationParameters(
  message: PushMessage,
  source: NotificationStateSource,
): AnalyticsParameters {
  const data = (key: string) => message.data[key] ?? '';
  return {
    title: message.notification?.title ?? '',
    body: message.notification?.body ?? '',
    user_id: data('user_id'),
    push_newsletter_id: data('push_newsletter_id'),
    order_id: data('order_id'),
    action: data('action'),
    source,
  };
}

let shared: AnalyticsEvents | undefined;

/**
 * Every analytics event of the app. Each call is started and left to finish: a failure reaches
 * only the debug console and never the caller. One call reports one event.
 */
export class AnalyticsEvents {
  constructor(private readonly port: AnalyticsPort) {}

  /** Over the adapter for where the app runs, made on first use. */
  static get instance(): AnalyticsEvents {
    shared ??= new AnalyticsEvents(createAnalyticsPort());
    return shared;
  }

  /** Replaces the shared instance (tests); `undefined` goes back to the default. */
  static useInstance(events: AnalyticsEvents | undefined): void {
    shared = events;
  }

  /** Start-up: the e-commerce back end and its push module, with the build's key. */
  activate(analyticsKey: string): void {
    this.start('AppMetrica activation error ', () => this.port.activate(analyticsKey));
  }

  gotPushNotification(message: PushMessage, source: NotificationStateSource): void {
    this.firebase(() =>
      this.port.logEvent('got_push_notification', gotPushNotificationParameters(message, source)),
    );
  }

  /** Sign-in with a key: the standard login event, the phone as national digits. */
  login(phone: number): void {
    this.firebase(() => this.port.logEvent('login', { method: 'phone', phone }));
  }

  /** The SMS code gave an empty key. */
  loginProblem(): void {
    this.firebase(() => this.port.logEvent('login_problem', { message: 'Wrong code' }));
  }

  /** The user's record loaded. */
  setUserId(userId: number): void {
    this.firebase(() => this.port.setUserId(String(userId)));
  }

  /** One unit of the position was added to the cart. */
  addCartItem(position: ReportedPosition): void {
    this.ecommerce(() => ({ type: 'addCartItem', item: cartItem(position) }));
  }

  /** One unit of a position in the cart was removed. */
  removeCartItem(position: ReportedPosition): void {
    this.ecommerce(() => ({ type: 'removeCartItem', item: cartItem(position) }));
  }

  /** The order was sent; its identifier is the time of sending. */
  beginCheckout(lines: Iterable<ReportedLine>, now: number = Date.now()): void {
    this.ecommerce(() => ({
      type: 'beginCheckout',
      order: { identifier: String(now), items: orderItems(lines) },
    }));
  }

  /** The order is finished; report it before the cart is cleared. */
  purchase(orderId: number, lines: Iterable<ReportedLine>): void {
    this.ecommerce(() => ({
      type: 'purchase',
      order: { identifier: String(orderId), items: orderItems(lines) },
    }));
  }

  private firebase(call: () => Promise<void>): void {
    this.start('Firebase analytics error ', call);
  }

  private ecommerce(event: () => EcommerceEvent): void {
    this.start('AppMetrica error ', () => this.port.reportEcommerce(event()));
  }

  private start(failureText: string, call: () => Promise<void>): void {
    const fail = (e: unknown) => loggerSimple.debug(`${failureText}${errorText(e)}`);
    try {
      call().catch(fail);
    } catch (e) {
      fail(e);
    }
  }
}
