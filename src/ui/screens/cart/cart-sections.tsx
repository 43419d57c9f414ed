/*
 * Draws up to three rows that lead to the gift, bonus and promocode pages. The enabled flag of
 * each config block decides whether its row is there; the chosen gift and the bonuses to pay
 * change only the titles. No state is kept, and a press does nothing but navigate.
 */
import { useTheme } from '@mui/material/styles';
import type { GiftPosition } from '../../../domain/catalog/index.ts';
import type { ChefGift, ConfigBonuses, Promo } from '../../../domain/config/index.ts';
import { AppRoutes, NavigationWrapper } from '../../../routing/index.ts';
import { AppAssets, AppIcons } from '../../../theme/index.ts';
import { AppRowItem, AppRowItemActions } from '../../shared/views/app-row-item.tsx';

export interface CartSectionsProps {
  readonly chefGift: ChefGift;
  readonly bonuses: ConfigBonuses;
  readonly promo: Promo;
  /** The chosen gift, when there is one. */
  readonly gift: GiftPosition | undefined;
  /**
   * Below 1 the bonus row keeps its general title; from 1 up it shows the amount without decimals,
   * so 120 reads "120 ₽ Оплачено бонусами".
   */
  readonly bonusesToPay: number;
  readonly currency: string;
}

/**
 * Made once and shared, so each row gets the same array on each render.
 */
const arrow = [AppRowItemActions.arrow];

/** The rows to the gift, bonus and promocode pages, each when its switch is on. */
export function CartSections({ chefGift, bonuses, promo, gift, bonusesToPay, currency }: CartSectionsProps) {
  const theme = useTheme();
  return (
    <div data-cart-sections="">
      {chefGift.enabled && (
        <AppRowItem
          title={gift ? `Подарок: ${gift.name.getOrElse()}` : 'Подарок от шефа'}
          topBorder
          actions={arrow}
          leading={AppIcons.img(theme.scheme.secondary)}
          onPressed={() => void NavigationWrapper.toNamed(AppRoutes.gifts)}
        />
      )}
      {bonuses.enabled && (
        <AppRowItem
          title={
            bonusesToPay < 1 ? 'Оплата бонусами' : `${bonusesToPay.toFixed(0)} ${currency} Оплачено бонусами`
          }
          actions={arrow}
          leading={AppIcons.svg(AppAssets.bonusPay, { width: 24 })}
          onPressed={() => void NavigationWrapper.toNamed(AppRoutes.bonuse)}
        />
      )}
      {promo.enabled && (
        <AppRowItem
          title="Промокоды"
          actions={arrow}
          leading={AppIcons.svg(AppAssets.promoPercent, { color: theme.design.secondaryColor, width: 24 })}
          onPressed={() =>
            void NavigationWrapper.toNamed(AppRoutes.action, {
              parameters: { tab: 'promocodes', backButton: 'enabled' },
            })
          }
        />
      )}
    </div>
  );
}
