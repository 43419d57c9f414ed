/*
 * Draws the saved delivery addresses as rows, with an add button floating over them, and supplies
 * the row that the pickup list uses too. DeliveryTab creates one ExtendedState and hands it to
 * both the surrounding view and the list, so a delete started in a row reports through the state
 * that this view shows. The list takes its data from the controller on each render and passes taps
 * back to it. The page closes after a choice the controller accepts, or after the add page has
 * returned true.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { ExtendedState, ExtendedStateView, useExtendedState } from '@pirelto/brennic';
import { observer } from 'mobx-react-lite';
import { HexColor } from '../../../core/index.ts';
import type { Address } from '../../../domain/user-info/index.ts';
import { AppRoutes, NavigationWrapper } from '../../../routing/index.ts';
import { AppAssets, AppIcons, dividerLineColor } from '../../../theme/index.ts';
import { OneLineText } from '../../shared/views/one-line-text.tsx';
import type { AddressScreenController } from './address-screen-controller.ts';

/**
 * Built once when the module loads, so this line keeps its colour whatever theme is in use.
 */
const line = `1px solid ${HexColor.toCss(dividerLineColor)}`;

export interface AddressListRowProps {
  readonly title: string;
  /** The checkout's current choice: a check mark, and `aria-current`. */
  readonly chosen: boolean;
  readonly onPressed: () => void;
  /** A trash button at the end of the row when given. */
  readonly onDelete?: (() => void) | undefined;
  /**
   * Each row draws its own bottom line, so a top line is of use on the first row only; further
   * down, two lines would meet.
   */
  readonly topBorder?: boolean;
  /** Marks the row for tests and tools, e.g. `{ 'data-address-id': 7 }`. */
  readonly marker: Readonly<Record<`data-${string}`, string | number>>;
}

/** A row 57 high: the title and the check mark as one button, then an optional trash button. */
export function AddressListRow({
  title,
  chosen,
  onPressed,
  onDelete,
  topBorder,
  marker,
}: AddressListRowProps) {
  const theme = useTheme();
  // The trash button is a sibling of the row's button, not its child, so a tap on it does not
  // bubble into onPressed and delete does not also choose the address. The zero minimum width lets
  // a long title shrink to an ellipsis instead of pushing the icons out.
  return (
    <div
      {...marker}
      style={{
        display: 'flex',
        alignItems: 'stretch',
        minHeight: 57,
        borderBottom: line,
        borderTop: topBorder ? line : 'none',
      }}
    >
      <ButtonBase
        onClick={onPressed}
        aria-current={chosen ? 'true' : undefined}
        sx={{
          flex: '1 1 0',
          minWidth: 0,
          minHeight: 57,
          gap: '8px',
          justifyContent: 'flex-start',
          textAlign: 'start',
          padding: onDelete ? '0 4px 0 16px' : '0 16px',
        }}
      >
        <OneLineText
          text={title}
          overflow="ellipsis"
          style={{ flex: '1 1 0', color: theme.palette.text.primary, fontSize: 14 }}
        />
        {chosen && (
          <span data-action="check" style={{ display: 'flex', flexShrink: 0 }}>
            {AppIcons.svg(AppAssets.check, { theme, width: 24 })}
          </span>
        )}
      </ButtonBase>
      {onDelete && (
        <IconButton aria-label="Удалить адрес" onClick={onDelete} sx={{ alignSelf: 'center', mr: 0.5 }}>
          {AppIcons.svg(AppAssets.trash, { theme, width: 20, height: 24 })}
        </IconButton>
      )}
    </div>
  );
}

/** A saved address as its row shows it: the street, a blank, the building. */
export function addressTitle(address: Address): string {
  // Absent parts become empty texts but the blank stays: a street "Арбат" without a building gives
  // "Арбат " and an address with neither gives a single blank.
  return `${address.street.getOrElse('')} ${address.building.getOrElse('')}`;
}

interface DeliveryTabProps {
  readonly controller: AddressScreenController;
  /** Closes the address page. */
  readonly onClose: () => void;
}

const DeliveryList = observer(function DeliveryList({
  controller,
  state,
  onClose,
}: DeliveryTabProps & { readonly state: ExtendedState }) {
  // The hint depends on addresses, while the rows below come from shownAddresses.
  if (controller.addresses.length === 0) {
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 24px',
          textAlign: 'center',
        }}
      >
        Пожалуйста, добавьте ваш адрес.
      </div>
    );
  }
  const current = controller.currentAddress;
  // The bottom padding of 96 lets the last row scroll clear of the add button, which is 56 high by
  // default and sits 16 above the edge, 72 together. The index in the key keeps keys unique even
  // if two entries share an id.
  return (
    <div style={{ height: '100%', overflowY: 'auto', paddingBottom: 96, boxSizing: 'border-box' }}>
      {controller.shownAddresses.map((address, i) => (
        <AddressListRow
          key={`${i}:${address.id}`}
          marker={{ 'data-address-id': address.id }}
          title={addressTitle(address)}
          chosen={address.equals(current)}
          onPressed={() => {
            // A choice the controller does not accept leaves the page open.
            if (controller.setCurrentAddress(address)) onClose();
          }}
          onDelete={() =>
            void controller.onDeleteTap(address.id, (action) => state.wrapLoader(action, { doRetry: false }))
          }
        />
      ))}
    </div>
  );
});

/** The saved addresses: choose one, delete one, or add one through the add page. */
export function DeliveryTab({ controller, onClose }: DeliveryTabProps) {
  const state = useExtendedState(() => new ExtendedState());
  const add = async () => {
    const route = controller.isSuggestionMode ? AppRoutes.addressMap : AppRoutes.addAddress;
    // The add page closes itself with true once the address is saved and chosen.
    const saved = await NavigationWrapper.toNamed<boolean>(route);
    // Leaving the add page without a save gives something other than true, and the list then
    // stays. The wait can outlast this page, so closed is read after it, not before.
    if (saved === true && !controller.closed) onClose();
  };
  // The add button lies outside ExtendedStateView, so it stays in place whatever the view shows
  // for the list.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <ExtendedStateView
        state={state}
        buildContent={() => <DeliveryList controller={controller} state={state} onClose={onClose} />}
      />
      <Fab
        color="primary"
        aria-label="Добавить адрес"
        onClick={() => void add()}
        sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 1 }}
      >
        <AddIcon />
      </Fab>
    </div>
  );
}

function AddIcon() {
  const theme = useTheme();
  return AppIcons.svg(AppAssets.plus, { color: theme.design.primaryFontColor, width: 24 });
}
