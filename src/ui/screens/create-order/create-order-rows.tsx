/*
 * Draws the checkout's rows for the persons count, the address comment, the no-call switch and the
 * delivery to the chosen address. The first three keep no state: values come in as props and taps
 * go out through callbacks. For the delivery, the zone stream picks a builder, and a matched zone
 * is joined with the latest cost event and the cart sum to get its text from the controller file's
 * message functions. Streams reach React through one hook that keeps the last value.
 */
import EditIcon from '@mui/icons-material/Edit';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useId, useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import type { DeliveryCostEvent, DeliveryZone } from '../../../domain/zones/index.ts';
import { AppAssets, AppIcons, errorTextColor, minTouchTarget } from '../../../theme/index.ts';
import {
  DeliveryZoneMessage,
  DeliveryZoneMessageBuilder,
  openDeliveryConditions,
} from '../../shared/delivery-zones/index.ts';
import {
  freeZoneMessage,
  zoneCostMessage,
  type CreateOrderScreenController,
  type ZoneMessageText,
} from './create-order-screen-controller.ts';

const rowPadding = '8px 16px';

/** The latest value of a stream, `fallback` until its first; a replayed value shows at once. */
export function useStreamValue<T>(stream: Observable<T>, fallback: T): T {
  // One store per stream and fallback. A new `subscribe` function on each render would make React
  // resubscribe each time, so callers must pass a stable stream and a stable fallback, not an
  // object built inline.
  const store = useMemo(() => {
    // The snapshot must be a kept value: React compares it between calls.
    let current = fallback;
    // A stream that replays emits during `subscribe`, so `current` is filled before the first
    // render; the subscription is dropped at once because React makes its own after mounting. A
    // stream without a replay leaves `fallback` in place.
    stream.subscribe((value) => (current = value)).unsubscribe();
    const subscribe = (onChange: () => void) => {
      // The value is stored before `onChange`, since React reads the snapshot in answer to that
      // call. In the other order it would compare the old value with itself and skip the render.
      const subscription = stream.subscribe((value) => {
        current = value;
        onChange();
      });
      // React runs this on unmount and when the store is replaced, which ends the old stream's
      // subscription.
      return () => subscription.unsubscribe();
    };
    return { subscribe, getSnapshot: () => current };
  }, [stream, fallback]);
  // The third argument is the snapshot for server rendering and hydration; the same kept value
  // serves there.
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/**
 * The row neither limits the count nor disables minus at 0. The owner keeps the range, as the
 * controller's `minusButton` does by stopping at 0.
 */
export interface OrderItemWithButtonsProps {
  readonly title: string;
  readonly count: number;
  /** False: the title is in the error colour. */
  readonly valid: boolean;
  readonly onMinus: () => void;
  readonly onPlus: () => void;
}

// The pictures are 24 wide; the padding makes each button a full touch target.
const counterButtonSx = { width: minTouchTarget, height: minTouchTarget, padding: '12px' } as const;

/** The persons row: icon, title, and minus, the count, plus. */
export function OrderItemWithButtons({ title, count, valid, onMinus, onPlus }: OrderItemWithButtonsProps) {
  const theme = useTheme();
  // The error wins over the placeholder: count 0 with `valid` false is 'error', count 0 with
  // `valid` true is 'placeholder', and a valid count of 2 is 'value'.
  const tone = !valid ? 'error' : count < 1 ? 'placeholder' : 'value';
  const color =
    tone === 'error'
      ? errorTextColor(theme)
      : tone === 'placeholder'
        ? theme.palette.text.secondary
        : theme.palette.text.primary;
  return (
    <div
      data-order-item="persons"
      style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 56, padding: rowPadding }}
    >
      {AppIcons.svg(AppAssets.twoPeople, { theme, width: 24 })}
      <span
        data-order-item-title=""
        data-tone={tone}
        style={{ flex: '1 1 0', minWidth: 0, color, fontSize: 15 }}
      >
        {title}
      </span>
      <IconButton aria-label="Убрать персону" onClick={onMinus} sx={counterButtonSx}>
        {AppIcons.svg(AppAssets.minus, { theme, width: 24 })}
      </IconButton>
      <span data-persons="" style={{ minWidth: 24, textAlign: 'center', fontVariantNumeric: 'tabular-nums' }}>
        {count}
      </span>
      <IconButton aria-label="Добавить персону" onClick={onPlus} sx={counterButtonSx}>
        {AppIcons.svg(AppAssets.plus, { theme, width: 24 })}
      </IconButton>
    </div>
  );
}

