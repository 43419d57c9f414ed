/*
 * Draws a tappable card row in three parts: an optional icon, a text that takes the free width,
 * and a forward arrow. All colours come from the app theme as numeric colours and pass through
 * `HexColor.toCss` before they reach a style. The whole row is one button, so `onTap` fires
 * wherever it is tapped.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { HexColor } from '../../../core/index.ts';
import { readableOn } from '../../../theme/index.ts';

export interface AppMaterialRowProps {
  readonly text?: string;
  /** An SVG view shown first. */
  readonly icon?: ReactNode;
  readonly onTap?: () => void;
}

/** A card-coloured row: icon, the text in the secondary colour, a forward arrow; tapped as a whole. */
export function AppMaterialRow({ text, icon, onTap }: AppMaterialRowProps) {
  const theme = useTheme();
  const secondary = HexColor.toCss(theme.scheme.secondary);
  // Only the text goes through `readableOn`, measured against the card colour it is drawn on; the
  // arrow keeps the plain secondary colour, so the two can differ in shade.
  const textColor = HexColor.toCss(readableOn(theme.scheme.secondary, theme.design.cardBackgroundColor));
  return (
    <Paper elevation={0} sx={{ backgroundColor: HexColor.toCss(theme.design.cardBackgroundColor) }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          display: 'flex',
          width: '100%',
          gap: '12px',
          padding: '12px 16px',
          justifyContent: 'flex-start',
        }}
      >
        {icon}
        <span style={{ flex: '1 1 0', minWidth: 0, textAlign: 'start', color: textColor, fontSize: 14 }}>
          {text}
        </span>
        <ArrowForwardIos aria-hidden sx={{ color: secondary, fontSize: 16 }} />
      </ButtonBase>
    </Paper>
  );
}
