import Card from '@mui/material/Card';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { keyboards, type TextInputType } from '@pirelto/brennic';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import type { MaskTextInputFormatter } from './mask-text-input-formatter.ts';
import type { TextEditingController } from './text-editing-controller.ts';

export const requiredFieldText = 'Обязательное поле';

/**
 * The field's check: null when valid; a required field left empty is invalid, with its message
 * or, when the message is not to be shown, with an empty one.
 */
export function appTextFieldValidator(
  text: string,
  isRequired: boolean,
  showValidationText: boolean,
): string | null {
  if (!isRequired || text.length > 0) return null;
  return showValidationText ? requiredFieldText : '';
}

export interface AppTextFieldItemRoundedProps {
  readonly controller: TextEditingController;
  readonly label?: string;
  /** Shown only when there is no prefix. */
  readonly hint?: string;
  /** A fixed text before the input. */
  readonly prefix?: string;
  readonly onChanged?: (text: string) => void;
  readonly keyboardType?: TextInputType;
  /** The only formatter of the input; the one given when the field first shows stays. */
  readonly mask?: MaskTextInputFormatter;
  readonly isRequired?: boolean;
  readonly maxLines?: number;
  readonly minLines?: number;
  readonly showValidationText?: boolean;
}

/** A card holding one text input, at least 56 high. */
export const AppTextFieldItemRounded = observer(function AppTextFieldItemRounded({
  controller,
  label,
  hint,
  prefix,
  onChanged,
  keyboardType,
  mask: firstMask,
  isRequired = false,
  maxLines = 1,
  minLines = 1,
  showValidationText = false,
}: AppTextFieldItemRoundedProps) {
  const [mask] = useState(firstMask);
  const text = controller.text;

  useLayoutEffect(() => {
    controller.validator = (value) => appTextFieldValidator(value, isRequired, showValidationText);
    return () => {
      controller.validator = undefined;
    };
  }, [controller, isRequired, showValidationText]);

  const message = appTextFieldValidator(text, isRequired, showValidationText);
  // Without a message line, an empty required field says so through its label.
  const silentError = !showValidationText && message !== null;
  const shownError = showValidationText && controller.validated && message !== null;
  const multiline = maxLines !== 1 || minLines > 1;
  const keyboard = keyboards[keyboardType ?? (multiline ? 'multiline' : 'text')];

  return (
    <Card sx={{ minHeight: 56, display: 'flex', alignItems: 'stretch' }}>
      <TextField
        fullWidth
        variant="filled"
        label={label}
        value={text}
        placeholder={prefix ? undefined : hint}
        error={shownError}
        helperText={shownError ? message : undefined}
        multiline={multiline}
        minRows={multiline ? minLines : undefined}
        maxRows={multiline ? maxLines : undefined}
        type={multiline ? undefined : keyboard.type}
        onChange={(event) => {
          const next = mask ? mask.format(event.target.value) : event.target.value;
          controller.text = next;
          onChanged?.(next);
        }}
        sx={{ '& .MuiFilledInput-root': { minHeight: 56 } }}
        slotProps={{
          input: {
            startAdornment: prefix ? <InputAdornment position="start">{prefix}</InputAdornment> : undefined,
          },
          inputLabel: { error: silentError || shownError, ...(prefix ? { shrink: true } : {}) },
          htmlInput: { inputMode: keyboard.inputMode, autoCorrect: 'off', spellCheck: false },
        }}
      />
    </Card>
  );
});
