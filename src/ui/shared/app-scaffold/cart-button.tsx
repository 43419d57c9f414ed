import Badge from '@mui/material/Badge';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { BStatexWidget, registry, StatexController } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { HexColor } from '../../../core/index.ts';
import { AppRoutes, NavigationWrapper } from '../../../routing/index.ts';
import { AppAssets, AppIcons } from '../../../theme/index.ts';
import { CartService } from '../../screens/cart/cart-service.ts';
import { AuthService } from '../../screens/login/auth-service.ts';

/** The cart button's controller; kept, so every bottom bar shares one. */
export class CartButtonController extends StatexController {
  private readonly cartService: CartService;
  private readonly authService: AuthService;

  constructor() {
    super();
    this.cartService = registry.find(CartService);
    this.authService = registry.find(AuthService);
  }

  /** The number of items in the cart; tracked inside the view. */
  get positionsCount(): number {
    return this.cartService.positionsCount.value;
  }

  /** The cart when signed in, else the sign-in page. */
  onPressed(): void {
    void NavigationWrapper.toNamed(this.authService.isAuthorized.peek() ? AppRoutes.cart : AppRoutes.login);
  }
}

const CartButtonView = observer(function CartButtonView({
  controller,
}: {
  readonly controller: CartButtonController;
}) {
  const theme = useTheme();
  const count = controller.positionsCount;
  return (
    <ButtonBase
      aria-label="Корзина"
      onClick={() => controller.onPressed()}
      sx={{
        width: 56,
        height: 56,
        borderRadius: '50%',
        backgroundColor: HexColor.toCss(theme.scheme.secondary),
      }}
    >
      <Badge
        badgeContent={count}
        invisible={count === 0}
        max={99}
        data-count={count}
        sx={{
          '& .MuiBadge-badge': {
            backgroundColor: HexColor.toCss(theme.design.primaryColor),
            color: HexColor.toCss(theme.design.primaryFontColor),
          },
        }}
      >
        {AppIcons.svg(AppAssets.cart, { color: theme.design.secondaryFontColor, width: 24 })}
      </Badge>
    </ButtonBase>
  );
});

/** The bottom bar's cart button: the cart's count, opening the cart (or sign-in). */
export function CartButton() {
  return (
    <BStatexWidget
      type={CartButtonController}
      controllerFactory={() => new CartButtonController()}
      keep
      buildWidget={(c) => <CartButtonView controller={c} />}
    />
  );
}
