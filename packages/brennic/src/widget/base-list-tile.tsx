import Box from '@mui/material/Box';
import type { CSSProperties, ReactNode } from 'react';

export interface BaseListTileProps {
  readonly minHeight?: number;
  /** Unbounded when absent. */
  readonly maxHeight?: number;
  readonly leading?: ReactNode;
  readonly title?: ReactNode;
  readonly subtitle?: ReactNode;
  readonly trailing?: ReactNode;
  /** How the row's children line up vertically. */
  readonly alignItems?: 'center' | 'flex-start' | 'flex-end' | 'stretch';
  /** Inner spacing on all four sides: pixels, or any CSS padding. */
  readonly padding?: number | string;
}

/** A row of leading view, title over subtitle, and trailing view, between two heights. */
export function BaseListTile({
  minHeight = 0,
  maxHeight,
  leading,
  title,
  subtitle,
  trailing,
  alignItems = 'center',
  padding = 0,
}: BaseListTileProps) {
  const style: CSSProperties = {
    boxSizing: 'border-box',
    minHeight: `${minHeight}px`,
    maxHeight: maxHeight === undefined || !Number.isFinite(maxHeight) ? 'none' : `${maxHeight}px`,
    padding: typeof padding === 'number' ? `${padding}px` : padding,
  };
  return (
    <Box sx={{ display: 'flex', alignItems }} style={style}>
      {leading}
      <Box
        sx={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        {title}
        {subtitle}
      </Box>
      {trailing}
    </Box>
  );
}
