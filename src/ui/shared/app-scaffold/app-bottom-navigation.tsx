import { useTheme } from '@mui/material/styles';
import { staticSheet } from '@pirelto/brennic';
import type { ReactNode } from 'react';
import { HexColor } from '../../../core/index.ts';
import { AppRoutes, NavigationWrapper } from '../../../routing/index.ts';
import { AppAssets, AppIcons, fontFamily, withOpacity } from '../../../theme/index.ts';
import { dividerLineColor } from '../../../theme/index.ts';
import { CartButton } from './cart-button.tsx';

/** The height of the bottom bar; the page body runs on behind it. */
export const bottomNavigationHeight = 77;

export interface AppBottomNavigationProps {
  /** An active order exists (shown or not): the bar is flat and lined. */
  readonly showActiveOrder: boolean;
  readonly currentRoute: string;
}

// A plain button drawn as the theme's text button: MUI's, with its style variants resolved at
// every render, cost the first frame more than the rest of the bar. The press shows as a tint of
// the label's colour in place of the ripple.
staticSheet(
  'app-nav-item',
  `.app-nav-item{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:4px;height:48px;min-width:56px;padding:0 8px;border:0;border-radius:4px;background:none;font-family:${fontFamily};font-size:10px;font-weight:500;line-height:1;letter-spacing:0.02857em;cursor:pointer;user-select:none;-webkit-tap-highlight-color:transparent}
.app-nav-item:active{background-color:color-mix(in srgb,currentColor 12%,transparent)}
.app-nav-item:focus-visible{outline:2px solid currentColor;outline-offset:-2px}`,
);

function NavigationItem(props: {
  readonly label: string;
  readonly icon: string;
  readonly marked: boolean;
  readonly onClick: () => void;
}) {
  const theme = useTheme();
  const color = props.marked ? theme.scheme.secondary : withOpacity(theme.design.backgroundFontColor, 0.25);
  return (
    <button
      type="button"
      className="app-nav-item"
      onClick={props.onClick}
      aria-current={props.marked ? 'page' : undefined}
      style={{ color: HexColor.toCss(color) }}
    >
      {AppIcons.svg(props.icon, { color, width: 24 })}
      <span>{props.label}</span>
    </button>
  );
}

/** The frosted bottom bar: "Меню", the cart button, "Акции". */
export function AppBottomNavigation({ showActiveOrder, currentRoute }: AppBottomNavigationProps): ReactNode {
  const theme = useTheme();
  const flat = showActiveOrder;
  const radius = flat ? 0 : 16;
  const shape = { borderTopLeftRadius: radius, borderTopRightRadius: radius };
  const surface = HexColor.toCss(withOpacity(theme.scheme.surface, 0.64));
  return (
    <nav
      data-bottom-navigation={flat ? 'flat' : 'rounded'}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: bottomNavigationHeight }}
    >
      <div
        aria-hidden
        style={{
          ...shape,
          position: 'absolute',
          inset: 0,
          boxShadow: flat ? '0 0 0 0 rgba(0, 0, 0, 0)' : '0 0 2px 0 rgba(0, 0, 0, 0.2)',
        }}
      />
      <div
        style={{
          ...shape,
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          backdropFilter: 'blur(20px)',
          WebkitBackdropFilter: 'blur(20px)',
          // A faint white tint under the surface colour.
          background: `linear-gradient(${surface}, ${surface}), rgba(255, 255, 255, 0.1)`,
          borderTop: flat ? `1px solid ${HexColor.toCss(dividerLineColor)}` : 'none',
          boxSizing: 'border-box',
          padding: '10px 24px 0',
          display: 'flex',
          alignItems: 'flex-start',
          justifyContent: 'space-between',
        }}
      >
        <NavigationItem
          label="Меню"
          icon={AppAssets.menu}
          marked={currentRoute.includes(AppRoutes.menu)}
          onClick={() => void NavigationWrapper.toNamed(AppRoutes.menu)}
        />
        <CartButton />
        <NavigationItem
          label="Акции"
          icon={AppAssets.gift}
          marked={currentRoute.includes(AppRoutes.action)}
          onClick={() => void NavigationWrapper.toNamed(AppRoutes.action)}
        />
      </div>
    </nav>
  );
}
