import {
  GetRxDecorator,
  GetRxDecoratorBool,
  GetRxDecoratorDouble,
  GetRxDecoratorInt,
  KeyedObs,
  registry,
  shareValueSeeded,
} from '@pirelto/lumo';
import { runInAction } from 'mobx';
import { first } from 'rxjs';
import { loggerSimple, StreamSubscriberMixin, textOf } from '../../../core/index.ts';
import type { PromocodePosition } from '../../../domain/action/index.ts';
import { CartPositions, PositionWithCount } from '../../../domain/cart/index.ts';
import { GiftPosition, type CatalogType, type Position } from '../../../domain/catalog/index.ts';
import type { ConfigLocale, ConfigSettings, DesignSchema } from '../../../domain/config/index.ts';
import type { Order } from '../../../domain/validate-order/index.ts';
import { CartBloc, CartEvent, type CartState } from '../../../logic/cart/cart-bloc.ts';
import { CatalogBloc, CatalogEvent } from '../../../logic/catalog/catalog-bloc.ts';
import { AnalyticsEvents } from '../../../logic/core/analytics/analytics-events.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { appAlert } from '../../shared/dialogs/app-toasts.ts';
import { AuthService } from '../login/auth-service.ts';
import { UserService } from '../profile/user-service.ts';

export const giftLostText =
  'Внимание: Сумма заказа изменилась, поэтому "Подарок от шефа" теперь не доступен!';

/** Float sums of prices drift (3 × 99.9 is 299.70000000000005); money is kept in cents. */
const cents = (x: number): number => Math.round(x * 100) / 100;

/** A copy of the lines as they are now: a save must write this moment's cart, not a later one. */
function snapshotOf(cart: CartPositions): CartPositions {
  return new CartPositions(
    new Map([...cart.map].map(([id, line]) => [id, new PositionWithCount(line.position, line.count)])),
  );
}

/**
 * The one owner of the cart: its lines (stored on the device), the promocode position, the chosen
 * gift, the bonuses to pay, and the sums, recomputed whenever the lines are re-sent.
 *
 * The lines in memory are the truth: the stored cart replaces them only at the first read, and
 * only when nothing changed meanwhile; a save's read-back is not applied.
 */
export class CartService extends StreamSubscriberMixin {
  /** The lines' total, the promocode position's price included; in cents. */
  readonly cartSum = new GetRxDecoratorDouble(0);
  /** The total of the lines whose position is discountable; the pickup discount's base. */
  readonly discountableSum = new GetRxDecoratorDouble(0);
  /** Changed in place; listeners hear of a change when it is re-sent (`refresh`). */
  readonly cartPositions = new GetRxDecorator<CartPositions>(new CartPositions());
  /** True while the stored cart is being read or written. */
  readonly isLoading = new GetRxDecoratorBool(false);
  /** Raised by every add and remove; the cart button lowers it after its animation. */
  readonly animateCartButton = new GetRxDecoratorBool(false);
  /** Not a line and never stored; cleared through `clearPromocodePosition`. */
  readonly promocodePosition = new GetRxDecorator<PromocodePosition | undefined>(undefined);
  readonly giftPosition = new GetRxDecorator<GiftPosition>(GiftPosition.empty);
  readonly bonusesToPay = new GetRxDecoratorInt(0);
  /** The sum of the counts of all lines; the promocode position does not count. */
  readonly positionsCount = new GetRxDecoratorInt(0);
  /** Per-id copies of the lines, so a card re-renders only when its own line changes. */
  readonly #lines = new KeyedObs<number, PositionWithCount>('CartService.lines');
  #lineIds = new Set<number>();
  private readonly cartBloc = CartBloc.makeInstance();
  private readonly catalogBloc = CatalogBloc.makeInstance();
  private readonly configService: ConfigService;
  private readonly userService: UserService;
  /** Bumped by every change of the lines, so a stored cart read before it does not come back. */
  #generation = 0;
  /** The generation when the stored cart was asked for; undefined once its answer is in. */
  #readGeneration: number | undefined;
  #clearCount = 0;

  constructor() {
    super();
    this.configService = registry.find(ConfigService);
    this.userService = registry.find(UserService);
    // Built now if it is not yet; nothing here keeps it.
    registry.find(AuthService);
  }

  onInit(): void {
    // The machine first: a configuration already loaded asks for the stored cart at once.
    this.subscriptions.push(
      this.cartBloc.stream.subscribe((state) => this.processState(state)),
      shareValueSeeded(this.configService.configResult)
        .pipe(first((result) => result.isRight()))
        .subscribe(() => this.onConfigLoaded()),
    );
  }

