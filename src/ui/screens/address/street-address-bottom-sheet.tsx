/*
 * Draws the panel under the map and swaps its content between two steps according to the bloc's
 * mode. The first step shows the address and moves on through switchToAddressDetails; the second
 * edits the details, and closing its header leads back through switchToStreetAddress rather than
 * off the page. The text controllers belong to the bloc, so unmounting a step does not by itself
 * drop what was typed. The panel owns the save and the ExtendedState around both steps, and it
 * calls onSaved only after sendNewAddress has succeeded.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import {
  ExtendedState,
  ExtendedStateView,
  FormDataSubmitButton,
  TextPropertyFormField,
  useExtendedState,
} from '@pirelto/brennic';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { HexColor } from '../../../core/index.ts';
import { withOpacity } from '../../../theme/index.ts';
import { BottomSheetHeader } from '../../shared/views/bottom-sheet.tsx';
import { AddressMapScreenMode, type AddressMapScreenBloc } from './address-map-screen-bloc.ts';
import { GeoAddressField } from './geo-address-field.tsx';

export interface StreetAddressBottomSheetProps {
  readonly bloc: AddressMapScreenBloc;
  /** The address was saved: the page closes with its result. */
  readonly onSaved: () => void;
}

/**
 * StreetAddressStep is not an observer, so isContinueEnabled has to be read inside this one for
 * the button to follow it.
 */
const ContinueButton = observer(function ContinueButton({ bloc }: { readonly bloc: AddressMapScreenBloc }) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={!bloc.isContinueEnabled.value}
      onClick={() => bloc.switchToAddressDetails()}
    >
      Далее
    </Button>
  );
});

function StreetAddressStep({ bloc }: { readonly bloc: AddressMapScreenBloc }) {
  return (
    <>
      <GeoAddressField bloc={bloc} />
      <ContinueButton bloc={bloc} />
    </>
  );
}

/** The shared header, in the colour of text on the page's background, where this panel draws it. */
function DetailsHeader({ onClose }: { readonly onClose: () => void }) {
  const { design } = useTheme();
  const ink = HexColor.toCss(design.backgroundFontColor);
  const faint = HexColor.toCss(withOpacity(design.backgroundFontColor, 0.6));
  // The colours reach the header through MUI's class names, so they apply only to what it draws as
  // a Typography or an IconButton. Each selector counts two classes and so outranks the single
  // class of MUI's own styles.
  return (
    <Box sx={{ '& .MuiTypography-root': { color: ink }, '& .MuiIconButton-root': { color: faint } }}>
      <BottomSheetHeader title="Адрес доставки" onClose={onClose} />
    </Box>
  );
}

function AddressDetailsStep({
  bloc,
  onSave,
}: {
  readonly bloc: AddressMapScreenBloc;
  /**
   * A failed sendNewAddress arrives here as a resolved promise, because the panel's save catches
   * the error; the submit button sees no rejection from it.
   */
  readonly onSave: () => Promise<void>;
}) {
  // A plain function called during render, not a component. Used as a component it would be a new
  // type on each render, and React would remount the fields and lose the focus while the customer
  // types.
  const textField = (
    label: string,
    controller: AddressMapScreenBloc['comment'],
    extra: { keyboard?: 'number'; multiline?: boolean } = {},
  ): ReactNode => (
    <TextPropertyFormField
      controller={controller}
      decoration={{ label }}
      keyboardType={extra.keyboard}
      minLines={1}
      maxLines={extra.multiline ? 3 : 1}
    />
  );
  return (
    <>
      <DetailsHeader onClose={() => bloc.switchToStreetAddress()} />
      <TextPropertyFormField
        controller={bloc.streetAddressText}
        decoration={{ label: 'Адрес' }}
        minLines={1}
        maxLines={3}
      />
      {textField('Комментарий к адресу', bloc.comment, { multiline: true })}
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 8 }}>
        {textField('Кв./офис', bloc.flat, { keyboard: 'number' })}
        {textField('Подъезд', bloc.entrance, { keyboard: 'number' })}
        {textField('Этаж', bloc.floor, { keyboard: 'number' })}
      </div>
      <FormDataSubmitButton formData={bloc} onSubmit={onSave} label="Сохранить адрес" fullWidth />
    </>
  );
}

/**
 * The panel under the map: the address and "Далее" while the point is chosen, then the details
 * and the save. A failed save shows the banner at the panel's top edge and keeps every value.
 */
export const StreetAddressBottomSheet = observer(function StreetAddressBottomSheet({
  bloc,
  onSaved,
}: StreetAddressBottomSheetProps) {
  const theme = useTheme();
  const state = useExtendedState(() => new ExtendedState());
  // Read in this observer's own render, so a change of mode redraws the panel no matter where
  // buildContent is called.
  const mode = bloc.mode.value;

  const save = async () => {
    try {
      await state.wrapLoader(() => bloc.sendNewAddress(), { doRetry: false });
    } catch {
      // The banner tells the customer; the details stay for another try.
      return;
    }
    // Kept outside the try, so an error thrown while closing the page is not swallowed as if the
    // save had failed.
    onSaved();
  };

  // The panel keeps its own height beside the map, and the hidden overflow cuts its content to the
  // rounded top corners.
  return (
    <div
      data-street-address-panel={mode}
      style={{
        position: 'relative',
        flex: 'none',
        backgroundColor: theme.palette.background.default,
        boxShadow: theme.shadows[8],
        borderRadius: '16px 16px 0 0',
        overflow: 'hidden',
      }}
    >
      <ExtendedStateView
        state={state}
        buildContent={() => (
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
              padding: '12px 12px calc(12px + env(safe-area-inset-bottom, 0px))',
            }}
          >
            {mode === AddressMapScreenMode.streetAddress ? (
              <StreetAddressStep bloc={bloc} />
            ) : (
              <AddressDetailsStep bloc={bloc} onSave={save} />
            )}
          </div>
        )}
      />
    </div>
  );
});
