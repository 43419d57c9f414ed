import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { HexColor } from '../../../core/index.ts';
import { readableOn, withOpacity } from '../../../theme/index.ts';

export interface BottomSheetHeaderProps {
  readonly title?: string;
  readonly onClose?: () => void;
}

/**
 * The sheet's title row: the title in the schema's primary font colour, then a close button. That
 * colour is chosen for text on the primary colour, so it is moved just far enough to read on the
 * page background.
 */
export function BottomSheetHeader({ title, onClose }: BottomSheetHeaderProps) {
  const { design } = useTheme();
  const color = readableOn(design.primaryFontColor, design.backgroundColor);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <Typography
        variant="titleLarge"
        sx={{
          flex: '1 1 0',
          minWidth: 0,
          fontSize: 17,
          fontWeight: 700,
          color: HexColor.toCss(color),
        }}
      >
        {title}
      </Typography>
      <IconButton
        aria-label="Закрыть"
        onClick={onClose}
        sx={{ color: HexColor.toCss(withOpacity(color, 0.5)) }}
      >
        <CloseIcon />
      </IconButton>
    </div>
  );
}

export interface BottomSheetLayoutProps {
  readonly title?: string;
  /** Closes the sheet: the host goes back one entry. */
  readonly onClose: () => void;
  readonly children?: ReactNode;
}

/** A sheet across the width in the page background, rounded at the top: the header, then the content. */
export function BottomSheetLayout({ title, onClose, children }: BottomSheetLayoutProps) {
  const theme = useTheme();
  return (
    <Paper
      elevation={0}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '16px',
        backgroundColor: theme.palette.background.default,
        borderRadius: '16px 16px 0 0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <BottomSheetHeader title={title} onClose={onClose} />
      {children}
    </Paper>
  );
}
