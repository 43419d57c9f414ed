import type { Theme } from '@mui/material/styles';
import type { CSSProperties, ReactElement } from 'react';
import { HexColor, type Color } from '../core/index.ts';

/** The application's image assets, by what shows them. */
export const AppAssets = Object.freeze({
  appBarLogo: 'assets/flavors/pirelto/app_bar_logo.svg',
  logo: 'assets/flavors/pirelto/logo.svg',
  arrowBack: 'assets/images/arrow_back.svg',
  arrowRight: 'assets/images/arrow_right_material.svg',
  check: 'assets/images/check_material.svg',
  menu: 'assets/images/menu.svg',
  gift: 'assets/images/gift.svg',
  cart: 'assets/images/cart.svg',
  profile: 'assets/images/profile.svg',
  delivery: 'assets/images/delivery.png',
  giftPng: 'assets/images/gift.png',
  bonusPay: 'assets/images/bonus_pay.svg',
  bonuses: 'assets/images/bonuses.svg',
  promoPercent: 'assets/images/promo_percent.svg',
  clock: 'assets/images/clock.svg',
  wallet: 'assets/images/wallet.svg',
  mapPin: 'assets/images/map_pin.svg',
  mapPinOpaque: 'assets/images/map_pin_opaq.svg',
  plus: 'assets/images/plus_material.svg',
  minus: 'assets/images/minus_material.svg',
  trash: 'assets/images/trash_material.svg',
  illustrationCart: 'assets/images/illustration_cart.svg',
  starFilled: 'assets/images/star_filled.svg',
  starUnfilled: 'assets/images/star_unfilled.svg',
  twoPeople: 'assets/images/two_people.svg',
  emptyCourier: 'assets/images/empty_courier.svg',
  ringing: 'assets/images/ringing.svg',
  thankYou: 'assets/images/thank_you.svg',
  close: 'assets/images/close.svg',
  reviewBad: 'assets/images/review_order/bad.svg',
  reviewNormal: 'assets/images/review_order/normal.svg',
  reviewGood: 'assets/images/review_order/good.svg',
  reviewSuccess: 'assets/images/review_order/success.svg',
});

/** How an image fills its box. */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scaleDown';

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
};

const maskSize: Record<BoxFit, string> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  none: 'auto',
  scaleDown: 'contain',
};

/** The address of an asset, under the build's base. */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? './';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

export interface AppSvgOptions {
  /** Replaces the image's own colours inside its shape. */
  readonly color?: Color;
  /** Without a colour, the image takes this theme's secondary colour. */
  readonly theme?: Theme;
  readonly fit?: BoxFit;
  readonly width?: number;
  /** The width when not given. */
  readonly height?: number;
  /** The image's text for assistive technology; without one it is decoration. */
  readonly alt?: string;
}

interface AssetImageProps extends AppSvgOptions {
  readonly path: string;
}

function AssetImage({ path, color, theme, fit = 'contain', width, height = width, alt }: AssetImageProps) {
  const tint = color ?? theme?.scheme.secondary;
  const url = assetUrl(path);
  const a11y = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
  if (tint === undefined) {
    return (
      <img
        src={url}
        alt={alt ?? ''}
        width={width}
        height={height}
        style={{ objectFit: objectFit[fit], display: 'block', flexShrink: 0 }}
      />
    );
  }
  // A mask keeps the image's shape and paints it in one colour.
  const mask = `url("${url}") center / ${maskSize[fit]} no-repeat`;
  return (
    <span
      {...a11y}
      data-asset={path}
      style={{
        display: 'block',
        flexShrink: 0,
        width: width ?? '1em',
        height: height ?? '1em',
        backgroundColor: HexColor.toCss(tint),
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

export const AppIcons = Object.freeze({
  /** The SVG asset at `path`, tinted with `color`, else with the theme's secondary colour. */
  svg(path: string, options: AppSvgOptions = {}): ReactElement {
    return <AssetImage path={path} {...options} />;
  },

  /** The gift picture, `width` wide (24 by default) and 24 high, in `color`. */
  img(color: Color, options: { width?: number } = {}): ReactElement {
    return <AssetImage path={AppAssets.giftPng} color={color} width={options.width ?? 24} height={24} />;
  },
});
