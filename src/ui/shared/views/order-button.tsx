import Button from '@mui/material/Button';
import { minTouchTarget } from '../../../theme/index.ts';
import { OneLineText } from './one-line-text.tsx';

export interface OrderButtonProps {
  readonly label: string;
  /** No action disables the button. */
  readonly onClick?: () => void;
  /** 40 high in place of 48; the touch area stays 48. */
  readonly small?: boolean;
}

// The whole width, so that only a label too long for it reaches the fade.
const labelStyle = { fontSize: 15, width: '100%', textAlign: 'center' } as const;

const smallSx = {
  height: 40,
  minHeight: 40,
  // The button is drawn 40 high; the invisible band around it keeps the tap area at 48.
  '&::before': {
    content: '""',
    position: 'absolute',
    left: 0,
    right: 0,
    top: `${(40 - minTouchTarget) / 2}px`,
    bottom: `${(40 - minTouchTarget) / 2}px`,
  },
} as const;
const largeSx = { height: 48, minHeight: 48 } as const;

/** The order button of a card: across the width, flat, its label on one line. */
export function OrderButton({ label, onClick, small = false }: OrderButtonProps) {
  return (
    <Button
      variant="contained"
      fullWidth
      disableElevation
      disabled={onClick === undefined}
      onClick={onClick}
      sx={small ? smallSx : largeSx}
    >
      <OneLineText text={label} style={labelStyle} />
    </Button>
  );
}
