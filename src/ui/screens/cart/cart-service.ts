import { GetRxDecoratorInt, registry, shareValueSeeded } from '@pirelto/lumo';
import { first } from 'rxjs';
import { errorText, loggerSimple, StreamSubscriberMixin } from '../../../core/index.ts';
import { RepositoryImpl, type Repository } from '../../../data/repository/index.ts';
import { CartPositions } from '../../../domain/cart/index.ts';
import { CartBloc } from '../../../logic/cart/cart-bloc.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { AuthService } from '../login/auth-service.ts';
import { UserService } from '../profile/user-service.ts';

/** The cart as the shell sees it: the stored lines and their count. */
export class CartService extends StreamSubscriberMixin {
  /** The sum of the counts of all lines; 0 for an empty cart. */
  readonly positionsCount = new GetRxDecoratorInt(0);
  private cart = new CartPositions();
  private readonly cartBloc = CartBloc.makeInstance();
  private readonly configService: ConfigService;
  private readonly userService: UserService;
  private readonly authService: AuthService;
  /** Bumped by every clear, so that a stored cart read before it does not come back. */
  #generation = 0;

  constructor(private readonly repository: Repository = RepositoryImpl.makeInstance()) {
    super();
    this.configService = registry.find(ConfigService);
    this.userService = registry.find(UserService);
    this.authService = registry.find(AuthService);
  }

  onInit(): void {
    this.subscriptions.push(
      shareValueSeeded(this.configService.configResult)
        .pipe(first((result) => result.isRight()))
        .subscribe(() => this.loadStoredCart()),
      this.cartBloc.stream.subscribe((state) => {
        if (state.kind === 'clearCart') this.clearCart();
      }),
    );
  }

  /** Empties the cart and stores the empty cart. */
  clearCart(): void {
    this.#generation++;
    this.setCart(new CartPositions());
    this.repository
      .postCartPositions(this.cart)
      .then((result) =>
        result.fold(
          (e) => loggerSimple.debug(`CartService: cart not stored: ${errorText(e)}`),
          () => undefined,
        ),
      )
      .catch((e: unknown) => loggerSimple.error('CartService: storing the cart failed', e));
  }

  private loadStoredCart(): void {
    const generation = this.#generation;
    this.repository
      .getCartPositions()
      .then((result) => {
        if (generation !== this.#generation) return;
        result.fold(
          (e) => loggerSimple.debug(`CartService: no stored cart: ${errorText(e)}`),
          (cart) => this.setCart(cart),
        );
      })
      .catch((e: unknown) => loggerSimple.error('CartService: reading the cart failed', e));
  }

  private setCart(cart: CartPositions): void {
    this.cart = cart;
    let count = 0;
    for (const line of cart.map.values()) count += line.count;
    this.positionsCount.value = count;
  }
}
