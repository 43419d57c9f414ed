import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import type { TextFieldVariants } from '@mui/material/TextField';
import { distinctUntilChanged } from 'rxjs';
import { equals } from '@pirelto/lumo';
import type { PropertyControllerLike } from '../service/property-controller.ts';
import { defaultErrorMessageMapper } from './immutable-text-form-field.ts';
import type { ErrorMessageMapper } from './immutable-text-form-field.ts';
import { useStreamValue } from './use-stream-value.ts';

/** The field's frame: label, hint and the like. The error text comes from the controller. */
export interface InputDecoration {
  label?: ReactNode;
  placeholder?: string;
  helperText?: ReactNode;
  variant?: TextFieldVariants;
  size?: 'small' | 'medium';
  fullWidth?: boolean;
  disabled?: boolean;
  id?: string;
  name?: string;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
}

/** Which on-screen keyboard the field asks for. */
export type TextInputType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

export type InputMode = 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url';

export interface Keyboard {
  readonly inputMode: InputMode;
  readonly type: 'text' | 'tel';
}

// Email and URL inputs strip blanks from their value while the user types, so they stay text inputs
// and only ask for the keyboard; a phone input keeps what is typed.
/** The input mode and type of each keyboard kind. */
export const keyboards: Readonly<Record<TextInputType, Keyboard>> = Object.freeze({
  text: { inputMode: 'text', type: 'text' },
  multiline: { inputMode: 'text', type: 'text' },
  number: { inputMode: 'numeric', type: 'text' },
  decimal: { inputMode: 'decimal', type: 'text' },
  phone: { inputMode: 'tel', type: 'tel' },
  email: { inputMode: 'email', type: 'text' },
  url: { inputMode: 'url', type: 'text' },
});

export interface TextPropertyFormFieldProps<E> {
  controller: PropertyControllerLike<string | null | undefined, E>;
  decoration?: InputDecoration;
  keyboardType?: TextInputType;
  /** 1 is a one-line input; more lets it grow to that many lines; null lets it grow freely. */
  maxLines?: number | null;
  minLines?: number;
  errorMessageMapper?: ErrorMessageMapper<E>;
}

/** A text input bound to a property controller: typing writes the controller, its message shows below. */
export function TextPropertyFormField<E>({
  controller,
  decoration = {},
  keyboardType,
  maxLines = 1,
  minLines,
  errorMessageMapper = defaultErrorMessageMapper,
}: TextPropertyFormFieldProps<E>) {
  // The text starts from the controller and from then on flows only into it.
  const [text, setText] = useState(() => controller.value ?? '');
  const messages = controller.validationMsg;
  const distinctMessages = useMemo(() => messages.pipe(distinctUntilChanged<E | null>(equals)), [messages]);
  const message = useStreamValue<E | null>(distinctMessages, null);
  const errorText = errorMessageMapper(message);

  const multiline = maxLines !== 1;
  const keyboard = keyboards[keyboardType ?? (multiline ? 'multiline' : 'text')];
  const { startAdornment, endAdornment, helperText, fullWidth = true, ...frame } = decoration;

  return (
    <TextField
      {...frame}
      fullWidth={fullWidth}
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        controller.value = event.target.value;
      }}
      error={errorText != null}
      helperText={errorText ?? helperText}
      multiline={multiline}
      maxRows={multiline ? (maxLines ?? undefined) : undefined}
      minRows={multiline ? minLines : undefined}
      type={multiline ? undefined : keyboard.type}
      slotProps={{
        input: { startAdornment, endAdornment },
        htmlInput: { inputMode: keyboard.inputMode, autoCorrect: 'off', spellCheck: false },
      }}
    />
  );
}
