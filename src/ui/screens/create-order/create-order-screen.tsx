import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { registry } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { HexColor } from '../../../core/index.ts';
import { AppRoutes, NavigationWrapper } from '../../../routing/index.ts';
import { AppAssets, AppIcons } from '../../../theme/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/index.ts';
import { AppBodyLayout } from '../../shared/views/app-body-layout.tsx';
import type { Address, PickupAddress } from '../../../domain/user-info/index.ts';
import { CreateOrderService } from './create-order-service.ts';
import { CreateOrderValidation } from './create-order-validation.ts';

/** The two lines of the checkout's address row; none when nothing is chosen. */
export interface AddressRowText {
  readonly title: string | undefined;
  readonly subtitle: string | undefined;
}

/**
 * "Самовывоз: " and the point's name, or "Доставка: " with the street and the building, over the
 * flat, entrance and floor that are given.
 */
export function addressRowText(address: Address, pickupAddress: PickupAddress): AddressRowText {
  const title =
    pickupAddress.id !== 0
      ? `Самовывоз: ${pickupAddress.name.getOrElse('')}`
      : address.id !== 0
        ? `Доставка: ${address.street.getOrElse('')} ${address.building.getOrElse('')}`
        : undefined;
  const parts = (
    [
      ['кв./офис', address.flat],
      ['подъезд', address.entrance],
      ['этаж', address.floor],
    ] as const
  )
    .map(([label, value]) => [label, value.getOrElse('')] as const)
    .filter(([, value]) => value !== '')
    .map(([label, value]) => `${label} ${value}`);
  return { title, subtitle: parts.length > 0 ? parts.join(', ') : undefined };
}

export interface OrderItemArrowProps {
  /** Marks the row for tests and tools: `data-order-item`. */
  readonly item: string;
  readonly icon: string;
  readonly placeholder: string;
  /** The chosen value; the placeholder shows while there is none. */
  readonly text: string | undefined;
  readonly subtitle?: string | undefined;
  /** False: the main text is in the error colour. */
  readonly valid: boolean;
  readonly onTap: () => void;
}

/** One choice of the checkout: icon, value or placeholder over an optional second line, forward arrow. */
export function OrderItemArrow({
  item,
  icon,
  placeholder,
  text,
  subtitle,
  valid,
  onTap,
}: OrderItemArrowProps) {
  const theme = useTheme();
  const tone = !valid ? 'error' : text === undefined ? 'placeholder' : 'value';
  const color =
    tone === 'error'
      ? theme.palette.error.main
      : tone === 'placeholder'
        ? theme.palette.text.secondary
        : theme.palette.text.primary;
  return (
    <ButtonBase
      data-order-item={item}
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        minHeight: 56,
        gap: '12px',
        padding: '8px 16px',
        justifyContent: 'flex-start',
        textAlign: 'start',
      }}
    >
      {AppIcons.svg(icon, { theme, width: 24 })}
      <span style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span data-order-item-title="" data-tone={tone} style={{ color, fontSize: 15 }}>
          {text ?? placeholder}
        </span>
        {subtitle !== undefined && (
          <span data-order-item-subtitle="" style={{ color: theme.palette.text.secondary, fontSize: 13 }}>
            {subtitle}
          </span>
        )}
      </span>
      {AppIcons.svg(AppAssets.arrowRight, { theme, width: 24 })}
    </ButtonBase>
  );
}

/** The address card's first row: where the order goes; a tap opens the address list. */
const AddressRow = observer(function AddressRow() {
  const service = registry.find(CreateOrderService);
  const validation = registry.find(CreateOrderValidation);
  const row = addressRowText(service.address.value, service.pickupAddress.value);
  return (
    <OrderItemArrow
      item="address"
      icon={AppAssets.mapPin}
      placeholder="Выберите адрес"
      text={row.title}
      subtitle={row.subtitle}
      valid={validation.currentAddressValid.value}
      onTap={() => void NavigationWrapper.toNamed(AppRoutes.addresses)}
    />
  );
});

function AddressCard() {
  const theme = useTheme();
  return (
    <Paper
      elevation={0}
      data-address-card=""
      sx={{
        mx: '12px',
        borderRadius: '16px',
        overflow: 'hidden',
        backgroundColor: HexColor.toCss(theme.design.cardBackgroundColor),
      }}
    >
      <AddressRow />
    </Paper>
  );
}

/** "/create_order": the checkout. For now its address card's address row. */
export function CreateOrderScreen() {
  return (
    <AppScaffold
      title="Оформление заказа"
      inner
      body={
        <AppBodyLayout top={16}>
          <AddressCard />
        </AppBodyLayout>
      }
    />
  );
}
