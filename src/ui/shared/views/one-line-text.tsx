import type { CSSProperties } from 'react';

export interface OneLineTextProps {
  readonly text: string;
  readonly style?: CSSProperties;
  /** How a text too long for the line ends: fading out (the default) or with an ellipsis. */
  readonly overflow?: 'fade' | 'ellipsis';
}

// The fade covers the end of the box only, so a text that fits is never touched.
const fade = 'linear-gradient(to right, #000 calc(100% - 2em), transparent)';

/** A text that never wraps: one line, the overflow fading out. */
export function OneLineText({ text, style, overflow = 'fade' }: OneLineTextProps) {
  const end: CSSProperties =
    overflow === 'fade' ? { maskImage: fade, WebkitMaskImage: fade } : { textOverflow: 'ellipsis' };
  return (
    <span
      style={{
        display: 'block',
        minWidth: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        ...end,
        ...style,
      }}
    >
      {text}
    </span>
  );
}
