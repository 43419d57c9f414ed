import { styled } from '@mui/material/styles';
import {
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import type { MaskTextInputFormatter } from '../../shared/views/mask-text-input-formatter.ts';

const nonDigit = /\D/g;

const digitsOf = (text: string): string => text.replace(nonDigit, '');

/** What an edit of a masked field leaves: the text, and the caret placed by digit index. */
export interface MaskedEdit {
  readonly text: string;
  readonly caret: number;
}

/** Where the caret stands after the first `count` digit places of `mask`. */
function caretAfterDigits(mask: string, text: string, count: number): number {
  if (count <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < mask.length; i++) {
    if (mask[i] === '#' && ++seen === count) return Math.min(i + 1, text.length);
  }
  return text.length;
}

/**
 * The field's new text after the browser turned `before` into `after`, with the caret at `caret`
 * of `after`. A deletion that took only mask characters takes the digit beside them instead, or
 * the edit would be undone by the mask. Digits pasted or autofilled beyond the mask that start
 * with the country code lose it ("+7 (916) 123-45-67" is the number 916 123 45 67).
 */
export function maskedEdit(
  formatter: MaskTextInputFormatter,
  before: string,
  after: string,
  caret: number,
  options: { readonly countryCode: string; readonly forward?: boolean },
): MaskedEdit {
  const mask = formatter.mask;
  const places = [...mask].filter((c) => c === '#').length;
  let digits = digitsOf(after);
  let atCaret = digitsOf(after.slice(0, caret)).length;

  if (after.length < before.length && digits === digitsOf(before)) {
    if (options.forward === true) {
      digits = digits.slice(0, atCaret) + digits.slice(atCaret + 1);
    } else if (atCaret > 0) {
      digits = digits.slice(0, atCaret - 1) + digits.slice(atCaret);
      atCaret--;
    }
  } else {
    let prefix = 0;
    while (prefix < before.length && prefix < after.length && before[prefix] === after[prefix]) prefix++;
    let suffix = 0;
    while (
      suffix < before.length - prefix &&
      suffix < after.length - prefix &&
      before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
    )
      suffix++;
    const inserted = digitsOf(after.slice(prefix, after.length - suffix));
    const code = options.countryCode;
    if (code !== '' && inserted.length > places && inserted.startsWith(code)) {
      const start = digitsOf(after.slice(0, prefix)).length;
      digits = digits.slice(0, start) + digits.slice(start + code.length);
      if (atCaret > start) atCaret = Math.max(start, atCaret - code.length);
    }
  }

  const text = formatter.maskText(digits);
  return { text, caret: caretAfterDigits(mask, text, Math.min(atCaret, places, digits.length)) };
}

export interface PhoneFieldProps {
  readonly formatter: MaskTextInputFormatter;
  readonly countryCode: string;
  readonly value: string;
  readonly placeholder: string;
  readonly onChange: (text: string) => void;
  /** Enter in the field. */
  readonly onSubmit?: () => void;
  readonly style?: CSSProperties;
  /** A CSS colour. */
  readonly placeholderColor?: string;
  readonly labelledBy?: string;
}

const Input = styled('input')({ '&::placeholder': { color: 'var(--placeholder-color)', opacity: 1 } });

/**
 * A single-line phone input under a mask: digits only, the caret kept where the digits put it (a
 * controlled input would jump to the end at every formatted edit).
 */
export function PhoneField(props: PhoneFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const pendingCaret = useRef<number | undefined>(undefined);
  // A refused character leaves the text as it was; the render still has to put the field back.
  const [, setEdits] = useState(0);

  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    const node = input.current;
    if (caret === undefined || !node) return;
    pendingCaret.current = undefined;
    if (document.activeElement === node) node.setSelectionRange(caret, caret);
  });

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const node = event.currentTarget;
    const native = event.nativeEvent;
    const forward = native instanceof InputEvent && native.inputType === 'deleteContentForward';
    const edit = maskedEdit(
      props.formatter,
      props.value,
      node.value,
      node.selectionStart ?? node.value.length,
      {
        countryCode: props.countryCode,
        forward,
      },
    );
    pendingCaret.current = edit.caret;
    setEdits((n) => n + 1);
    if (edit.text !== props.value) props.onChange(edit.text);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') props.onSubmit?.();
  };

  return (
    <Input
      ref={input}
      type="text"
      inputMode="numeric"
      autoComplete="tel-national"
      aria-labelledby={props.labelledBy}
      value={props.value}
      placeholder={props.placeholder}
      onChange={onChange}
      onKeyDown={onKeyDown}
      style={{ ...props.style, ['--placeholder-color' as string]: props.placeholderColor }}
    />
  );
}
