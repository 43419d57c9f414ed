import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { BStatexWidget, registry, StatexController } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { useEffect, type TransitionEvent } from 'react';
import { HexColor } from '../../../core/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { AppRoutes, NavigationWrapper } from '../../../routing/index.ts';
import { AppAssets, AppIcons, errorColor, minTouchTarget, withOpacity } from '../../../theme/index.ts';
import { CartService } from '../../screens/cart/cart-service.ts';
import { AuthService } from '../../screens/login/auth-service.ts';
import { moneyFormat } from '../views/number-format.ts';

/** How long the button takes to grow, and again to shrink back. */
export const cartButtonAnimationMs = 200;
/** Lowers the grown button when no transition reports its end (none is drawn, or it was cut). */
export const cartButtonFallbackMs = 250;

/** The cart button's controller; kept, so every bottom bar shares one. */
export class CartButtonController extends StatexController {
  private readonly cartService: CartService;
  private readonly configService: ConfigService;
  private readonly authService: AuthService;

  constructor() {
    super();
    this.cartService = registry.find(CartService);
    this.configService = registry.find(ConfigService);
    this.authService = registry.find(AuthService);
  }

  /** The number of units in the cart's lines; tracked inside the view. */
  get positionsCount(): number {
    return this.cartService.positionsCount.value;
  }

  /** The cart's total, the promocode position's price included; tracked. */
  get cartSum(): number {
    return this.cartService.cartSum.value;
  }

  /** True from a change of the cart until the button has grown; tracked. */
  get animate(): boolean {
    return this.cartService.animateCartButton.value;
  }

  /** The configuration's currency text; tracked. */
  get currency(): string {
    return this.configService.lateConfig.value.commonSettings.locale.currency.getOrElse();
  }

  /** The grown button shrinks back. */
  lowerAnimation(): void {
    if (this.cartService.animateCartButton.peek()) this.cartService.animateCartButton.value = false;
  }

  /** The cart when signed in, else the sign-in page. */
  onPressed(): void {
    void NavigationWrapper.toNamed(this.authService.isAuthorized.peek() ? AppRoutes.cart : AppRoutes.login);
  }
}

const badgeStyle = {
  position: 'absolute',
  top: 0,
  right: 0,
  transform: 'translate(40%, -20%)',
  boxSizing: 'border-box',
  minWidth: 18,
  height: 16,
  padding: '0 5px',
  borderRadius: 8,
  backgroundColor: HexColor.toCss(errorColor),
  color: '#fff',
  fontSize: 10,
  fontWeight: 700,
  lineHeight: '16px',
  textAlign: 'center',
} as const;

const CartButtonView = observer(function CartButtonView({
  controller,
}: {
  readonly controller: CartButtonController;
}) {
  const theme = useTheme();
  const count = controller.positionsCount;
  const large = controller.animate;
  const color = withOpacity(theme.design.backgroundFontColor, 0.25);

  // Each raise gets its own fallback; lowering (by whichever comes first) clears it.
  useEffect(() => {
    if (!large) return;
    const timer = setTimeout(() => controller.lowerAnimation(), cartButtonFallbackMs);
    return () => clearTimeout(timer);
  }, [large, controller]);

  const onTransitionDone = (event: TransitionEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget || event.propertyName !== 'transform') return;
    // A cancel while large is the shrink giving way to a new grow, which must still run.
    if (event.type === 'transitioncancel' && large) return;
    controller.lowerAnimation();
  };

  return (
    <ButtonBase
      aria-label="Корзина"
      onClick={() => controller.onPressed()}
      sx={{ height: minTouchTarget, minWidth: 64, padding: '0 8px', borderRadius: '8px' }}
    >
      <span
        data-cart-scale={large ? 'large' : 'normal'}
        data-count={count}
        onTransitionEnd={onTransitionDone}
        onTransitionCancel={onTransitionDone}
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 4,
          transform: `scale(${large ? 1.25 : 1})`,
          transition: `transform ${cartButtonAnimationMs}ms ease-in-out`,
        }}
      >
        {AppIcons.svg(AppAssets.cart, { color, width: 24 })}
        <span style={{ fontSize: 10, lineHeight: 1, color: HexColor.toCss(color), whiteSpace: 'nowrap' }}>
          {moneyFormat(controller.cartSum, controller.currency)}
        </span>
        {count > 0 && (
          <span data-cart-badge="" style={badgeStyle}>
            {count.toFixed(0)}
          </span>
        )}
      </span>
    </ButtonBase>
  );
});

/** The bottom bar's cart button: the cart's sum and count, opening the cart (or sign-in). */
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