/** The chosen address's comment, or its label alone; a tap edits it. */
export function AddressCommentRow({
  comment,
  onTap,
}: {
  /**
   * An empty string means no comment: the second line is left out and the label grows from 13 to
   * 15.
   */
  readonly comment: string;
  readonly onTap: () => void;
}) {
  const theme = useTheme();
  return (
    <ButtonBase
      data-address-comment=""
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        minHeight: 56,
        gap: '12px',
        padding: rowPadding,
        justifyContent: 'flex-start',
        textAlign: 'start',
      }}
    >
      <span style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ color: theme.palette.text.secondary, fontSize: comment === '' ? 15 : 13 }}>
          Комментарий к адресу
        </span>
        {comment !== '' && <span style={{ fontSize: 15, overflowWrap: 'anywhere' }}>{comment}</span>}
      </span>
      <EditIcon aria-hidden sx={{ color: theme.palette.text.secondary }} />
    </ButtonBase>
  );
}

/** "Я указал(а) все детали, оператору можно не звонить" and its switch; the whole row toggles. */
export function NoCallRow({
  checked,
  onChange,
}: {
  readonly checked: boolean;
  /**
   * Gets the state the switch should take, not the event; the row stays as `checked` says until
   * the owner passes a new value.
   */
  readonly onChange: (on: boolean) => void;
}) {
  // `htmlFor` and the switch's id must match. With an `htmlFor` that named no element, a tap on
  // the text would not reach the switch, although it sits inside the label.
  const id = useId();
  return (
    <label
      htmlFor={id}
      data-no-call=""
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        minHeight: 56,
        padding: rowPadding,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          flex: '1 1 0',
          minWidth: 0,
          fontSize: 14,
          whiteSpace: 'pre-line',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {'Я указал(а) все детали, оператору \nможно не звонить'}
      </span>
      <Switch
        id={id}
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        // The drawn switch is 38 high; its input is the tap area, 48 high.
        sx={{ '& .MuiSwitch-input': { top: -5, height: minTouchTarget } }}
      />
    </label>
  );
}

/**
 * The optional props are spread in when they have a value, so an absent colour or subtitle is not
 * passed as undefined. The row gets a tap handler just when the message opens the conditions.
 */
function ZoneMessageRow({
  message,
  zone,
}: {
  readonly message: ZoneMessageText;
  readonly zone: DeliveryZone;
}) {
  return (
    <div data-zone-message="" style={{ padding: '0 16px' }}>
      <DeliveryZoneMessage
        isError={message.isError}
        {...(message.color !== undefined && { color: message.color })}
        title={message.title}
        {...(message.subtitle !== undefined && { subtitle: message.subtitle })}
        {...(message.opensConditions && { onTap: () => void openDeliveryConditions(zone) })}
      />
    </div>
  );
}

/**
 * `observer` is for `cartSum` and `currency`, whose getters read `.value` during the render; the
 * cost arrives on a stream and needs `useStreamValue`.
 */
const ZoneCost = observer(function ZoneCost({
  controller,
  zone,
  free,
}: {
  readonly controller: CreateOrderScreenController;
  readonly zone: DeliveryZone;
  readonly free: boolean;
}) {
  // Undefined stands for "no cost event yet", a state both message functions accept.
  const cost = useStreamValue<DeliveryCostEvent | undefined>(
    controller.deliveryZonesComponent.deliveryCostOutput,
    undefined,
  );
  const cartSum = controller.cartSum;
  const currency = controller.currency;
  // While the cost is unknown, a free zone already has its text and a paid one renders nothing.
  // For a paid zone with cart sum 980, cost 200 and the next level free from 1500, the subtitle
  // asks for 1500 - 980 = 520 more.
  const message = free ? freeZoneMessage(cost, cartSum, currency) : zoneCostMessage(cost, cartSum, currency);
  return message === undefined ? null : <ZoneMessageRow message={message} zone={zone} />;
});

/**
 * Has no tap: in both cases that use it no zone was matched, so there are no conditions to open.
 */
function ErrorRow({ title }: { readonly title: string }) {
  return (
    <div data-zone-message="" style={{ padding: '0 16px' }}>
      <DeliveryZoneMessage isError title={title} />
    </div>
  );
}

/** What the delivery to the chosen address costs, or why it cannot be had. */
export function CheckoutZoneMessage({ controller }: { readonly controller: CreateOrderScreenController }) {
  // Render this after the controller has opened: `deliveryZonesComponent` throws until `onInit`
  // has made it.
  return (
    <DeliveryZoneMessageBuilder
      zoneStream={controller.deliveryZonesComponent.deliveryZoneOutput}
      errorBuilder={() => <ErrorRow title="Ошибка зон доставки" />}
      outsideZoneBuilder={() => <ErrorRow title="Адрес вне зоны доставки" />}
      freeDeliveryBuilder={(zone) => <ZoneCost controller={controller} zone={zone} free />}
      zoneBuilder={(zone) => <ZoneCost controller={controller} zone={zone} free={false} />}
    />
  );
}
