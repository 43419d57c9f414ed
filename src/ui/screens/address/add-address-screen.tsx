import Autocomplete from '@mui/material/Autocomplete';
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import { ExtendedState, ExtendedStateView, useExtendedState } from '@pirelto/brennic';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { Street } from '../../../domain/streets/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/index.ts';
import { AppBodyLayout } from '../../shared/views/app-body-layout.tsx';
import { AppFloatingActionButton } from '../../shared/views/app-floating-action-button.tsx';
import { AppTextFieldItemRounded } from '../../shared/views/app-text-field-item-rounded.tsx';
import { AddAddressScreenController } from './add-address-screen-controller.ts';

/** One panel line per offered street. */
const optionHeight = 52;

// The options are computed by the controller: the field shows them as they come.
const keepOptions = (options: Street[]) => options;
const nameOf = (street: Street) => street.street.getOrElse();
const idOf = (street: Street) => street.id;
// Names repeat across localities, so streets are told apart by id.
const sameStreet = (a: Street, b: Street) => a.id === b.id;

const StreetField = observer(function StreetField({
  controller,
}: {
  readonly controller: AddAddressScreenController;
}) {
  const [wantsOpen, setWantsOpen] = useState(false);
  const input = controller.streetInput.value;
  const options = controller.options;
  const message = controller.streetMessage;
  return (
    <Autocomplete<Street>
      options={options as Street[]}
      value={controller.pickedStreet.value ?? null}
      inputValue={input}
      // Typing and the clear button only: the field's own resets on blur and on a pick can run
      // with the value of the render before the pick; the controller puts the name in itself.
      onInputChange={(_, text, reason) => {
        if (reason === 'input' || reason === 'clear') controller.typeStreet(text);
      }}
      onChange={(_, street) => controller.pickStreet(street)}
      onBlur={() => {
        // Closed here too: with no options the field asks no close, and leaving brings some back.
        setWantsOpen(false);
        controller.leaveStreet();
      }}
      open={wantsOpen && input !== '' && options.length > 0}
      onOpen={() => setWantsOpen(true)}
      onClose={() => setWantsOpen(false)}
      filterOptions={keepOptions}
      getOptionLabel={nameOf}
      getOptionKey={idOf}
      isOptionEqualToValue={sameStreet}
      forcePopupIcon={false}
      clearText="Очистить"
      // In the page's own layer, so the page's inert and hidden states cover the panel too.
      disablePortal
      renderInput={(params) => (
        <Card sx={{ minHeight: 56, overflow: 'visible' }}>
          <TextField
            {...params}
            variant="filled"
            label="Улица"
            error={message !== null}
            helperText={message ?? undefined}
            // The input itself the full height of the field, as in the other fields: a whole tap target.
            sx={{
              '& .MuiFilledInput-root': { minHeight: 56, py: 0 },
              '& .MuiFilledInput-root .MuiAutocomplete-input': { py: 0, pt: '25px', pb: '8px' },
            }}
            slotProps={{
              ...params.slotProps,
              htmlInput: { ...params.slotProps.htmlInput, autoCorrect: 'off', spellCheck: false },
            }}
          />
        </Card>
      )}
      slotProps={{
        listbox: {
          sx: {
            py: 0,
            maxHeight: 'none',
            '& .MuiAutocomplete-option': { minHeight: optionHeight },
            '& .MuiAutocomplete-option + .MuiAutocomplete-option': {
              borderTop: 1,
              borderColor: 'divider',
            },
          },
        },
      }}
    />
  );
});

function FieldRow({ children }: { readonly children: ReactNode }) {
  return <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>{children}</div>;
}

const AddAddressForm = observer(function AddAddressForm({
  controller,
}: {
  readonly controller: AddAddressScreenController;
}) {
  return (
    <AppBodyLayout top={16}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 12px' }}>
        <StreetField controller={controller} />
        <FieldRow>
          <AppTextFieldItemRounded
            controller={controller.building}
            label="Номер дома"
            isRequired={controller.isStreetPicked}
            showValidationText
            onChanged={(text) => controller.changeBuilding(text)}
          />
          <AppTextFieldItemRounded
            controller={controller.flat}
            label="Квартира или офис"
            keyboardType="number"
          />
        </FieldRow>
        <FieldRow>
          <AppTextFieldItemRounded controller={controller.entrance} label="Подъезд" keyboardType="number" />
          <AppTextFieldItemRounded controller={controller.floor} label="Этаж" keyboardType="number" />
        </FieldRow>
        <AppTextFieldItemRounded controller={controller.comment} label="Комментарий к адресу доставки" />
      </div>
    </AppBodyLayout>
  );
});

const AddButton = observer(function AddButton({
  controller,
}: {
  readonly controller: AddAddressScreenController;
}) {
  return (
    <AppFloatingActionButton
      text="Добавить"
      disabled={controller.isLoading}
      onPressed={() => controller.add()}
    />
  );
});

/** "/add_address": a new delivery address with its street picked from the city's list; closes with true once saved. */
export function AddAddressScreenRfc() {
  const state = useExtendedState(() => new ExtendedState());
  const [controller] = useState(() => new AddAddressScreenController(state));
  return (
    <ExtendedStateView
      state={state}
      buildContent={() => <AddAddressForm controller={controller} />}
      buildOuterContent={(stack) => (
        <AppScaffold
          title="Добавить адрес"
          inner
          body={stack}
          floatingActionButton={<AddButton controller={controller} />}
        />
      )}
    />
  );
}
