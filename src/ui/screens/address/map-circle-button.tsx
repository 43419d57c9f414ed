import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useRef, type PointerEvent, type ReactNode } from 'react';
import { HexColor } from '../../../core/index.ts';
import { minTouchTarget } from '../../../theme/index.ts';

export interface MapCircleButtonProps {
  /** The button's name for assistive technology. */
  readonly label: string;
  readonly children: ReactNode;
  readonly onTap?: () => void;
  /** The finger (or button) went down on it. */
  readonly onPressStart?: () => void;
  /** The press is over: released, cancelled, or the pointer was lost. Follows every press start. */
  readonly onPressEnd?: () => void;
  /** Working: told to assistive technology; the caller leaves out the actions meanwhile. */
  readonly busy?: boolean;
}

export const mapCircleButtonSize = 40;

/**
 * A round 40 px button over the map in the schema's background colour; its touch target is 48.
 * A press holds the pointer, so a finger that slides off still ends the press here.
 */
export function MapCircleButton({
  label,
  children,
  onTap,
  onPressStart,
  onPressEnd,
  busy = false,
}: MapCircleButtonProps) {
  const { design, shadows } = useTheme();
  const pressed = useRef(false);
  const holds = onPressStart !== undefined || onPressEnd !== undefined;

  const start = (event: PointerEvent<HTMLElement>) => {
    if (!holds || pressed.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    pressed.current = true;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be held; its "up" still ends the press.
    }
    onPressStart?.();
  };
  const end = () => {
    if (!pressed.current) return;
    pressed.current = false;
    onPressEnd?.();
  };

  return (
    <ButtonBase
      aria-label={label}
      aria-busy={busy || undefined}
      centerRipple
      onClick={(event) => {
        // A keyboard press has no pointer: it counts as one short press.
        if (holds && event.detail === 0 && !pressed.current) {
          onPressStart?.();
          onPressEnd?.();
        }
        onTap?.();
      }}
      onPointerDown={start}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
      onContextMenu={(event) => event.preventDefault()}
      sx={{
        width: minTouchTarget,
        height: minTouchTarget,
        borderRadius: '50%',
        flex: 'none',
        // The browser must not take a held finger for a scroll or a long-press.
        touchAction: 'none',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <span
        style={{
          width: mapCircleButtonSize,
          height: mapCircleButtonSize,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: HexColor.toCss(design.backgroundColor),
          color: HexColor.toCss(design.backgroundFontColor),
          boxShadow: shadows[4],
        }}
      >
        {children}
      </span>
    </ButtonBase>
  );
}
