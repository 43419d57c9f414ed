import EditIcon from '@mui/icons-material/Edit';
import SearchIcon from '@mui/icons-material/Search';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useSyncExternalStore } from 'react';
import { HexColor } from '../../../core/index.ts';
import { withOpacity } from '../../../theme/index.ts';
import type { AddressMapScreenBloc } from './address-map-screen-bloc.ts';

export const geocodingText = 'Определяем адрес...';
export const geocodingFailedText = 'Не удалось определить адрес';

// Faint, yet readable: 4.5:1 on the card for the usual dark text.
const faintOpacity = 0.6;

/** The current address text of the field's controller, following every change. */
function useAddressText(bloc: AddressMapScreenBloc): string {
  const formatted = bloc.streetAddress.formattedValue;
  return useSyncExternalStore(
    (onChange) => {
      const subscription = formatted.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => bloc.streetAddress.valueFormatter(bloc.streetAddress.value).text,
  );
}

/**
 * The address under the pin, as a card that opens the text search: "Определяем адрес..." while
 * the geocoder works, the failure text after it failed, else the address.
 */
export const GeoAddressField = observer(function GeoAddressField({
  bloc,
}: {
  readonly bloc: AddressMapScreenBloc;
}) {
  const { design } = useTheme();
  const text = useAddressText(bloc);
  const loading = bloc.revGeocodingComponent.isLoading.value;
  const failed = bloc.isAddressError.value;
  const ink = design.cardFontColor;
  const faint = HexColor.toCss(withOpacity(ink, faintOpacity));

  const [shown, color, icon] = loading
    ? [geocodingText, faint, <SearchIcon key="search" sx={{ color: faint }} />]
    : failed
      ? [geocodingFailedText, faint, <EditIcon key="edit" sx={{ color: faint }} />]
      : [text, HexColor.toCss(ink), <EditIcon key="edit" sx={{ color: faint }} />];

  return (
    <ButtonBase
      data-geo-address-field=""
      data-state={loading ? 'loading' : failed ? 'error' : 'address'}
      onClick={() => void bloc.searchAddress()}
      sx={{
        width: '100%',
        minHeight: 56,
        boxSizing: 'border-box',
        px: '12px',
        gap: '8px',
        borderRadius: '16px',
        justifyContent: 'flex-start',
        textAlign: 'left',
        backgroundColor: HexColor.toCss(design.cardBackgroundColor),
        font: 'inherit',
      }}
    >
      {loading && icon}
      <span style={{ flex: '1 1 0', minWidth: 0, fontSize: 16, lineHeight: '22px', color }}>{shown}</span>
      {!loading && icon}
    </ButtonBase>
  );
});
