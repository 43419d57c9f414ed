import { randomBytes, randomInt } from 'node:crypto';
import {
  firstNewAddressId,
  firstNewOrderNumber,
  firstNewUserId,
  mainUser,
} from '../../fixtures/ids-platform.ts';
import {
  finalStatuses,
  freshSeed,
  mainUserSeed,
  moscowTime,
  type CashbackJson,
  type FeedbackJson,
  type OrderRecord,
  type OrderStatus,
  type StoredAddress,
  type UserProfile,
} from '../../fixtures/user.ts';

/** What tests steer through the scenario control; a reset brings back the defaults. */
export interface Scenario {
  /** The fixture customer's data: "full" (addresses, orders, review) or "fresh". */
  readonly user: UserProfile;
  /** The statuses a placed order walks through after "unpaid"; pickup orders skip "sent". */
  readonly orderSteps: readonly OrderStatus[];
  /** "poll": every active-orders request moves each order one step; "manual": only the control does. */
  readonly advance: 'poll' | 'manual';
  /** What the payment page's "Оплатить" and the fast-payment page do. */
  readonly payment: 'success' | 'decline';
  /** The UTC date (yyyy-MM-dd) the SMS signature must carry; today when absent. */
  readonly signatureDate: string | undefined;
  /** What the browser build's push adapter gets as its token; none when null. */
  readonly pushToken: string | null;
}

export const orderStepStatuses: readonly OrderStatus[] = [
  'created',
  'accepted',
  'production',
  'cooked',
  'sent',
];

export interface User {
  readonly id: number;
  readonly phone: number;
  name: string;
  bonuses: number;
  cashbackPercent: number;
  addresses: StoredAddress[];
  cashback: CashbackJson;
  feedback: FeedbackJson | undefined;
  readonly pushIds: Set<string>;
}

export interface PaymentRecord {
  readonly number: number;
  readonly via: 'page' | 'sbp';
  readonly outcome: Scenario['payment'];
}

export interface ReviewRecord {
  readonly hash: string;
  readonly cancel: boolean;
  readonly body: unknown;
}

/** The platform's memory: users, keys, SMS codes, addresses, orders, payments, reviews, push receipts. */
export class Platform {
  scenario: Scenario;
  readonly users = new Map<number, User>();
  /** Issued API keys, to the user id. */
  readonly keys = new Map<string, number>();
  /** SMS codes sent, by phone. */
  readonly codes = new Map<number, string>();
  readonly orders = new Map<number, OrderRecord>();
  /** Every payment attempt on the payment pages. */
  readonly payments: PaymentRecord[] = [];
  readonly reviews: ReviewRecord[] = [];
  readonly pushReceipts: unknown[] = [];
  private nextKey = 1;
  private nextUserId = firstNewUserId;
  private nextAddressId = firstNewAddressId;
  private nextOrderNumber = firstNewOrderNumber;

  constructor(
    readonly testMode: boolean,
    readonly now: () => Date = () => new Date(),
  ) {
    this.scenario = this.defaultScenario();
    this.reset();
  }

  private defaultScenario(): Scenario {
    return {
      user: 'full',
      orderSteps: orderStepStatuses,
      advance: this.testMode ? 'manual' : 'poll',
      payment: 'success',
      signatureDate: undefined,
      pushToken: null,
    };
  }

  reset(): void {
    this.scenario = this.defaultScenario();
    this.users.clear();
    this.keys.clear();
    this.codes.clear();
    this.orders.clear();
    this.payments.length = 0;
    this.reviews.length = 0;
    this.pushReceipts.length = 0;
    this.nextKey = 1;
    this.nextUserId = firstNewUserId;
    this.nextAddressId = firstNewAddressId;
    this.nextOrderNumber = firstNewOrderNumber;
    this.seedMainUser(this.scenario.user);
  }

  /** Gives the fixture customer the data of a profile; issued keys stay valid. */
  seedMainUser(profile: UserProfile): void {
    for (const [n, o] of this.orders) if (o.userId === mainUser.id) this.orders.delete(n);
    const seed = mainUserSeed(profile, this.now());
    this.users.set(mainUser.id, {
      id: mainUser.id,
      phone: mainUser.phone,
      name: seed.name,
      bonuses: seed.bonuses,
      cashbackPercent: seed.cashbackPercent,
      addresses: seed.addresses,
      cashback: seed.cashback,
      feedback: seed.feedback,
      pushIds: this.users.get(mainUser.id)?.pushIds ?? new Set(),
    });
    for (const o of seed.orders) this.orders.set(o.number, o);
  }

  userByKey(key: string | undefined): User | undefined {
    const id = key === undefined ? undefined : this.keys.get(key);
    return id === undefined ? undefined : this.users.get(id);
  }

