import HelpIcon from '@mui/icons-material/Help';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { HexColor, type Color } from '../../../core/index.ts';
import { errorTextColor, fadedOn, minTouchTarget } from '../../../theme/index.ts';

export interface DeliveryZoneMessageProps {
  /** Draws the title in the theme's error colour; `color` is then ignored. */
  readonly isError?: boolean;
  /** The title's colour; the default text colour when absent. */
  readonly color?: Color;
  readonly title: string;
  readonly subtitle?: string;
  /** Makes the whole row tappable and puts a help icon at its end. */
  readonly onTap?: () => void;
}

export const deliveryZoneMessageMinHeight = 56;

/** One row about the matched zone: a title, an optional second line, and a help icon when it opens more. */
export function DeliveryZoneMessage({
  isError = false,
  color,
  title,
  subtitle,
  onTap,
}: DeliveryZoneMessageProps) {
  const theme = useTheme();
  const bodyColor = theme.typography.bodyMedium.color ?? HexColor.toCss(theme.scheme.onSurface);
  const muted: CSSProperties = { color: bodyColor, opacity: 0.5 };
  // Half the text colour is too faint for the small second line: faded only as far as it reads.
  const mutedText = HexColor.toCss(fadedOn(theme.design.backgroundFontColor, theme.design.backgroundColor));
  const titleColor = isError
    ? errorTextColor(theme)
    : color !== undefined
      ? HexColor.toCss(color)
      : undefined;
  const content = (
    <>
      <span style={{ flex: '1 1 0', minWidth: 0, textAlign: 'start' }}>
        <span style={{ display: 'block', fontSize: 14, lineHeight: 1.43, color: titleColor }}>{title}</span>
        {subtitle !== undefined && (
          <span style={{ display: 'block', fontSize: 10, lineHeight: 1.4, color: mutedText }}>
            {subtitle}
          </span>
        )}
      </span>
      {onTap !== undefined && (
        <span
          aria-hidden
          style={{
            ...muted,
            flex: 'none',
            width: minTouchTarget,
            height: minTouchTarget,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <HelpIcon data-zone-help="" />
        </span>
      )}
    </>
  );
  const rowStyle: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    width: '100%',
    boxSizing: 'border-box',
    minHeight: deliveryZoneMessageMinHeight,
  };
  if (onTap === undefined) return <div style={rowStyle}>{content}</div>;
  return (
    <ButtonBase onClick={onTap} style={rowStyle} sx={{ font: 'inherit', color: 'inherit' }}>
      {content}
    </ButtonBase>
  );
}
