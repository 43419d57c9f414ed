import { useMemo, useRef } from 'react';
import Button from '@mui/material/Button';
import type { ButtonProps } from '@mui/material/Button';
import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import type { FormData } from '../service/form-data.ts';
import { useStreamValue } from './use-stream-value.ts';

export interface FormDataSubmitButtonProps extends Omit<ButtonProps, 'onClick' | 'disabled' | 'children'> {
  formData: FormData;
  /** Runs only on a valid form; while a returned promise is pending, presses are ignored. */
  onSubmit: () => void | PromiseLike<unknown>;
  label: string;
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/**
 * The form's submit button. The first press reveals every field's message; from then on the
 * button is enabled only while the whole form is valid.
 */
export function FormDataSubmitButton({
  formData,
  onSubmit,
  label,
  variant = 'contained',
  ...buttonProps
}: FormDataSubmitButtonProps) {
  const enabledStream = useMemo(
    () =>
      combineLatest([
        formData.showValidationMsg.pipe(distinctUntilChanged()),
        formData.isControllerDataValid.pipe(distinctUntilChanged()),
      ]).pipe(map(([shown, valid]) => !shown || valid)),
    [formData],
  );
  const enabled = useStreamValue(enabledStream, true);
  // A ref, not state: a second tap can arrive before React re-renders.
  const pending = useRef(false);

  const press = () => {
    if (pending.current) return;
    formData.showValidationMsgValue = true;
    if (!formData.isControllerDataValidValue) return;
    const result = onSubmit();
    if (!isPromiseLike(result)) return;
    pending.current = true;
    // A rejection stays unhandled on purpose, so it reaches error reporting.
    void Promise.resolve(result).finally(() => {
      pending.current = false;
    });
  };

  return (
    <Button {...buttonProps} variant={variant} disabled={!enabled} onClick={press}>
      {label}
    </Button>
  );
}