  /** The user of a phone, made on first sign-in. */
  userByPhone(phone: number): User {
    for (const u of this.users.values()) if (u.phone === phone) return u;
    const seed = freshSeed();
    const user: User = {
      id: this.nextUserId++,
      phone,
      name: seed.name,
      bonuses: seed.bonuses,
      cashbackPercent: seed.cashbackPercent,
      addresses: seed.addresses,
      cashback: seed.cashback,
      feedback: seed.feedback,
      pushIds: new Set(),
    };
    this.users.set(user.id, user);
    return user;
  }

  /** The code that the SMS carries: 1234 in test mode; each request replaces the one before. */
  newSmsCode(phone: number): string {
    const code = this.testMode ? '1234' : String(randomInt(0, 10_000)).padStart(4, '0');
    this.codes.set(phone, code);
    return code;
  }

  /** True for the code last sent to that phone, once: a match uses it up, a miss keeps it. */
  takeCode(phone: number, code: string): boolean {
    if (code === '' || this.codes.get(phone) !== code) return false;
    this.codes.delete(phone);
    return true;
  }

  issueKey(userId: number): string {
    const key = this.testMode ? `sandbox-key-${this.nextKey++}` : `k${randomBytes(12).toString('hex')}`;
    this.keys.set(key, userId);
    return key;
  }

  revokeKey(key: string): void {
    this.keys.delete(key);
  }

  deleteUser(user: User): void {
    for (const [key, id] of this.keys) if (id === user.id) this.keys.delete(key);
    for (const [n, o] of this.orders) if (o.userId === user.id) this.orders.delete(n);
    this.users.delete(user.id);
  }

  newAddressId(): number {
    return this.nextAddressId++;
  }

  newOrderNumber(): number {
    return this.nextOrderNumber++;
  }

  /** The user's orders that are not over yet, newest first. */
  activeOrders(user: User): OrderRecord[] {
    return [...this.orders.values()]
      .filter((o) => o.userId === user.id && !finalStatuses.includes(o.status))
      .sort((a, b) => b.placedAt.getTime() - a.placedAt.getTime());
  }

  /** The user's finished orders, newest first. */
  pastOrders(user: User): OrderRecord[] {
    return [...this.orders.values()]
      .filter((o) => o.userId === user.id && finalStatuses.includes(o.status))
      .sort((a, b) => b.placedAt.getTime() - a.placedAt.getTime());
  }

  /** The steps of a new order under the current scenario. */
  stepsFor(isPickup: boolean): OrderStatus[] {
    return this.scenario.orderSteps.filter((s) => !(isPickup && s === 'sent'));
  }

  /** Marks an online order paid; it then starts on its steps. */
  pay(order: OrderRecord, via: PaymentRecord['via']): boolean {
    const outcome = this.scenario.payment;
    this.payments.push({ number: order.number, via, outcome });
    if (outcome !== 'success' || order.paid || finalStatuses.includes(order.status)) return false;
    order.paid = true;
    if (order.status === 'unpaid') this.advance(order);
    return true;
  }

  /** An unpaid order switched to cash (0) or card (1) on delivery goes ahead at once. */
  payOnDelivery(order: OrderRecord, payType: 0 | 1): void {
    order.payType = payType;
    order.payMethod = undefined;
    if (order.paid || finalStatuses.includes(order.status)) return;
    order.paid = true;
    if (order.status === 'unpaid') this.advance(order);
  }

  /** Moves an order one step on; past its last step it is done and waits for a review. */
  advance(order: OrderRecord): void {
    if (finalStatuses.includes(order.status) || (order.status === 'unpaid' && !order.paid)) return;
    const next = order.steps.shift() ?? 'done';
    order.status = next;
    if (next === 'sent') order.courier ??= { name: 'Дмитрий', phone: '+79165551234' };
    if (next === 'done') this.askForReview(order);
  }

  cancel(order: OrderRecord): void {
    if (finalStatuses.includes(order.status)) return;
    order.status = order.status === 'unpaid' ? 'unpaid_canceled' : 'canceled';
  }

  private askForReview(order: OrderRecord): void {
    const user = this.users.get(order.userId);
    if (!user) return;
    user.feedback = {
      id: order.number,
      hash: `fb${order.number.toString(16)}`,
      is_pickup: order.isPickup,
      tips_link: order.isPickup ? null : 'https://tips.tarvino.example/courier/48213',
      delivery_time: moscowTime(this.now()).replace(' ', 'T'),
      rating_titles: order.isPickup
        ? { operator: 'Оператор', workshop: 'Кухня' }
        : { operator: 'Оператор', courier: 'Курьер', workshop: 'Кухня' },
    };
  }

  /** Takes a review: the pending one of that hash is then done. Unknown hashes are refused. */
  review(hash: string, cancel: boolean, body: unknown): boolean {
    const user = [...this.users.values()].find((u) => u.feedback?.hash === hash);
    if (!user) return false;
    this.reviews.push({ hash, cancel, body });
    user.feedback = undefined;
    return true;
  }
}