  get settings(): ConfigSettings {
    return this.configService.settings;
  }

  get designSchema(): DesignSchema {
    return this.configService.designSchema;
  }

  get locale(): ConfigLocale {
    return this.configService.lateConfig.value.commonSettings.locale;
  }

  /** The line of a position id; tracked for that id only. */
  lineOf(id: number): PositionWithCount | undefined {
    return this.#lines.get(id);
  }

  /** The units in the cart of any of `ids` (a position's modifications); tracked per id. */
  countOf(ids: readonly number[]): number {
    let count = 0;
    for (const id of ids) count += this.#lines.get(id)?.count ?? 0;
    return count;
  }

  addToCart(position: Position): void {
    this.animateCartButton.value = true;
    const lines = this.cartPositions.peek().map;
    const line = lines.get(position.id);
    // The first snapshot stays: a newer catalog price reaches the line only through a check.
    if (line) line.count += 1;
    else lines.set(position.id, new PositionWithCount(position, 1));
    this.report((events) => events.addCartItem(position));
    this.saveAndRefresh();
  }

  removeFromCart(position: Position): void {
    this.animateCartButton.value = true;
    const lines = this.cartPositions.peek().map;
    const line = lines.get(position.id);
    if (line) {
      line.count -= 1;
      if (line.count < 1) lines.delete(position.id);
      this.report((events) => events.removeCartItem(position));
    }
    this.saveAndRefresh();
  }

  /** Empties everything: the promocode position, the bonuses, the gift and the lines. */
  clearCart(): void {
    this.clearPromocodePosition();
    this.bonusesToPay.value = 0;
    this.bonusesToPay.refresh();
    this.giftPosition.value = GiftPosition.empty;
    this.cartPositions.peek().map.clear();
    this.saveAndRefresh();
  }

  /**
   * Bumped by every `clearCart` and `clearPromocodePosition`, whether or not a code was set: a
   * code reply that finds it moved was asked for a cart that has been cleared since.
   */
  get clearCount(): number {
    return this.#clearCount;
  }

  /** Holds the position an applied code grants, in place of any before it; the sums take its price. */
  applyPromocodePosition(position: PromocodePosition): void {
    this.promocodePosition.value = position;
    this.promocodePosition.refresh();
    this.cartPositions.refresh();
  }

  clearPromocodePosition(): void {
    this.#clearCount++;
    if (this.promocodePosition.peek() === undefined) return;
    // The decorator ignores an absent value; its Obs takes it.
    this.promocodePosition.obs.value = undefined;
    this.cartPositions.refresh();
  }

  /** Drops the chosen gift, with the toast, when `sum` is below its threshold. */
  giftCheck(sum: number): void {
    if (sum >= this.giftPosition.peek().threshold) return;
    appAlert(giftLostText);
    this.giftPosition.value = GiftPosition.empty;
  }

  /** The most bonuses that may pay for the cart now. Reads the configuration: not before it loaded. */
  bonusLimit(): number {
    return this.limitFor(this.cartSum.peek());
  }

  /**
   * Takes in a pre-order check that came back with an error message: the server's prices, its
   * removals, and its dropping of the promocode (0) and the gift (0). Without an order nothing
   * changes but the catalog, which is requested in every case.
   */
  revalidateCart(order: Order | undefined, type: CatalogType): void {
    // Unlike the menu's own request, this one goes out even without a chosen city.
    this.catalogBloc.add(CatalogEvent.getCatalog({ cityId: this.configService.city.peek().id, type }));
    if (order === undefined) return;
    const lines = this.cartPositions.peek().map;
    const gone: number[] = [];
    for (const [id, line] of lines) {
      const checked = order.positions.find((p) => p.id === id);
      if (checked === undefined) gone.push(id);
      else if (checked.price !== line.position.price) {
        line.position = line.position.copyWith({ price: checked.price });
      }
    }
    for (const id of gone) lines.delete(id);
    if (order.promocode === 0) this.clearPromocodePosition();
    if (order.giftId === 0) this.giftPosition.value = GiftPosition.empty;
    this.saveAndRefresh();
  }

