import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { HexColor, type Color } from '../../../core/index.ts';

export interface CodeCellsProps {
  readonly length: number;
  readonly value: string;
  /** The field's raw text; the owner keeps its digits. */
  readonly onChange: (text: string) => void;
  readonly onSubmit?: () => void;
  readonly borderColor: Color | undefined;
  readonly textColor: Color;
  readonly labelledBy?: string;
  readonly autoFocus?: boolean;
}

const cellSize = 56;
const cellGap = 10;

/**
 * The code as separate digit cells drawn under one transparent field, so typing, deleting, a
 * paste and the keyboard's suggestions all work as in any input. Reading the code from incoming
 * SMS stays off, hence no one-time-code autocomplete.
 */
export function CodeCells(props: CodeCellsProps) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const [, setEdits] = useState(0);

  // The cells show the digits in order: the caret always stands after the last one.
  useLayoutEffect(() => {
    const node = input.current;
    if (node && document.activeElement === node) node.setSelectionRange(node.value.length, node.value.length);
  });

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') props.onSubmit?.();
  };

  const border = props.borderColor === undefined ? 'currentColor' : HexColor.toCss(props.borderColor);
  const width = props.length * cellSize + (props.length - 1) * cellGap;
  const current = Math.min(props.value.length, props.length - 1);
  return (
    <div style={{ position: 'relative', width, height: cellSize, margin: '0 auto' }}>
      <div aria-hidden style={{ display: 'flex', gap: cellGap }}>
        {Array.from({ length: props.length }, (_, i) => (
          <div
            key={i}
            data-code-cell={i}
            style={{
              boxSizing: 'border-box',
              width: cellSize,
              height: cellSize,
              borderRadius: 20,
              border: `${focused && i === current ? 2 : 1}px solid ${border}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 20,
              fontWeight: 600,
              color: HexColor.toCss(props.textColor),
            }}
          >
            {props.value[i] ?? ''}
          </div>
        ))}
      </div>
      <input
        ref={input}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        autoFocus={props.autoFocus}
        aria-labelledby={props.labelledBy}
        value={props.value}
        onChange={(event) => {
          setEdits((n) => n + 1);
          props.onChange(event.currentTarget.value);
        }}
        onKeyDown={onKeyDown}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          margin: 0,
          padding: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: 'transparent',
          caretColor: 'transparent',
          fontSize: 16,
        }}
      />
    </div>
  );
}