  /** The configured cart alert, over the current page after the next frame. */
  cartAlertCheck(): void {
    const alert = this.settings.alertInCart;
    if (!alert.enabled) return;
    const text = alert.text.getOrElse('');
    import('../../shared/dialogs/dialog-host.tsx')
      .then(({ afterFrame, showAppDialog }) =>
        afterFrame(() => {
          showAppDialog({ title: 'Внимание', text, okText: 'OK' }).catch((e: unknown) =>
            loggerSimple.error('CartService: the cart alert failed', e),
          );
        }),
      )
      .catch((e: unknown) => loggerSimple.error('CartService: the cart alert failed to load', e));
  }

  /** The not-working dialog when the city's kitchen is closed now. */
  notWorkingCheck(): void {
    const schedule = this.settings.schedule;
    const city = this.configService.city.peek();
    import('../../shared/dialogs/not-working.ts')
      .then(({ NotWorking }) => new NotWorking(schedule, city).check())
      .catch((e: unknown) => loggerSimple.error('CartService: the working hours check failed to load', e));
  }

  private onConfigLoaded(): void {
    this.subscriptions.push(this.cartPositions.stream.subscribe(() => this.recompute()));
    this.#readGeneration = this.#generation;
    this.cartBloc.add(CartEvent.getCartMap());
  }

  private saveAndRefresh(): void {
    this.#generation++;
    this.cartBloc.add(CartEvent.saveCartMap({ data: snapshotOf(this.cartPositions.peek()) }));
    this.cartPositions.refresh();
  }

  private report(call: (events: AnalyticsEvents) => void): void {
    try {
      call(AnalyticsEvents.instance);
    } catch (e) {
      loggerSimple.debug(`CartService: analytics failed: ${textOf(e)}`);
    }
  }

  private limitFor(linesSum: number): number {
    const limit = Math.min(100, Math.max(0, Math.trunc(this.settings.cashback.limit)));
    // In whole cents, so a sum that is a whole share is not cut one below it.
    const sumLimit = Math.trunc((Math.round(linesSum * 100) * limit) / 10_000);
    const bonuses = this.userService.userInfo.peek().bonuses;
    return Math.max(0, bonuses < sumLimit ? Math.trunc(bonuses) : sumLimit);
  }

  /** The sums of one re-send of the lines; the gift and the bonuses are measured on the lines alone. */
  private recompute(): void {
    runInAction(() => {
      const lines = this.cartPositions.peek().map;
      let sum = 0;
      let discountable = 0;
      let count = 0;
      for (const line of lines.values()) {
        const total = line.position.price * line.count;
        sum += total;
        if (line.position.isDiscount) discountable += total;
        count += line.count;
      }
      const linesSum = cents(sum);
      this.giftCheck(linesSum);
      const limit = this.limitFor(linesSum);
      if (limit < this.bonusesToPay.peek()) this.bonusesToPay.value = limit;
      const promocode = this.promocodePosition.peek();
      this.cartSum.value = promocode ? cents(linesSum + promocode.price) : linesSum;
      this.discountableSum.value = cents(discountable);
      this.positionsCount.value = count;
      this.updateLines(lines);
    });
  }

  /** Tells the readers of the ids whose line appeared, went, or changed its count or snapshot. */
  private updateLines(lines: ReadonlyMap<number, PositionWithCount>): void {
    for (const [id, line] of lines) {
      const seen = this.#lines.peek(id);
      if (seen?.count !== line.count || seen.position !== line.position) {
        this.#lines.set(id, new PositionWithCount(line.position, line.count));
      }
    }
    for (const id of this.#lineIds) if (!lines.has(id)) this.#lines.delete(id);
    this.#lineIds = new Set(lines.keys());
  }

  private processState(state: CartState): void {
    switch (state.kind) {
      case 'gotCartMap':
        state.data.maybeWhen({
          loading: () => {
            this.isLoading.value = true;
          },
          result: (result) => {
            this.isLoading.value = false;
            const unchanged = this.#readGeneration === this.#generation;
            this.#readGeneration = undefined;
            result.fold(
              (e) => loggerSimple.debug(`Cart positions ERROR: ${textOf(e)}`),
              (stored) => {
                if (unchanged) this.cartPositions.value = stored;
              },
            );
          },
          orElse: () => undefined,
        });
        return;
      case 'savedCartMap':
        state.data.maybeWhen({
          loading: () => {
            this.isLoading.value = true;
          },
          result: (result) => {
            this.isLoading.value = false;
            result.fold(
              (e) => loggerSimple.debug(`ERROR: ${textOf(e)}`),
              () => undefined,
            );
          },
          orElse: () => undefined,
        });
        return;
      case 'clearCart':
        this.clearCart();
        return;
      case 'initial':
        return;
    }
  }
}
